import { computed, shallowRef, type ComputedRef } from 'vue'
import { codeRequestError } from './checks'
import {
  countdownStarted,
  countdownTick,
  initialSendButton,
  sendButtonLabel,
  type SendButton,
} from './countdown'

export const CODE_SENT = '验证码发送成功'

export interface CodeSenderDeps {
  /** asks the backend for a code; a failure has been shown already */
  send: (mobile: string) => Promise<unknown>
  toast: (text: string) => void
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (timer: unknown) => void
}

export interface CodeSender {
  readonly button: ComputedRef<SendButton>
  readonly label: ComputedRef<string>
  /** `agreed` is left out where the page has no agreement box */
  request(input: { agreed?: boolean; mobile: string }): Promise<void>
  /** keeps the button disabled for good (the password was changed) */
  lock(): void
  /** stops the countdown when the page goes away */
  dispose(): void
}

/** The get-code button of one page with its 60-second countdown. */
export function createCodeSender(deps: CodeSenderDeps): CodeSender {
  const startTimer = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const stopTimer = deps.clearInterval ?? ((timer) => clearInterval(timer as ReturnType<typeof setInterval>))
  const state = shallowRef<SendButton>(initialSendButton())
  const locked = shallowRef(false)
  let timer: unknown = null

  const stop = () => {
    if (timer !== null) stopTimer(timer)
    timer = null
  }

  const button = computed(() => ({ ...state.value, disabled: state.value.disabled || locked.value }))

  return {
    button,
    label: computed(() => sendButtonLabel(state.value)),
    async request({ agreed, mobile }) {
      const error = codeRequestError({ agreed, mobile, counting: state.value.loading })
      if (error) return deps.toast(error)
      state.value = { ...state.value, disabled: true }
      try {
        await deps.send(mobile)
      } catch {
        state.value = { ...state.value, disabled: false }
        return
      }
      deps.toast(CODE_SENT)
      state.value = countdownStarted()
      stop()
      timer = startTimer(() => {
        const next = countdownTick(state.value)
        state.value = next.button
        if (next.done) stop()
      }, 1000)
    },
    lock() {
      locked.value = true
    },
    dispose: stop,
  }
}
