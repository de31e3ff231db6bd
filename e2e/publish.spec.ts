// Publishing, as a member does it: from the home tab's publish button to a listing with two
// pictures and a video, its model picked brand by brand and every required row filled; the
// review approves it and it heads the home feed by newest, its detail showing pictures and
// video. A wholesale notice posted from its form waits for review.
import { expect, test } from '@playwright/test'
import { BRAND_PAGE, GOODS_DETAIL_PAGE, HOME_TAB, PUBLISH_PAGE, WHOLESALE_PAGE, routeName } from '../src/common/routes'
import { PNG, VIDEO, form, logIn, pageOf, pick, pickAttribute } from './publish-kit'

/**
 * Route names serve both as data-route values and, unescaped, inside the URL patterns below.
 */
const HOME = routeName(HOME_TAB)
const PUBLISH = routeName(PUBLISH_PAGE)
/**
 * Matched against the end of the response URL, so the host doesn't matter, but a query string
 * after the path would stop the match.
 */
const SELL_CAR_PATH = '/api/v1/619dd6cb1f66c'
const NOTICE_PATH = '/api/v1/619f27256563b'

test('a member publishes a car with pictures and a video; approved, it heads the feed by newest and shows both', async ({ page, request }) => {
  await logIn(page, '13800000001')
  await pageOf(page, HOME).locator('[data-test="publish"]').tap()
  // The doubled backslash leaves \? in the pattern, so the question mark is matched literally.
  await expect(page).toHaveURL(new RegExp(`#/${PUBLISH}\\?type=1`))

  // The tap goes in as a function because pick must start waiting for the file chooser before the
  // tap opens it.
  await pick(page, () => form(page).locator('[data-test="thumb"] [data-test="add-picture"]').tap(), [
    { name: 'front.png', mimeType: 'image/png', buffer: PNG(1) },
    { name: 'side.png', mimeType: 'image/png', buffer: PNG(2) },
  ])
  await expect(form(page).locator('[data-test="thumb"] [data-test="picture"]')).toHaveCount(2)
  await pick(page, () => form(page).locator('[data-test="add-video"]').tap(), [{ name: 'clip.webm', mimeType: 'video/webm', buffer: VIDEO }])
  // The source must be an uploads address of the mock; a local blob: preview would not match.
  await expect(form(page).locator('[data-test="video"] video')).toHaveAttribute('src', /\/__mock\/uploads\//)

  await form(page).locator('[data-test="row-model"]').tap()
  const brands = pageOf(page, routeName(BRAND_PAGE))
  await expect(brands.locator('[data-test="brand-index"] li')).toHaveCount(10)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/publish-brand.png' })
  // Exact matching matters in these lists: by default getByText also accepts an entry that merely
  // contains the text.
  await brands.getByText('青霄', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-series/index"] [data-test="series"]').getByText('S5', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-type/index"] [data-test="model"]').getByText('2019款 1.5T 自动豪华型').tap()
  // The row's parts join without spaces, so brand 青霄, series S5 and the model starting 2019款 read
  // as "青霄S52019款…". The feed card further down puts spaces between them.
  await expect(form(page).locator('[data-test="row-model"]')).toContainText('青霄S52019款 1.5T 自动豪华型')

  await form(page).locator('[data-test="row-date"]').tap()
  // The sheet is confirmed as it opens, so only the date's shape is checked, not a particular day.
  await page.locator('[data-test="date-sheet"] .van-picker__confirm').tap()
  await expect(form(page).locator('[data-test="row-date"]')).toContainText(/\d{4}-\d\d-\d\d/)
  await form(page).getByPlaceholder('输入价格').fill('12.5')
  await form(page).getByPlaceholder('输入表显公里').fill('3.2')
  // pickAttribute returns once the form is back and the row shows the entry, so these calls can
  // follow one another directly.
  await pickAttribute(page, 'row-color', '黑色', 'screenshots/publish-picker.png')
  await pickAttribute(page, 'row-gearbox', '自动')
  await form(page).locator('[data-test="row-displacement"]').tap()
  const sheet = page.locator('[data-test="displacement-sheet"]')
  await expect(sheet).toContainText('选择排量')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/publish-displacement.png' })
  // The wheel isn't turned, so the row takes the value it opened on, 0.5T.
  await sheet.locator('.van-picker__confirm').tap()
  await expect(form(page).locator('[data-test="row-displacement"]')).toContainText('0.5T')
  await pickAttribute(page, 'row-emission', '国六')
  await pickAttribute(page, 'row-vehicle', '轿车')
  await form(page).locator('textarea').fill('一手车，全程4S店保养，无事故。')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/publish-form-bottom.png' })
  // The form scrolls inside .page-body, so that element, not the window, is moved back for the
  // second screenshot.
  await form(page).locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: 'screenshots/publish-form-top.png' })

  // Waiting starts before the tap and is awaited after it; started later, it could miss a quick
  // reply.
  const posted = page.waitForResponse((res) => res.url().endsWith(SELL_CAR_PATH))
  await form(page).locator('[data-test="publish"]').tap()
  const reply = (await (await posted).json()) as { code: number; data: { id: number } }
  expect(reply.code).toBe(1)
  await expect(page.locator('.van-toast').getByText('发布成功，请等待审核')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))

  // The id from the publish reply ties the approval to this very listing.
  const approved = await request.post('/__mock/review', { data: { kind: 'car', id: reply.data.id, approve: true } })
  expect((await approved.json()).code).toBe(1)

  const home = pageOf(page, HOME)
  await home.locator('[data-test="filter-row"]').getByText('综合').tap()
  await page.locator('[data-test="sort-panel"]').getByText('最新发布').tap()
  // The locator is looked up afresh on each retry, so the checks below wait out the re-sorting
  // instead of holding on to an old first card.
  const first = home.locator('[data-test="car-card"]').first()
  await expect(first).toContainText('青霄 S5 2019款 1.5T 自动豪华型')
  await expect(first).toContainText('12.5')
  await first.tap()
  const detail = pageOf(page, routeName(GOODS_DETAIL_PAGE))
  await expect(detail.locator('[data-test="video"]')).toHaveAttribute('src', /\/__mock\/uploads\//)
  await detail.getByText('图片', { exact: true }).tap()
  await expect(detail.locator('[data-test="picture"] img')).toHaveCount(2)
})

