/*
 * Checks the car detail page and the recommended cars list by booting the whole app against the
 * mock server, tapping controls and reading the page, the route, the requests sent and the fake
 * device. A few cases call the rules in `car-detail` directly, without an app. Expected values
 * mostly come from the mock server's own tables instead of being written out. Server overrides
 * replace single answers and have to be set before the request they should affect. The booted app
 * is kept in one shared variable, so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { expired, fail, ok, type Override } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { CHAT_PAGE, GOODS_DETAIL_PAGE, LOGIN_PASSWORD_PAGE, routeName } from '@/common/routes'
import FuRichText from '@/components/fu-rich-text/index.vue'
import { afterNextPaint } from '@/common/idle'
import { factRows, flipCollection, productCardParams, readListing } from './car-detail'

/**
 * The open helpers and some tests assign this. A test that boots no app leaves the earlier,
 * already unmounted one here, or nothing at all in the first case, hence the optional call.
 */
let app: Harness | undefined
afterEach(() => app?.unmount())

/**
 * This address starts with a slash while the names returned by `route()` do not, so comparing the
 * two needs the slash cut off.
 */
const DETAIL = GOODS_DETAIL_PAGE
const CHAT = routeName(CHAT_PAGE)
/**
 * A real wait, used where the page acts after a delay that settling alone does not cover.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Once the answered head has been drawn, the rest of the listing follows. */
async function drawn(h: Harness): Promise<Harness> {
  // The paint has to come first: settling earlier would finish before the rest of the listing had
  // begun to draw.
  await afterNextPaint()
  await h.settle()
  return h
}

/**
 * Without `phone` the app runs with no session, which the login test relies on.
 */
async function openCar(carId: number, phone?: string): Promise<Harness> {
  app = await bootApp({ user: phone })
  await app.open(`${DETAIL}?car_id=${carId}`)
  return drawn(app)
}

// plain clicks: the pull-down control around the page takes no touch events without points
async function tapOn(h: Harness, selector: string): Promise<void> {
  // the page may still be drawing what the last answer brought
  const element = await vi.waitFor(() => {
    // Throwing is what makes `vi.waitFor` try again; the element is looked up afresh on each
    // attempt, so a redraw in between does no harm.
    const found = h.topElement().querySelector<HTMLElement>(selector)
    if (!found) throw new Error(`nothing matches ${selector}`)
    return found
  })
  element.click()
  await h.settle()
}

async function tap(h: Harness, text: string): Promise<void> {
  // Takes the first match in document order, so a wrapper whose whole text is the same wins over
  // the element inside it. A click travels upwards, so the handler must sit on that first match or
  // above it.
  const found = [...h.topElement().querySelectorAll<HTMLElement>('button, span, div')].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`nothing with the text ${text}`)
  found.click()
  await h.settle()
}

/**
 * Reads the mock server's row for the car. The `!` assumes the id is seeded; an unknown id would
 * fail at the first field read.
 */
const car = (h: Harness, id: number) => h.server.db.table('cars').get(id)!

/** The detail answer of the server, with some of the listing's fields as a test wants them. */
function listingWith(fields: Record<string, unknown>): Override {
  // Lets the server answer first and then lays `fields` over its `data`, so fields not named keep
  // their seeded values. An answer that is no object with a `code` passes through untouched.
  return async (_ctx, next) => {
    const answer = await next()
    return typeof answer === 'object' && 'code' in answer ? { ...answer, data: { ...(answer.data as object), ...fields } } : answer
  }
}

/**
 * The override goes in between boot and open: it needs the running server, and the page asks for
 * the listing as soon as it opens. Car 102 is the default because it is seeded with a video.
 */
async function openCarWith(fields: Record<string, unknown>, carId = 102): Promise<Harness> {
  app = await bootApp({ user: PHONES.paid })
  app.server.override('getGoodsDetailTwo', listingWith(fields))
  await app.open(`${DETAIL}?car_id=${carId}`)
  return drawn(app)
}

/**
 * Gives `undefined` when no cell carries the label and an empty text when the cell is there with
 * nothing in it, so a test for an empty value also proves that the row exists.
 */
const factValue = (h: Harness, label: string) =>
  [...h.topElement().querySelectorAll('[data-test="fact"]')].find((cell) => cell.textContent?.includes(label))?.querySelector('[data-test="fact-value"]')?.textContent

