// Work that can wait: for a quiet moment (run when the browser is idle, or after a short wait
// where it cannot say), or until what is on the page now has been drawn.
/** the longest the work waits for an idle moment */
const IDLE_WAIT_MS = 2000

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS })
  else setTimeout(work, 200)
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
