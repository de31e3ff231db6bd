/*
 * Drives car search through the mock-backed app: the remembered keywords, the word a search
 * settles on, the hot searches and the paged results. `boot` can put a history into the fake
 * storage before any page reads it, and `typeAndSearch` serves both the search page and the
 * results page. The tests then compare the route, its query, the request bodies and the stored
 * list, since the displayed history and the stored one have to agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { bodies, clickOn, clickText, flush, held, reachBottom } from '@/testing/board-kit'
import { PHONES } from '@/testing/stub-app'
import { USER_INFO } from '@/store'
import { GOODS_DETAIL_PAGE, HOME_TAB, SEARCH_LIST_PAGE, SEARCH_PAGE, routeName } from '@/common/routes'
import FuEmptyUi from '@/components/fu-empty-ui/fu-empty-ui.vue'
import { SEARCHHISTORY } from './search-history'

let app: Harness | undefined
afterEach(() => app?.unmount())

const SEARCH = routeName(SEARCH_PAGE)
const RESULTS = routeName(SEARCH_LIST_PAGE)
/**
 * Values are encoded so that blanks and Chinese text survive the query: the blank in "青霄 S5"
 * becomes `%20`. Keys go in as they are.
 */
const withQuery = (path: string, query: Record<string, string>) =>
  `${path}?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`

/**
 * Without a history the storage option is left undefined; an empty array would still be seeded, as
 * it is truthy.
 */
async function boot(history?: string[]): Promise<Harness> {
  app = await bootApp({ user: PHONES.paid, storage: history ? { seed: { [SEARCHHISTORY]: history } } : undefined })
  return app
}

const historyWords = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="history-word"]')].map((el) => el.textContent?.trim())
const stored = (h: Harness) => h.fake.storage.get<string[]>(SEARCHHISTORY)
const rowCount = (h: Harness) => h.topElement().querySelectorAll('[data-test="car-card"]').length

