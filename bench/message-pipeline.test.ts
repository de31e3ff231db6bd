// Benchmark of the receive pipeline: one text message through the whole of it (store, prompt,
// recount, receipt, conversation list rebuild) into a conversation that already holds 100 and
// 5,000 records, and the rebuild of a conversation list of 1,000 conversations. It prints its
// figures; it is no timed test. Run: npx vitest run --config vitest.bench.config.ts
import { describe, expect, it, vi } from 'vitest'
import { messagingFixture, textMessage, type MessagingFixture } from '@/testing/messaging-fixture'
import { getChatList } from '@/comps/chat/chat-list'
import type { ImMessageRecord } from '@/comps/chat/record'
import { benchRecord } from './baseline-store.mjs'

const ME = 'tarvolinkan1002'
const PEER = 'tarvolinkan1001'
const MEASURED = 400
const WARM_UP = 30

const record = (i: number, from = PEER, to = ME): ImMessageRecord => benchRecord(i, from, to)

/**
 * friend(1001) gets the huanxin_id tarvolinkan1001, the same string as PEER, so the seeded friend
 * and the sender of the messages match.
 */
const friend = (id: number) => ({ id: String(id), name: 'u' + id, head_img: '', huanxin_id: 'tarvolinkan' + id, is_not_disturb: 2, type: 'chat' })

const fmt = (ms: number) => ms.toFixed(3)

/**
 * Delivered messages are not undone, so the conversation grows while it is measured: from 100
 * seeded records to 100 + 1 + 30 + 400 = 531. The first message is timed apart, the warm-up is
 * left out, and ms is the mean of the 400 that follow.
 */
async function perMessage(stored: number, where: 'read' | 'unread'): Promise<{ ms: number; first: number }> {
  const list = Array.from({ length: stored }, (_, i) => record(i))
  const seed: Record<string, unknown> = { allUserData: [friend(1001)] }
  // The key is the own id followed by the peer's; with the prefix rendered_ it names the read
  // list, bare it names the unread one.
  seed[where === 'read' ? `rendered_${ME}${PEER}` : ME + PEER] = list
  const f: MessagingFixture = await messagingFixture({ seed })
  f.app.onLaunch()
  await f.settle()
  // the toasts and sounds of the prompt are the platform's; keep their records from growing
  const deliver = async () => {
    f.fake.im.emit('onTextMessage', textMessage({ from: PEER, to: ME }))
    // Waiting for the flush keeps the storage write inside the timed step.
    await f.fake.storage.flush()
  }
  let t = performance.now()
  await deliver()
  const first = performance.now() - t
  for (let i = 0; i < WARM_UP; i++) await deliver()
  // Emptied while the clock is not read, so the measured messages do not start with what the first
  // 31 left behind.
  f.fake.ui.toasts.length = 0
  f.fake.im.sent.length = 0
  t = performance.now()
  for (let i = 0; i < MEASURED; i++) await deliver()
  const ms = (performance.now() - t) / MEASURED
  const history = f.fake.storage.dump()
  const total = (history[`rendered_${ME}${PEER}`] as unknown[] | undefined)?.length ?? 0
  // A lost or doubled message would make the timing meaningless, so both lists together must hold
  // the exact sum, 5,431 for 5,000 seeded. A missing read list counts as 0.
  expect(total + ((history[ME + PEER] as unknown[]).length ?? 0)).toBe(stored + 1 + WARM_UP + MEASURED)
  f.app.dispose()
  return { ms, first }
}

async function listRebuild(conversations: number, perConversation: number): Promise<{ ms: number; first: number }> {
  const seed: Record<string, unknown> = { allUserData: Array.from({ length: conversations }, (_, i) => friend(5000 + i)) }
  for (let c = 0; c < conversations; c++) {
    const peer = `tarvolinkan${5000 + c}`
    // The ids are replaced because benchRecord derives them from the index alone: h5 would be both
    // a read record of conversation 0 and the unread one of conversation 5.
    seed[`rendered_${ME}${peer}`] = Array.from({ length: perConversation }, (_, i) => ({ ...record(c * perConversation + i, peer), id: `c${c}-${i}` }))
    seed[ME + peer] = [{ ...record(c, peer), id: `u${c}` }]
  }
  await messagingFixture({ seed })
  let t = performance.now()
  // Timed apart from the 50 rebuilds below, between which the stored data does not change.
  getChatList()
  const first = performance.now() - t
  const rounds = 50
  t = performance.now()
  for (let i = 0; i < rounds; i++) getChatList()
  return { ms: (performance.now() - t) / rounds, first }
}

describe('message pipeline benchmark', () => {
  it('measures one received message at 100 and 5,000 stored records, and a list of 1,000 conversations', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const small = await perMessage(100, 'read')
    const large = await perMessage(5000, 'read')
    const worst = await perMessage(5000, 'unread')
    const list = await listRebuild(1000, 20)
    // The goal is printed, not asserted: 1.2 ms against 0.8 ms gives 1.50 and is met, while 2.1 ms
    // against 1.2 ms fails on the 2 ms limit despite its ratio of 1.75.
    const ratio = large.ms / small.ms
    const lines = [
      '',
      'message pipeline (one text message: store, prompt, recount, read receipt, list rebuild):',
      `  conversation of   100 stored records: ${fmt(small.ms)} ms per message (first message ${fmt(small.first)} ms)`,
      `  conversation of 5,000 stored records: ${fmt(large.ms)} ms per message (first message ${fmt(large.first)} ms)`,
      `  ratio 5,000 / 100: ${ratio.toFixed(2)} (goal at most 2, and at most 2 ms per message at 5,000: ${ratio <= 2 && large.ms <= 2 ? 'met' : 'NOT met'})`,
      `  5,000 records all unread: ${fmt(worst.ms)} ms per message`,
      `conversation list rebuild, 1,000 conversations of 21 records: ${fmt(list.ms)} ms (first build from storage ${fmt(list.first)} ms)`,
      '',
    ]
    console.log(lines.join('\n'))
  }, 120_000)
})
