// The chat room over a long stored history, in Chromium with the CPU slowed 4x: the time from
// opening the room to its first window drawn, over 100 and over 5,000 stored records, and the
// rows in the DOM after paging back through the whole history. Goal: the first window within
// 100 ms at 5,000 records, and the DOM bounded however long the window grows (a list that drew
// every row of its window would hold all 5,000).
//
// Run alone with `node bench/chat-room.mjs`, or from `npm run bench` through `runChatRoomBench()`.
// It starts its own preview server of the production build (build first: `vite build --mode mock`).
import { spawn, execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

export const OPEN_GOAL_MS = 100
const CPU_SLOWDOWN = 4
const SIZES = [100, 5000]
const RUNS = 5
const ME = 1002
const PEER = 'tarvolinkan1001'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

async function waitFor(url, ms = 30_000) {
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

/** `n` stored records of the conversation, oldest first, of the usual kinds. */
function history(n, own) {
  const now = Date.now()
  return Array.from({ length: n }, (_, i) => {
    const mine = i % 3 === 0
    const base = { id: `bench-${i}`, type: 'chat', from: mine ? own : PEER, to: mine ? PEER : own, time: now - (n - i) * 60_000, ext: { userid: mine ? ME : 1001 } }
    if (i % 10 === 5) return { ...base, contentsType: 'CUSTOM', customEvent: 'audio', customExts: { url: { file: '/static/yuyin/dindong.mp3', fileId: i }, duration: 3 }, data: {} }
    return { ...base, contentsType: 'TEXT', data: `第${i}条消息 ${'车况很好，欢迎来看车[微笑]'.repeat(1 + (i % 3))}` }
  })
}

/** Puts values into the device's storage as the app keeps them, then reloads. */
async function seed(page, device, entries) {
  await page.evaluate(
    ({ name, entries }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [k, v] of entries) tx.objectStore('kv').put(v, k)
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
    { name: `app-storage-${device}`, entries },
  )
}

const roomHash = (id) => `#/pages/chat/chat/chat?type=1&id=${id}&title=bench`

/**
 * Opens a page by its address and times it: `total` from asking to the frame that shows `ready`
 * (a selector inside the new page), `page` from the page's frame entering the DOM to that frame.
 */
function openPage(page, hash, route, ready) {
  return page.evaluate(
    ({ hash, route, ready }) =>
      new Promise((resolve, reject) => {
        const before = new Set(document.querySelectorAll(`[data-route="${route}"]`))
        let framed = 0
        const t0 = performance.now()
        const give = setTimeout(() => reject(new Error(`${route} did not draw`)), 20_000)
        const check = () => {
          const frame = [...document.querySelectorAll(`[data-route="${route}"]`)].find((f) => !before.has(f))
          if (!frame) return false
          framed ||= performance.now()
          if (!frame.querySelector(ready)) return false
          observer.disconnect()
          // the frame after the rows are in: they have been drawn
          requestAnimationFrame(() => {
            clearTimeout(give)
            const t = performance.now()
            resolve({ total: t - t0, page: t - framed })
          })
          return true
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { childList: true, subtree: true })
        location.hash = hash
        check()
      }),
    { hash, route, ready },
  )
}

const ROOM = 'pages/chat/chat/chat'
/** a page of ours with a title and an empty state: what any page costs to open */
const PLAIN = 'pages/chat/singls/infos/index'

/** Pages back until the window holds the whole history; answers the rows in the DOM then. */
function pageBackThroughAll(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const rooms = document.querySelectorAll('[data-route="pages/chat/chat/chat"]')
        const list = rooms[rooms.length - 1].querySelector('.room-window-list')
        let last = -1
        let still = 0
        let backs = 0
        const step = () => {
          list.scrollTop = 0
          list.dispatchEvent(new Event('scroll'))
          setTimeout(() => {
            const height = list.scrollHeight
            still = height === last ? still + 1 : 0
            last = height
            backs += 1
            if (still >= 2) resolve({ rows: list.querySelectorAll('.room-row').length, backs })
            else step()
          }, 360)
        }
        step()
      }),
  )
}

