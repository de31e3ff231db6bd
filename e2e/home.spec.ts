// The first road a visitor walks: the home feed with its banners, a pull-down, the next page at
// the bottom, a car's pictures and facts, and the contact button behind the membership gate:
// a user who never applied meets the gate's dialog, a paid member reaches the seller's chat.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { GOODS_DETAIL_PAGE, HOME_TAB, LOGIN_PASSWORD_PAGE, routeName } from '../src/common/routes'

const HOME = routeName(HOME_TAB)
const DETAIL = routeName(GOODS_DETAIL_PAGE)
const LOGIN = routeName(LOGIN_PASSWORD_PAGE)
const FEED_PATH = '/api/v1/61a593334a346'
const DETAIL_PATH = '/api/v1/619df7662ebff'

/**
 * Takes a name already passed through routeName, not the raw constant. It does not pick the last
 * match, so single-element assertions need the route to be open just once.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const cards = (page: Page) => pageOf(page, HOME).locator('[data-test="car-card"]')

/**
 * Call this before the action that sends the request and await it afterwards, because
 * waitForRequest sees only requests sent after the call. The page number travels in the JSON body,
 * so the address alone cannot tell page 1 from page 2; a request without a body parses as {} and
 * does not match.
 */
function feedRequest(page: Page, pageNumber: number) {
  return page.waitForRequest((req) => req.url().endsWith(FEED_PATH) && JSON.parse(req.postData() ?? '{}').page === pageNumber)
}

/** A finger drags the page down from the middle of the screen and lets go. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const from = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // Twelve moves of 18 px take the finger from y = 420 to 420 + 216 = 636, in small steps so the
  // page sees a drag and not one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 18 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function logIn(page: Page, phone: string): Promise<void> {
  await page.goto(`/#/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill('demo1234')
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  // The toast is checked first because it is short-lived; the wait for a card below then lets
  // callers tap the feed straight away.
  await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  await expect(cards(page).first()).toBeVisible()
}

/** Opens the first car of the feed; answers the listing as the page got it. */
async function openFirstCar(page: Page): Promise<{ id: number; car_model_names: string; offer: number; thumb: string[]; sellerId: number }> {
  // The wait is set up before the tap and awaited after it, otherwise a quick answer could be
  // missed.
  const answer = page.waitForResponse((res) => res.url().endsWith(DETAIL_PATH))
  await cards(page).first().tap()
  const body = (await (await answer).json()) as { data: { id: number; car_model_names: string; offer: number; thumb: string[] }; user: { id: number } }
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('[data-test="facts"]')).toBeVisible()
  // The seller comes beside the listing in the answer, under user, so his id gets its own key and
  // leaves the car's id intact.
  return { ...body.data, sellerId: body.user.id }
}

test('the home tab lists cars with banners; a pull-down reloads and the bottom brings page 2', async ({ page }) => {
  await page.goto('/')
  const home = pageOf(page, HOME)
  await expect(cards(page)).toHaveCount(10)
  await expect(home.locator('[data-test="banner"]').first()).toBeVisible()
  await expect(home.locator('[data-test="banner"] img').first()).toHaveAttribute('src', /\/__mock\/market\/banner-/)
  await expect(cards(page).first().locator('img').first()).toHaveAttribute('src', /\/__mock\/market\/car-/)
  await expect(cards(page).first()).toContainText('万')
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'screenshots/e2e-home.png' })

  // Set up only once the first ten cards are there, so the page 1 request of the initial load
  // cannot be taken for the reload.
  const reloaded = feedRequest(page, 1)
  await pullDown(page)
  await reloaded
  await expect(cards(page)).toHaveCount(10)

  const second = feedRequest(page, 2)
  // The feed scrolls inside .page-body, not in the window. scrollHeight exceeds the largest
  // possible offset, and the browser clamps it to the very bottom.
  await home.locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await second
  // The second page is appended to the first: 10 + 10 = 20.
  await expect(cards(page)).toHaveCount(20)
})

/** A finger drags across the detail's pictures: -1 to the left (the next), 1 to the right. */
async function swipePictures(page: Page, detail: Locator, direction: -1 | 1): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the detail page must already be
  // showing; openFirstCar waits for its facts.
  const box = (await detail.locator('.detail-media').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts 120 px from the centre, opposite to its travel. With direction -1 it goes
  // from centre + 120 through 8 steps of 30 px to centre - 120, so the swipe is symmetric.
  const from = box.x + box.width / 2 - direction * 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + direction * step * 30, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a user who never applied opens a car, sees its pictures and facts, and the contact button leads to the application', async ({ page }) => {
  await logIn(page, '13800000003')
  const car = await openFirstCar(page)
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByText(car.car_model_names)).toBeVisible()
  await expect(detail.locator('[data-test="price"]')).toHaveText(`${car.offer}万`)
  await expect(detail.locator('[data-test="picture"] img').first()).toHaveAttribute('src', car.thumb[0])
  for (const label of ['上牌时间', '表显里程', '变速箱', '车辆位置']) await expect(detail.locator('[data-test="facts"]')).toContainText(label)
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'screenshots/e2e-detail.png' })

  // a finger swipes the pictures on, then back past the first round to the last
  const counter = detail.locator('[data-test="counter"]')
  // The count comes from the answer, so the counter checks hold for another number of pictures.
  // With 5, the swipes lead from 1 to "2/5", back to 1, and round to "5/5".
  const count = car.thumb.length
  await swipePictures(page, detail, -1)
  await expect(counter).toHaveText(`2/${count}`)
  await swipePictures(page, detail, 1)
  await swipePictures(page, detail, 1)
  await expect(counter).toHaveText(`${count}/${count}`)

  await detail.locator('[data-test="online-contact"]').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('您还未申请会员,请前往申请会员')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/e2e-gate-dialog.png' })
  await dialog.getByText('确定').tap()
  await expect(page).toHaveURL(/#\/pages\/user\/member\/apply-member\/index$/)
})

test('a paid member\'s contact button opens the chat with the seller and the car\'s card', async ({ page }) => {
  await logIn(page, '13800000001')
  const car = await openFirstCar(page)
  await pageOf(page, DETAIL).locator('[data-test="online-contact"]').tap()
  await expect(page).toHaveURL(/#\/pages\/chat\/chat\/chat\?/)
  // The router keeps its query behind the hash, where the URL's own searchParams does not see it,
  // so it is cut out of the hash and parsed here, which also decodes the title and the image
  // address.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(query.get('type')).toBe('1')
  // The chat id is the IM name, a prefix plus the user id: seller 1002 would give tarvolinkan1002,
  // while to_user_id carries the bare 1002.
  expect(query.get('id')).toBe(`tarvolinkan${car.sellerId}`)
  expect(query.get('isServer')).toBe('1')
  expect(query.get('to_user_id')).toBe(String(car.sellerId))
  expect(query.get('on_car_id')).toBe(String(car.id))
  expect(query.get('title_name')).toBe(car.car_model_names)
  expect(query.get('on_offer')).toBe(String(car.offer))
  expect(query.get('on_image')).toBe(car.thumb[0])
})
