/*
 * Scans through a fake camera and checks the toast and the page opened afterwards. The scanned
 * text is shown before it is parsed, so even unreadable codes are toasted, while the verification
 * page needs a parsed payload.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '@/test/harness'

/**
 * Text passes through unchanged, which lets a row supply something that isn't JSON.
 */
const scanned = (payload: unknown) => ({
  result: typeof payload === 'string' ? payload : JSON.stringify(payload),
})

describe('tool.scanCode', () => {
  // An undefined address means no page may be pushed. The space in '65 43' must arrive encoded, as
  // 65+43.
  it.each([
    ['a pick-up code', scanned({ types: 'pickUp', code: '123456' }), '/pages/index/pickUp?code=123456'],
    ['a delivery code', scanned({ types: 'delivery', code: '65 43' }), '/pages/index/pickUp?code=65+43'],
    ['another kind of code', scanned({ types: 'coupon', code: '1' }), undefined],
    ['a code without a code', scanned({ types: 'pickUp' }), undefined],
    ['text that is not JSON', scanned('https://example.com/'), undefined],
  ])(
    '%s: toasts what was read and opens the verification page only for a customer code',
    async (_n, answer, url) => {
      const app = createHarness({ pages: ['pages/index/pickUp'] })
      app.fake.scanAnswers.push(answer)
      await app.tool.scanCode()
      await flush()
      expect(app.fake.calls.scans).toEqual(['camera'])
      expect(app.fake.calls.toasts.map((toast) => toast.text)).toEqual([answer.result])
      expect(app.fake.calls.history.filter((entry) => entry.op === 'push').map((entry) => entry.url)).toEqual(
        url ? [url] : [],
      )
    },
  )

  it('a cancelled scan is only logged', async () => {
    const app = createHarness({ pages: ['pages/index/pickUp'] })
    // An error in the queue makes the scan itself fail, before there is any text to toast.
    app.fake.scanAnswers.push(new Error('scan cancelled'))
    await expect(app.tool.scanCode()).resolves.toBeUndefined()
    expect(app.fake.calls.toasts).toEqual([])
    expect(app.fake.calls.logs.some((line) => line.includes('scanCode'))).toBe(true)
    expect(app.nav.top?.path).toBe('pages/index/index')
  })
})