describe('what the detail shows', () => {
  it('a listing without a video shows its pictures with the counter, its price and its facts', async () => {
    const h = await openCar(101, PHONES.paid)
    // The id is text because it comes out of the page address.
    expect(h.network.sentTo('getGoodsDetailTwo')[0].data).toEqual({ car_id: '101' })
    expect(h.topElement().querySelectorAll('[data-test="picture"]')).toHaveLength(car(h, 101).pictures.length)
    expect(h.topElement().querySelector('[data-test="counter"]')?.textContent).toBe(`1/${car(h, 101).pictures.length}`)
    expect(h.topElement().querySelector('[data-test="media-toggle"]')).toBeNull()
    expect(h.topElement().querySelector('[data-test="price"]')?.textContent).toBe(`${car(h, 101).offer}万`)
    const facts = h.topElement().querySelector('[data-test="facts"]')!.textContent!
    expect(facts).toContain('上牌时间')
    expect(facts).toContain(`${car(h, 101).mileage}万公里`)
    expect(h.text()).toContain('车源推荐')
  })

  it('a listing with a video opens in video mode; "图片" shows the pictures and "视频" the video again', async () => {
    const h = await openCar(102, PHONES.paid)
    // Guards the seed: were car 102 to lose its video, the test would stop here with a clear
    // reason.
    expect(car(h, 102).video).not.toBe('')
    expect(h.topElement().querySelector('[data-test="video"]')).not.toBeNull()
    // The toggle is labelled with what a tap will show, so in video mode it reads "图片".
    expect(h.topElement().querySelector('[data-test="media-toggle"]')?.textContent?.trim()).toBe('图片')
    await tapOn(h, '[data-test="media-toggle"]')
    expect(h.topElement().querySelector('[data-test="video"]')).toBeNull()
    expect(h.topElement().querySelector('[data-test="counter"]')).not.toBeNull()
    await tapOn(h, '[data-test="media-toggle"]')
    expect(h.topElement().querySelector('[data-test="video"]')).not.toBeNull()
  })

  it('a picture tap opens the preview over every picture, at the tapped one', async () => {
    const h = await openCar(101)
    const pictures = h.topElement().querySelectorAll<HTMLElement>('[data-test="picture"]')
    // The preview index counts from zero, so the second picture is expected as `current` 1, with
    // the full list of addresses beside it.
    pictures[1].click()
    expect(h.fake.media.previews).toEqual([{ urls: car(h, 101).pictures.map((p) => `/__mock/market/${p}`), current: 1 }])
  })

  it('the seller\'s description goes through the rich-text component only, and nothing of its script survives', async () => {
    // Searches ids 101 to 129 for the first whose description is seeded with a script; by the rule
    // of `appCarHasScript` that is 104.
    const id = [...Array(29).keys()].map((i) => 101 + i).find((i) => appCarHasScript(i))!
    const h = await openCar(id, PHONES.paid)
    const rich = h.wrapper.findAllComponents(FuRichText)
    expect(rich).toHaveLength(1)
    // The text handed to the component still contains the handler, while the drawn result below
    // has none. That shows the component does the removing, and that the seed really held
    // something to remove.
    expect(rich[0].props('html')).toContain('onerror')
    const shown = h.topElement().querySelector('[data-test="describe"]')!
    expect(shown.querySelector('script, img[onerror]')).toBeNull()
  })

  // An unset guide price has to read as empty, unlike other lacking facts, which read "-". Both
  // the number 0 and the text "0" count as unset.
  it.each<[string, unknown, string]>([
    ['0', 0, ''],
    ['"0"', '0', ''],
    ['empty', '', ''],
    ['missing', null, ''],
    ['12.5', 12.5, '12.5万'],
  ])('"新车指导价" with a guide price of %s shows %j after its name', async (_name, guide, shown) => {
    const h = await openCarWith({ guide_price: guide }, 101)
    expect(factValue(h, '新车指导价')).toBe(shown)
    // a fact that is simply missing still reads "-"
    expect(factValue(h, '上牌时间')).toBe(car(h, 101).mark_time)
  })

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:video/mp4;base64,AAAA'],
    ['an app scheme', 'intent://play#Intent;end'],
  ])('a video address that is %s is not loaded: the pictures show, without the toggle', async (_name, video) => {
    // The default car normally has a video, so the bad address replaces a working one. The page
    // must then treat the listing as having no video: no player, no toggle, pictures straight
    // away.
    const h = await openCarWith({ video })
    expect(h.topElement().querySelector('video')).toBeNull()
    expect(h.topElement().querySelector('[data-test="media-toggle"]')).toBeNull()
    expect(h.topElement().querySelectorAll('[data-test="picture"]').length).toBeGreaterThan(0)
  })

  it('a poster that is no loadable address is left off the player and its cover', async () => {
    const poster = 'javascript:alert(1)'
    // The video address is loadable and the poster is not, which separates the two checks: the
    // player must appear, but without a `poster` attribute at all.
    const h = await openCarWith({ video: 'blob:http://localhost/5c1d', video_url: poster })
    const player = h.topElement().querySelector('video')!
    expect(player.getAttribute('src')).toBe('blob:http://localhost/5c1d')
    expect(player.hasAttribute('poster')).toBe(false)
    // Opening the share panel swaps the player for a cover, the second place where the poster
    // would be used.
    await tapOn(h, '[data-test="share"]')
    const cover = h.topElement().querySelector('[data-test="video-cover"]')!
    expect(cover.querySelector('img')).toBeNull()
    expect(h.topElement().innerHTML).not.toContain('javascript:')
  })

  it.each([
    ['a picture of the app', '/__mock/market/poster.svg'],
    // it would close an unquoted CSS url() and write its own rule; as a picture it is only a path
    ['a text that would break out of a CSS url()', 'p.svg) no-repeat; background-image: url(https://evil.example/x'],
  ])('a loadable poster (%s) is the player\'s poster and, while the share panel is open, the cover\'s picture, never a style', async (_name, poster) => {
    const h = await openCarWith({ video: 'https://cdn.example/v.mp4', video_url: poster })
    expect(h.topElement().querySelector('video')?.getAttribute('poster')).toBe(poster)
    await tapOn(h, '[data-test="share"]')
    const cover = h.topElement().querySelector('[data-test="video-cover"]')!
    expect(cover.querySelector('img')?.getAttribute('src')).toBe(poster)
    // Joins the inline styles of the cover and all its descendants, so a poster written as a
    // background on any of them would be found.
    expect([cover, ...cover.querySelectorAll('*')].map((el) => el.getAttribute('style') ?? '').join('')).not.toContain('url(')
  })

  it('pictures, maintenance and crash records that are no loadable address are left out', async () => {
    // Two lists keep one loadable address each and the crash list keeps none. The emptied list
    // must take its heading off the page, while the maintenance heading stays.
    const h = await openCarWith({
      thumb: ['javascript:alert(1)', '/__mock/market/a.svg', 'data:image/svg+xml,<svg/>'],
      maintain_imgs: ['file:///etc/passwd', 'https://cdn.example/m.jpg'],
      crash_imgs: ['javascript:x'],
    }, 101)
    expect([...h.topElement().querySelectorAll('[data-test="picture"] img')].map((img) => img.getAttribute('src'))).toEqual(['/__mock/market/a.svg'])
    expect(h.text()).toContain('维保记录')
    expect(h.text()).not.toContain('碰撞记录')
    expect(h.topElement().innerHTML).not.toMatch(/javascript:|data:image|file:/)
  })

  it('the refused listing shows no message and the defaults', async () => {
    app = await bootApp()
    // A refused answer has a `code` other than 1, so the listing stays as `emptyListing` made it;
    // the description heading is still drawn from those defaults.
    app.server.override('getGoodsDetailTwo', fail('车源不存在'))
    await app.open(`${DETAIL}?car_id=999`)
    await drawn(app)
    expect(app.toasts()).toEqual([])
    expect(app.text()).toContain('车况描述')
    expect(app.text()).toContain('无')
  })

  it('a pull-down asks the same listing again, and not the membership record', async () => {
    const h = await openCar(101, PHONES.paid)
    h.pages.startPullDownRefresh()
    await h.settle()
    expect(h.network.sentTo('getGoodsDetailTwo').map((r) => r.data)).toEqual([{ car_id: '101' }, { car_id: '101' }])
    // Both requests date from before the pull-down, one from the home tab beneath and one from the
    // car page. A third would mean that the pull-down had asked for the record too.
    expect(h.network.sentTo('postGetUserVipInfo').filter((r) => r.url.includes('61b7fbce59326'))).toHaveLength(2)
  })
})

