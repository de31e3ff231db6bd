// The JavaScript the home tab loads at first start, gzipped: a real first visit in Chromium
// against the production build, counting every script the page asked for before its first car
// card was on the page. What it fetches ahead after that (the car detail's code, once idle) is
// counted apart.
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export const BUDGET_KIB = 170
const CARD = '[data-route="pages/tab/home/shopindex/index"] [data-test="car-card"]'

export async function measureFirstRoute({ base, executablePath }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    let cardShown = false
    const before = new Map()
    const after = new Map()
    page.on('request', (request) => {
      if (request.resourceType() === 'script') (cardShown ? after : before).set(request.url(), 0)
    })
    page.on('response', async (response) => {
      const url = response.url()
      if (response.request().resourceType() !== 'script') return
      try {
        const size = gzipSync(await response.body()).length
        if (before.has(url)) before.set(url, size)
        else after.set(url, size)
      } catch {
        // a script that failed to load counts nothing
      }
    })
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.locator(CARD).first().waitFor()
    cardShown = true
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    const kib = (m) => [...m.values()].reduce((a, b) => a + b, 0) / 1024
    return { files: before.size, kib: kib(before), aheadFiles: after.size, aheadKib: kib(after) }
  } finally {
    await browser.close()
  }
}
