/*
 * Drives the complaint page in a booted app with a mocked server and checks which reason is
 * reported, what happens after acceptance or refusal, and what an absent reason list does.
 * `openComplaint` opens the market page below the complaint page, so that going back has a known
 * target. The last test checks the fallback rule directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn } from '@/testing/board-kit'
import { COMPLAINT_REASONS, THREADED_NOTICE } from '~mock/seed/board'
import { reportedReason } from './complaint'

/**
 * Held outside the tests so that the cleanup can unmount the app even when a test fails halfway.
 */
let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  // Only one test installs fake timers, but restoring the real ones after each keeps them from
  // leaking into the next.
  vi.useRealTimers()
})

const COMPLAIN = '/pages/index/setting/complain/index'

/**
 * A `null` phone boots the app signed out; leaving it out signs in the paid user.
 */
async function openComplaint(query: string, phone: string | null = PHONES.paid): Promise<Harness> {
  app = await bootApp({ user: phone ?? undefined })
  await app.open('/pages/tab/market/market/index')
  await app.open(`${COMPLAIN}?${query}`)
  return app
}

const row = (h: Harness, index: number) => clickOn(h, '[data-test="reason"]', { nth: index })
const submit = (h: Harness) => clickOn(h, '[data-test="submit"]')

describe('the complaint page', () => {
  // Taps are row indexes from 0. Without a tap the first reason is sent, and with [2, 0] the later
  // tap wins.
  it.each([
    ['untouched', [], COMPLAINT_REASONS[0]],
    ['row 2', [2], COMPLAINT_REASONS[2]],
    ['row 2, then row 0', [2, 0], COMPLAINT_REASONS[0]],
  ])('%s reports that reason, with the query as it came', async (_name, taps, reason) => {
    const h = await openComplaint(`article_id=${THREADED_NOTICE}&a_type=2`)
    for (const index of taps) await row(h, index)
    await submit(h)
    expect(bodies(h, 'postsSggestionsTypeCopy')).toEqual([{ body: reason, article_id: String(THREADED_NOTICE), a_type: '2' }])
    expect(h.toasts()).toContain('举报成功')
    // Real timers run here, so the delayed return is polled for up to 3 seconds.
    await vi.waitFor(() => expect(h.route()).toBe('pages/tab/market/market/index'), { timeout: 3000 })
  })

  it('reports a car listing for the car detail, and goes back a second after the server took it', async () => {
    // Must come before the boot so that the page's timers belong to the fake clock, which still
    // runs along with real time so that waits can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await openComplaint('article_id=101&a_type=1', null)
    await submit(h)
    expect(bodies(h, 'postsSggestionsTypeCopy')).toEqual([{ body: COMPLAINT_REASONS[0], article_id: '101', a_type: '1' }])
    // A report from a signed-out visitor is stored with user id 0, and the query's strings have
    // become numbers.
    expect(h.server.db.table('complaints').all()).toMatchObject([{ user_id: 0, article_id: 101, a_type: 1 }])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.route()).toBe('pages/tab/market/market/index')
  })

  it('every tap on "提交" reports; a refused report shows its msg and stays with its choice', async () => {
    const h = await openComplaint(`article_id=${THREADED_NOTICE}&a_type=2`)
    h.server.override('postsSggestionsTypeCopy', fail('今日举报次数已达上限'))
    await row(h, 1)
    await submit(h)
    await submit(h)
    // Two taps make two requests: a refusal neither blocks the button nor resets the choice to the
    // first row.
    expect(bodies(h, 'postsSggestionsTypeCopy').map((b) => b.body)).toEqual([COMPLAINT_REASONS[1], COMPLAINT_REASONS[1]])
    expect(h.toasts()).toContain('今日举报次数已达上限')
    expect(h.route()).toBe('pages/index/setting/complain/index')
  })

  it.each([
    ['refused', fail('获取失败')],
    ['empty', ok({ types: [] })],
  ])('with a %s reason list, "提交" shows "暂无举报原因" and sends nothing', async (_name, answer) => {
    // Boots without `openComplaint`, because the override has to be set between the boot and the
    // opening of the page.
    app = await bootApp({ user: PHONES.paid })
    app.server.override('postSuggestionsType', answer)
    await app.open(`${COMPLAIN}?article_id=1&a_type=2`)
    await submit(app)
    expect(app.toasts()).toContain('暂无举报原因')
    expect(app.network.sentTo('postsSggestionsTypeCopy')).toHaveLength(0)
  })

  it('the first reason is the one a report falls back on', () => {
    expect(reportedReason('', [{ id: 1, title: 'a' }])).toBe('a')
    expect(reportedReason('b', [{ id: 1, title: 'a' }])).toBe('b')
    expect(reportedReason('', [])).toBe('')
  })
})