// a seeded description holding a script and an onerror picture
function appCarHasScript(id: number): boolean {
  // Gives 104, 109, 114 and so on: 104 - 101 is 3, and 3 % 5 is 3. It repeats the pattern of the
  // seeded data, so the two must change together.
  return ((id - 101) % 5) === 3
}

describe('the listing\'s own rules', () => {
  it.each<[number | string, string]>([
    [0, ''],
    ['0', ''],
    ['', ''],
    [12.5, '12.5万'],
  ])('a guide price of %j shows %j', (guide, shown) => {
    // `readListing({})` supplies a complete default listing, so the guide price is the one value
    // that varies between cases.
    const rows = factRows({ ...readListing({}), guide_price: guide })
    expect(rows.find((r) => r.label === '新车指导价')?.value).toBe(shown)
  })

  it.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    ['1', 0],
    ['', 1],
  ])('the favourite flag %j becomes %j', (from, to) => {
    // The flag may arrive as a number or as text; "1" must count as set, and an empty text as not
    // set.
    expect(flipCollection(from)).toBe(to)
  })

  it('a detail that sends lists that are no lists shows empty sections', () => {
    // A string, a null and a plain object each stand where an array belongs; all three have to
    // come out as empty arrays, since the page loops over them.
    expect(readListing({ thumb: 'x', maintain_imgs: null, car_recomment: {} })).toMatchObject({ thumb: [], maintain_imgs: [], car_recomment: [] })
  })

  it('the product card takes the listing\'s fields and its first picture', () => {
    // Offer and mileage go in as numbers and are expected as text, because the card travels to the
    // chat room in the page address.
    const listing = { ...readListing({}), car_model_names: 'A&B', thumb: ['/1.svg', '/2.svg'], offer: 12.8, mileage: 3.5, fuel_type: '汽油' }
    expect(productCardParams('7', listing)).toMatchObject({ on_car_id: '7', title_name: 'A&B', on_image: '/1.svg', on_offer: '12.8', on_mileage: '3.5', on_fuel_type: '汽油' })
  })
})

