// Long lists and the page stack in Chromium at phone size: a home feed paged far down keeps only
// the cards near the screen (and draws the earlier ones again on the way back up), a page that
// was covered comes back with its scroll position and its rows, and the car detail draws its
// frame before the listing has answered.
import { expect, test, type Page, type Route } from '@playwright/test'
import { signedIn } from './support'
import { GOODS_DETAIL_PAGE, HOME_TAB, routeName } from '../src/common/routes'

const HOME = routeName(HOME_TAB)
const DETAIL = routeName(GOODS_DETAIL_PAGE)
const FEED_PATH = '/api/v1/61a593334a346'
const DETAIL_PATH = '/api/v1/619df7662ebff'
const PAGE_SIZE = 10
/** more cards than anyone pages through here, so the feed always has a next page */
const TOTAL = 1000
/** a screen and a half of cards above and below the screen, and the screen itself */
const MOST_CARDS = 40

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const cards = (page: Page) => pageOf(page, HOME).locator('[data-test="car-card"]')
const body = (page: Page) => pageOf(page, HOME).locator('.page-body')
const nameOf = (feedPage: number, row: number) => `第${feedPage}页第${row}辆`

/**
 * The feed of a long list of cars: every page is the mock's first page with names and ids of
 * its own, so cards can be told apart by page and row.
 */
async function longFeed(page: Page): Promise<void> {
  await page.route(`**${FEED_PATH}`, async (route: Route) => {
    const asked = JSON.parse(route.request().postData() ?? '{}') as { page?: number }
    const feedPage = asked.page ?? 1
    const answer = await route.fetch({ postData: JSON.stringify({ ...asked, page: 1 }) })
    const json = (await answer.json()) as { code: number; data: { data: Record<string, unknown>[] } }
    const data = json.data.data.slice(0, PAGE_SIZE).map((card, i) => ({
      ...card,
      id: feedPage * 1000 + i,
      car_model_names: `${nameOf(feedPage, i + 1)} ${String(card.car_model_names)}`,
    }))
    await route.fulfill({ response: answer, json: { ...json, data: { total: TOTAL, data } } })
  })
}

function feedAnswer(page: Page, feedPage: number) {
  return page.waitForResponse((res) => res.url().endsWith(FEED_PATH) && JSON.parse(res.request().postData() ?? '{}').page === feedPage)
}

/** Scrolls the home feed to its end until page `last` has come and is drawn. */
async function pageDownTo(page: Page, last: number): Promise<void> {
  for (let feedPage = 2; feedPage <= last; feedPage++) {
    const answered = feedAnswer(page, feedPage)
    // as a finger does: the page moves away from the end it reached last time, then to the new one
    await body(page).evaluate(async (el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      el.scrollTo({ top: el.scrollHeight })
    })
    await answered
    await expect(cards(page).filter({ hasText: nameOf(feedPage, PAGE_SIZE) })).toHaveCount(1)
  }
}

/** The names of the cards on the screen, top to bottom. */
function cardsOnScreen(page: Page): Promise<string[]> {
  return body(page).evaluate((el) => {
    const view = el.getBoundingClientRect()
    return [...el.querySelectorAll<HTMLElement>('[data-test="car-card"]')]
      .filter((card) => {
        const box = card.getBoundingClientRect()
        return box.bottom > view.top && box.top < view.bottom
      })
      .map((card) => /第\d+页第\d+辆/.exec(card.textContent ?? '')?.[0] ?? '')
  })
}

/** The names of every card in the DOM, in order. */
function cardsInDom(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((list) => list.map((card) => /第\d+页第\d+辆/.exec(card.textContent ?? '')?.[0] ?? ''))
}

