// The page benchmarks: Chromium at 390x844 with touch and the CPU slowed 4x through the DevTools
// protocol, against the production build with the mock and the bare Vue + Vant page served
// beside it. Each figure is the median of a few runs in fresh browser contexts.
import { chromium, expect } from '@playwright/test'
import { benchRecord, WholeListStore } from './baseline-store.mjs'

const HOME = 'pages/tab/home/shopindex/index'
const DETAIL = 'pages/goods/goodsdetail/goods-detail/index'
const LOGIN = 'pages/user/login/login-password/index'
const FEED_PATH = '/api/v1/61a593334a346'
const DETAIL_PATH = '/api/v1/619df7662ebff'
const SENDER = 1001
const RECEIVER = 1002
const CONVERSATION = `tarvolinkan${RECEIVER}tarvolinkan${SENDER}`
/** the seeded feed has three pages: later ones repeat them under ids of their own */
const SEEDED_PAGES = 3
const FAKE_ID = 1_000_000

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN' }
/** a phone network: 1.6 Mbps down, 750 kbps up, 150 ms round trip */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_SLOWDOWN = 4

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function slowDown(page, { network = false } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  }
  return cdp
}

/** In the page: resolves with the time a frame after `ready()` first holds, from `t0`. */
function afterFrame(ready, t0) {
  return new Promise((resolve) => {
    const tick = () => (ready() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(tick))
    requestAnimationFrame(tick)
  })
}

/** Cold start on the phone network: ms from the navigation to the frame after a card appeared. */
async function firstCard(browser, url, selector) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await slowDown(page, { network: true })
    await page.addInitScript((sel) => {
      const seen = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(sel)) return
          observer.disconnect()
          requestAnimationFrame(() => resolve(performance.now()))
        })
        observer.observe(document, { childList: true, subtree: true })
      })
      Object.defineProperty(window, '__firstCard', { value: seen })
    }, selector)
    await page.goto(url, { waitUntil: 'commit', timeout: 90_000 })
    return await page.evaluate(() => window.__firstCard)
  } finally {
    await context.close()
  }
}

/** Signs the paid demo member in through the login page; a signed-out tap on a car asks for a login. */
async function logIn(page, base) {
  await page.goto(`${base}/#/${LOGIN}`)
  const login = page.locator(`[data-route="${LOGIN}"]`)
  await login.locator('input[name="phone"]').fill('13800000001')
  await login.locator('input[name="password"]').fill('demo1234')
  await login.locator('[data-test="agree"]').tap()
  await login.locator('[data-test="submit"]').tap()
  await page.locator(`[data-route="${HOME}"] [data-test="car-card"]`).first().waitFor()
}

/** The feed answers for any page number: the seeded pages again, under ids of their own. */
async function endlessFeed(page) {
  await page.route(`**${FEED_PATH}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}')
    const n = Number(body.page) || 1
    const response = await route.fetch({ postData: JSON.stringify({ ...body, page: ((n - 1) % SEEDED_PAGES) + 1 }) })
    const answer = await response.json()
    const data = answer.data
    if (data && Array.isArray(data.data)) {
      data.total = 100 * data.per_page
      data.current_page = n
      if (n > SEEDED_PAGES) data.data = data.data.map((card) => ({ ...card, id: Number(card.id) + n * FAKE_ID }))
    }
    await route.fulfill({ response, json: answer })
  })
  await page.route(`**${DETAIL_PATH}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}')
    const response = await route.fetch({ postData: JSON.stringify({ ...body, car_id: String(Number(body.car_id) % FAKE_ID) }) })
    await route.fulfill({ response })
  })
}

/** ms from the browser's back on a car's detail to the frame that shows the home feed of `pages` pages. */
async function backToFeed(browser, base, pages) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await endlessFeed(page)
    await logIn(page, base)
    const home = page.locator(`[data-route="${HOME}"]`)
    const cards = home.locator('[data-test="car-card"]')
    await cards.first().waitFor()
    const body = home.locator('.page-body')
    for (let n = 2; n <= pages; n++) {
      // as a finger does: away from the end reached last time, then to the new one; the feed
      // keeps only the rows near the screen, so the answer for page n is what tells it came
      await expect(async () => {
        const answered = page.waitForResponse((res) => res.url().endsWith(FEED_PATH) && JSON.parse(res.request().postData() ?? '{}').page === n, { timeout: 1500 })
        await body.evaluate(async (el) => {
          el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
          el.scrollTo({ top: el.scrollHeight })
        })
        await answered
      }).toPass({ timeout: 30_000 })
      await page.waitForTimeout(50)
    }
    const elements = await home.evaluate((el) => el.querySelectorAll('*').length)
    const times = []
    await slowDown(page)
    for (let run = 0; run < 3; run++) {
      // a card of the last pages, whole on the screen at the feed's end (the feed keeps only
      // the rows near the screen, so a card is picked by where it is, not by its place in the DOM)
      const onScreen = await cards.evaluateAll((els, run) => {
        const seen = els.map((el, i) => [i, el.getBoundingClientRect()]).filter(([, r]) => r.top >= 120 && r.bottom <= innerHeight - 80)
        return seen.length ? seen[Math.max(0, seen.length - 1 - run)][0] : -1
      }, run)
      const card = onScreen >= 0 ? cards.nth(onScreen) : cards.last()
      await card.tap()
      await page.locator(`[data-route="${DETAIL}"] [data-test="facts"]`).waitFor()
      await page.waitForTimeout(500)
      times.push(
        await page.evaluate(
          ([homeRoute, afterFrameText]) => {
            const afterFrame = new Function('return ' + afterFrameText)()
            const probe = document.querySelector(`[data-route="${homeRoute}"] [data-test="car-card"]`)
            const t0 = performance.now()
            history.back()
            return afterFrame(() => probe.checkVisibility(), t0)
          },
          [HOME, afterFrame.toString()],
        ),
      )
      await page.waitForTimeout(500)
    }
    return { ms: median(times), elements }
  } finally {
    await context.close()
  }
}