async function back(page) {
  await page.waitForTimeout(300)
  await page.evaluate(() => history.back())
  await page.waitForTimeout(700)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function measureChatRoom({ port = 4393 } = {}) {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'mock', '--port', String(port), '--strictPort', '--bypass-lock', '--host', '127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  try {
    const base = `http://127.0.0.1:${port}`
    await waitFor(`${base}/__mock/health`)
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const device = 'bench'
    await page.goto(`${base}/?device=${device}`)
    const user = (await (await page.request.get(`${base}/__mock/demo-user/${ME}`)).json()).data
    const own = `tarvolinkan${ME}`
    const peers = SIZES.map((n) => `tarvolinkan9${n}`)
    const lists = SIZES.map((n) => history(n, own))
    await seed(page, device, [
      ['USER_INFO', JSON.stringify(user)],
      ...SIZES.map((n, i) => [`rendered_${own}${peers[i]}`, JSON.stringify(lists[i].map((r) => (r.from === PEER ? { ...r, from: peers[i] } : { ...r, to: peers[i] })))]),
    ])
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    const cdp = await page.context().newCDPSession(page)
    // the pages' code is loaded once, as after a first visit
    for (const [hash, route, ready] of [[roomHash(peers[0]), ROOM, `[id="item${lists[0].at(-1).id}"]`], [`#/${PLAIN}`, PLAIN, '*']]) {
      await openPage(page, hash, route, ready)
      await back(page)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const open = {}
    for (const [i, n] of SIZES.entries()) {
      const times = []
      for (let run = 0; run < RUNS; run++) {
        times.push(await openPage(page, roomHash(peers[i]), ROOM, `[id="item${lists[i].at(-1).id}"]`))
        await back(page)
      }
      open[n] = { total: median(times.map((t) => t.total)), page: median(times.map((t) => t.page)) }
    }
    const plain = []
    for (let run = 0; run < RUNS; run++) {
      plain.push(await openPage(page, `#/${PLAIN}`, PLAIN, '*'))
      await back(page)
    }
    const baseline = { total: median(plain.map((t) => t.total)), page: median(plain.map((t) => t.page)) }

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const biggest = SIZES.at(-1)
    await openPage(page, roomHash(peers.at(-1)), ROOM, `[id="item${lists.at(-1).at(-1).id}"]`)
    await page.waitForTimeout(1200)
    const paged = await pageBackThroughAll(page)
    await browser.close()
    return { open, baseline, records: biggest, rows: paged.rows, backs: paged.backs }
  } finally {
    // the server runs under npx: end the whole process group, not just the wrapper
    process.kill(-server.pid, 'SIGTERM')
  }
}

/** Measures and prints the figures against their goals. */
export async function runChatRoomBench(options) {
  const r = await measureChatRoom(options)
  const ms = (t) => `${t.page.toFixed(0)} ms (${t.total.toFixed(0)} ms from the tap)`
  const biggest = SIZES.at(-1)
  const within = r.open[biggest].page <= OPEN_GOAL_MS
  console.log(`\nchat room, CPU slowed ${CPU_SLOWDOWN}x, query to first window drawn:`)
  for (const n of SIZES) console.log(`  over ${n.toLocaleString('en')} stored records: ${ms(r.open[n])}`)
  console.log(`  baseline, a page with a title and an empty state: ${ms(r.baseline)}`)
  console.log(`  goal ${OPEN_GOAL_MS} ms at ${biggest.toLocaleString('en')}: ${within ? 'within' : 'OVER'}`)
  const bounded = r.rows < r.records / 10
  console.log(`chat room: after ${r.backs} page-backs through all ${r.records.toLocaleString('en')} records the DOM holds ${r.rows} rows (a list of every row would hold ${r.records.toLocaleString('en')}; ${bounded ? 'bounded' : 'NOT bounded'})`)
  return r
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runChatRoomBench()
