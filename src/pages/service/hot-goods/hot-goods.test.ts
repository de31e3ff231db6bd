// @vitest-environment jsdom
// jsdom, so that the description goes through the real sanitiser
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { reachBottom } from '@/testing/board-kit'
import { useLoginTestKit } from '@/testing/login-test-kit'
import { CARTYPE_RESULT_PAGE, HOT_GOODS_DETAIL_PAGE, HOT_GOODS_PAGE, routeName } from '@/common/routes'
import { priceText } from './goods'

const MEMBER = '13800000001'
const LIST = routeName(HOT_GOODS_PAGE)
const DETAIL = routeName(HOT_GOODS_DETAIL_PAGE)
const kit = useLoginTestKit()
const app = () => kit.app
/**
 * Each call looks the page up anew through `topElement()`, so a result found before a navigation
 * is not reused after it.
 */
const el = (selector: string) => app().topElement().querySelector<HTMLElement>(selector)
const all = (selector: string) => [...app().topElement().querySelectorAll<HTMLElement>(selector)]
/**
 * The page numbers come in sending order, so one comparison shows which pages were asked, that
 * none was skipped and whether one was repeated.
 */
const pagesAsked = () => app().network.sentTo('postGetHotGoods').map((r) => (r.data as { page: number }).page)
const detailsAsked = () => app().network.sentTo('postGetHotGoodsDetail').map((r) => r.data)
const counter = () => el('[data-test="counter"]')?.textContent

/**
 * Moves Vitest's fake clock on, then lets the app settle, so the assertions that follow see what
 * the timers caused. It needs fake timers to be in force.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app().settle()
}

/** Swipes the carousel on by one picture, as a finger does, and lets the slide end. */
async function swipeOn(): Promise<void> {
  // Looked up by component name, the swipe carries no type for its exposed `next()`, hence the
  // cast on the next line.
  const swipe = app().wrapper.findAllComponents({ name: 'van-swipe' }).at(-1)!
  ;(swipe.vm as unknown as { next(): void }).next()
  // Longer than Vant's default slide of 500 ms, so the counter is read after the move.
  await wait(600)
}

/**
 * Opens the list first and the detail over it, so a detail that is refused has the list to go back
 * to.
 */
async function openDetail(id: number | string): Promise<void> {
  await kit.open(HOT_GOODS_PAGE, { user: MEMBER })
  await app().open(`${HOT_GOODS_DETAIL_PAGE}?goods_id=${id}`)
}

/**
 * Expected counts and special rows are read from the mock server's own table, so they follow the
 * seed.
 */
const goods = () => app().server.db.table('hotGoods')

