/*
 * Checks the list arithmetic on plain numbers first, then the mounted component against a made-up
 * layout. That layout is computed afresh from the drawn DOM, the list's paddings and the shared
 * `scrollTop`, so whatever the component draws or scrolls shows up in the next measurement. The
 * hooks build a new scroll box for every test; a test then mounts, settles, scrolls or replaces
 * `items`, settles again and compares places on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type ShallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'
import { createEdgeWatch, edgesNear, rowOffsets, rowRange, type Edge } from './virtual-list'

describe('where rows start and which meet a stretch', () => {
  // "b" is measured at 50 and the others count 100, so the rows start at 0, 100, 150 and 250 and
  // the list ends at 350; the cases below rest on these numbers.
  const offsets = rowOffsets(['a', 'b', 'c', 'd'], new Map([['b', 50]]), 100)

  it('takes a measured height by key and the estimate for the others', () => {
    expect(offsets).toEqual([0, 100, 150, 250, 350])
    // a row added above keeps the height measured for "b"
    expect(rowOffsets(['z', 'a', 'b'], new Map([['b', 50]]), 100)).toEqual([0, 100, 200, 250])
  })

  it.each<[string, number, number, { start: number; end: number }]>([
    ['the first rows', 0, 120, { start: 0, end: 2 }],
    ['a stretch inside one row', 160, 200, { start: 2, end: 3 }],
    ['a stretch that ends where a row starts leaves that row out', 100, 150, { start: 1, end: 2 }],
    ['a stretch above the list begins at the first row', -500, 10, { start: 0, end: 1 }],
    ['a stretch below the list holds nothing', 400, 900, { start: 4, end: 4 }],
    ['an empty stretch holds nothing', 200, 200, { start: 0, end: 0 }],
  ])('%s', (_name, from, to, range) => {
    // For 100 to 150, row 0 ends at exactly 100 and is passed over, and row 2 starts at exactly
    // 150 and stays out, which leaves row 1: start 1, end 2.
    expect(rowRange(offsets, from, to)).toEqual(range)
  })

  it('an empty list holds no row', () => {
    // No keys give the offsets [0], a row count of 0, so the range is empty before any search.
    expect(rowRange(rowOffsets([], new Map(), 100), 0, 1000)).toEqual({ start: 0, end: 0 })
  })

  it('an end fires once per approach, and again once the rows change', () => {
    const fired: Edge[] = []
    const watch = createEdgeWatch((edge) => fired.push(edge))
    watch.seen(edgesNear(0, 300, 3000, 200))
    watch.seen(edgesNear(50, 300, 3000, 200))
    // 2600 + 300 = 2900 has passed 3000 - 200 = 2800, so the bottom is near; the top is no longer
    // in the set, which is why the return to 0 fires it again.
    watch.seen(edgesNear(2600, 300, 3000, 200))
    watch.seen(edgesNear(2650, 300, 3000, 200))
    watch.rearm()
    watch.seen(edgesNear(2650, 300, 3000, 200))
    watch.seen(edgesNear(0, 300, 3000, 200))
    expect(fired).toEqual(['top', 'bottom', 'bottom', 'top'])
  })
})

// happy-dom lays nothing out: a small layout of our own places the scroll box at the top of the
// screen, the list 100 px into its content, and each row under the one before it by the height
// its item says.
const VIEW = 600
/**
 * Scroll positions and list positions differ by this much: at a `scrollTop` of 3000 the list's top
 * stands at 100 - 3000 = -2900 on the screen.
 */
const LIST_TOP = 100

interface Row {
  id: number
  height: number
}

let scroller: HTMLDivElement
let scrollTop = 0
/** the scroll box's height as the list reads it */
let view = VIEW

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

function list(): HTMLElement {
  return scroller.querySelector<HTMLElement>('.virtual-list')!
}

/**
 * The height comes from the slot's own element inside the row, so a changed item changes the
 * layout as soon as it is drawn.
 */
const heightOf = (row: Element) => Number((row.firstElementChild as HTMLElement | null)?.dataset.height ?? 0)

