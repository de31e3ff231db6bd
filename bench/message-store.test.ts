// Benchmark of the local message store in Node: one step (a message received into a conversation
// whose records are read, one received into a conversation whose records are unread, one received
// in the open room, which marks it read, and one sent) at 100, 1,000, 5,000 and 20,000 stored
// records, each until its write has reached the persisted copy, beside the same step in the
// whole-list-in-localStorage design. Each measured step is undone outside the clock, so the
// conversation keeps its size. It prints its figures; it is no timed test.
import { writeFileSync } from 'node:fs'
import { describe, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatformParts } from '@/platform/fake'
import type { DeliveredMessage } from '@/platform/im/types'
import { msgstorage } from '@/comps/chat/msgstorage'
import type { ImMessageRecord } from '@/comps/chat/record'
import { benchRecord, WholeListStore } from './baseline-store.mjs'

const ME = 'tarvolinkan1002'
const PEER = 'tarvolinkan1001'
const KEY = ME + PEER
const STORE_SIZES = [100, 1000, 5000, 20000]
const STORE_STEPS = ['read', 'unread', 'open room', 'send'] as const
type Step = (typeof STORE_STEPS)[number]

/** measured steps per size, in rounds: the sizes take turns, so a slow spell of the machine
 * falls on all of them alike; the baseline's get fewer at its slow sizes */
const ROUNDS = 7
const PER_ROUND = 120
const BASELINE_MEASURED: Record<number, number> = { 100: 300, 1000: 300, 5000: 100, 20000: 40 }

let seq = 0
function received(): ImMessageRecord {
  seq += 1
  return { ...benchRecord(1_000_000 + seq, PEER, ME), id: `b${seq}` }
}
const delivered = () => received() as DeliveredMessage
function sentRecord(): ImMessageRecord {
  seq += 1
  return { ...benchRecord(1_000_000 + seq, ME, PEER), id: `s${seq}`, message_type: 'chat' }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Runs `step` warm-up and measured times, undoing each outside the clock; the median step in ms. */
async function measure(measured: number, step: () => Promise<() => Promise<void> | void>, warmUp = Math.max(5, measured / 10)): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < measured + warmUp; i++) {
    const t = performance.now()
    const undo = await step()
    const dt = performance.now() - t
    await undo()
    if (i >= warmUp) times.push(dt)
  }
  return median(times)
}

/** A store of `n` records for `step`, ready to measure: its platform is installed before each round. */
async function ourStore(step: Step, n: number): Promise<{ parts: Platform; run: () => Promise<() => Promise<void>> }> {
  const list = Array.from({ length: n }, (_, i) => benchRecord(i, PEER, ME))
  const parts = createFakePlatformParts({ storage: { seed: { USER_INFO: { id: 1002 }, [step === 'unread' ? KEY : 'rendered_' + KEY]: list } } })
  await parts.storage.hydrate()
  installPlatform(parts as unknown as Platform)
  const storage = parts.storage
  // the first read of the conversation happens before the clock starts
  msgstorage.unreadCount(KEY)
  await storage.flush()
  const withdraw = (mid: string) => async () => {
    msgstorage.withdrawMsg({ mid, from: PEER, to: ME })
    await storage.flush()
  }
  const run = async () => {
    if (step === 'send') {
      const r = sentRecord()
      await msgstorage.oldSaveMsg(r)
      return async () => {
        // the app's own delete of a record, as the recall above: a scan of the whole list here,
        // though off the clock, would leave the measured step's data out of the caches
        msgstorage.delMsg({ id: r.id }, PEER)
        await storage.flush()
      }
    }
    const m = delivered()
    const saved = msgstorage.saveReceiveMsg(m, 'TEXT')
    if (saved.status === 'stored') await saved.written
    if (step === 'open room') await msgstorage.markRead(KEY)
    await storage.flush()
    return withdraw(m.id)
  }
  return { parts: parts as unknown as Platform, run }
}