describe('the price', () => {
  it.each([
    ['129.00', '¥129.00'],
    [59.9, '¥59.9'],
    [0, '¥0'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (price, shown) => {
    // Prices are not reformatted: 59.9 stays "¥59.9" without a second decimal. Zero is a price,
    // while empty, blank, null and undefined give no text at all, not a lone sign.
    expect(priceText(price)).toBe(shown)
  })
})

describe('the hot goods list', () => {
  it('asks page 1 on load and the next at the bottom, until the rows reach the total; then the bottom sends nothing', async () => {
    await kit.open(HOT_GOODS_PAGE)
    // Page 1 brings 10 rows and page 2 must bring all the rest; a seed too long for two pages
    // would break this test.
    expect(all('[data-test="goods"]')).toHaveLength(10)
    await reachBottom(app())
    expect(all('[data-test="goods"]')).toHaveLength(goods().size)
    await reachBottom(app())
    expect(pagesAsked()).toEqual([1, 2])
    // a priceless row shows no sign
    const priceless = goods().find((g) => g.price === undefined)!
    // Searched after both pages are in, because the priceless goods may stand on either.
    const row = all('[data-test="goods"]').find((r) => r.textContent?.includes(priceless.name))!
    expect(row.querySelector('[data-test="goods-price"]')!.textContent).toBe('')
  })

  it.each([
    ['total 0 and no rows', ok({ total: 0, data: [] }), 0],
    ['an exact last page', ok({ total: 2, data: [{ id: 301, name: 'a', price: '1' }, { id: 302, name: 'b', price: '2' }] }), 2],
  ])('%s: the list stops there, without an empty text, and the bottom sends nothing', async (_, answer, rows) => {
    // Starts on another page so that the override is in place before the list sends its first
    // request.
    await kit.open('/pages/tab/home/shopindex/index')
    app().server.override('postGetHotGoods', answer)
    await app().open(HOT_GOODS_PAGE)
    // Reaching the bottom twice shows that the stop is lasting; with total 2 and two rows the
    // request log stays at [1].
    await reachBottom(app())
    await reachBottom(app())
    expect(pagesAsked()).toEqual([1])
    expect(all('[data-test="goods"]')).toHaveLength(rows)
    expect(app().text()).not.toMatch(/暂无|没有更多|加载/)
  })

  it('a refused page shows its msg as an error; the rows shown stay and the bottom asks that page again', async () => {
    await kit.open(HOT_GOODS_PAGE)
    // Set after page 1 has loaded, so the refusal hits page 2 alone.
    app().server.override('postGetHotGoods', fail('服务繁忙'))
    await reachBottom(app())
    expect(app().fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['服务繁忙', 'error']])
    expect(all('[data-test="goods"]')).toHaveLength(10)
    // Dropping the override lets the repeat succeed. The log [1, 2, 2] proves that a failure does
    // not move the page number on to 3.
    app().server.reset()
    await reachBottom(app())
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  it('a row opens its detail by goods_id, which is asked as good_id', async () => {
    await kit.open(HOT_GOODS_PAGE)
    await app().tapSelector('[data-test="goods"]')
    // The id is the string '301' in the query and stays a string in the request body.
    expect([app().route(), app().query()]).toEqual([DETAIL, { goods_id: '301' }])
    expect(detailsAsked()).toEqual([{ good_id: '301' }])
  })
})

describe('the goods detail', () => {
  it('three pictures count 1/3, 2/3 after a swipe, and 1/3 again on from the third', async () => {
    await openDetail(301)
    // A lower bound, because the looping carousel can hold cloned slides beside the three real
    // ones; the counter must still say 3.
    expect(all('[data-test="picture"]').length).toBeGreaterThanOrEqual(3)
    expect(counter()).toBe('1/3')
    await swipeOn()
    expect(counter()).toBe('2/3')
    await swipeOn()
    expect(counter()).toBe('3/3')
    await swipeOn()
    expect(counter()).toBe('1/3')
  })

  it('a tap on the second picture opens the preview on it, over all three', async () => {
    await openDetail(301)
    // Clones are left out first, so index 1 is really the second picture. The preview's `current`
    // counts from zero as well, hence 1.
    all('[data-test="picture"]').filter((p) => !p.closest('.van-swipe-item--clone'))[1].click()
    await app().settle()
    expect(app().fake.media.previews).toEqual([{ urls: ['/__mock/hot-goods/301-1.svg', '/__mock/hot-goods/301-2.svg', '/__mock/hot-goods/301-3.svg'], current: 1 }])
  })

  it('shows the price with its sign, the name and the description; a priceless goods shows no sign', async () => {
    await openDetail(301)
    expect(el('[data-test="price"]')!.textContent).toBe('¥129.00')
    expect(el('[data-test="name"]')!.textContent).toBe('车载无线吸尘器 大吸力干湿两用')
    // The list item must survive the sanitiser while the event attribute must go, so neither
    // passing the markup through nor stripping it all would satisfy both checks.
    expect(el('[data-test="description"] li')).not.toBeNull()
    expect(el('[data-test="description"] [onmouseover]')).toBeNull()
    const priceless = goods().find((g) => g.price === undefined)!
    await app().open(`${HOT_GOODS_DETAIL_PAGE}?goods_id=${priceless.id}`)
    // Here the price element is absent altogether, whereas a priceless row of the list keeps its
    // element with empty text.
    expect(el('[data-test="price"]')).toBeNull()
    expect(app().text()).not.toContain('¥')
  })

  it('a refused id goes back to the list, and "获取详情失败" shows there 300 ms later', async () => {
    await kit.open(HOT_GOODS_PAGE)
    const withdrawn = goods().find((g) => g.withdrawn === true)!
    // No scrolling happens before this search, so the withdrawn goods has to be among the rows of
    // page 1.
    const row = all('[data-test="goods"]').find((r) => r.textContent?.includes(withdrawn.name))!
    row.click()
    await app().settle()
    expect(app().route()).toBe(LIST)
    expect(app().toasts()).toEqual([])
    // 299 ms without a toast and one more with it pin the delay to 300 ms, counted after the
    // return to the list.
    await wait(299)
    expect(app().toasts()).toEqual([])
    await wait(1)
    expect(app().toasts()).toEqual(['获取详情失败'])
    expect(app().route()).toBe(LIST)
  })

  it('asks nothing more on its first show; a later show asks again and only refreshes the badge', async () => {
    await openDetail(301)
    expect(detailsAsked()).toHaveLength(1)
    const badgeAsks = () => app().network.sentTo('numberOfShoppingCart').length
    // Counted after the opening, so the later check measures just what the second show adds.
    const before = badgeAsks()
    app().server.override('postGetHotGoodsDetail', ok({ thumb_list: [], name: '换了名字', price: '1', detail: '' }))
    // Covering the detail with another page and coming back is what gives it a second show.
    await app().open(CARTYPE_RESULT_PAGE)
    await app().back()
    expect(detailsAsked()).toHaveLength(2)
    expect(badgeAsks()).toBe(before + 1)
    // The second answer had another name and no pictures; the old name and 1/3 prove that it was
    // not drawn.
    expect(el('[data-test="name"]')!.textContent).toBe('车载无线吸尘器 大吸力干湿两用')
    expect(counter()).toBe('1/3')
  })

  it('a later show that is refused leaves the page as well', async () => {
    await openDetail(301)
    await app().open(CARTYPE_RESULT_PAGE)
    // Set once the detail has loaded, so the second show alone is refused. The empty msg leaves
    // the toast to the page's own text.
    app().server.override('postGetHotGoodsDetail', fail(''))
    await app().back()
    expect(app().route()).toBe(LIST)
    await wait(300)
    expect(app().toasts()).toEqual(['获取详情失败'])
  })
})