async function typeAndSearch(h: Harness, text: string): Promise<void> {
  const input = h.topElement().querySelector<HTMLInputElement>('[data-test="search-input"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  // Gives the page a turn to take in the typed text before the form is submitted; otherwise the
  // search could run with the previous one.
  await flush()
  // `submit` is an event of the form, not of the input. It is cancelable so that a handler can
  // prevent the browser's own submission.
  input.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

function longPress(h: Harness, index: number): Promise<void> {
  h.topElement().querySelectorAll('[data-test="history-word"]')[index].dispatchEvent(new Event('contextmenu', { cancelable: true }))
  return flush()
}

describe('the history', () => {
  // The typed word is put first and later duplicates are dropped: "b" on a, b, c gives b, a, b, c
  // and then b, a, c. The last row goes from 60 words to 61 to show that nothing is cut off.
  it.each([
    ['the second word moves first, the others keep their order', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a word with blanks is kept trimmed', ['a'], '  青霄  ', ['青霄', 'a']],
    ['the same word twice stays once', ['青霄', 'a'], '青霄', ['青霄', 'a']],
    ['it grows without limit', Array.from({ length: 60 }, (_, i) => `w${i}`), 'new', ['new', ...Array.from({ length: 60 }, (_, i) => `w${i}`)]],
  ])('%s', async (_, before, typed, after) => {
    const h = await boot(before)
    await h.open(SEARCH_PAGE)
    await typeAndSearch(h, typed)
    expect(h.route()).toBe(RESULTS)
    expect(stored(h)).toEqual(after)
    // Going back has to show the new order, so the search page cannot keep the list it read when
    // it first opened.
    await h.back()
    expect(historyWords(h)).toEqual(after)
  })

  it('a keyword goes to the server with its blanks, and only the first page\'s request adds it again', async () => {
    const h = await boot()
    await h.open(SEARCH_PAGE)
    await typeAndSearch(h, ' 青霄 ')
    expect(h.query()).toEqual({ keyWords: ' 青霄 ' })
    // The blanks stay in the query and in the request; trimming applies to the stored history
    // alone.
    expect(bodies(h, 'getGoodsGetGoodsList')).toEqual([{ page: 1, keywords: ' 青霄 ' }])
    expect(stored(h)).toEqual(['青霄'])
  })

  it('a long press marks a word; a tap on it removes it without searching, a tap on another searches', async () => {
    const h = await boot(['a', 'b', 'c'])
    await h.open(SEARCH_PAGE)
    // This index counts from zero while `nth-child` counts from one, so 1 here and `nth-child(2)`
    // below both mean "b".
    await longPress(h, 1)
    expect(h.topElement().querySelectorAll('[data-test="history-word"]')[1].querySelector('[data-test="remove-mark"]')).not.toBeNull()
    // a tap is a touch and a click, as on the phone
    await h.tapSelector('[data-test="history-word"]:nth-child(2)')
    expect(h.route()).toBe(SEARCH)
    expect(historyWords(h)).toEqual(['a', 'c'])
    expect(stored(h)).toEqual(['a', 'c'])
    expect(bodies(h, 'getGoodsGetGoodsList')).toEqual([])
    // The list is now a, c. The mark goes on "a" and the tap on "c", which shows that a mark
    // affects its own word and leaves the others searchable.
    await longPress(h, 0)
    await h.tapSelector('[data-test="history-word"]:nth-child(2)')
    expect(h.route()).toBe(RESULTS)
    expect(h.query()).toEqual({ keyWords: 'c' })
  })

  it('clear-all asks first, then removes the history alone', async () => {
    const h = await boot(['a', 'b'])
    await h.open(SEARCH_PAGE)
    await clickOn(h, '[data-test="clear-history"]')
    expect(h.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除历史记录？', confirmColor: '#3E67FF', cancelColor: '#999999' })
    expect(h.text()).toContain('暂无历史记录')
    expect(h.fake.storage.keys()).not.toContain(SEARCHHISTORY)
    // The user record surviving shows that one key was removed and the storage was not wiped, so
    // the user stays signed in.
    expect(h.fake.storage.get(USER_INFO)).toBeTruthy()
  })
})

describe('what a search uses', () => {
  // The columns are the typed text, the opener's `name` and the word searched. Three blanks trim
  // to nothing, so that row falls back to the placeholder just as the empty field does.
  it.each([
    ['the typed text', '澜途', '', '澜途'],
    ['the home tab\'s placeholder for an empty field', '', '青霄 S5', '青霄 S5'],
    ['the home tab\'s placeholder for a field of blanks', '   ', '青霄 S5', '青霄 S5'],
  ])('%s', async (_, typed, name, searched) => {
    const h = await boot()
    await h.open(withQuery(SEARCH_PAGE, { name }))
    await typeAndSearch(h, typed)
    expect(h.query()).toEqual({ keyWords: searched })
  })

  it('with the default placeholder an empty field shows "请输入搜索关键字" and opens nothing', async () => {
    const h = await boot()
    // An empty `name` leaves the default placeholder, which is a prompt and not a keyword, so an
    // empty field has nothing to search for.
    await h.open(withQuery(SEARCH_PAGE, { name: '' }))
    expect(h.topElement().querySelector<HTMLInputElement>('[data-test="search-input"]')!.placeholder).toBe('请输入想要搜索的车源')
    await typeAndSearch(h, '')
    expect(h.toasts()).toContain('请输入搜索关键字')
    expect(h.route()).toBe(SEARCH)
  })

  it('the home search opens the page with the recommended word', async () => {
    const h = await boot()
    expect(h.route()).toBe(routeName(HOME_TAB))
    await clickOn(h, '[data-test="search"]')
    expect(h.route()).toBe(SEARCH)
    expect(h.topElement().querySelector<HTMLInputElement>('[data-test="search-input"]')!.placeholder).toBe('青霄 S5')
  })

  it('shows the first 10 hot searches after the empty one is dropped; a hot search opens its results', async () => {
    const h = await boot()
    await h.open(SEARCH_PAGE)
    const hot = [...h.topElement().querySelectorAll('[data-test="hot-word"]')].map((el) => el.textContent?.trim())
    // Empty entries are dropped before the list is cut to ten; cutting first could leave fewer
    // than ten words.
    expect(hot).toHaveLength(10)
    expect(hot).not.toContain('')
    await clickText(h, '澜途 X7')
    expect(h.query()).toEqual({ keyWords: '澜途 X7' })
    expect(rowCount(h)).toBeGreaterThan(0)
  })

  it('a failed hot search list leaves the block hidden', async () => {
    app = await bootApp({ user: PHONES.paid })
    app.server.override('postGetHotSearchHistory', fail('服务繁忙'))
    await app.open(SEARCH_PAGE)
    expect(app.topElement().querySelector('[data-test="hot"]')).toBeNull()
  })
})

describe('the results page', () => {
  it('pages until `total`, and a row opens its detail', async () => {
    const h = await boot()
    await h.open(withQuery(SEARCH_LIST_PAGE, { keyWords: '' }))
    expect(rowCount(h)).toBe(10)
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    // The 29 rows come as 10, 10 and 9. The third scroll finds `total` reached and sends no
    // request, hence pages 1 to 3 below.
    expect(rowCount(h)).toBe(29)
    expect(bodies(h, 'getGoodsGetGoodsList').map((b) => b.page)).toEqual([1, 2, 3])
    await clickOn(h, '[data-test="car-card"]')
    expect(h.route()).toBe(routeName(GOODS_DETAIL_PAGE))
  })

  it('the empty state shows only after an answer', async () => {
    app = await bootApp({ user: PHONES.paid })
    const slow = held()
    app.server.override('getGoodsGetGoodsList', () => slow.answer)
    // Not awaited, because the list's answer is held back and the loading state has to be
    // inspected in the meantime.
    void app.pages.navigateTo(withQuery(SEARCH_LIST_PAGE, { keyWords: '无此车' }))
    await flush()
    await flush()
    expect(app.topElement().querySelector('[data-test="empty"]')).toBeNull()
    expect(app.topElement().querySelector('[data-test="list-loading"]')).not.toBeNull()
    slow.release(ok({ total: 0, data: [] }))
    await app.settle()
    expect(app.topElement().querySelector('[data-test="empty"]')).not.toBeNull()
    expect(app.wrapper.findComponent(FuEmptyUi).props('emptyImage')).toBe('search')
  })

  it('a new search asks page 1 of the new word; an empty one toasts "请输入要搜索的内容"; clearing keeps the rows', async () => {
    const h = await boot()
    await h.open(withQuery(SEARCH_LIST_PAGE, { keyWords: '青霄' }))
    await typeAndSearch(h, '澜途')
    expect(bodies(h, 'getGoodsGetGoodsList').at(-1)).toEqual({ page: 1, keywords: '澜途' })
    // Taken before the field is cleared, to show that clearing the text leaves the results alone.
    const rows = rowCount(h)
    await clickOn(h, '[data-test="search-clear"]')
    expect(rowCount(h)).toBe(rows)
    await clickOn(h, '[data-test="search-go"]')
    expect(h.toasts()).toContain('请输入要搜索的内容')
    // One request came from opening the page and one from "澜途"; clearing and the empty search
    // added none.
    expect(bodies(h, 'getGoodsGetGoodsList')).toHaveLength(2)
    // Opening the results page with "青霄" already recorded that word, so the later search goes in
    // front of it.
    expect(stored(h)).toEqual(['澜途', '青霄'])
  })

  it('a refusal shows the server\'s words', async () => {
    app = await bootApp({ user: PHONES.paid })
    app.server.override('getGoodsGetGoodsList', fail('搜索服务维护中'))
    await app.open(withQuery(SEARCH_LIST_PAGE, { keyWords: '青霄' }))
    expect(app.toasts()).toContain('搜索服务维护中')
    // A refused list also has no rows, but the empty state is kept for an actual answer that found
    // nothing.
    expect(app.topElement().querySelector('[data-test="empty"]')).toBeNull()
  })
})
