/*
 * Checks that both hashing functions produce salted hashes which verifyPassword accepts for the
 * right password alone.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './identity.ts'

describe('password hashes', () => {
  it('salts every hash and verifies only the right password', async () => {
    const first = await hashPassword('vellomar123')
    const second = hashPasswordSync('vellomar123')
    expect(first).not.toBe(second)
    expect(first).not.toContain('vellomar123')
    for (const stored of [first, second]) {
      expect(await verifyPassword('vellomar123', stored)).toBe(true)
      expect(await verifyPassword('vellomar124', stored)).toBe(false)
      expect(await verifyPassword('', stored)).toBe(false)
    }
  })

  it.each([null, '', 'plain-text', 'scrypt$16384$8$1$$'])(
    'never matches the stored value %j',
    async (stored) => {
      expect(await verifyPassword('plain-text', stored)).toBe(false)
    },
  )
})
