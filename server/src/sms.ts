/**
 * Stands in for an SMS gateway: a sent code is printed to the server log and kept in memory,
 * so that a developer (or GET /dev/sms) can read it. Nothing leaves the machine.
 */
export interface SmsOutbox {
  send(mobile: string, code: string): void
  /** the last code sent to the number since start, or null */
  lastCode(mobile: string): string | null
}

export function createSmsOutbox(print: (line: string) => void): SmsOutbox {
  const last = new Map<string, string>()
  return {
    send(mobile, code) {
      last.set(mobile, code)
      print(`[sms] ${mobile} ${code}`)
    },
    lastCode: (mobile) => last.get(mobile) ?? null,
  }
}
