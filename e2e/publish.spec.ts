// Publishing, as a member does it: from the home tab's publish button to a listing with two
// pictures and a video, its model picked brand by brand and every required row filled; the
// review approves it and it heads the home feed by newest, its detail showing pictures and
// video. A wholesale notice posted from its form waits for review.
import { readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { expect, test, type Page } from '@playwright/test'
import { BRAND_PAGE, GOODS_DETAIL_PAGE, HOME_TAB, LOGIN_PASSWORD_PAGE, PUBLISH_PAGE, WHOLESALE_PAGE, routeName } from '../src/common/routes'

const HOME = routeName(HOME_TAB)
const PUBLISH = routeName(PUBLISH_PAGE)
const SELL_CAR_PATH = '/api/v1/619dd6cb1f66c'
const NOTICE_PATH = '/api/v1/619f27256563b'
// the home feed's short advert video
const VIDEO = readFileSync(new URL('../public/static/mock/advert.webm', import.meta.url))
/** A photo-sized PNG in one colour with a darker band, made here so no picture file is kept. */
function png(rgb: [number, number, number]): Buffer {
  const width = 320
  const height = 240
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    const shade = y > 150 && y < 200 ? 0.55 : 1
    for (let x = 0; x < width; x++) rgb.forEach((c, i) => (row[1 + x * 3 + i] = Math.round(c * shade)))
    rows.push(row)
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}
const PNG = (n: number) => png(n === 1 ? [62, 103, 255] : [250, 32, 51])

const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const form = (page: Page) => pageOf(page, PUBLISH)

async function logIn(page: Page, phone: string): Promise<void> {
  const login = routeName(LOGIN_PASSWORD_PAGE)
  await page.goto(`/#/${login}`)
  await pageOf(page, login).locator('input[name="phone"]').fill(phone)
  await pageOf(page, login).locator('input[name="password"]').fill('demo1234')
  await pageOf(page, login).locator('[data-test="agree"]').tap()
  await pageOf(page, login).locator('[data-test="submit"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
}

/** Taps what opens the file chooser and hands it these files. */
async function pick(page: Page, tap: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/** Opens an attribute picker from its row, taps the entry and confirms. */
async function pickAttribute(page: Page, row: string, entry: string, screenshot?: string): Promise<void> {
  await form(page).locator(`[data-test="${row}"]`).tap()
  const picker = page.locator('[data-route^="pages/selling-cars/"]:not([data-route="' + PUBLISH + '"])').last()
  await picker.getByText(entry, { exact: true }).tap()
  if (screenshot) {
    await page.waitForTimeout(300)
    await page.screenshot({ path: screenshot })
  }
  await picker.locator('[data-test="confirm"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${PUBLISH}`))
  await expect(form(page).locator(`[data-test="${row}"]`)).toContainText(entry)
}

test('a member publishes a car with pictures and a video; approved, it heads the feed by newest and shows both', async ({ page, request }) => {
  await logIn(page, '13800000001')
  await pageOf(page, HOME).locator('[data-test="publish"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${PUBLISH}\\?type=1`))

  await pick(page, () => form(page).locator('[data-test="thumb"] [data-test="add-picture"]').tap(), [
    { name: 'front.png', mimeType: 'image/png', buffer: PNG(1) },
    { name: 'side.png', mimeType: 'image/png', buffer: PNG(2) },
  ])
  await expect(form(page).locator('[data-test="thumb"] [data-test="picture"]')).toHaveCount(2)
  await pick(page, () => form(page).locator('[data-test="add-video"]').tap(), [{ name: 'clip.webm', mimeType: 'video/webm', buffer: VIDEO }])
  await expect(form(page).locator('[data-test="video"] video')).toHaveAttribute('src', /\/__mock\/uploads\//)

  await form(page).locator('[data-test="row-model"]').tap()
  const brands = pageOf(page, routeName(BRAND_PAGE))
  await expect(brands.locator('[data-test="brand-index"] li')).toHaveCount(10)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/publish-brand.png' })
  await brands.getByText('青霄', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-series/index"] [data-test="series"]').getByText('S5', { exact: true }).tap()
  await page.locator('[data-route="pages/index/brand/car-type/index"] [data-test="model"]').getByText('2019款 1.5T 自动豪华型').tap()
  await expect(form(page).locator('[data-test="row-model"]')).toContainText('青霄S52019款 1.5T 自动豪华型')

  await form(page).locator('[data-test="row-date"]').tap()
  await page.locator('[data-test="date-sheet"] .van-picker__confirm').tap()
  await expect(form(page).locator('[data-test="row-date"]')).toContainText(/\d{4}-\d\d-\d\d/)
  await form(page).getByPlaceholder('输入价格').fill('12.5')
  await form(page).getByPlaceholder('输入表显公里').fill('3.2')
  await pickAttribute(page, 'row-color', '黑色', 'screenshots/publish-picker.png')
  await pickAttribute(page, 'row-gearbox', '自动')
  await form(page).locator('[data-test="row-displacement"]').tap()
  const sheet = page.locator('[data-test="displacement-sheet"]')
  await expect(sheet).toContainText('选择排量')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/publish-displacement.png' })
  await sheet.locator('.van-picker__confirm').tap()
  await expect(form(page).locator('[data-test="row-displacement"]')).toContainText('0.5T')
  await pickAttribute(page, 'row-emission', '国六')
  await pickAttribute(page, 'row-vehicle', '轿车')
  await form(page).locator('textarea').fill('一手车，全程4S店保养，无事故。')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/publish-form-bottom.png' })
  await form(page).locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: 'screenshots/publish-form-top.png' })

  const posted = page.waitForResponse((res) => res.url().endsWith(SELL_CAR_PATH))
  await form(page).locator('[data-test="publish"]').tap()
  const reply = (await (await posted).json()) as { code: number; data: { id: number } }
  expect(reply.code).toBe(1)
  await expect(page.locator('.van-toast').getByText('发布成功，请等待审核')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))

  const approved = await request.post('/__mock/review', { data: { kind: 'car', id: reply.data.id, approve: true } })
  expect((await approved.json()).code).toBe(1)

  const home = pageOf(page, HOME)
  await home.locator('[data-test="filter-row"]').getByText('综合').tap()
  await page.locator('[data-test="sort-panel"]').getByText('最新发布').tap()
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
  await page.goto(`/#/${routeName(WHOLESALE_PAGE)}`)
  const notice = pageOf(page, routeName(WHOLESALE_PAGE))
  await expect(notice.locator('[data-test="explain"]')).toContainText('车辆数量、车况与价格')
  await notice.getByPlaceholder('批发描述').fill('10台准新车打包出售，手续齐全。')
  await expect(notice.locator('[data-test="counter"]')).toHaveText('16/150')
  await pick(page, () => notice.locator('[data-test="add-picture"]').tap(), [{ name: 'lot.png', mimeType: 'image/png', buffer: PNG(1) }])
  await expect(notice.locator('[data-test="picture"]')).toHaveCount(1)
  await notice.getByPlaceholder('输入批发价格').fill('88')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/publish-wholesale.png' })
  const posted = page.waitForResponse((res) => res.url().endsWith(NOTICE_PATH))
  await notice.locator('[data-test="publish"]').tap()
  const reply = (await (await posted).json()) as { code: number; msg: string; data: { id: number; bz_sn: string } }
  expect(reply).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
  expect(reply.data.bz_sn).toMatch(/^BZ\d+$/)
  await expect(page.locator('.van-toast').getByText('发布成功，请等待审核')).toBeVisible()
})
