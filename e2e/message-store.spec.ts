// The local message store in a real browser's IndexedDB: a conversation that an earlier version
// stored whole (each list as one value under its key) is read whole and moved into one row per
// record; after each kind of write a reload finds the same records. The app itself receives
// through the mock IM hub; the other writes go through the message store on a stage of its own
// (e2e/fixtures/, served by a Vite dev server), as the chat pages will call it.
import { expect, test, type Page } from '@playwright/test'
import type { ViteDevServer } from 'vite'
import { newPhonePage, putStored, startStageServer, storedList } from './support'
import type { MessageStoreStage } from './fixtures/message-store'

const SENDER = 'tarvolinkan1001'
const RECEIVER = 'tarvolinkan1002'
const KEY = RECEIVER + SENDER
const READ_KEY = 'rendered_' + KEY

function record(id: string, from = SENDER, to = RECEIVER) {
  return { id, type: 'chat', from, to, time: 1_700_000_000_000, contentsType: 'TEXT', data: `消息 ${id}`, ext: { from_name: '王老板', to_name: '李先生' } }
}
const READ = [record('r1'), record('s1', RECEIVER, SENDER), record('r2')]
const UNREAD = [record('u1'), record('u2')]
const ids = (list: unknown[]) => list.map((r) => (r as { id: string }).id)

test('the app reads a conversation stored in the older form whole, and a received message survives a reload', async ({ browser }) => {
  const page = await newPhonePage(browser)
  await page.goto('/?device=older')
  await expect(page.locator('.tab-bar')).toBeVisible()
  const answer = (await (await page.request.get('/__mock/demo-user/1002')).json()) as { data: unknown }
  const directory = [{ id: '1001', name: '王老板', head_img: '', huanxin_id: SENDER, is_not_disturb: 2, type: 'chat' }]
  await putStored(page, 'app-storage-older', { USER_INFO: answer.data, allUserData: directory, [KEY]: UNREAD, [READ_KEY]: READ })
  await page.reload()
  const badge = page.locator('[data-tab="3"] .van-badge')
  await expect(badge).toHaveText('2')

  const res = await page.request.post('/__mock/im/send', { data: { from: SENDER, to: RECEIVER, type: 'chat', msg: '明天可以看车' } })
  const sent = (await res.json()) as { code: number; data: { id: string } }
  expect(sent.code).toBe(1)
  await expect(badge).toHaveText('3')
  // the unread list now lies in rows, the new record after the old ones
  await expect.poll(() => storedList(page, 'app-storage-older', KEY)).toEqual({ items: [...UNREAD.map((r) => expect.objectContaining(r)), expect.objectContaining({ id: sent.data.id, data: '明天可以看车' })], whole: false })

  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(badge).toHaveText('3')
  expect(ids((await storedList(page, 'app-storage-older', KEY)).items)).toEqual(['u1', 'u2', sent.data.id])
  // the read list, not touched yet, is still whole
  expect((await storedList(page, 'app-storage-older', READ_KEY)).items).toEqual(READ)
  await page.context().close()
})

test.describe('each kind of write, then a reload', () => {
  let server: ViteDevServer
  let base = ''
  let device = 0

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000)
    const started = await startStageServer(['e2e/fixtures/message-store.html'], Number(process.env.E2E_STORE_PORT || 4337))
    server = started.server
    base = started.base
    // a cold dev server bundles what it discovers on the first visit and reloads the page
    const warm = await browser.newPage()
    await warm.goto(`${base}/e2e/fixtures/message-store.html?device=warm`, { waitUntil: 'networkidle' })
    await warm.waitForTimeout(1000)
    await warm.close()
  })

  test.afterAll(async () => {
    await server?.close()
  })

  type Lists = { read: string[]; unread: string[] }

  /** Opens the stage on its own database, with the conversation stored as an earlier version did. */
  async function stage(page: Page): Promise<string> {
    const name = `s${++device}`
    await page.goto(`${base}/e2e/fixtures/message-store.html?device=${name}`)
    await putStored(page, `app-storage-${name}`, { USER_INFO: { id: 1002 }, [KEY]: UNREAD, [READ_KEY]: READ })
    await page.reload()
    await page.waitForFunction(() => !!window.messageStore)
    return name
  }

  const lists = (page: Page) =>
    page.evaluate((key) => {
      const store = (window.messageStore as MessageStoreStage).msgstorage
      return { read: store.readList(key).map((r) => r.id), unread: store.unreadList(key).map((r) => r.id) }
    }, KEY)

  const writes: [string, (key: string) => unknown, Lists][] = [
    ['receive', () => window.messageStore!.msgstorage.saveReceiveMsg({ id: 'n1', type: 'chat', from: 'tarvolinkan1001', to: 'tarvolinkan1002', time: 1, contentsType: 'TEXT', data: '新消息', ext: {} }, 'TEXT'), { read: ['r1', 's1', 'r2'], unread: ['u1', 'u2', 'n1'] }],
    ['mark read', (key) => window.messageStore!.msgstorage.markRead(key), { read: ['r1', 's1', 'r2', 'u1', 'u2'], unread: [] }],
    ['send', () => window.messageStore!.msgstorage.oldSaveMsg({ id: 's2', type: 'chat', message_type: 'chat', from: 'tarvolinkan1002', to: 'tarvolinkan1001', time: 2, contentsType: 'TEXT', data: '好的', ext: {} }), { read: ['r1', 's1', 'r2', 'u1', 'u2', 's2'], unread: [] }],
    ['recall', () => window.messageStore!.msgstorage.withdrawMsg({ mid: 'u1', from: 'tarvolinkan1001', to: 'tarvolinkan1002' }), { read: ['r1', 's1', 'r2'], unread: ['u2'] }],
    ['delete', () => window.messageStore!.msgstorage.delMsg({ id: 's1' }, 'tarvolinkan1001'), { read: ['r1', 'r2'], unread: ['u1', 'u2'] }],
  ]

  for (const [name, write, expected] of writes) {
    test(`after a ${name} a reload finds the same records`, async ({ browser }) => {
      const page = await newPhonePage(browser)
      const db = await stage(page)
      // read whole from the older form
      expect(await lists(page)).toEqual({ read: ['r1', 's1', 'r2'], unread: ['u1', 'u2'] })
      expect(await page.evaluate((key) => window.messageStore!.msgstorage.history(key), KEY)).toEqual([...READ, ...UNREAD])

      await page.evaluate(async ([source, key]) => {
        await new Function('key', `return (${source})(key)`)(key)
        await window.messageStore!.flush()
      }, [write.toString(), KEY] as const)
      expect(await lists(page)).toEqual(expected)

      await page.reload()
      await page.waitForFunction(() => !!window.messageStore)
      expect(await lists(page)).toEqual(expected)
      // nothing of the older form is left: the lists lie in rows
      expect(await storedList(page, `app-storage-${db}`, KEY)).toEqual({ items: expected.unread.map((id) => expect.objectContaining({ id })), whole: false })
      expect(await storedList(page, `app-storage-${db}`, READ_KEY)).toEqual({ items: expected.read.map((id) => expect.objectContaining({ id })), whole: false })
      await page.context().close()
    })
  }
})
