import type { WithdrawSource } from '@contract'

/** A fresh idempotency key: 128 random bits in hex. */
export function newIdempotencyKey(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
) {
  return Array.from(random(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * One key per confirmation: asking again for the same amount and method (a retry after a time-out,
 * a second tap) reuses the key, so the backend withdraws once; a changed form is a new confirmation.
 */
export function createConfirmationKeys(makeKey: () => string = newIdempotencyKey) {
  let current: { money: string; source: WithdrawSource; key: string } | null = null
  return {
    keyFor(money: string, source: WithdrawSource): string {
      if (!current || current.money !== money || current.source !== source) {
        current = { money, source, key: makeKey() }
      }
      return current.key
    },
    /** after a withdrawal went through: the next one is a new confirmation */
    done() {
      current = null
    },
  }
}

/** Keeps only the latest of overlapping requests: an answer to an older one is dropped. */
export function createLatest() {
  let ticket = 0
  return {
    next(): () => boolean {
      const mine = ++ticket
      return () => mine === ticket
    },
  }
}