function layout(el: Element): DOMRect {
  if (el === scroller) return rect(0, VIEW)
  const root = list()
  const listTop = LIST_TOP - scrollTop
  if (el === root) {
    const rows = [...root.children].reduce((sum, row) => sum + heightOf(row), 0)
    // The paddings stand in for the rows that are not drawn, so they count toward the list's
    // height.
    return rect(listTop, parseFloat(root.style.paddingTop) + rows + parseFloat(root.style.paddingBottom))
  }
  if (el.classList.contains('virtual-list__row')) {
    let top = listTop + parseFloat(root.style.paddingTop)
    // Adds up the drawn rows ahead of this one and stops at the row itself.
    for (const row of root.children) {
      if (row === el) break
      top += heightOf(row)
    }
    return rect(top, heightOf(el))
  }
  return rect(0, 0)
}

/**
 * A height depends on the id alone and runs from 60 to 149: id 3 gives 60 + 111 % 90 = 81. So
 * `rowsOf(1, id)[0].height` finds any row's height again, and most rows differ from the estimate
 * of 100.
 */
const rowsOf = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, height: 60 + ((from + i) * 37) % 90 }))

let wrapper: VueWrapper
let items: ShallowRef<Row[]>
let edges: Edge[]

function mountList(rows: Row[], box: ShallowRef<HTMLElement | null> = shallowRef(scroller)): void {
  // A shallow ref notices a new array but not a change inside the old one, so tests assign
  // `items.value` as a whole.
  items = shallowRef(rows)
  edges = []
  const Host = defineComponent(() => () =>
    h(
      VirtualList<Row>,
      {
        items: items.value,
        itemKey: (row: Row) => row.id,
        estimateSize: 100,
        scroller: box.value,
        onReachTop: () => edges.push('top'),
        onReachBottom: () => edges.push('bottom'),
      },
      { default: ({ item }: { item: Row }) => h('div', { class: 'row', 'data-height': item.height, 'data-id': item.id }) },
    ),
  )
  wrapper = mount(Host, { attachTo: scroller })
}

/** Scrolls the box as a finger would, and lets the list draw what it picked. */
async function scrollTo(top: number): Promise<void> {
  // The position has to change before the event goes out, or a listener would read the old one.
  scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await settle()
}

async function settle(): Promise<void> {
  // One tick covers one round of drawing; a change made after that round needs a further tick.
  for (let i = 0; i < 6; i++) await nextTick()
}

const drawnIds = () => [...list().querySelectorAll<HTMLElement>('.row')].map((row) => Number(row.dataset.id))
/**
 * Measures the row element around the slot content, since `layout` answers zeros for the content
 * itself. The row must be drawn, or this throws.
 */
const topOf = (id: number) => list().querySelector(`[data-id="${id}"]`)!.parentElement!.getBoundingClientRect().top

beforeEach(() => {
  scrollTop = 0
  view = VIEW
  scroller = document.createElement('div')
  document.body.append(scroller)
  Object.defineProperty(scroller, 'clientHeight', { get: () => view, configurable: true })
  // Writes by the list land in the same variable that `layout` reads, so its scroll corrections
  // move the rows. Nothing is clamped and no scroll event follows a write.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = value) })
  // A plain function, not an arrow, because `this` has to be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return layout(this)
  })
})

afterEach(() => {
  // The arithmetic tests mount nothing, so there may be no wrapper yet.
  wrapper?.unmount()
  scroller.remove()
  vi.restoreAllMocks()
})