test('after 20 pages the home feed holds only the cards near the screen, and draws the first ones again on the way up', async ({ browser }) => {
  const page = await signedIn(browser, 'feed', 1001)
  await longFeed(page)
  await page.reload()
  await expect(cards(page)).toHaveCount(PAGE_SIZE)

  await pageDownTo(page, 20)
  const inDom = await cardsInDom(page)
  expect(inDom.length).toBeLessThanOrEqual(MOST_CARDS)
  // the cards drawn are one unbroken run that ends with the last page
  expect(inDom[inDom.length - 1]).toBe(nameOf(20, PAGE_SIZE))
  const firstShown = inDom[0].match(/第(\d+)页第(\d+)辆/)!
  const expected = Array.from({ length: inDom.length }, (_, i) => {
    const index = (Number(firstShown[1]) - 1) * PAGE_SIZE + Number(firstShown[2]) - 1 + i
    return nameOf(Math.floor(index / PAGE_SIZE) + 1, (index % PAGE_SIZE) + 1)
  })
  expect(inDom).toEqual(expected)
  // the space of the cards not drawn is kept: the feed is as long as all its cards
  const feedHeight = await pageOf(page, HOME).locator('[data-test="feed"]').evaluate((el) => el.getBoundingClientRect().height)
  expect(feedHeight).toBeGreaterThan(20 * PAGE_SIZE * 100)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/long-lists-home-deep.png' })

  // a fling back up draws the first cards again, still a bounded number
  await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(cards(page).first()).toContainText(nameOf(1, 1))
  expect((await cardsInDom(page)).length).toBeLessThanOrEqual(MOST_CARDS)
  await expect(cards(page).filter({ hasText: nameOf(20, PAGE_SIZE) })).toHaveCount(0)
})

test('back from a car detail the home feed is where it was, with the same cards on the screen', async ({ browser }) => {
  const page = await signedIn(browser, 'back', 1001)
  await longFeed(page)
  await page.reload()
  await expect(cards(page)).toHaveCount(PAGE_SIZE)
  await pageDownTo(page, 6)
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  await page.waitForTimeout(300)
  const scrollTop = await body(page).evaluate((el) => el.scrollTop)
  const onScreen = await cardsOnScreen(page)
  expect(scrollTop).toBeGreaterThan(1000)
  expect(onScreen.length).toBeGreaterThan(3)

  const tapped = cards(page).filter({ hasText: onScreen[2] })
  await tapped.tap()
  await expect(pageOf(page, DETAIL).locator('[data-test="price"]')).toBeVisible()
  // covered (once the detail has slid in), the home keeps its layout: its cards still have
  // their size, its box its scroll position
  await expect(cards(page).first()).toBeHidden()
  const covered = await body(page).evaluate((el) => ({ scrollTop: el.scrollTop, card: el.querySelector<HTMLElement>('[data-test="car-card"]')?.offsetHeight ?? 0 }))
  expect(covered.scrollTop).toBe(scrollTop)
  expect(covered.card).toBeGreaterThan(100)
  await pageOf(page, DETAIL).getByRole('button', { name: '返回' }).tap()
  await expect(pageOf(page, DETAIL)).toHaveCount(0)

  await expect(cards(page).filter({ hasText: onScreen[2] })).toBeVisible()
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(scrollTop)
  expect(await cardsOnScreen(page)).toEqual(onScreen)
})

test('the car detail draws its bar, picture box and fact cells at once and fills them when the listing answers', async ({ browser }) => {
  const page = await signedIn(browser, 'frame', 1001)
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${DETAIL_PATH}`, async (route) => {
    await held
    await route.continue()
  })
  await expect(cards(page).first()).toBeVisible()
  await cards(page).first().tap()

  const detail = pageOf(page, DETAIL)
  const frame = detail.locator('[data-test="detail-frame"]')
  await expect(frame).toBeVisible()
  await expect(detail.locator('.detail-bar')).toBeVisible()
  await expect(frame.locator('[data-test="media-frame"]')).toBeVisible()
  for (const label of ['上牌时间', '表显里程', '车辆位置']) await expect(frame).toContainText(label)
  await expect(detail.locator('[data-test="price"]')).toHaveCount(0)
  const mediaBox = await frame.locator('[data-test="media-frame"]').boundingBox()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/long-lists-detail-frame.png' })

  release()
  await expect(detail.locator('[data-test="price"]')).toBeVisible()
  await expect(frame).toHaveCount(0)
  // the pictures take the box the frame drew: nothing below it moves
  const media = await detail.locator('.detail-media').boundingBox()
  expect(media?.height).toBe(mediaBox?.height)
  expect(media?.y).toBe(mediaBox?.y)
})
