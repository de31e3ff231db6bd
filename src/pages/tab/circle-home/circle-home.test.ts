/*
 * Runs the legacy message centre in a booted app with one seeded conversation. `openCentre` boots
 * it for a chosen user and, if needed, with a scan result ready; the tests then tap entries, menu
 * rows and floating buttons and look at the route. A jump to a target outside the page table shows
 * as an unchanged route, so several tests expect to stay where they are.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { LEGACY_MESSAGE_CENTRE, LOGIN_CODE_PAGE, ORDER_MESSAGE_LIST_PAGE, SYSTEM_MESSAGE_LIST_PAGE, routeName } from '@/common/routes'

let app: Harness | undefined
// Clearing the variable keeps a test whose boot fails from unmounting the previous app a second
// time.
afterEach(() => {
  app?.unmount()
  app = undefined
})

const ME = 'tarvolinkan1002'
const WANG = 'tarvolinkan1001'
/**
 * The contact list and the messages are stored apart; a conversation's key is the user's own id
 * followed by the other's, here tarvolinkan1002tarvolinkan1001.
 */
const seed = {
  allUserData: [{ id: '1001', name: '王老板', head_img: '', huanxin_id: WANG, is_not_disturb: 2, type: 'chat' }],
  [ME + WANG]: [{ id: 'w1', type: 'chat', from: WANG, to: ME, time: Date.now(), contentsType: 'CUSTOM', customEvent: 'mages', data: {}, ext: {} }],
}

async function openCentre(user?: string, scanResult?: string): Promise<Harness> {
  const h = await bootApp({ user, storage: { seed }, route: LEGACY_MESSAGE_CENTRE, device: { scanResult } })
  // Stops at once if the boot landed elsewhere, so later "still on this page" checks mean
  // something.
  expect(h.route()).toBe(routeName(LEGACY_MESSAGE_CENTRE))
  return h
}

const has = (h: Harness, selector: string) => h.topElement().querySelector(selector) !== null

describe('the legacy message centre', () => {
  it.each([
    ['sys_num', routeName(LOGIN_CODE_PAGE)],
    ['order_num', routeName(LOGIN_CODE_PAGE)],
    ['comment_num', routeName(LOGIN_CODE_PAGE)],
  ])('without a token the entry %s opens the SMS-code login page', async (counter, route) => {
    // the page opens only for a signed-in user; the session ends while it is open
    app = await openCentre(PHONES.reviewUnpaid)
    app.store.logout()
    await app.settle()
    await app.tapSelector(`[data-test="entry-${counter}"]`)
    expect(app.route()).toBe(route)
  })

  it('with showThird other than 1 there is no "+" and the floating button is empty', async () => {
    app = await openCentre(PHONES.reviewUnpaid)
    // The request must have been sent, so the missing "+" is not just a page that never asked.
    expect(app.network.sentTo('hideThird')).toHaveLength(1)
    expect(has(app, '[data-test="plus"]')).toBe(false)
    expect(app.topElement().querySelector('[data-test="float"]')?.children).toHaveLength(0)
  })

  it('with showThird 1 the "+" menu and the floating buttons show; targets that are no routes open nothing', async () => {
    app = await openCentre(PHONES.paid)
    await app.tapSelector('[data-test="plus"]')
    expect(has(app, '[data-test="menu"]')).toBe(true)
    // The row's target names no route, so `jumpTo` makes no jump; the menu closes all the same.
    await app.tapSelector('[data-test="menu-2"]')
    expect(app.route()).toBe(routeName(LEGACY_MESSAGE_CENTRE))
    expect(has(app, '[data-test="menu"]')).toBe(false)
    await app.tapSelector('[data-test="float-contacts"]')
    expect(app.route()).toBe(routeName(LEGACY_MESSAGE_CENTRE))
  })

  it('a scanned text is a value of the target\'s query, never a part of its path', async () => {
    // Put into the URL raw, this text would add a second `type` and a fragment. `scan` encodes it
    // into `id`, and as the target is no route, the page stays.
    app = await openCentre(PHONES.paid, 'x&type=2#/pages/tab/my/my/index')
    await app.tapSelector('[data-test="plus"]')
    await app.tapSelector('[data-test="menu-0"]')
    expect(app.fake.device.callsOf('scanCode')).toHaveLength(1)
    expect(app.route()).toBe(routeName(LEGACY_MESSAGE_CENTRE))
  })

  it('with a token the entries open the platform messages and the order messages', async () => {
    app = await openCentre(PHONES.reviewUnpaid)
    await app.tapSelector('[data-test="entry-sys_num"]')
    expect(app.route()).toBe(routeName(SYSTEM_MESSAGE_LIST_PAGE))
    // `FIXED_ENTRIES` passes the number 1, which reads back from the query as '1'.
    expect(app.query()).toEqual({ id: '1', name: '系统消息' })
    await app.back()
    await app.tapSelector('[data-test="entry-order_num"]')
    expect(app.route()).toBe(routeName(ORDER_MESSAGE_LIST_PAGE))
  })

  it('shows the rows with the shorter summary line, and asks before deleting', async () => {
    app = await openCentre(PHONES.reviewUnpaid)
    expect(app.topElement().querySelector('[data-test="conv-summary"]')?.textContent).toBe('语音')
    // The answer is queued before the tap that opens the question.
    app.fake.ui.answerModal('confirm')
    await app.tapSelector('[data-test="conv-delete"]')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ title: '确定删除该聊天记录吗？' })
    expect(has(app, '[data-test="conv-row"]')).toBe(false)
    // The stored messages go too, not just the row.
    expect(app.fake.storage.get(ME + WANG)).toBeUndefined()
  })
})
