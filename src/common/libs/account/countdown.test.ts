/*
 * Exercises the get-code countdown in two layers: the pure tick function, driven by a plain loop,
 * and createCodeSender, which runs it on a one-second interval. Fake timers stand in for the clock
 * in the second layer, so a full countdown takes no real time. Each request is awaited, so the
 * send has settled before the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeSender } from './codeSender'
import { countdownTick, initialSendButton, sendButtonLabel } from './countdown'

describe('countdown', () => {
  it('counts 60 down to 0 and then frees the button', () => {
    let button = { disabled: true, second: 60, loading: true }
    const labels = [sendButtonLabel(button)]
    for (;;) {
      const next = countdownTick(button)
      button = next.button
      // The last tick has already reset the button, so its label is not collected.
      if (next.done) break
      labels.push(sendButtonLabel(button))
    }
    // One label for 60 taken before the loop, then 59 down to 0.
    expect(labels).toHaveLength(61)
    expect(labels[0]).toBe('60秒后重发')
    expect(labels.at(-1)).toBe('0秒后重发')
    expect(button).toEqual(initialSendButton())
    expect(sendButtonLabel(button)).toBe('获取验证码')
  })
})

describe('createCodeSender', () => {
  // The sender gets no timer functions here and falls back on the global ones, which vitest
  // replaces.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const setup = (send: (mobile: string) => Promise<unknown> = async () => null) => {
    const toasts: string[] = []
    const sender = createCodeSender({ send, toast: (text) => toasts.push(text) })
    return { sender, toasts }
  }

  it('sends, counts down once a second and is usable again 61 seconds later', async () => {
    const send = vi.fn(async () => null)
    const toasts: string[] = []
    const sender = createCodeSender({ send, toast: (text) => toasts.push(text) })
    await sender.request({ agreed: true, mobile: '13800000001' })
    expect(send).toHaveBeenCalledWith('13800000001')
    expect(toasts).toEqual(['验证码发送成功'])
    expect(sender.label.value).toBe('60秒后重发')
    expect(sender.button.value.disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sender.label.value).toBe('59秒后重发')
    vi.advanceTimersByTime(59_000)
    expect(sender.label.value).toBe('0秒后重发')
    // Zero still counts as running; the next tick, which would reach -1, frees the button.
    expect(sender.button.value.disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sender.label.value).toBe('获取验证码')
    expect(sender.button.value).toEqual({ disabled: false, second: 60, loading: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a second request while counting down', async () => {
    const { sender, toasts } = setup()
    await sender.request({ mobile: '13800000001' })
    // The first countdown has left loading true, which the check reads as counting.
    await sender.request({ mobile: '13800000001' })
    expect(toasts).toEqual(['验证码发送成功', '操作频繁'])
  })

  it('frees the button at once after a failed request and starts no countdown', async () => {
    const { sender, toasts } = setup(() => Promise.reject(new Error('shown by the client')))
    await sender.request({ agreed: true, mobile: '13800000001' })
    // The sender stays silent because send is expected to have shown its own failure.
    expect(toasts).toEqual([])
    expect(sender.button.value).toEqual(initialSendButton())
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a locked button disabled after the countdown and stops on dispose', async () => {
    const { sender } = setup()
    await sender.request({ mobile: '13800000001' })
    sender.lock()
    vi.advanceTimersByTime(61_000)
    // The countdown has run out after 61 ticks, so the lock alone keeps the button disabled.
    expect(sender.button.value.disabled).toBe(true)
    const other = setup().sender
    await other.request({ mobile: '13800000001' })
    other.dispose()
    vi.advanceTimersByTime(5000)
    // Disposing clears the timer but leaves the state as it was, so the label stays frozen.
    expect(other.label.value).toBe('60秒后重发')
  })
})