/** The round medians of `step` at every size, the sizes taking turns round by round. */
async function ours(step: Step): Promise<Map<number, number[]>> {
  const stores = new Map<number, Awaited<ReturnType<typeof ourStore>>>()
  for (const n of STORE_SIZES) stores.set(n, await ourStore(step, n))
  const rounds = new Map<number, number[]>(STORE_SIZES.map((n) => [n, []]))
  for (let r = 0; r < ROUNDS; r++) {
    for (const n of STORE_SIZES) {
      const store = stores.get(n)!
      installPlatform(store.parts)
      rounds.get(n)!.push(await measure(PER_ROUND, store.run, r === 0 ? 40 : 10))
    }
  }
  return rounds
}

async function baseline(step: Step, n: number): Promise<number | null> {
  localStorage.clear()
  const store = new WholeListStore(localStorage)
  try {
    localStorage.setItem(step === 'unread' ? KEY : 'rendered_' + KEY, JSON.stringify(Array.from({ length: n }, (_, i) => benchRecord(i, PEER, ME))))
    return await measure(BASELINE_MEASURED[n], async () => {
      if (step === 'send') {
        store.send(KEY, sentRecord())
        return () => store.dropLast(KEY, 'read')
      }
      store.receive(KEY, received())
      if (step === 'open room') {
        store.markRead(KEY)
        return () => store.dropLast(KEY, 'read')
      }
      return () => store.dropLast(KEY, 'unread')
    })
  } catch {
    // the browser's localStorage holds about 5 MB: a long conversation no longer fits
    return null
  } finally {
    localStorage.clear()
  }
}

interface StoreFigure {
  step: Step
  records: number
  /** the median of the round medians */
  ours: number
  /** the round medians' spread (highest less lowest) */
  spread: number
  baseline: number | null
}

const fmt = (ms: number | null) => (ms === null ? 'fails' : ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`)

/**
 * Flat: at most 1.5x the step at 100 records, or more by no more than the noise floor, the
 * largest spread of the rounds at 100 records: a difference the same size shows between rounds
 * of itself is no growth that can be told.
 */
function judgeFlat(figures: StoreFigure[]): { floor: number; met: boolean; worst: number } {
  const base = figures.find((f) => f.records === 100)!
  const floor = base.spread
  const worst = Math.max(...figures.map((f) => f.ours / base.ours))
  const met = figures.every((f) => f.ours <= 1.5 * base.ours || f.ours - base.ours <= floor)
  return { floor, met, worst }
}

describe('message store benchmark', () => {
  it('measures each step at 100 to 20,000 stored records beside the whole-list baseline', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const figures: StoreFigure[] = []
    for (const step of STORE_STEPS) {
      const rounds = await ours(step)
      for (const records of STORE_SIZES) {
        const of = rounds.get(records)!
        figures.push({ step, records, ours: median(of), spread: Math.max(...of) - Math.min(...of), baseline: await baseline(step, records) })
      }
    }
    const lines = [
      '',
      `message store in Node, one step until written: the median of ${ROUNDS} rounds of ${PER_ROUND} steps, the sizes taking turns`,
      '(goal: flat, at most 1.5x the step at 100 records; a difference within the noise floor, the spread of the rounds at 100, is not counted):',
    ]
    lines.push(`  ${'step'.padEnd(10)}${'records'.padStart(8)}${'ours'.padStart(11)}${'spread'.padStart(10)}${'baseline'.padStart(11)}   x100   goal`)
    for (const step of STORE_STEPS) {
      const of = figures.filter((f) => f.step === step)
      const { floor, met } = judgeFlat(of)
      const base = of[0].ours
      for (const f of of) {
        const ratio = f.ours / base
        lines.push(`  ${f.step.padEnd(10)}${f.records.toLocaleString('en').padStart(8)}${fmt(f.ours).padStart(11)}${fmt(f.spread).padStart(10)}${fmt(f.baseline).padStart(11)}${ratio.toFixed(2).padStart(7)}`)
      }
      lines.push(`  ${step}: noise floor ${fmt(floor)}: ${met ? 'met' : 'NOT met'}`)
    }
    console.log(lines.join('\n') + '\n')
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ store: figures }))
  }, 900_000)
})
