/** The get-code button: disabled while a code is asked for and while the countdown runs. */
export interface SendButton {
  disabled: boolean
  /** seconds left; the label shows 60 down to 0 */
  second: number
  /** true while the countdown runs */
  loading: boolean
}

export const COUNTDOWN_SECONDS = 60

export const initialSendButton = (): SendButton => ({
  disabled: false,
  second: COUNTDOWN_SECONDS,
  loading: false,
})

/** The state once a code was sent: the countdown starts at its full length. */
export const countdownStarted = (): SendButton => ({
  disabled: true,
  second: COUNTDOWN_SECONDS,
  loading: true,
})

/** One second later; past 0 the button is usable again and the timer stops. */
export function countdownTick(button: SendButton): { button: SendButton; done: boolean } {
  const second = button.second - 1
  if (second < 0) return { button: initialSendButton(), done: true }
  return { button: { ...button, second }, done: false }
}

export const sendButtonLabel = (button: SendButton): string =>
  button.loading ? `${button.second}秒后重发` : '获取验证码'
