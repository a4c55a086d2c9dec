/*
 * Checks that a confirmation key is kept while amount and method stay the same, and replaced once
 * either differs or the withdrawal is reported done. A counter stands in for the random generator
 * there, so key-1 and key-2 tell reuse from renewal. The last suite covers overlapping requests,
 * where a newer ticket outdates the older one.
 */
import { describe, expect, it } from 'vitest'
import { createConfirmationKeys, createLatest, newIdempotencyKey } from './confirmation'

describe('confirmation keys', () => {
  const counter = () => {
    let n = 0
    return () => `key-${++n}`
  }

  it('reuses the key while the same amount and method are confirmed again', () => {
    const keys = createConfirmationKeys(counter())
    expect([keys.keyFor('10', 2), keys.keyFor('10', 2)]).toEqual(['key-1', 'key-1'])
  })

  it.each([
    ['another amount', '11', 2],
    ['another method', '10', 1],
  ] as const)('makes a new key for %s', (_label, money, source) => {
    const keys = createConfirmationKeys(counter())
    keys.keyFor('10', 2)
    expect(keys.keyFor(money, source)).toBe('key-2')
  })

  it('makes a new key after a withdrawal went through', () => {
    const keys = createConfirmationKeys(counter())
    keys.keyFor('10', 2)
    keys.done()
    expect(keys.keyFor('10', 2)).toBe('key-2')
  })

  it('makes keys of 32 hex digits that the backend accepts', () => {
    const key = newIdempotencyKey()
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(newIdempotencyKey()).not.toBe(key)
  })
})

describe('latest of overlapping requests', () => {
  it('lets only the newest answer through', () => {
    const latest = createLatest()
    const first = latest.next()
    const second = latest.next()
    // Both checks run after the second ticket was taken: the counter stands at 2, so 1 === 2 is
    // false and 2 === 2 is true.
    expect([first(), second()]).toEqual([false, true])
  })
})
