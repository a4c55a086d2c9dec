/** Runs `action` at most once per `gapMs`; presses in between are dropped. */
export function throttle<A extends unknown[]>(
  action: (...args: A) => void,
  gapMs = 2000,
  now: () => number = () => Date.now(),
): (...args: A) => void {
  let last = -Infinity
  return (...args) => {
    const at = now()
    if (at - last < gapMs) return
    last = at
    action(...args)
  }
}
