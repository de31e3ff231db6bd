/*
 * Walks the chooser from brand to series to model in a booted app, then checks the plain rules
 * behind it. The `type` in the query decides the outcome: 1 and 2 end with a picked model, 3 ends
 * at the series, and no type leads to a list of cars. The `type`, names and ids travel from page
 * to page in the query, while a choice in modes 2 and 3 returns as an app event. The helpers look
 * at the page on top of the stack, so a step must settle before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { appPageEvents } from '@/common/page-events'
import { BRAND_PAGE, CAR_SELECT_LIST_PAGE, HOME_TAB, MODEL_PAGE, PUBLISH_PAGE, SERIES_PAGE, routeName } from '@/common/routes'
import { buildSections, chooserType, sectionAt } from './model-chooser'

let app: Harness
beforeEach(() => {
  // Just these four functions are faked, so promises and Date keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Waiting callbacks are dropped while the fake clock is still installed; after the next line
  // there would be no fake clock left to clear.
  vi.clearAllTimers()
  vi.useRealTimers()
  app?.unmount()
})

async function boot(): Promise<Harness> {
  app = await bootApp({ user: '13800000001', route: HOME_TAB })
  return app
}

const texts = (selector: string) => [...app.topElement().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

/**
 * Matches the whole trimmed text, so "S5" does not hit a longer name. A miss throws with the texts
 * that were found, which tells an empty list from a wrong name.
 */
async function tapRow(selector: string, text: string): Promise<void> {
  const row = [...app.topElement().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!row) throw new Error(`no ${selector} "${text}" among ${texts(selector).join(', ')}`)
  row.click()
  await app.settle()
}

/** Confirms a search in the bar of the page on top. */
async function search(words: string): Promise<void> {
  const field = app.topElement().querySelector<HTMLInputElement>('[data-test="search"] input')!
  // Setting the value from a script fires no event, so the input event is sent by hand before
  // Enter confirms the words.
  field.value = words
  field.dispatchEvent(new Event('input', { bubbles: true }))
  field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.settle()
}

describe('picking a model', () => {
  it('for the publish form (type 1): brand, series and model give the name ABC, and the three pages close', async () => {
    await boot()
    await app.open(PUBLISH_PAGE + '?type=1')
    await app.tapSelector('[data-test="row-model"]')
    await tapRow('[data-test="brand"]', '青霄')
    expect(app.route()).toBe(routeName(SERIES_PAGE))
    // Ids are text once they have passed through a query, and `type` is handed on so the next page
    // knows the mode.
    expect(app.query()).toEqual({ title: '青霄', id: '1', type: '1' })
    expect(app.text()).not.toContain('全部车系')
    await tapRow('[data-test="series"]', 'S5')
    expect(app.query()).toMatchObject({ car_brank: '青霄', car_series: 'S5', type: '1' })
    await tapRow('[data-test="model"]', '2019款 1.5T 自动豪华型')
    expect(app.route()).toBe(routeName(PUBLISH_PAGE))
    // The three names are joined without a separator: 青霄, S5 and 2019款 1.5T 自动豪华型.
    expect(app.topElement().querySelector('[data-test="row-model"]')?.textContent).toContain('青霄S52019款 1.5T 自动豪华型')
  })

  it('for an inspection order (type 2) the model page answers car_type and goes back 3', async () => {
    await boot()
    const heard = vi.fn()
    appPageEvents().$on('car_type', heard)
    await app.open(BRAND_PAGE + '?type=2')
    await tapRow('[data-test="brand"]', '澜途')
    await tapRow('[data-test="series"]', 'X7')
    await tapRow('[data-test="model"]', '2020款 2.0T 四驱旗舰版')
    // The id is a number here, unlike the ids read from a query.
    expect(heard).toHaveBeenCalledWith({ name: '澜途X72020款 2.0T 四驱旗舰版', id: 20101 })
    // Brand, series and model pages are all gone, which leaves the home tab the app started on.
    expect(app.route()).toBe(routeName(HOME_TAB))
    appPageEvents().$off('car_type', heard)
  })

  it('for a deal contract (type 3) a series answers at once; the model page never opens', async () => {
    await boot()
    const heard = vi.fn()
    appPageEvents().$on('car_brand_info', heard)
    await app.open(BRAND_PAGE + '?type=3')
    await tapRow('[data-test="brand"]', '北辰')
    await tapRow('[data-test="series"]', 'B70')
    // The two ids differ in type: the brand's is text, as in the series page's query, and the
    // series' is a number.
    expect(heard).toHaveBeenCalledWith({ car_brank_id: '7', car_serie_id: 702 })
    expect(app.route()).toBe(routeName(HOME_TAB))
    // No request for models was sent, which shows that the model page did not load on the way.
    expect(app.network.sentTo('postCartype')).toEqual([])
    appPageEvents().$off('car_brand_info', heard)
  })
})