describe('the virtual list on a screen', () => {
  it('holds only an unbroken run of rows around the screen, wherever it is scrolled, and covers the screen', async () => {
    mountList(rowsOf(1000))
    await settle()
    for (const top of [0, 5000, 40_000, 12_000, 0]) {
      await scrollTo(top)
      const ids = drawnIds()
      expect(ids.length).toBeLessThan(60)
      // Ids grow by one from row to row, so a gap or a wrong order in the drawn run fails here.
      expect(ids).toEqual(ids.map((_, i) => ids[0] + i))
      const first = ids[0]
      const last = ids[ids.length - 1]
      // At the very top the list starts 100 px down the screen, so the first row need reach no
      // higher than that.
      expect(topOf(first)).toBeLessThanOrEqual(Math.max(0, LIST_TOP - scrollTop))
      expect(topOf(last) + rowsOf(1, last)[0].height).toBeGreaterThanOrEqual(VIEW)
    }
    expect(drawnIds()[0]).toBe(0)
  })

  it('rows added at the top leave the row at the top of the screen where it was', async () => {
    mountList(rowsOf(200, 1000))
    await settle()
    await scrollTo(3000)
    // The row that crosses the screen's upper edge: it starts at or above 0 and ends below it.
    const top = drawnIds().find((id) => topOf(id) <= 0 && topOf(id) + rowsOf(1, id)[0].height > 0)!
    const before = topOf(top)
    items.value = [...rowsOf(50, 0), ...items.value]
    await settle()
    // The 50 new rows push everything down, so the place holds only if the scroll position grew by
    // the same amount.
    expect(topOf(top)).toBe(before)
    // and the rows added are there when the screen goes up to them
    await scrollTo(scrollTop - 4000)
    expect(drawnIds()[0]).toBeLessThan(1000)
  })

  it('a row drawn above the screen that grows with its item does not move the screen', async () => {
    mountList(rowsOf(100))
    await settle()
    await scrollTo(2000)
    const ids = drawnIds()
    const top = ids.find((id) => topOf(id) <= 0 && topOf(id) + rowsOf(1, id)[0].height > 0)!
    const before = topOf(top)
    // the first row drawn, above the screen, grows with its item
    items.value = items.value.map((row) => (row.id === ids[0] ? { ...row, height: row.height + 80 } : row))
    await settle()
    // Without a correction this row would sit 80 px lower.
    expect(topOf(top)).toBe(before)
  })

  it('fires reach-bottom as the end comes near, once; again when rows came and the end is still near', async () => {
    mountList(rowsOf(30))
    await settle()
    expect(edges).toEqual(['top'])
    // to the end as it stands once the rows on the way are measured
    const toEnd = () => scrollTo(LIST_TOP + layout(list()).height - VIEW)
    // The first jump goes by a height that is still partly estimated; measuring rows on the way
    // changes it, so the second jump reaches the real end.
    await toEnd()
    await toEnd()
    expect(edges).toEqual(['top', 'bottom'])
    // a short page: the end is still on the screen, so the next page is asked for
    items.value = [...items.value, ...rowsOf(1, 30)]
    await settle()
    // Row 30 is 60 + 1110 % 90 = 90 px high, so the end has moved just 90 px away, and the changed
    // rows let it fire anew.
    expect(edges).toEqual(['top', 'bottom', 'bottom'])
    // a full page came below: the end is far again
    items.value = [...items.value, ...rowsOf(30, 31)]
    await settle()
    expect(edges).toEqual(['top', 'bottom', 'bottom'])
    await scrollTo(0)
    expect(edges).toEqual(['top', 'bottom', 'bottom', 'top'])
  })

  it('a scroll box given after the list is followed from then on', async () => {
    const box = shallowRef<HTMLElement | null>(null)
    mountList(rowsOf(500), box)
    await settle()
    box.value = scroller
    await settle()
    await scrollTo(20_000)
    // No row is higher than 149 px, so at least 133 rows fit into the 19,900 px of list above the
    // screen.
    expect(drawnIds()[0]).toBeGreaterThan(100)
    expect(drawnIds().length).toBeLessThan(60)
  })

  it('with nothing laid out (a screen of no height) every row is drawn rather than none', async () => {
    // Set before mounting; it changes what `clientHeight` answers, while `layout` still gives the
    // box its full height.
    view = 0
    mountList(rowsOf(80))
    await settle()
    expect(drawnIds()).toHaveLength(80)
  })
})
