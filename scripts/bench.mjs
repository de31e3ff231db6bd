// `npm run bench`: builds the app and the bare page, serves both, and prints each figure beside
// its baseline from the same run, judged against its goal. It prints; it fails on no figure.
// Ports: BENCH_PORT, else the first free ones from 4470. BENCH_ONLY (comma separated: card, back,
// detail, received, tab, store, room, size) runs only those figures, for work on one of them.
// the config files import without extensions, which the bundling config loader handles
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { measureFirstRoute, BUDGET_KIB } from '../bench/first-route.mjs'
import { measurePages, CPU_SLOWDOWN } from '../bench/pages.mjs'
import { chromiumPath, freePort, startPreview } from '../bench/serve.mjs'
import { measureMessageTab, messageTabRows } from '../bench/message-tab.mjs'

const run = (args) => {
  const done = spawnSync('npx', args, { stdio: 'inherit' })
  if (done.status !== 0) process.exit(done.status ?? 1)
}
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((w) => w.trim())) : null
const wanted = (name) => !only || only.has(name)
run(['vite', 'build', '--mode', 'mock', '--logLevel', 'warn'])
run(['vite', 'build', '--config', 'bench/bare/vite.config.mjs'])

// a busy machine slows every figure, the app's and its baseline's alike: the table says how busy
const loadAtStart = loadavg()[0]
const from = Number(process.env.BENCH_PORT) || 4470
const appPort = await freePort(from)
const barePort = await freePort(appPort + 1)
const executablePath = chromiumPath()
const log = (what) => console.log(`  measuring: ${what}`)

const app = await startPreview(['--mode', 'mock'], appPort, '/__mock/health')
let first
let pages
let tab
let bare
try {
  bare = await startPreview(['--config', 'bench/bare/vite.config.mjs'], barePort)
  if (wanted('size')) first = await measureFirstRoute({ base: app.base, executablePath })
  pages = await measurePages({ app: app.base, bare: bare.base, executablePath, log, only })
  if (wanted('tab')) {
    log('the message tab over 1,000 conversations')
    tab = await measureMessageTab({ base: app.base, executablePath })
  }
} finally {
  app.stop()
  bare?.stop()
}

// the benchmarks of the app's own code run in the test environment, where its modules resolve
const out = mkdtempSync(join(tmpdir(), 'bench-'))
const outFile = join(out, 'store.json')
if (wanted('store')) spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--reporter=dot', '--silent=false'], {
  stdio: 'inherit',
  env: { ...process.env, BENCH_OUT: outFile },
})
let store = []
try {
  store = JSON.parse(readFileSync(outFile, 'utf8')).store
} catch {
  if (wanted('store')) console.log('the message store benchmark left no figures')
}
rmSync(out, { recursive: true, force: true })

// ---- the table --------------------------------------------------------------------------------
const ms = (v) => (v === null || v === undefined ? 'fails' : v < 1 ? `${(v * 1000).toFixed(0)} µs` : v < 1000 ? `${v.toFixed(v < 10 ? 2 : 0)} ms` : `${(v / 1000).toFixed(2)} s`)
const judged = (met) => (met === null ? '-' : met ? 'met' : 'NOT met')
const rows = []
const row = (what, now, baseline, goal, met) => rows.push([what, now, baseline, goal, judged(met)])

if (wanted('card')) row('home tab, first car card visible, cold (phone network)', ms(pages.cardApp), `${ms(pages.cardBare)} (bare page)`, 'at most the bare page', pages.cardApp <= pages.cardBare)
if (wanted('back')) row(`back from a car to a home feed of 50 pages (${pages.back50.elements} elements)`, ms(pages.back50.ms), `${ms(pages.back20.ms)} at 20 pages (${pages.back20.elements} elements)`, 'under 100 ms at any length', pages.back50.ms < 100 && pages.back20.ms < 100)
if (wanted('detail')) {
  row('home -> car detail, tap to content (price and facts), the answer from this machine', ms(pages.detailApp), `${ms(pages.detailBare)} (bare page)`, 'at most 150 ms', pages.detailApp <= 150)
  row('  the same with the answer over the phone network: the car\'s price (the feed row\'s, in the frame)', ms(pages.detailPhoneFirst), `${ms(pages.detailBare)} (bare page, no network)`, 'at most 150 ms', pages.detailPhoneFirst <= 150)
  row('  the same: the answered listing (price and facts)', ms(pages.detailPhoneWhole), '-', '-', null)
}
const atHundred = pages.received?.find((r) => r.unread === 100)
for (const r of pages.received ?? []) {
  if (r.unread === 100) continue
  const ratio = r.app / Math.max(atHundred.app, 0.001)
  row(
    `one received message, ${r.unread.toLocaleString('en')} unread records (app main-thread time)`,
    `${ms(r.app)} (${ms(atHundred.app)} at 100)`,
    `${ms(r.baseline)} (one localStorage array, store step only)`,
    'at most 1.5x the cost at 100, under 5 ms',
    ratio <= 1.5 && r.app < 5,
  )
}
for (const step of ['read', 'unread', 'open room', 'send']) {
  const of = store.filter((f) => f.step === step)
  if (!of.length) continue
  const base = of.find((f) => f.records === 100)
  // a difference no larger than the rounds at 100 records differ among themselves is no growth
  const floor = base.spread ?? 0
  const flat = of.every((f) => f.ours <= 1.5 * base.ours || f.ours - base.ours <= floor)
  row(
    `Node store, ${step}: ${of.map((f) => f.records.toLocaleString('en')).join(' / ')} records`,
    of.map((f) => ms(f.ours)).join(' / '),
    of.map((f) => ms(f.baseline)).join(' / ') + ' (whole list in localStorage)',
    `flat: at most 1.5x the cost at 100, or within the noise floor (${ms(floor)})`,
    flat,
  )
}
if (tab) for (const r of messageTabRows(tab, ms)) row(...r)
if (first) {
  row('JavaScript before the first card, gzipped', `${first.kib.toFixed(1)} KiB in ${first.files} files`, '-', `at most ${BUDGET_KIB} KiB`, first.kib <= BUDGET_KIB)
  row('  fetched ahead after the first card (the car detail, once idle), gzipped', `${first.aheadKib.toFixed(1)} KiB in ${first.aheadFiles} files`, '-', '-', null)
}

const header = ['what', 'now', 'baseline (same run)', 'goal', '']
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
const line = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
console.log(`\nChromium at 390x844 with touch, CPU slowed ${CPU_SLOWDOWN}x; the first load on a 1.6 Mbps / 150 ms network.`)
console.log('Browser figures: the median of their runs (3, the tap to the detail 5, the received message 7); Node store figures: the median of 7 interleaved rounds, with their noise floor.')
console.log(`Machine load (1-minute average, ${cpus().length} CPUs): ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end.\n`)
console.log(line(header))
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
for (const r of rows) console.log(line(r))
console.log('')

// the chat room over a long history prints its own lines, on a server of its own
const { runChatRoomBench } = await import('../bench/chat-room.mjs')
if (wanted('room')) await runChatRoomBench({ port: await freePort(barePort + 1) })
