/*
 * Checks how a membership record becomes a decision, a dialog, a page to open or a run of the
 * caller's action. The rule tables call pure functions; the other tests install a stub app, run
 * the gate or the entry, and read back the modals, toasts, opened pages and requests it recorded.
 * The session comes from the phone given to the stub or from later calls on the store, so the stub
 * is installed before a copy asks for its record. Where a dialog is involved, tests settle the app
 * before looking, because the gate does not wait for the dialog's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, fail } from '~mock/core'
import { APPLY_MEMBER_PAGE, MEMBER_RESULT_PAGE, PAY_VIP_PAGE } from './routes'
import {
  createMembershipCopy,
  entryTarget,
  gateOutcome,
  gateWithFreshRecord,
  runGate,
  serviceEntryTarget,
  type VipValue,
} from './membership'
import { PHONES, installStubApp } from '@/testing/stub-app'
import { publicUser } from '~mock/db'
import { useStore } from '@/store'
import type { UserInfo } from './globals'

/**
 * Derived from the stub's own return type, so the session-change table below can type its server
 * argument without a second declaration.
 */
type StubServer = ReturnType<typeof installStubApp>['server']

afterEach(() => {
  // The Login prompt test switches to fake timers; left on, they would stop setTimeout from firing
  // in the tests after it.
  vi.useRealTimers()
})

describe('the gate rule', () => {
  // The rows pin the order of the tests as well as the values. ['-1', 1] gives apply before the
  // fee is looked at, and [2, 0] gives pay although the application was rejected. ['', ''] also
  // gives pay, because empty text equals 0, whereas [1, undefined] and [1, null] reach action,
  // because a missing value equals no number and so does not count as unpaid.
  it.each<[VipValue, VipValue, string]>([
    [-1, 0, 'apply'],
    ['-1', 1, 'apply'],
    [0, 0, 'pay'],
    [2, 0, 'pay'],
    [1, 0, 'pay'],
    ['', '', 'pay'],
    [0, 1, 'review'],
    [1, 1, 'action'],
    ['1', '1', 'action'],
    [1, undefined, 'action'],
    [1, null, 'action'],
    [2, 1, 'rejected'],
    [3, 1, 'none'],
    [null, 1, 'none'],
  ])('vip_type %j with is_pay %j: %s', (vipType, isPay, outcome) => {
    expect(gateOutcome(vipType, isPay)).toBe(outcome)
  })

  // The entry has no "none" case: vip_type 3 with is_pay 1, on which the gate does nothing, still
  // falls through to the result page.
  it.each<[VipValue, VipValue, string]>([
    [-1, 0, APPLY_MEMBER_PAGE],
    ['', '', PAY_VIP_PAGE],
    [0, 0, PAY_VIP_PAGE],
    [0, 1, MEMBER_RESULT_PAGE],
    [3, 1, MEMBER_RESULT_PAGE],
    [1, null, MEMBER_RESULT_PAGE],
  ])('the entry leads vip_type %j with is_pay %j to %s', (vipType, isPay, target) => {
    expect(entryTarget(vipType, isPay)).toBe(target)
  })

  // Payment needs both vip_type 1 and is_vip 0 here, so [0, 0] leads to the result page, where
  // entryTarget would send the same pair to payment.
  it.each<[VipValue, VipValue, string]>([
    [-1, 0, APPLY_MEMBER_PAGE],
    [1, 0, PAY_VIP_PAGE],
    [0, 0, MEMBER_RESULT_PAGE],
    [2, 0, MEMBER_RESULT_PAGE],
    [1, 1, MEMBER_RESULT_PAGE],
  ])("the service tab's entry leads vip_type %j with is_vip %j to %s", (vipType, isVip, target) => {
    expect(serviceEntryTarget(vipType, isVip)).toBe(target)
  })
})

describe('what the gate shows', () => {
  // The rejected row has to carry is_pay 1: with 0 the fee test would match first and the payment
  // dialog would show instead.
  it.each([
    [{ vip_type: -1, is_pay: 0 }, '您还未申请会员,请前往申请会员', APPLY_MEMBER_PAGE],
    [{ vip_type: 0, is_pay: 0 }, '您还未支付会员,请前往支付会员', PAY_VIP_PAGE],
    [{ vip_type: 2, is_pay: 1 }, '您的会员申请被拒绝,请重新申请', APPLY_MEMBER_PAGE],
  ])('%j: the dialog "%s", whose "确定" opens %s', async (record, content, target) => {
    const app = installStubApp()
    const action = vi.fn()
    runGate(record, action)
    // The page is opened from the dialog's success callback, after runGate has returned. With no
    // answer set, the stub acts as if "确定" had been tapped.
    await app.settle()
    expect(app.fake.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content, cancelText: '取消', confirmText: '确定', cancelColor: '#999999', confirmColor: '#3E67FF' }),
    ])
    expect(app.opened).toEqual([target])
    expect(action).not.toHaveBeenCalled()
  })

  it('"取消" leaves the page as it was', async () => {
    const app = installStubApp()
    // Set before the gate runs, so that the dialog meets this answer and not the stub's usual
    // confirm.
    app.fake.ui.answerModal('cancel')
    runGate({ vip_type: -1, is_pay: 0 }, vi.fn())
    await app.settle()
    expect(app.opened).toEqual([])
  })

  it('an application under review shows the toast and nothing else; an approved, paid one runs the action', async () => {
    const app = installStubApp()
    const action = vi.fn()
    runGate({ vip_type: 0, is_pay: 1 }, action)
    // No settle is needed here: the toast and the action both happen inside runGate before it
    // returns.
    expect(app.toasts()).toEqual(['你的会员申请正在审核中'])
    expect(action).not.toHaveBeenCalled()
    runGate({ vip_type: 1, is_pay: 1 }, action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(app.fake.ui.modals).toEqual([])
  })
})

