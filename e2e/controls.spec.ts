// The shared controls in Chromium at phone size: each on a screen of its own (a stage under
// e2e/fixtures/, served by a Vite dev server with the mock), used as a user would, and
// photographed into screenshots/ for a look.
import { expect, test, type Page } from '@playwright/test'
import type { ViteDevServer } from 'vite'
import { startStageServer } from './support'

/**
 * Set in beforeAll and shared by the tests; it stays undefined if the server fails to start.
 */
let server: ViteDevServer
let base = ''

test.beforeAll(async ({ browser }) => {
  // Called inside the hook, this extends the hook's own time limit to two minutes; the tests keep
  // theirs.
  test.setTimeout(120_000)
  // An unset or empty variable gives port 4327.
  const started = await startStageServer(['index.html', 'e2e/fixtures/controls.html'], Number(process.env.E2E_CONTROLS_PORT || 4327))
  server = started.server
  base = started.base
  // a cold dev server bundles the dependencies it discovers on the first visit and then reloads
  // the page: let that happen before any test looks at the stage
  const warm = await browser.newPage()
  for (const control of ['keyboard', 'share', 'invite', 'carousel', 'empty']) {
    await warm.goto(`${base}/e2e/fixtures/controls.html?control=${control}`, { waitUntil: 'networkidle' })
  }
  // The network can fall idle just before a reload begins, so the page stays open one more second.
  await warm.waitForTimeout(1000)
  await warm.close()
})

test.afterAll(async () => {
  // The hook also runs after a failed beforeAll, when there is no server to close.
  await server?.close()
})

/**
 * Needs the base address from beforeAll, and returns once the control is on screen, so callers can
 * tap straight away.
 */
async function stage(page: Page, control: string): Promise<void> {
  await page.goto(`${base}/e2e/fixtures/controls.html?control=${control}`)
  await expect(page.locator(`[data-control="${control}"]`)).toBeVisible()
}

const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/controls-${name}.png` })

test('the pay keyboard fills one cell per tapped digit', async ({ page }) => {
  await stage(page, 'keyboard')
  // The anchored pattern matches a key whose whole text is the digit.
  for (const digit of ['3', '8', '1']) await page.locator('.van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
  // The list fixes count and order: six cells, where three taps fill the first three with dots,
  // and the digits themselves never show.
  await expect(page.locator('.fu-pay-keyboard__cell')).toHaveText(['●', '●', '●', '', '', ''])
  await expect(page.locator('[data-test="pay-money"]')).toHaveText('128')
  await page.waitForTimeout(400)
  await shot(page, 'keyboard')
})

test('the share panel shows its targets, then the poster with the QR picture from the server', async ({ page }) => {
  await stage(page, 'share')
  const targets = page.locator('[data-test="share-target"]')
  await expect(targets).toHaveText(['微信', '朋友圈'])
  await page.waitForTimeout(400)
  await shot(page, 'share')
  await targets.first().tap()
  await expect(page.locator('[data-test="poster-image"]')).toBeVisible()
  // A blob: address exists only inside the browser; the check retries until the poster has one.
  await expect(page.locator('[data-test="poster-image"]')).toHaveAttribute('src', /^blob:/)
  await page.waitForTimeout(400)
  await shot(page, 'share-poster')
})

test('the invite panel shows its row of targets and draws the invitation poster', async ({ page }) => {
  await stage(page, 'invite')
  await expect(page.locator('[data-test="share-target"]')).toHaveText(['微信', '朋友圈', 'QQ', 'QQ空间', '微博'])
  await page.waitForTimeout(400)
  await shot(page, 'invite')
  await page.locator('[data-test="invite-poster"]').tap()
  await expect(page.locator('[data-test="poster-image"]')).toHaveAttribute('src', /^blob:/)
  await page.waitForTimeout(400)
  await shot(page, 'invite-poster')
})

test('the carousel shows three banners, pages on by itself and opens a tapped banner', async ({ page }) => {
  await stage(page, 'home')
  const dots = page.locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(3)
  await expect(page.locator('.fu-empty-ui')).toContainText('暂无数据')
  await page.waitForTimeout(600)
  await shot(page, 'carousel')
  // Index 1 is the second banner. The seven seconds exceed Playwright's default of five, leaving
  // time for the carousel to turn unaided.
  await expect(dots.nth(1)).toHaveClass(/van-swipe__indicator--active/, { timeout: 7_000 })
  // The tap hits whichever banner is showing, so it must follow the wait for the second dot.
  await page.locator('.fu-swiper').tap()
  // Comparing the whole array also proves that one tap navigates once; %2F is the encoded slash of
  // /advert.mp4.
  await expect.poll(() => page.evaluate(() => window.navigations)).toEqual(['/pages/index/advert/videos/index?video=%2Fadvert.mp4'])
})

test('the empty state shows its picture and line', async ({ page }) => {
  await stage(page, 'empty')
  await expect(page.locator('.fu-empty-ui')).toHaveText('暂无数据')
  // Holds the photograph until the browser has finished with the picture.
  await expect(page.locator('.fu-empty-ui img')).toHaveJSProperty('complete', true)
  await shot(page, 'empty')
})