describe('browsing by model', () => {
  it('a model opens the cars of that model; "全部车系" opens every car', async () => {
    await boot()
    await app.open(BRAND_PAGE)
    await tapRow('[data-test="brand"]', '青霄')
    // Browsing adds no `type` key at all; toEqual would fail on an extra one.
    expect(app.query()).toEqual({ title: '青霄', id: '1' })
    expect(app.text()).toContain('全部车系')
    await tapRow('[data-test="series"]', 'S7')
    await tapRow('[data-test="model"]', '2022款 2.0T 自动尊享型')
    expect(app.route()).toBe(routeName(CAR_SELECT_LIST_PAGE))
    expect(app.query()).toEqual({
      car_brank: '青霄',
      car_brank_id: '1',
      car_series: 'S7',
      car_serie_id: '102',
      car_type: '2022款 2.0T 自动尊享型',
      car_type_id: '10201',
    })
    await app.back()
    expect(app.route()).toBe(routeName(MODEL_PAGE))
    await app.tapSelector('[data-test="all-series"]')
    expect(app.route()).toBe(routeName(CAR_SELECT_LIST_PAGE))
    // An empty query stands for no restriction, so nothing of the brand or series picked before
    // may leak into it.
    expect(app.query()).toEqual({})
  })

  it('a brand whose name looks like a query keeps its name and the browsing mode', async () => {
    await boot()
    // Put into the query unencoded, this name would split into the title "X" and a type of 3, and
    // the chooser would pick a series instead of browsing.
    app.server.override('postBrandList', ok([{ type: 'X', list: [{ id: 77, brand_name: 'X&type=3', thumb: '' }] }]))
    await app.open(BRAND_PAGE)
    await tapRow('[data-test="brand"]', 'X&type=3')
    expect(app.query()).toEqual({ title: 'X&type=3', id: '77' })
    expect(app.text()).toContain('全部车系')
  })
})

describe('the lists', () => {
  it('a letter that came without brands shows no section and no index entry', async () => {
    await boot()
    await app.open(BRAND_PAGE)
    const letters = texts('[data-test="brand-index"] li')
    expect(letters).toEqual(['B', 'C', 'D', 'F', 'H', 'L', 'Q', 'X', 'Y', 'Z'])
    // The section titles equal the index letters in number and order, so a letter's position in
    // the index is also the position of its section.
    expect(texts('.brand-list__title')).toEqual(letters)
    expect(app.network.sentTo('postBrandList')[0].data).toEqual({ keywords: '' })
  })

  it('a search with no hits shows the empty state; confirming an empty bar lists everything again', async () => {
    await boot()
    await app.open(BRAND_PAGE)
    await search('不存在')
    expect(app.topElement().querySelector('[data-test="empty"]')).not.toBeNull()
    await search('')
    // Eleven brands stand under ten letters, so one letter holds two of them.
    expect(texts('[data-test="brand"]')).toHaveLength(11)
    await search('云')
    expect(texts('[data-test="brand"]')).toEqual(['云岚'])
  })

  it('the series and model pages search by substring within their parent', async () => {
    await boot()
    await app.open(SERIES_PAGE + '?title=东岳&id=8')
    expect(texts('[data-test="series"]')).toEqual(['T1', 'T5', 'T9', '皮卡P3'])
    await search('T')
    // The last request is read because opening the page already sent one. The parent id goes
    // along, which keeps the search inside brand 8.
    expect(app.network.sentTo('postCarSeries').at(-1)!.data).toEqual({ pid: '8', keywords: 'T' })
    expect(texts('[data-test="series"]')).toEqual(['T1', 'T5', 'T9'])
    await app.open(MODEL_PAGE + '?car_brank=东岳&car_brank_id=8&car_series=T5&pid=802&type=0')
    // The models are grouped by year, and the search below leaves one model from the first group.
    expect(texts('.model-page__title')).toEqual(['2021款', '2022款'])
    await search('精英')
    expect(texts('[data-test="model"]')).toEqual(['2021款 1.5T 自动精英型'])
  })

  it('a refused brand list stays silent; a refused model list says why', async () => {
    await boot()
    app.server.override('postBrandList', fail('品牌加载失败'))
    app.server.override('postCartype', fail('车系不存在'))
    await app.open(BRAND_PAGE)
    // The empty state belongs to an answer without hits; a refused request must not look like one.
    expect(app.topElement().querySelector('[data-test="empty"]')).toBeNull()
    await app.open(MODEL_PAGE + '?pid=1')
    // Exactly one toast: the refused brand list, opened just before, added none.
    expect(app.toasts()).toEqual(['车系不存在'])
  })
})

describe('the rules', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['3', 3],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('type %j is mode %i', (value, mode) => {
    // Blank, missing and non-numeric values all fall back to 0, the browsing mode.
    expect(chooserType(value)).toBe(mode)
  })

  it.each([
    ['above the first section', 90, -1],
    ['on the first', 100, 0],
    ['on the last', 159, 2],
    ['below the last', 160, -1],
  ])('a touch %s (y %i) of the index column finds section %i', (_where, y, section) => {
    // Three entries of height 20 start at y 100 and so cover 100 to 159. For 159, 59 / 20 rounds
    // down to 2, the last section; 160 gives 3, which equals the count and becomes -1; 90 gives -1
    // directly.
    expect(sectionAt(y, 100, 20, 3)).toBe(section)
  })

  it('sections keep the server order and rows carry their letter', () => {
    const sections = buildSections([
      { type: 'B', list: [{ id: 1, brand_name: '北辰', thumb: 'b.svg' }] },
      { type: 'A', list: [] },
    ])
    // The empty group A leaves no section, and a brand sent without `checked` gets false.
    expect(sections).toEqual([{ title: 'B', key: 'B', rows: [{ key: 'B', name: '北辰', thumb: 'b.svg', id: 1, checked: false }] }])
  })
})