describe("a page's held copy", () => {
  it('a tap before the record has been answered asks for it first, then decides on the answer', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    const copy = createMembershipCopy()
    const action = vi.fn()
    // With nothing pending and nothing answered, the gate sends the ask itself and runs the action
    // once the reply has filled the copy.
    await copy.gate(action)
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(1)
    expect(action).toHaveBeenCalledTimes(1)
    expect(app.fake.ui.modals).toEqual([])
  })

  it('a tap while the record is on its way waits for it and sends no second ask', async () => {
    const app = installStubApp({ phone: PHONES.neverApplied })
    const copy = createMembershipCopy()
    // Not awaited: the call marks the ask as pending before it returns, so the gate below finds
    // it, waits, and then decides on the filled copy.
    void copy.getUserVipInfo()
    await copy.gate(vi.fn())
    await app.settle()
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(1)
    expect(app.fake.ui.modals.map((m) => m.content)).toEqual(['您还未申请会员,请前往申请会员'])
  })

  it('a refused record leaves the copy empty and the tap ends silently', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    app.server.override('postGetUserVipInfo', fail('服务繁忙'))
    const copy = createMembershipCopy()
    const action = vi.fn()
    expect(await copy.getUserVipInfo()).toBe(false)
    // These blanks are why the copy keeps a separate answered flag: read as a record, an empty
    // is_pay equals 0 and the gate would show the "fee unpaid" dialog.
    expect(copy.state).toEqual({ vip_type: '', is_vip: '', is_pay: '' })
    // The first ask is over and the copy is still unanswered, so this tap asks again and is
    // refused again.
    expect(await copy.gate(action)).toBeNull()
    expect([app.fake.ui.modals, app.toasts(), action.mock.calls]).toEqual([[], [], []])
  })

  it('once answered the gate reads the copy and asks nothing more', async () => {
    const app = installStubApp({ phone: PHONES.reviewUnpaid })
    const copy = createMembershipCopy()
    await copy.getUserVipInfo()
    expect(copy.state).toMatchObject({ vip_type: 0, is_pay: 0 })
    // The server would now say approved and paid. The dialog expected below is still the unpaid
    // one, which proves that the gate decided on the held 0 / 0.
    app.server.override('postGetUserVipInfo', ok({ vip_type: 1, is_vip: 1, is_pay: 1 }))
    await copy.gate(vi.fn())
    await app.settle()
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(1)
    expect(app.fake.ui.modals.map((m) => m.content)).toEqual(['您还未支付会员,请前往支付会员'])
  })

  it('without a session nothing is asked: the Login prompt shows and the login page follows', async () => {
    // Has to come before the gate, so that the prompt's setTimeout is scheduled on the fake clock.
    vi.useFakeTimers()
    const app = installStubApp()
    const copy = createMembershipCopy()
    await copy.gate(vi.fn())
    expect(app.toasts()).toEqual(['您还未登录，请前往去登录'])
    // Matches the prompt's delay exactly; a longer delay in the mixin would leave the list of
    // opened pages empty here.
    vi.advanceTimersByTime(800)
    expect(app.opened).toEqual(['/pages/user/login/login-password/index'])
    expect(app.network.sent).toEqual([])
  })

  it('without a session the copy asks nothing: the server keeps the record for signed-in users', async () => {
    const app = installStubApp()
    expect(await createMembershipCopy().getUserVipInfo()).toBe(false)
    expect(app.network.sent).toEqual([])
  })

  it('a copy that was forgotten (the user logged out) is asked again and ignores the earlier answer', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    const copy = createMembershipCopy()
    const asked = copy.getUserVipInfo()
    // Forgetting while the ask is in flight moves the epoch from 0 to 1. The reply still carries
    // 0, so it is dropped when it lands.
    copy.forget()
    await asked
    expect(copy.answered()).toBe(false)
    expect(copy.state.vip_type).toBe('')
    await app.settle()
  })

  // Each row changes the session in one way and says whether a copy filled before the change
  // survives. What counts is the user, not the update: a new nickname for the same user keeps the
  // copies, while another user's record drops them even without a logout.
  it.each<[string, (store: ReturnType<typeof useStore>, server: StubServer) => void, boolean]>([
    ['the session ends', (store) => store.logout(), false],
    ['another user signs in', (store, server) => {
      store.logout()
      store.updateUserInfo(publicUser(server.db.userByMobile(PHONES.neverApplied)!) as UserInfo)
    }, false],
    ['another user\'s record replaces the session without a logout', (store, server) => {
      store.updateUserInfo(publicUser(server.db.userByMobile(PHONES.neverApplied)!) as UserInfo)
    }, false],
    ['the same user\'s profile changes', (store) => store.updateUserInfo({ user_nickname: '王总' }), true],
  ])('when %s every held copy is kept only if it is still that session\'s', async (_name, change, kept) => {
    const app = installStubApp({ phone: PHONES.paid })
    // Two copies with different starting values show that every open page is reset, and that each
    // goes back to its own start and not to a common blank.
    const copies = [createMembershipCopy(), createMembershipCopy({ vip_type: 0, is_vip: 0 })]
    await Promise.all(copies.map((copy) => copy.getUserVipInfo()))
    change(useStore(), app.server)
    expect(copies.map((copy) => copy.answered())).toEqual([kept, kept])
    if (!kept) expect(copies.map((copy) => copy.state)).toEqual([{ vip_type: '', is_vip: '', is_pay: '' }, { vip_type: 0, is_vip: 0, is_pay: '' }])
  })

  it('after a change of user the gate asks again and decides on the new user\'s record', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    const copy = createMembershipCopy()
    await copy.getUserVipInfo()
    useStore().logout()
    useStore().updateUserInfo(publicUser(app.server.db.userByMobile(PHONES.neverApplied)!) as UserInfo)
    const action = vi.fn()
    // Cancelling keeps the dialog from opening the application page, which this test does not look
    // at.
    app.fake.ui.answerModal('cancel')
    await copy.gate(action)
    expect(action).not.toHaveBeenCalled()
    expect(app.fake.ui.modals.map((m) => m.content)).toEqual(['您还未申请会员,请前往申请会员'])
    // One ask for the user who left and one for the user who came.
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(2)
  })

  it('an answer asked for the user who has gone does not fill the copy of the one who came', async () => {
    const app = installStubApp({ phone: PHONES.paid })
    const copy = createMembershipCopy()
    const asked = copy.getUserVipInfo()
    useStore().logout()
    useStore().updateUserInfo(publicUser(app.server.db.userByMobile(PHONES.neverApplied)!) as UserInfo)
    // The change of user has called forget on the copy, so the late reply fails the epoch check
    // and the ask resolves to false.
    expect(await asked).toBe(false)
    expect(copy.answered()).toBe(false)
    expect(copy.state.vip_type).toBe('')
  })

  it('the market notice detail starts from 0 / 0 / ""', () => {
    installStubApp()
    // is_pay is not given, so it falls back to empty text while the two zeros are kept.
    expect(createMembershipCopy({ vip_type: 0, is_vip: 0 }).state).toEqual({ vip_type: 0, is_vip: 0, is_pay: '' })
  })

  it('the entry opens its target by the copy, without a request of its own', async () => {
    const app = installStubApp({ phone: PHONES.reviewPaid })
    const copy = createMembershipCopy()
    await copy.entry()
    // The unanswered copy holds empty text, which equals 0 for the fee, so the entry leads to
    // payment. Unlike the gate, it does not ask first.
    expect(app.opened).toEqual([PAY_VIP_PAGE])
    await copy.getUserVipInfo()
    await copy.entry()
    expect(app.opened).toEqual([PAY_VIP_PAGE, MEMBER_RESULT_PAGE])
    // The single request is the explicit ask above; neither entry added one.
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(1)
  })
})

describe('the gate at the tap', () => {
  // No copy is held between the taps, so the second tap sends its own request and meets the
  // refusal, although the first was answered.
  it('asks each time and runs the gate on the answer; a refused answer ends the tap silently', async () => {
    const app = installStubApp({ phone: PHONES.rejected })
    await gateWithFreshRecord(vi.fn())
    await app.settle()
    expect(app.fake.ui.modals.map((m) => m.content)).toEqual(['您的会员申请被拒绝,请重新申请'])
    app.server.override('postGetUserVipInfo', fail('服务繁忙'))
    expect(await gateWithFreshRecord(vi.fn())).toBeNull()
    // Still the one dialog from the first tap.
    expect(app.fake.ui.modals).toHaveLength(1)
    expect(app.network.sentTo('postGetUserVipInfo')).toHaveLength(2)
  })
})