/**
 * In the page: resolves with the time, from `t0`, at which the frame that first holds `ready()`
 * has been drawn: a message posted from that frame's animation callback runs once the frame's
 * drawing is done, before work the page queued after it.
 */
function afterPaint(ready, t0) {
  return new Promise((resolve) => {
    const tick = () => {
      if (!ready()) return requestAnimationFrame(tick)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now() - t0)
      channel.port2.postMessage(null)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * From the touch on the first card: ms until the frame that first shows the car's price (the
 * feed row's, drawn into the detail's frame, or the answered listing's) has been drawn, and ms
 * until the one with the answered listing's price and facts has.
 */
async function tapToDetail(browser, base, scope, { network = false } = {}) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    if (scope) await logIn(page, base)
    else await page.goto(base + '/')
    const card = page.locator(`${scope} [data-test="car-card"]`).first()
    await card.waitFor()
    await page.waitForTimeout(800)
    const cdp = await slowDown(page)
    // the page's code is loaded by now: only the detail's answer travels over the phone network
    if (network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    }
    await page.evaluate((afterPaintText) => {
      const afterPaint = new Function('return ' + afterPaintText)()
      const shows = (selector) => {
        const el = document.querySelector(selector)
        return !!el && el.checkVisibility() && el.textContent.includes('万')
      }
      const answered = () => {
        const facts = document.querySelector('[data-test="facts"]')
        return !!facts && facts.checkVisibility() && shows('[data-test="price"]')
      }
      const shown = new Promise((resolve) => {
        document.addEventListener(
          'touchstart',
          (event) => {
            const first = afterPaint(() => shows('[data-test="frame-price"]') || shows('[data-test="price"]'), event.timeStamp)
            const whole = afterPaint(answered, event.timeStamp)
            resolve(Promise.all([first, whole]).then(([f, w]) => ({ first: f, whole: w })))
          },
          { capture: true, once: true },
        )
      })
      Object.defineProperty(window, '__detailShown', { value: shown })
    }, afterPaint.toString())
    await card.tap()
    return await page.evaluate(() => window.__detailShown)
  } finally {
    await context.close()
  }
}

/** Puts entries straight into the app's database, as an earlier run of the app left them. */
function putStored(page, entries) {
  return page.evaluate(
    ({ entries }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('app-storage')
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [key, text] of entries) tx.objectStore('kv').put(text, key)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    { entries },
  )
}

/** Names every socket message handler of the page `benchSocketMessage`, so a trace finds its tasks. */
function nameSocketHandlers() {
  const wrap = (handler) =>
    function benchSocketMessage(event) {
      return typeof handler === 'function' ? handler.call(this, event) : handler.handleEvent(event)
    }
  const own = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return own.get.call(this)
    },
    set(handler) {
      own.set.call(this, handler ? wrap(handler) : handler)
    },
  })
  const add = WebSocket.prototype.addEventListener
  WebSocket.prototype.addEventListener = function (type, handler, options) {
    return add.call(this, type, type === 'message' && handler ? wrap(handler) : handler, options)
  }
}

/** The main-thread time of the tasks that ran a socket message handler, from a trace. */
function messageTaskTime(trace) {
  const events = JSON.parse(trace.toString()).traceEvents
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X')
  let total = 0
  const counted = new Set()
  for (const call of events) {
    if (call.name !== 'FunctionCall' || call.args?.data?.functionName !== 'benchSocketMessage') continue
    const task = tasks.find((t) => t.tid === call.tid && t.pid === call.pid && t.ts <= call.ts && t.ts + t.dur >= call.ts + call.dur) ?? call
    if (counted.has(task)) continue
    counted.add(task)
    total += task.dur
  }
  return total / 1000
}

/**
 * The main-thread time one received message costs the signed-in app (store, prompt, recount,
 * receipt, conversation list) whose conversation holds `unread` unread records: the whole tasks
 * that ran the IM socket's message handler (with the microtasks they queued), from a trace.
 */
