// The chat room between two people: a paid member logs in, opens a car and taps "在线联系",
// sends the car's card, a text with a face, a picture and a voice message (Chromium's fake
// microphone); the seller, on a second device, opens the room from a link, sees every kind and
// answers. A reload keeps the history, and a message the buyer deleted stays deleted.
import { test, expect, type Browser, type Page } from '@playwright/test'
import { CHAT_PAGE, GOODS_DETAIL_PAGE, LOGIN_PASSWORD_PAGE, routeName } from '../src/common/routes'
import config from '../playwright.config'
import { deflateSync } from 'node:zlib'

const CHAT = routeName(CHAT_PAGE)
const LOGIN = routeName(LOGIN_PASSWORD_PAGE)
const DETAIL = routeName(GOODS_DETAIL_PAGE)
const BUYER_PHONE = '13800000001'
const BUYER = 'tarvolinkan1001'
/** car 101 is 李先生's (1002) */
const CAR = 101

// Chromium's own stand-ins for the microphone and its permission prompt
const launch = config.use?.launchOptions ?? {}
// Setting launchOptions here replaces the config's object instead of merging with it, so the
// config's own options and arguments are spread in first and the two media switches added after
// them.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

/**
 * More than one page of a route can be in the DOM at once, so the last in document order is taken.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const room = (page: Page) => pageOf(page, CHAT)
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/chat-${name}.png` })

/**
 * Calls made inside a running test get a browser context each, with storage of its own; that lets
 * buyer and seller be signed in side by side. test.info() throws outside a test.
 */
async function phonePage(browser: Browser): Promise<Page> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    permissions: ['microphone'],
  })
  return context.newPage()
}

async function logIn(page: Page, device: string, phone: string): Promise<void> {
  await page.goto(`/?device=${device}#/${LOGIN}`)
  const form = pageOf(page, LOGIN)
  await form.locator('input[name="phone"]').fill(phone)
  await form.locator('input[name="password"]').fill('demo1234')
  await form.locator('[data-test="agree"]').tap()
  await form.locator('[data-test="submit"]').tap()
  // the login page leaves by itself a moment after "登录成功" (whose toast a message prompt may
  // replace at once: what waited for the user arrives with the sign-in)
  await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
}

