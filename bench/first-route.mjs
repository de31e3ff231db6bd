// The JavaScript the home tab loads at first start, gzipped: a real first visit in Chromium
// against the production build, counting every script the page fetched until it settled.
import { spawn, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export const BUDGET_KIB = 170

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

export async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not start: ${url}`)
}

export async function measureFirstRoute({ port = 4391 } = {}) {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'mock', '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], { stdio: 'ignore', detached: true })
  try {
    const base = `http://127.0.0.1:${port}`
    await waitFor(`${base}/__mock/health`)
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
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
    await browser.close()
    const total = [...scripts.values()].reduce((a, b) => a + b, 0)
    return { files: scripts.size, kib: total / 1024 }
  } finally {
    // the server runs under npx: end the whole process group, not just the wrapper
    process.kill(-server.pid, 'SIGTERM')
  }
}