async function receivedInApp(browser, base, unread) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(nameSocketHandlers)
    await page.goto(base + '/')
    await page.locator('.tab-bar').waitFor()
    const user = (await (await page.request.get(`${base}/__mock/demo-user/${RECEIVER}`)).json()).data
    const sender = (await (await page.request.get(`${base}/__mock/demo-user/${SENDER}`)).json()).data
    const directory = [{ id: String(SENDER), name: sender.nickname ?? '', head_img: '', huanxin_id: `tarvolinkan${SENDER}`, is_not_disturb: 2, type: 'chat' }]
    const records = Array.from({ length: unread }, (_, i) => benchRecord(i, `tarvolinkan${SENDER}`, `tarvolinkan${RECEIVER}`))
    await putStored(page, [
      ['USER_INFO', JSON.stringify(user)],
      ['allUserData', JSON.stringify(directory)],
      [CONVERSATION, JSON.stringify(records)],
    ])
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    const post = async () => {
      const res = await page.request.post(`${base}/__mock/im/send`, { data: { from: `tarvolinkan${SENDER}`, to: `tarvolinkan${RECEIVER}`, type: 'chat', msg: '这台车还在吗？' } })
      if ((await res.json()).code !== 1) throw new Error('the mock IM hub refused the message')
    }
    // the IM link opens after the launch; the first message also reads the conversation in
    await page.waitForTimeout(3000)
    await post()
    await page.waitForTimeout(2000)
    await slowDown(page)
    const times = []
    for (let i = 0; i < 7; i++) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
      await post()
      await page.waitForTimeout(1200)
      times.push(messageTaskTime(await browser.stopTracing()))
    }
    return median(times)
  } finally {
    await context.close()
  }
}

/** The same message stored by the whole-list design in the browser's localStorage, on the bare page's origin. */
async function receivedInBaseline(browser, bareBase, unread) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.goto(bareBase + '/')
    await slowDown(page)
    return await page.evaluate(
      ({ source, records, key, from, to }) => {
        const Store = new Function(`return (${source})`)()
        const store = new Store(localStorage)
        localStorage.clear()
        try {
          localStorage.setItem(key, JSON.stringify(records))
        } catch {
          return null
        }
        const times = []
        for (let i = 0; i < 25; i++) {
          const record = { ...records[0], id: `b${i}`, from, to }
          const t0 = performance.now()
          try {
            store.receive(key, record)
          } catch {
            return null
          }
          times.push(performance.now() - t0)
          store.dropLast(key, 'unread')
        }
        localStorage.clear()
        return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]
      },
      {
        source: WholeListStore.toString(),
        records: Array.from({ length: unread }, (_, i) => benchRecord(i, `tarvolinkan${SENDER}`, `tarvolinkan${RECEIVER}`)),
        key: CONVERSATION,
        from: `tarvolinkan${SENDER}`,
        to: `tarvolinkan${RECEIVER}`,
      },
    )
  } finally {
    await context.close()
  }
}

async function each(n, measure) {
  const xs = []
  for (let i = 0; i < n; i++) xs.push(await measure())
  return xs
}

async function runs(n, measure) {
  return median(await each(n, measure))
}

/** runs of the tap to the detail: the median of five holds on a machine that is busy elsewhere */
const DETAIL_RUNS = 5

/** Every page figure, beside its baseline of the same run; `only` names a subset (card, back, detail, received). */
export async function measurePages({ app, bare, executablePath, log = () => {}, only = null }) {
  const wanted = (name) => !only || only.has(name)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const out = {}
  try {
    if (wanted('card')) {
      log('first card, cold')
      out.cardApp = await runs(3, () => firstCard(browser, app + '/', `[data-route="${HOME}"] [data-test="car-card"]`))
      out.cardBare = await runs(3, () => firstCard(browser, bare + '/', '[data-test="car-card"]'))
    }
    if (wanted('back')) {
      log('back to the feed')
      out.back20 = await backToFeed(browser, app, 20)
      out.back50 = await backToFeed(browser, app, 50)
    }
    if (wanted('detail')) {
      log('tap to detail')
      const app5 = await each(DETAIL_RUNS, () => tapToDetail(browser, app, `[data-route="${HOME}"]`))
      const bare5 = await each(DETAIL_RUNS, () => tapToDetail(browser, bare, ''))
      out.detailApp = median(app5.map((r) => r.whole))
      out.detailFirstApp = median(app5.map((r) => r.first))
      out.detailBare = median(bare5.map((r) => r.whole))
      const phone = await each(DETAIL_RUNS, () => tapToDetail(browser, app, `[data-route="${HOME}"]`, { network: true }))
      out.detailPhoneFirst = median(phone.map((r) => r.first))
      out.detailPhoneWhole = median(phone.map((r) => r.whole))
    }
    if (wanted('received')) {
      log('received message')
      out.received = []
      for (const unread of [100, 5000, 20000]) {
        out.received.push({ unread, app: await receivedInApp(browser, app, unread), baseline: await receivedInBaseline(browser, bare, unread) })
      }
    }
    return out
  } finally {
    await browser.close()
  }
}