/** Long press on a bubble: a finger stays down on it for a while. */
async function longPress(page: Page, bubble: ReturnType<Page['locator']>): Promise<void> {
  // The box is in viewport coordinates and is measured once, without scrolling, so the bubble must
  // already be on the screen and at rest. A box at x 40 and 200 wide is pressed at x 140.
  const box = (await bubble.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  // A locator's tap lifts the finger at once, so the touch is sent through the DevTools protocol,
  // which leaves it down until touchEnd. That event must carry an empty list of points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A small PNG picture of one colour. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The CRC-32 lookup table: entry n is byte n after eight shift steps, with the polynomial mixed
  // in when a 1 bit falls out. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
  // The final >>> 0 turns the signed result of ^ into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG requires. Without the last >>> 0 the sum
  // could be negative, and writeUInt32BE would throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data. The 13 bytes of
  // IHDR thus become 4 + 4 + 13 + 4 = 25, and the empty IEND still takes 12.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits a channel, plain RGB without alpha, then the standard compression and filter
  // methods and no interlacing. The row layout below depends on these values.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row opens with a filter byte, 0 for unfiltered. At 160 pixels wide a row is 1 + 480 = 481
  // bytes, so 120 rows make 57,720 bytes before deflate.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** The room's loading mask has gone and the page has slid in. */
async function settled(page: Page): Promise<void> {
  await expect(room(page).locator('.loading-mask')).toHaveCount(0)
  await page.waitForTimeout(1200)
}

const PNG = png(160, 120, [62, 103, 255])

test('a buyer and a seller talk in the room: card, text with a face, picture, voice, answer, reload, delete', async ({ browser }) => {
  test.setTimeout(120_000)
  const buyer = await phonePage(browser)
  await logIn(buyer, 'buyer', BUYER_PHONE)

  // the car, "在线联系": the room opens with the car's card strip
  await buyer.goto(`/?device=buyer#/${DETAIL}?car_id=${CAR}`)
  await pageOf(buyer, DETAIL).getByText('在线联系', { exact: true }).tap()
  await expect(room(buyer).locator('.card-strip')).toBeVisible()
  // The route and its query live in the hash, so searchParams would not see the id. The [?&] keeps
  // a name such as car_id from matching, and the empty fallback turns a missing id into a failed
  // comparison. The URL is read once, which is why the card strip is awaited first.
  const seller = new URL(buyer.url()).hash.match(/[?&]id=([^&]+)/)?.[1] ?? ''
  expect(seller).toBe('tarvolinkan1002')

  await room(buyer).getByText('发给车主', { exact: true }).tap()
  await expect(room(buyer).locator('.card-strip')).toHaveCount(0)
  await expect(room(buyer).locator('.card')).toHaveCount(1)

  // a text with a face, through the face panel's "发送"
  await room(buyer).locator('.text-field').fill('您好，车还在吗')
  await room(buyer).locator('[aria-label="表情"]').tap()
  await room(buyer).locator('.face[title="[微笑]"]').tap()
  await shot(buyer, 'face-panel')
  await room(buyer).getByText('发送', { exact: true }).tap()
  // The face has to arrive as an image inside the bubble, not as its bracketed code in the text.
  await expect(room(buyer).locator('.bubble--text').last().locator('img[alt="[微笑]"]')).toBeVisible()
  await expect(room(buyer).locator('.text-field')).toHaveValue('')

  // a picture from the album
  await room(buyer).locator('[aria-label="表情"]').tap()
  await room(buyer).locator('[aria-label="更多"]').tap()
  // Listening starts before the tap and is awaited after it: awaited here it would block the tap
  // that opens the chooser, and started later it could miss the event.
  const chooser = buyer.waitForEvent('filechooser')
  await room(buyer).getByText('照片', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  await expect(room(buyer).locator('.bubble-picture')).toHaveCount(1)

  // a voice message: hold "按住 说话" for 2.5 s
  await room(buyer).locator('[aria-label="语音"]').tap()
  const hold = room(buyer).locator('.hold-button')
  const box = (await hold.boundingBox())!
  // Mouse down and up are separate calls, so the button can stay held while the overlay is checked
  // and photographed. The 2.6 s are counted after that, and the bubble must then read 2", so the
  // extra time has to stay short.
  await buyer.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await buyer.mouse.down()
  await expect(room(buyer).locator('.record-overlay')).toBeVisible()
  await shot(buyer, 'record-overlay')
  await buyer.waitForTimeout(2600)
  await buyer.mouse.up()
  await expect(room(buyer).locator('.bubble--voice')).toHaveCount(1, { timeout: 15_000 })
  await expect(room(buyer).locator('.bubble--voice')).toContainText('2"')

  // the seller opens the room from a link and sees every kind
  const sellerPage = await phonePage(browser)
  await logIn(sellerPage, 'seller', '13800000002')
  await sellerPage.goto(`/?device=seller#/${CHAT}?type=1&id=${BUYER}&title=${encodeURIComponent('王老板')}`)
  const theirs = room(sellerPage)
  await expect(theirs.locator('.card')).toContainText('万')
  await expect(theirs.locator('.bubble--text').filter({ hasText: '您好，车还在吗' }).locator('img[alt="[微笑]"]')).toBeVisible()
  await expect(theirs.locator('.bubble-picture')).toHaveCount(1)
  await expect(theirs.locator('.bubble--voice')).toContainText('2"')
  await theirs.locator('.text-field').fill('在的，欢迎来看车')
  await theirs.locator('.text-field').press('Enter')
  // The buyer's page has stayed in the room, so the answer must show up there without a reload.
  await expect(room(buyer).getByText('在的，欢迎来看车')).toBeVisible()

  // a reload keeps the history
  await buyer.reload()
  await expect(room(buyer).getByText('在的，欢迎来看车')).toBeVisible()
  await expect(room(buyer).locator('.bubble-picture')).toHaveCount(1)
  await settled(buyer)
  await shot(buyer, 'one-to-one')

  // "删除" forgets the answer on this phone, also after the room is opened again
  await longPress(buyer, room(buyer).locator('.bubble--text').filter({ hasText: '在的，欢迎来看车' }))
  await shot(buyer, 'menu')
  await room(buyer).locator('.row-menu').getByText('删除', { exact: true }).tap()
  await expect(buyer.locator('.van-toast').getByText('删除成功')).toBeVisible()
  await buyer.reload()
  // Waiting for the voice bubble first proves the history is back; otherwise the count of 0 below
  // would also hold on a list still empty.
  await expect(room(buyer).locator('.bubble--voice')).toHaveCount(1)
  await expect(room(buyer).getByText('在的，欢迎来看车')).toHaveCount(0)
  // the seller still has it
  await expect(theirs.getByText('在的，欢迎来看车')).toBeVisible()
})

test('a group room shows the pinned notice, the names of the members and every kind of the demo conversations', async ({ browser }) => {
  const page = await phonePage(browser)
  await logIn(page, 'group', '13800000002')
  const answer = (await (await page.request.post('/__mock/im/demo', { data: { to: 1002 } })).json()) as { code: number }
  expect(answer.code).toBe(1)
  await page.goto(`/?device=group#/${CHAT}?type=2&id=501&group_id=190000000000501&title=${encodeURIComponent('杭州车商交流群')}`)
  await expect(room(page).locator('.banner')).toContainText('本群只讨论车源')
  await expect(room(page).locator('.row-name').first()).toBeVisible()
  await expect(room(page).getByText('这台车的保养记录有吗？')).toHaveCount(1)
  await settled(page)
  await shot(page, 'group')
  await page.goto(`/?device=group#/${CHAT}?type=1&id=${BUYER}&title=${encodeURIComponent('王老板')}`)
  await expect(room(page).locator('.bubble--envelope')).toBeVisible()
  // The tags and the unknown face code must be readable as text; rendered as HTML, the tags would
  // vanish and the match would fail.
  await expect(room(page).getByText('<b>不是标记</b> [不存在的表情] 照原样显示')).toBeVisible()
  await settled(page)
  await shot(page, 'every-kind-end')
  await room(page).locator('.room-window-list').evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(400)
  await shot(page, 'every-kind-top')
})

test('paging back through a long history keeps the row on top of the screen in place, with few rows in the DOM', async ({ browser }) => {
  const page = await phonePage(browser)
  // IndexedDB belongs to an origin, so the app's address has to be open before the records can be
  // written.
  await page.goto('/?device=long')
  const user = ((await (await page.request.get('/__mock/demo-user/1002')).json()) as { data: unknown }).data
  const own = 'tarvolinkan1002'
  // Odd records are the user's own, even ones the buyer's, ten minutes apart: record 0 is 2,000
  // minutes old, record 199 ten. The phrase repeats one to seven times, so row heights differ.
  const records = Array.from({ length: 200 }, (_, i) => ({
    id: `long-${i}`,
    type: 'chat',
    from: i % 2 ? own : BUYER,
    to: i % 2 ? BUYER : own,
    time: Date.now() - (200 - i) * 600_000,
    contentsType: 'TEXT',
    data: `第${i}条 ` + '车况很好'.repeat((i % 7) + 1),
    ext: { userid: i % 2 ? 1002 : 1001 },
  }))
  await page.evaluate(
    ({ entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('app-storage-long', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [k, v] of entries) tx.objectStore('kv').put(v, k)
          // Resolves when the transaction completes, not when the puts are queued, so the reload
          // cannot overtake the write.
          tx.oncomplete = () => (open.result.close(), resolve())
        }
      }),
    { entries: [['USER_INFO', JSON.stringify(user)], [`rendered_${own}${BUYER}`, JSON.stringify(records)]] },
  )
  // The goto below changes just the hash, which does not restart the page; this reload makes the
  // app start with the stored user.
  await page.reload()
  await page.goto(`/?device=long#/${CHAT}?type=1&id=${BUYER}&title=${encodeURIComponent('王老板')}`)
  await expect(room(page).locator(`[id="item${records.at(-1)!.id}"]`)).toBeVisible()
  await settled(page)
  const list = room(page).locator('.room-window-list')
  const firstOnScreen = () =>
    list.evaluate((el) => {
      // The first row reaching below the list's upper edge may be partly scrolled off, which makes
      // y negative: a row from 70 to 150 in a list starting at 100 gives -30.
      const top = el.getBoundingClientRect().top
      const row = [...el.querySelectorAll<HTMLElement>('.room-row')].find((r) => r.getBoundingClientRect().bottom > top)!
      return { key: row.dataset.rowKey, y: Math.round(row.getBoundingClientRect().top - top), rows: el.querySelectorAll('.room-row').length }
    })
  for (let i = 0; i < 3; i++) {
    // Stops 40 px short of the top, then compares the top row early and 900 ms later: rows added
    // above in between must not move it.
    await list.evaluate((el) => el.scrollTo({ top: 40 }))
    await page.waitForTimeout(100)
    const before = await firstOnScreen()
    await page.waitForTimeout(900)
    const after = await firstOnScreen()
    expect(after.key).toBe(before.key)
    // Both positions are rounded, so even a tiny shift can read as a whole pixel.
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2)
    expect(after.rows).toBeLessThan(30)
  }
})
