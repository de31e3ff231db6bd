// The message tab over many conversations, in Chromium with the CPU slowed 4x, against the
// production build: the time from the tap on tab 3 to its rows drawn, how many rows are in the
// DOM, and a search among them. The same steps over 10 conversations are the baseline of the run.
// The device's storage is filled as the app keeps it (IndexedDB), then the app starts over it.
import { chromium } from '@playwright/test'
import { chromiumPath, freePort, startPreview } from './serve.mjs'

export const GOAL_MS = 100
const TAB_ROUTE = 'pages/tab/information/information/index'
const ME = 1002

/** What the device stores for `count` conversations, each with one unread message. */
function storageFor(user, count, now) {
  const own = `tarvolinkan${user.id}`
  const entries = { USER_INFO: user, allUserData: [] }
  for (let i = 0; i < count; i++) {
    const id = 20000 + i
    const peer = `tarvolinkan${id}`
    entries.allUserData.push({ id: String(id), name: `用户${i}`, head_img: '', huanxin_id: peer, is_not_disturb: 2, type: 'chat' })
    entries[own + peer] = [
      { id: `b${i}`, type: 'chat', from: peer, to: own, time: now - i * 60_000, contentsType: 'TEXT', data: `这台车还在吗？第 ${i} 条`, ext: { from_name: `用户${i}` } },
    ]
  }
  return entries
}

async function fill(page, device, entries) {
  await page.evaluate(
    ({ name, entries }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          const store = tx.objectStore('kv')
          for (const [key, value] of Object.entries(entries)) store.put(JSON.stringify(value), key)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    { name: `app-storage-${device}`, entries },
  )
}

/** Taps tab 3 inside the page and waits for the rows and the next frame: ms, rows in the DOM. */
function openTab(page) {
  return page.evaluate(
    (route) =>
      new Promise((resolve) => {
        // rows of a tab frame that is shown: a kept tab holds its rows while hidden
        const rows = () => {
          const frame = document.querySelector(`[data-route="${route}"]`)
          return frame && frame.getClientRects().length ? frame.querySelectorAll('[data-test="conv-row"]').length : 0
        }
        const t0 = performance.now()
        document.querySelector('[data-tab="3"]').click()
        const check = () => (rows() > 0 ? requestAnimationFrame(() => resolve({ ms: performance.now() - t0, rows: rows() })) : requestAnimationFrame(check))
        check()
      }),
    TAB_ROUTE,
  )
}

/** Searches a name; ms until the one matching row is drawn. */
function search(page, word) {
  return page.evaluate(
    ({ route, word }) =>
      new Promise((resolve) => {
        const tab = document.querySelector(`[data-route="${route}"]`)
        const input = tab.querySelector('input[placeholder="搜索"]')
        input.value = word
        input.dispatchEvent(new Event('input', { bubbles: true }))
        const names = () => [...tab.querySelectorAll('[data-test="conv-name"]')].map((el) => el.textContent.trim())
        const t0 = performance.now()
        input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
        const check = () => {
          const shown = names()
          if (shown.length === 1 && shown[0] === word) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      }),
    { route: TAB_ROUTE, word },
  )
}

async function measure(browser, base, user, count) {
  const device = `bench${count}`
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  await page.goto(`${base}/?device=${device}`)
  await page.locator('.tab-bar').waitFor()
  // the tab's code is fetched once, as by a user who opened it before
  await page.locator('[data-tab="3"]').tap()
  await page.locator(`[data-route="${TAB_ROUTE}"]`).waitFor()
  // the app starts again on the home tab, as the user left it
  await page.locator('[data-tab="0"]').tap()
  await page.waitForURL(/shopindex/)
  await fill(page, device, storageFor(user, count, Date.now()))
  await page.reload()
  await page.locator('.tab-bar').waitFor()
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const opened = await openTab(page)
  // away and back: the tab is kept; showing it rebuilds the list and draws what changed
  await page.locator('[data-tab="0"]').tap()
  await page.waitForURL(/shopindex/)
  const again = await openTab(page)
  const searchMs = await search(page, `用户${Math.floor(count / 2)}`)
  await context.close()
  return { ...opened, againMs: again.ms, searchMs }
}

/** Over the production build served at `base` (with the mock); `count` conversations and 10. */
export async function measureMessageTab({ base, executablePath, count = 1000 }) {
  const user = (await (await fetch(`${base}/__mock/demo-user/${ME}`)).json()).data
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const baseline = await measure(browser, base, user, 10)
    const many = await measure(browser, base, user, count)
    return { count, baseline, many }
  } finally {
    await browser.close()
  }
}

/**
 * The rows of the bench table, each [what, now, baseline, goal, met]; `ms` formats a time.
 * In scripts/bench.mjs: `for (const r of messageTabRows(tab, ms)) row(...r)`.
 */
export function messageTabRows({ count, baseline, many }, ms = (v) => `${v.toFixed(0)} ms`) {
  const n = count.toLocaleString('en')
  return [
    [`message tab, first opening over ${n} conversations (page made)`, ms(many.ms), `${ms(baseline.ms)} at 10 conversations`, 'as at 10 conversations, within 1.5x', many.ms <= baseline.ms * 1.5],
    [`message tab shown again over ${n} conversations (list rebuilt)`, ms(many.againMs), `${ms(baseline.againMs)} at 10 conversations`, `under ${GOAL_MS} ms`, many.againMs < GOAL_MS],
    [`message tab rows in the DOM, ${n} conversations`, String(many.rows), `${baseline.rows} at 10 conversations`, 'a few screens, whatever the count', many.rows <= 60],
    [`message tab search among ${n} conversations`, ms(many.searchMs), `${ms(baseline.searchMs)} among 10`, `under ${GOAL_MS} ms`, many.searchMs < GOAL_MS],
  ]
}

// run on its own: node bench/message-tab.mjs (after a `vite build --mode mock`)
if (import.meta.url === `file://${process.argv[1]}`) {
  const app = await startPreview(['--mode', 'mock'], await freePort(Number(process.env.BENCH_PORT) || 4490), '/__mock/health')
  try {
    for (const r of messageTabRows(await measureMessageTab({ base: app.base, executablePath: chromiumPath() }))) console.log(r.join(' | '))
  } finally {
    app.stop()
  }
}
