// Two users side by side (two browser contexts, each with its own device storage): a message
// posted to the mock IM hub from one to the other arrives, is stored under its conversation key,
// shows on the message tab's badge and survives a reload; the same message delivered twice
// counts once. Each app signs in to the hub with the IM token of its own session: someone who
// tries the receiver's IM name with the shared IM password, or with another user's token, is
// refused and pushes nobody out.
import { signedIn, storedList } from './support'
import { test, expect, type Page } from '@playwright/test'
import { envFiles } from '../mock/im/settings'

const SENDER = 1001
const RECEIVER = 1002
const KEY = `tarvolinkan${RECEIVER}tarvolinkan${SENDER}`

/** What the device's storage holds in a conversation list, as it reached the database. */
async function stored(page: Page, device: string, key: string): Promise<unknown> {
  return (await storedList(page, `app-storage-${device}`, key)).items
}

const ids = (list: unknown) => (Array.isArray(list) ? list.map((r: { id: string }) => r.id) : [])

/** A plain WebSocket to the hub from `page`: the sign-in frame given, and every frame until the hub closes it. */
function tryHub(page: Page, open: Record<string, unknown>): Promise<{ frames: unknown[]; closed: boolean }> {
  return page.evaluate(
    (open) =>
      new Promise((resolve) => {
        const frames: unknown[] = []
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/__mock/im/ws')
        const done = (closed: boolean) => resolve({ frames, closed })
        const timer = setTimeout(() => (ws.close(), done(false)), 5000)
        ws.onopen = () => ws.send(JSON.stringify({ op: 'open', ...open }))
        ws.onmessage = (ev) => frames.push(JSON.parse(String(ev.data)))
        ws.onclose = () => (clearTimeout(timer), done(true))
      }),
    open,
  )
}

test('a message between two signed-in users arrives, is stored, counted once and kept; the hub takes nobody else in their names', async ({ browser }) => {
  const sender = await signedIn(browser, 'a', SENDER)
  const receiver = await signedIn(browser, 'b', RECEIVER)
  const badge = receiver.locator('[data-tab="3"] .van-badge')
  // the records the apps sign in with carry an IM token of their own
  const tokenOf = async (page: Page, device: string) => ((await stored(page, device, 'USER_INFO')) as { im_token?: string }).im_token ?? ''
  const senderToken = await tokenOf(sender, 'a')
  expect(senderToken).toMatch(/^[0-9a-f]{64}$/)
  expect(await tokenOf(receiver, 'b')).toMatch(/^[0-9a-f]{64}$/)
  expect(await tokenOf(receiver, 'b')).not.toBe(senderToken)

  const post = async (body: Record<string, unknown>) => {
    const res = await sender.request.post('/__mock/im/send', { data: body })
    const answer = (await res.json()) as { code: number; msg: string; data: { id: string } }
    expect(answer, answer.msg).toMatchObject({ code: 1 })
    return answer.data.id
  }

  const first = await post({ from: `tarvolinkan${SENDER}`, to: `tarvolinkan${RECEIVER}`, type: 'chat', msg: '这台车还在吗？' })
  await expect(badge).toHaveText('1')
  await expect.poll(async () => ids(await stored(receiver, 'b', KEY))).toEqual([first])
  expect(await stored(receiver, 'b', KEY)).toMatchObject([{ from: `tarvolinkan${SENDER}`, to: `tarvolinkan${RECEIVER}`, contentsType: 'TEXT', data: '这台车还在吗？' }])

  await receiver.reload()
  await expect(receiver.locator('.tab-bar')).toBeVisible()
  await expect(badge).toHaveText('1')

  // the same message again, then a new one: the hub delivers in order, so once the new one
  // counts, the repeated one has been handled
  await post({ from: SENDER, to: RECEIVER, type: 'chat', msg: '这台车还在吗？', id: first })
  const second = await post({ from: SENDER, to: RECEIVER, type: 'chat', msg: '明天可以看车' })
  await expect(badge).toHaveText('2')
  await expect.poll(async () => ids(await stored(receiver, 'b', KEY))).toEqual([first, second])

  // the receiver's IM name with the one IM password of the build, or with the sender's own
  // token, over a plain WebSocket: refused at once, nothing of his handed over
  const appKey = envFiles(process.cwd(), 'mock').VITE_IM_APPKEY
  const password = envFiles(process.cwd(), 'mock').VITE_IM_PASSWORD
  expect(password).toBeTruthy()
  for (const [credential, type] of [[{ pwd: password }, 1], [{ accessToken: senderToken }, 2]] as const) {
    const attempt = await tryHub(sender, { user: `tarvolinkan${RECEIVER}`, appKey, ...credential })
    expect(attempt).toEqual({ frames: [{ op: 'error', error: { type, message: expect.any(String) } }], closed: true })
  }

  // the receiver is still signed in with his own token: nobody pushed him out
  const third = await post({ from: SENDER, to: RECEIVER, type: 'chat', msg: '好的' })
  await expect(badge).toHaveText('3')
  await expect.poll(async () => ids(await stored(receiver, 'b', KEY))).toEqual([first, second, third])
  expect(await stored(receiver, 'b', 'USER_INFO')).toMatchObject({ id: RECEIVER })

  await sender.context().close()
  await receiver.context().close()
})

test('the two notification sounds decode as audio', async ({ page }) => {
  await page.goto('/')
  const durations = await page.evaluate(async () => {
    const ctx = new AudioContext()
    const out: number[] = []
    for (const src of ['/static/yuyin/dindong.mp3', '/static/yuyin/nyxdxx.mp3']) {
      const bytes = await (await fetch(src)).arrayBuffer()
      out.push((await ctx.decodeAudioData(bytes)).duration)
    }
    return out
  })
  for (const d of durations) expect(d).toBeGreaterThan(0.3)
})
