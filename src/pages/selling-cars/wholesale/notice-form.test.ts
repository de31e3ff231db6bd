/*
 * Exercises the two market notice forms, wholesale and wanted, through the booted app, and the
 * pure helpers `contentLength` and `explainText` directly. A form test opens its page through
 * `open`, types and taps, then reads the toasts, the posted body or the stored notice. Both forms
 * post to the same endpoint and differ in `type`: 1 needs text, pictures and a price, 2 needs text
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { HOME_TAB, WANT_TO_BUY_PAGE, WHOLESALE_PAGE, routeName } from '@/common/routes'
import { contentLength, explainText } from './notice-checks'

let app: Harness
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Passing `{}` as the place opens the form without province or city; the store is set before the
 * page opens.
 */
async function open(route: string, place: { province?: string; city?: string } = { province: '广东省', city: '广州市' }): Promise<void> {
  app = await bootApp({ user: '13800000001', route: HOME_TAB })
  app.store.updataLocation(place)
  await app.open(route)
}

const posted = () => app.network.sentTo('postPublishWholesale').map((r) => r.data as Record<string, unknown>)
const counter = () => app.topElement().querySelector('[data-test="counter"]')?.textContent?.trim()
/**
 * The field is found by the placeholder its own textarea carries, so one helper serves both forms.
 */
const typeText = (value: string) => app.type(app.topElement().querySelector('textarea')!.getAttribute('placeholder')!, value)
const publish = () => app.tapSelector('[data-test="publish"]')

async function addPicture(path = 'lot.jpg'): Promise<void> {
  app.fake.media.pickImages([path])
  await app.tapSelector('[data-test="add-picture"]')
}

describe('the counter', () => {
  // The tag pattern needs at least one character between the brackets and stops at a line break,
  // so `a<>b` keeps its 4. It also lets a second "<" inside: from `<a<b>c>` it removes `<a<b>` and
  // leaves `c>`, which is 2.
  it.each([
    ['blanks only', '   \t ', 0],
    ['one letter in a tag', '奥迪<a>A6', 4],
    ['an empty pair of brackets', 'a<>b', 4],
    ['no tag across a line break', 'a<b\nc>d', 6],
    ['line breaks', '一台\r\n两台\n三台', 6],
    ['a tag spanning to the nearest ">"', '<a<b>c>', 2],
  ])('%s: %j counts %i', (_label, text, n) => {
    expect(contentLength(text)).toBe(n)
  })

  it('shows N/150 and warns on every change past 150', async () => {
    await open(WHOLESALE_PAGE)
    expect(counter()).toBe('0/150')
    // Three characters, each followed by a blank, count 3 because white space is left out.
    await typeText('车 '.repeat(3))
    expect(counter()).toBe('3/150')
    await typeText('车'.repeat(151))
    // The exact list also shows that the earlier change to 3 characters raised no warning.
    expect(app.toasts()).toEqual(['最多输入150个字符'])
  })
})

describe('the wholesale form', () => {
  it('checks text, pictures and price in that order; a text of blanks passes and is sent as typed', async () => {
    await open(WHOLESALE_PAGE)
    await publish()
    // Blanks aren't the empty text, so the next publish gets past the text check and stops at the
    // pictures.
    await typeText('   ')
    await publish()
    await addPicture()
    await publish()
    expect(app.toasts()).toEqual(['请填写批发描述', '请上传图片', '请输入批发价格'])
    expect(posted()).toEqual([])
    await app.type('输入批发价格', '88')
    await publish()
    // The key `provice` is spelled this way in the request, and the blanks arrive untrimmed.
    expect(posted()[0]).toMatchObject({ type: 1, content: '   ', price: '88', city: '广州市', provice: '广东省' })
    expect(posted()[0].thumb).toEqual([expect.objectContaining({ path: expect.stringMatching(/^\/__mock\/uploads\//) })])
  })

  it('stores the notice under review with its code, time, poster and picture addresses, then goes back after 1,000 ms', async () => {
    await open(WHOLESALE_PAGE)
    await typeText('10台准新车打包')
    await addPicture()
    await app.type('输入批发价格', '120')
    await publish()
    expect(app.toasts().at(-1)).toBe('发布成功，请等待审核')
    const notice = app.server.db.table('notices').all().at(-1)!
    expect(notice).toMatchObject({ type: 1, check_type: 0, price: '120', user_id: 1001 })
    expect(notice.bz_sn).toMatch(/^BZ\d+$/)
    // The form posts picture records; the stored notice keeps just their addresses.
    expect(notice.thumbs).toEqual([expect.stringMatching(/^\/__mock\/uploads\//)])
    expect(notice.create_time).toBe(app.server.db.table('notices').all().at(-1)!.create_time)
    expect(typeof notice.create_time).toBe('number')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The form was opened on top of the home tab, so going back lands there.
    expect(app.route()).toBe(routeName(HOME_TAB))
  })

  it('a deleted picture asks "友情提示" first; the add tile is back below 9', async () => {
    await open(WHOLESALE_PAGE)
    // Nine pictures in a single pick reach the limit, which removes the add tile.
    app.fake.media.pickImages(Array.from({ length: 9 }, (_, i) => `p${i}.jpg`))
    await app.tapSelector('[data-test="add-picture"]')
    expect(app.topElement().querySelector('[data-test="add-picture"]')).toBeNull()
    // No answer is queued for the dialog, yet the tile's return below shows that the picture was
    // deleted.
    await app.tapSelector('[data-test="delete-picture"]')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ title: '友情提示', content: '确定要删除图片吗？' })
    expect(app.topElement().querySelector('[data-test="add-picture"]')).not.toBeNull()
  })

  it('shows the publish explanation as plain text', async () => {
    await open(WHOLESALE_PAGE)
    const explain = app.topElement().querySelector('[data-test="explain"]')!
    expect(explain.innerHTML).not.toContain('<strong>')
    expect(explain.textContent).toContain('车辆数量、车况与价格')
  })
})

describe('the wanted form', () => {
  it('needs only its text; without pictures the thumb list goes out empty, without a place no city or province', async () => {
    await open(WANT_TO_BUY_PAGE, {})
    await publish()
    expect(app.toasts()).toEqual(['请填写求购描述'])
    await typeText('求购一台七座MPV')
    await publish()
    // Compares the whole body, so a city or province with a value would fail the test.
    expect(posted()[0]).toEqual({ type: 2, content: '求购一台七座MPV', thumb: [] })
  })

  it('a second tap while the post is in flight sends nothing', async () => {
    await open(WANT_TO_BUY_PAGE)
    await typeText('求购')
    const button = app.topElement().querySelector<HTMLElement>('[data-test="publish"]')!
    // Both clicks happen before anything is awaited, so the second finds the first post
    // unfinished.
    button.click()
    button.click()
    await app.settle()
    expect(posted()).toHaveLength(1)
  })
})

describe('the explanation', () => {
  it('loses its markup and keeps its paragraphs', () => {
    // Each `</p>` becomes a line break before the other tags go; the last break is trimmed off,
    // and `&amp;` turns into `&`.
    expect(explainText('<p>1. <strong>写明</strong>车况&amp;价格</p><p>2. 审核</p>')).toBe('1. 写明车况&价格\n2. 审核')
  })
})
