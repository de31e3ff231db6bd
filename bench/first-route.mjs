// The JavaScript the home tab loads at first start, gzipped: a real first visit in Chromium
// against the production build, counting every script the page fetched until it settled.
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export const BUDGET_KIB = 170

export async function measureFirstRoute({ base, executablePath }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const scripts = new Map()
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return
      try {
        scripts.set(response.url(), gzipSync(await response.body()).length)
      } catch {
        // a script that failed to load counts nothing
      }
    })
    await page.goto(base + '/', { waitUntil: 'networkidle' })
    await page.waitForTimeout(500)
    const total = [...scripts.values()].reduce((a, b) => a + b, 0)
    return { files: scripts.size, kib: total / 1024 }
  } finally {
    await browser.close()
  }
}
