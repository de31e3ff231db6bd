// Work that can wait: for a quiet moment, or until what is on the page now has been drawn.
/** the longest the work waits for an idle moment */
const IDLE_WAIT_MS = 2000

/** Runs `work` when the browser is idle; where it cannot tell, at once. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS })
  else work()
}

/** a page in the background draws nothing: a paint is waited for no longer than this */
const PAINT_WAIT_MS = 1000

/** Resolves after the browser has drawn what is on the page now. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0))
    setTimeout(resolve, PAINT_WAIT_MS)
  })
}
