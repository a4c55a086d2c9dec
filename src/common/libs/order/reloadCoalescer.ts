export interface CoalescerDeps {
  run: () => Promise<unknown>
  /** the shortest time between the starts of two runs */
  minGapMs: number
  now?: () => number
  setTimer?: (fn: () => void, ms: number) => unknown
}

export interface ReloadCoalescer {
  /** asks for a run; requests made while one runs or waits fold into a single later run */
  request(): void
}

/** At most one run in flight and one queued, starts at least `minGapMs` apart. */
export function createReloadCoalescer({
  run,
  minGapMs,
  now = Date.now,
  setTimer = setTimeout,
}: CoalescerDeps): ReloadCoalescer {
  let running = false
  let waiting = false
  let queued = false
  let lastStart = Number.NEGATIVE_INFINITY

  const start = () => {
    running = true
    lastStart = now()
    run()
      .catch(() => undefined)
      .finally(() => {
        running = false
        if (queued) {
          queued = false
          schedule()
        }
      })
  }

  const schedule = () => {
    const wait = lastStart + minGapMs - now()
    if (wait <= 0) return start()
    waiting = true
    setTimer(() => {
      waiting = false
      start()
    }, wait)
  }

  return {
    request() {
      if (waiting) return
      if (running) {
        queued = true
        return
      }
      schedule()
    },
  }
}