test('a wholesale notice posted from its form waits for review', async ({ page }) => {
  await logIn(page, '13800000001')
  // Only the hash changes, so the app that has just logged in isn't reloaded.
  await page.goto(`/#/${routeName(WHOLESALE_PAGE)}`)
  const notice = pageOf(page, routeName(WHOLESALE_PAGE))
  await expect(notice.locator('[data-test="explain"]')).toContainText('车辆数量、车况与价格')
  await notice.getByPlaceholder('批发描述').fill('10台准新车打包出售，手续齐全。')
  // The counter includes digits and punctuation: 11 characters up to and including the comma, then
  // 5 more, make 16.
  await expect(notice.locator('[data-test="counter"]')).toHaveText('16/150')
  await pick(page, () => notice.locator('[data-test="add-picture"]').tap(), [{ name: 'lot.png', mimeType: 'image/png', buffer: PNG(1) }])
  await expect(notice.locator('[data-test="picture"]')).toHaveCount(1)
  await notice.getByPlaceholder('输入批发价格').fill('88')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/publish-wholesale.png' })
  const posted = page.waitForResponse((res) => res.url().endsWith(NOTICE_PATH))
  await notice.locator('[data-test="publish"]').tap()
  const reply = (await (await posted).json()) as { code: number; msg: string; data: { id: number; bz_sn: string } }
  // toMatchObject ignores other fields, so data is checked separately.
  expect(reply).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
  expect(reply.data.bz_sn).toMatch(/^BZ\d+$/)
  await expect(page.locator('.van-toast').getByText('发布成功，请等待审核')).toBeVisible()
})
