// The arithmetic of the virtual list: where each row starts from the heights measured so far
// (an estimate for a row never drawn), which rows meet a stretch of the list, and when a list
// has come near one of its ends. The component does the DOM work around these.

export type RowKey = string | number

/**
 * The top of every row and, last, the list's whole height: `offsets[i]` is where row i starts,
 * `offsets[keys.length]` where the list ends. A row keeps its measured height by key, so rows
 * added above or between keep theirs.
 */
export function rowOffsets(keys: readonly RowKey[], measured: ReadonlyMap<RowKey, number>, estimate: number): number[] {
  const offsets = new Array<number>(keys.length + 1)
  let top = 0
  for (let i = 0; i < keys.length; i++) {
    offsets[i] = top
    top += measured.get(keys[i]) ?? estimate
  }
  offsets[keys.length] = top
  return offsets
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0
  let high = offsets.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid + 1] > y) high = mid
    else low = mid + 1
  }
  return low
}

/** The rows that meet the stretch from `from` to `to` of the list: `start` up to, not with, `end`. */
export function rowRange(offsets: readonly number[], from: number, to: number): { start: number; end: number } {
  const count = offsets.length - 1
  if (count <= 0 || to <= from) return { start: 0, end: 0 }
  const start = firstEndingBelow(offsets, from)
  let end = start
  while (end < count && offsets[end] < to) end += 1
  return { start, end }
}

export type Edge = 'top' | 'bottom'

/**
 * Which ends of the list the screen has come within `distance` of. The screen is `viewTop` to
 * `viewTop + viewport` in the list's own coordinates; `height` is the list's.
 */
export function edgesNear(viewTop: number, viewport: number, height: number, distance: number): Set<Edge> {
  const near = new Set<Edge>()
  if (viewTop <= distance) near.add('top')
  if (viewTop + viewport >= height - distance) near.add('bottom')
  return near
}

/**
 * Fires an end once per approach, as a page's bottom-reach does: again only after the screen
 * has moved away from it, or after the rows have changed (a page that did not fill the screen
 * asks for the next one).
 */
export function createEdgeWatch(emit: (edge: Edge) => void) {
  let near = new Set<Edge>()
  return {
    seen(now: Set<Edge>): void {
      for (const edge of now) if (!near.has(edge)) emit(edge)
      near = now
    },
    rearm(): void {
      near = new Set()
    },
  }
}