describe('collect, copy, report and hide', () => {
  it('without a session "收藏" opens the login page', async () => {
    const h = await openCar(101)
    await tapOn(h, '[data-test="collect"]')
    expect(h.route()).toBe('pages/user/login/login-password/index')
    expect(h.network.sentTo('postGoodsCollection')).toHaveLength(0)
  })

  it('"收藏" toggles on the server and flips the control on each accepted answer; a refusal is silent', async () => {
    // This user has a session but no paid membership, which shows that collecting needs the first
    // and not the second.
    const h = await openCar(101, PHONES.reviewUnpaid)
    await tapOn(h, '[data-test="collect"]')
    expect(h.network.sentTo('postGoodsCollection')[0].data).toEqual({
      collect_id: '101',
      collect_price: car(h, 101).offer,
      collect_title: `${car(h, 101).brand} ${car(h, 101).series} ${car(h, 101).model}`,
      type: 1,
    })
    expect(h.topElement().querySelector('[data-test="collect"]')?.textContent?.trim()).toBe('已收藏')
    expect(h.toasts()).toContain('收藏成功')
    // The second tap flips 1 back to 0. The refused third tap must therefore leave "收藏" standing,
    // and the server's message must not surface.
    await tapOn(h, '[data-test="collect"]')
    expect(h.topElement().querySelector('[data-test="collect"]')?.textContent?.trim()).toBe('收藏')
    h.server.override('postGoodsCollection', fail('操作过于频繁'))
    await tapOn(h, '[data-test="collect"]')
    expect(h.topElement().querySelector('[data-test="collect"]')?.textContent?.trim()).toBe('收藏')
    expect(h.toasts()).not.toContain('操作过于频繁')
  })

  it('"复制" puts the car code on the clipboard', async () => {
    const h = await openCar(101)
    await tap(h, '复制')
    expect(h.fake.device.clipboard).toBe(car(h, 101).car_sn)
    expect(h.toasts()).toContain('复制成功')
  })

  it('"举报" opens the complaint page with the listing', async () => {
    const h = await openCar(101)
    await tap(h, '举报')
    expect([h.route(), h.query()]).toEqual(['pages/index/setting/complain/index', { article_id: '101', a_type: '1' }])
  })

  it('"拉黑" hides the listing, tells the lists, and goes to the home tab a second later', async () => {
    const h = await openCar(101, PHONES.paid)
    const heard: unknown[] = []
    // The listener has to be in place before the tap, because the event is sent while the hide is
    // being answered.
    h.fake.events.$on('is_complain', (payload: unknown) => heard.push(payload))
    await tapOn(h, '[data-test="hide"]')
    expect(h.network.sentTo('postHidden_article')[0].data).toEqual({ article_id: '101', type: 1 })
    expect(heard).toEqual([{ msg: '拉黑' }])
    // Still on the detail page here: the move home comes a second after the answer, so the 1050 ms
    // wait below lies just beyond it.
    expect(h.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
    await sleep(1050)
    await h.settle()
    expect(h.route()).toBe('pages/tab/home/shopindex/index')
    expect(h.server.db.table('hidden').all()).toEqual([expect.objectContaining({ user_id: 1001, type: 1, article_id: 101 })])
  })

  it('a refused hide shows its msg and stays', async () => {
    const h = await openCar(101, PHONES.paid)
    h.server.override('postHidden_article', fail('已经拉黑过了'))
    await tapOn(h, '[data-test="hide"]')
    expect(h.toasts()).toContain('已经拉黑过了')
    // Waits as long as the accepted case does; checking at once would pass even if the page were
    // about to leave.
    await sleep(1050)
    expect(h.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
  })
})

describe('reaching the seller', () => {
  it('as a paid member "在线联系" opens the chat with the seller and the car\'s card', async () => {
    const h = await openCar(103, PHONES.paid)
    await tapOn(h, '[data-test="online-contact"]')
    const c = car(h, 103)
    expect(h.route()).toBe(CHAT)
    // The whole query is compared, so a missing or an extra parameter fails. Numbers are turned
    // into text because an address carries nothing else, and the creation date is checked by its
    // shape alone.
    expect(h.query()).toEqual({
      id: `tarvolinkan${c.user_id}`,
      type: '1',
      head_img: h.server.db.users.get(c.user_id)!.head_img,
      title: h.server.db.users.get(c.user_id)!.user_nickname,
      isServer: '1',
      to_user_id: String(c.user_id),
      on_car_id: '103',
      title_name: `${c.brand} ${c.series} ${c.model}`,
      on_offer: String(c.offer),
      on_image: `/__mock/market/${c.pictures[0]}`,
      on_color: c.color,
      on_manufacturer_types: c.manufacturer_types,
      on_let_out_norm: c.let_out_norm,
      on_fuel_type: c.fuel_type,
      on_gear_casing: c.gear_casing,
      on_car_type: c.car_type,
      on_create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      on_car_city: c.car_city,
      on_mileage: String(c.mileage),
    })
    // the "&" of the model's name arrived whole
    expect(h.query().title_name).toContain('H&R')
  })

  it.each([
    [PHONES.neverApplied, '您还未申请会员,请前往申请会员', 'pages/user/member/apply-member/index'],
    [PHONES.reviewUnpaid, '您还未支付会员,请前往支付会员', 'pages/member/vip/pay-vip/index'],
    [PHONES.rejected, '您的会员申请被拒绝,请重新申请', 'pages/user/member/apply-member/index'],
  ])('for %s each contact button shows "%s" and leads to %s', async (phone, content, target) => {
    const h = await openCar(101, phone)
    for (const button of ['online-contact', 'deal-group', 'call']) {
      // The answer is queued before the tap because the dialog takes it on opening. Cancelling
      // keeps the page in place, so the next button can be tried.
      h.fake.ui.answerModal('cancel')
      await tapOn(h, `[data-test="${button}"]`)
    }
    // Three equal texts, one per button, show that the three contact ways pass through the same
    // membership gate.
    expect(h.fake.ui.modals.map((m) => m.content)).toEqual([content, content, content])
    expect(h.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
    // No cancel is queued this time, so the dialog is confirmed and leads to the target. The gate
    // stops the contact itself: no `postOnlineContact` is sent.
    await tapOn(h, '[data-test="online-contact"]')
    expect(h.route()).toBe(target)
    expect(h.network.sentTo('postOnlineContact')).toHaveLength(0)
  })

  it('under review each contact button only toasts', async () => {
    const h = await openCar(101, PHONES.reviewPaid)
    await tapOn(h, '[data-test="call"]')
    // Compares the full list of toasts, so a second message would fail as well; the empty call
    // list shows that nothing was dialled.
    expect(h.toasts()).toEqual(['你的会员申请正在审核中'])
    expect(h.fake.device.callsOf('makePhoneCall')).toEqual([])
  })

  it('"拉群对接" opens the car\'s deal group: the server id in id, the IM id in group_id', async () => {
    const h = await openCar(101, PHONES.paid)
    await tapOn(h, '[data-test="deal-group"]')
    // The group is looked up in the server's table by its car, so the test does not depend on a
    // particular group id.
    const group = h.server.db.table('dealGroups').find((g) => g.car_id === 101)!
    expect([h.route(), h.query()]).toEqual([CHAT, { type: '2', id: String(group.id), group_id: group.huanxin_group_id, head_img: group.head_img, title: group.title }])
  })

  it('a refused deal group shows its msg', async () => {
    const h = await openCar(101, PHONES.paid)
    h.server.override('postGetGroupChat', fail('该车源暂无对接群'))
    await tapOn(h, '[data-test="deal-group"]')
    expect(h.toasts()).toContain('该车源暂无对接群')
    expect(h.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
  })

  it('"电话联系" dials the seller at once', async () => {
    const h = await openCar(101, PHONES.paid)
    await tapOn(h, '[data-test="call"]')
    // `callsOf` gives one argument list per call, hence the nested array: one call with one
    // argument, the seller's number.
    expect(h.fake.device.callsOf('makePhoneCall')).toEqual([[h.server.db.users.get(car(h, 101).user_id)!.mobile]])
    expect(h.fake.ui.modals).toEqual([])
  })

  it('a contact tap before the record has arrived waits for it rather than showing the payment dialog', async () => {
    app = await bootApp({ user: PHONES.paid })
    // The first request for the membership record fails, so the page is open without a record.
    // Clearing the override before the tap lets the renewed request succeed, and the call then
    // goes through without a dialog.
    app.server.override('postGetUserVipInfo', fail('稍后再试'))
    await app.open(`${DETAIL}?car_id=101`)
    app.server.clearOverrides()
    await tapOn(app, '[data-test="call"]')
    expect(app.fake.ui.modals).toEqual([])
    expect(app.fake.device.callsOf('makePhoneCall')).toHaveLength(1)
  })

  it('a refused contact shows the server\'s msg and opens nothing', async () => {
    const h = await openCar(101, PHONES.paid)
    h.server.override('postOnlineContact', fail('车主已关闭在线联系'))
    await tapOn(h, '[data-test="online-contact"]')
    expect(h.toasts()).toContain('车主已关闭在线联系')
    expect(h.route()).toBe('pages/goods/goodsdetail/goods-detail/index')
  })
})

describe('the membership copy belongs to the session', () => {
  it('a paid member\'s session ends on the car page; a user who never applied logs in, comes back, and both contact buttons ask the gate again', async () => {
    const h = await openCar(101, PHONES.paid)
    const paid = h.server.db.userByMobile(PHONES.paid)!
    const neverApplied = h.server.db.userByMobile(PHONES.neverApplied)!
    // Lists the token sent with each request for the membership record, which tells whose session
    // asked.
    const asks = () => h.network.sentTo('postGetUserVipInfo').map((r) => r.header['user-token'])
    // the home tab beneath and the car page each asked for his record
    expect(asks().every((token) => token === paid.user_token)).toBe(true)

    // the server no longer takes his token: the session ends where he stands
    h.server.override('postGoodsCollection', expired())
    // The expired answer to this request ends the session and brings up the login page.
    await tapOn(h, '[data-test="collect"]')
    expect(h.route()).toBe(routeName(LOGIN_PASSWORD_PAGE))
    h.server.clearOverrides()
    // Marks how many requests the old session had made, so that the slice at the end holds those
    // of the new user alone.
    const asked = asks().length

    await h.type('请输入手机号', PHONES.neverApplied)
    await h.type('请输入密码(6-12位字母+数字)', 'demo1234')
    await tapOn(h, '[data-test="agree"]')
    await tapOn(h, '[data-test="submit"]')
    // Returning from the login takes a moment after it is accepted, so the test waits in real time
    // before it looks for the car page.
    await sleep(850)
    await h.settle()
    expect([h.route(), h.query().car_id]).toEqual([routeName(GOODS_DETAIL_PAGE), '101'])

    h.fake.ui.answerModal('cancel')
    await tapOn(h, '[data-test="call"]')
    h.fake.ui.answerModal('cancel')
    await tapOn(h, '[data-test="online-contact"]')
    expect(h.fake.device.callsOf('makePhoneCall')).toEqual([])
    expect(h.network.sentTo('postOnlineContact')).toEqual([])
    // Two dialogs, one per button, with the text for someone who never applied. A leftover copy of
    // the paid member's record would have let both taps through.
    expect(h.fake.ui.modals.map((m) => m.content)).toEqual(['您还未申请会员,请前往申请会员', '您还未申请会员,请前往申请会员'])
    // asked once for the new user, by his own token, and then read from his copy
    expect(asks().slice(asked)).toEqual([neverApplied.user_token])
  })
})

describe('share and recommendations', () => {
  it('the share panel asks the share code and hides the video until it closes', async () => {
    const h = await openCar(102, PHONES.paid)
    await tapOn(h, '[data-test="share"]')
    expect(h.network.sentTo('postAppShareCode')[0].data).toEqual({ goods_id: '102', activity_id: 0, sku_id: 0 })
    expect(h.topElement().querySelector('[data-test="video"]')).toBeNull()
    // This event closes the share panel; the test sends it directly instead of tapping inside the
    // panel.
    h.fake.events.$emit('onlicons')
    await h.settle()
    expect(h.topElement().querySelector('[data-test="video"]')).not.toBeNull()
  })

  it('a refused share code shows "获取分享二维码失败"', async () => {
    const h = await openCar(101)
    // The server's message is "x", so the expected toast can come from nowhere but the page's own
    // text.
    h.server.override('postAppShareCode', fail('x'))
    await tapOn(h, '[data-test="share"]')
    expect(h.toasts()).toContain('获取分享二维码失败')
  })

  it('a recommended car opens its own detail on top; "查看更多" opens the list', async () => {
    const h = await openCar(101)
    const first = h.topElement().querySelector<HTMLElement>('[data-test="car-card"]')!
    first.click()
    await h.settle()
    // The last two pages of the stack are both car details: the recommendation was opened on top
    // and did not replace the first one.
    expect(h.pages.getCurrentPages().map((p) => p.route).slice(-2)).toEqual([DETAIL.slice(1), DETAIL.slice(1)])
    expect(h.query().car_id).not.toBe('101')
    // Goes back to car 101 first, so that "查看更多" is tapped on the page the test began with.
    await h.back()
    await tapOn(h, '[data-test="more-cars"]')
    expect(h.route()).toBe('pages/goods/goodsdetail/list/index')
  })
})

describe('the recommended cars list', () => {
  it('asks page by page until `total`; a refused page is asked again', async () => {
    app = await bootApp()
    await app.open('/pages/goods/goodsdetail/list/index')
    const rows = () => app!.topElement().querySelectorAll('[data-test="car-card"]').length
    const recommended = app.server.db.table('cars').filter((c) => c.is_recommend === 1).length
    expect(rows()).toBe(10)
    app.server.override('postGetMoreCarList', fail('服务繁忙'))
    // Scrolls the page to its end. `nearBottom` is reset first, so that being at the bottom counts
    // as newly reached and the list is asked to load again.
    const bottom = async () => {
      const page = app!.pages.view.top.value!
      page.nearBottom = false
      app!.pages.view.scrolled(page)
      await app!.settle()
    }
    await bottom()
    expect(app.toasts()).toContain('服务繁忙')
    app.server.clearOverrides()
    await bottom()
    await bottom()
    expect(rows()).toBe(recommended)
    // Three scrolls bring two requests: the refused page 2 and its repeat. By the third the rows
    // have reached `total`, so nothing more is sent.
    expect(app.network.sentTo('postGetMoreCarList').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('an empty first page with total 0 stays empty and asks nothing more', async () => {
    app = await bootApp()
    app.server.override('postGetMoreCarList', ok({ total: 0, data: [] }))
    await app.open('/pages/goods/goodsdetail/list/index')
    const page = app.pages.view.top.value!
    app.pages.view.scrolled(page)
    await app.settle()
    // The one request is the first page. With `total` 0 the list is already complete, so reaching
    // the bottom must not ask for page 2.
    expect(app.network.sentTo('postGetMoreCarList')).toHaveLength(1)
  })
})
