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

/** measured steps: enough to steady the median; the baseline's get fewer at its slow sizes */
const MEASURED = 400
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
async function measure(measured: number, step: () => Promise<() => Promise<void> | void>): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < measured + Math.max(5, measured / 10); i++) {
    const t = performance.now()
    const undo = await step()
    const dt = performance.now() - t
    await undo()
    if (i >= measured / 10) times.push(dt)
  }
  return median(times)
}

async function ours(step: Step, n: number): Promise<number> {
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
  return measure(MEASURED, async () => {
    if (step === 'send') {
      const r = sentRecord()
      await msgstorage.oldSaveMsg(r)
      return async () => {
        msgstorage.removeReadRecord(KEY, (x) => x.id === r.id)
        await storage.flush()
      }
    }
    const m = delivered()
    const saved = msgstorage.saveReceiveMsg(m, 'TEXT')
    if (saved.status === 'stored') await saved.written
    if (step === 'open room') await msgstorage.markRead(KEY)
    await storage.flush()
    return withdraw(m.id)
  })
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
  ours: number
  baseline: number | null
}

const fmt = (ms: number | null) => (ms === null ? 'fails' : ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`)

describe('message store benchmark', () => {
  it('measures each step at 100 to 20,000 stored records beside the whole-list baseline', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const figures: StoreFigure[] = []
    for (const step of STORE_STEPS) {
      for (const records of STORE_SIZES) figures.push({ step, records, ours: await ours(step, records), baseline: await baseline(step, records) })
    }
    const lines = ['', 'message store in Node, median of one step until written (goal: flat, at most 1.5x the step at 100 records):']
    lines.push(`  ${'step'.padEnd(10)}${'records'.padStart(8)}${'ours'.padStart(11)}${'baseline'.padStart(11)}   x100   goal`)
    for (const f of figures) {
      const base = figures.find((g) => g.step === f.step && g.records === 100)!.ours
      const ratio = f.ours / base
      lines.push(`  ${f.step.padEnd(10)}${f.records.toLocaleString('en').padStart(8)}${fmt(f.ours).padStart(11)}${fmt(f.baseline).padStart(11)}${ratio.toFixed(2).padStart(7)}   ${ratio <= 1.5 ? 'met' : 'NOT met'}`)
    }
    console.log(lines.join('\n') + '\n')
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ store: figures }))
  }, 900_000)
})
