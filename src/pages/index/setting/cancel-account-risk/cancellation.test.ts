/*
 * Covers the reason check, then the whole account cancellation from the introduction over the
 * reasons and the risk page to the result. `openReasons` and `toRisk` do the walking, and the
 * tests differ in the phone used, the dialog's answer and the server's reply. An accepted
 * application must end the session everywhere, while a refused or abandoned one must leave it
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { platform } from '@/platform'
import { globalData } from '@/common/globals'
import { USER_INFO } from '@/store'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { reasonProblem } from '../affirm-cancel-account/cancel-reason'

const ACCOUNT = '/pages/index/setting/account/index'
/**
 * These three are compared with `route()` and so have no leading slash; one is added where a test
 * opens the page directly.
 */
const REASONS = 'pages/index/setting/affirm-cancel-account/index'
const RISK = 'pages/index/setting/cancel-account-risk/index'
const RESULT = 'pages/index/setting/result/index'
/** no orders under way: the application is taken */
const FREE = '13800000003'

const kit = useMyTestKit()

/** Signed in, through the introduction to the reason page. */
async function openReasons(phone: string): Promise<void> {
  await kit.boot({ route: MY_TAB, user: phone })
  await kit.app.open(ACCOUNT)
  await kit.press('[data-test="cancel-account"]')
  await kit.press('[data-test="next"]')
}

/**
 * Reaches the risk page only when a reason is chosen and the text is not empty; otherwise the
 * press leaves the app on the reason page with a toast.
 */
async function toRisk(cause: string): Promise<void> {
  await kit.type('[data-test="cause"]', cause)
  await kit.press('[data-test="next"]')
}

/**
 * Gives one boolean per reason row, in page order; a row without a check mark counts as not
 * chosen.
 */
const chosen = () => kit.all('[data-test="reason"]').map((r) => r.querySelector('[data-test="check"]')?.getAttribute('aria-checked') === 'true')

describe('the reason check', () => {
  // An id of 0 is a real choice, so the check must compare with the empty values and not test for
  // falsiness. The text of three blanks passes because it is not trimmed.
  it.each([
    ['', 'x', '请选择注销账号的原因'],
    [1, '', '请填写注销原因'],
    [1, '   ', null],
    [0, 'x', null],
  ])('reason %j with the text %j: %s', (id, cause, problem) => {
    expect(reasonProblem(id, cause)).toBe(problem)
  })
})

describe('the account cancellation', () => {
  it('shows the notice without its scripts, and chooses the first reason as soon as the list arrives', async () => {
    await kit.boot({ route: MY_TAB, user: FREE })
    await kit.app.open(ACCOUNT)
    await kit.press('[data-test="cancel-account"]')
    expect(kit.app.text()).toContain('7个工作日')
    expect(kit.app.topElement().querySelector('script, [onclick]')).toBeNull()
    await kit.press('[data-test="next"]')
    expect(chosen()).toEqual([true, false, false, false])
    // Tapping the row that is already chosen keeps it chosen: a tap selects and does not toggle.
    await kit.press('[data-test="reason"]')
    expect(chosen()).toEqual([true, false, false, false])
    await kit.press('[data-test="next"]')
    expect(kit.app.toasts()).toEqual(['请填写注销原因'])
    expect(kit.app.route()).toBe(REASONS)
    // `nth-child` counts all siblings, not just reasons. The fourth child turns out to be the
    // third row (index 2), so one sibling that is not a reason stands before it.
    await kit.press('[data-test="reason"]:nth-child(4)')
    expect(chosen()).toEqual([false, false, true, false])
  })

  it('"取消" in the confirmation sends nothing and goes back to the reasons with the text kept', async () => {
    await openReasons(FREE)
    // The blank, `&`, `=` and `#` would break up an unencoded query string; the next check proves
    // that the text arrives whole. The reason's id arrives as the string '1'.
    await toRisk('换号了 & 不用=#')
    expect([kit.app.route(), kit.app.query()]).toEqual([RISK, { logout_id: '1', cause: '换号了 & 不用=#' }])
    // The answer is queued before the press, because the dialog opens during it.
    kit.app.fake.ui.answerModal('cancel')
    await kit.press('[data-test="confirm"]')
    expect(kit.app.fake.ui.modals.map((m) => [m.title, m.content, m.cancelColor, m.confirmColor])).toEqual([
      ['提示', '请再次确认，你已了解注销风险，并要继续执行该操作', '#999999', '#3E67FF'],
    ])
    expect(kit.app.network.sentTo('cancelAccountSub')).toEqual([])
    expect(kit.app.route()).toBe(REASONS)
    expect(kit.el<HTMLTextAreaElement>('[data-test="cause"]')?.value).toBe('换号了 & 不用=#')
  })

  it('an accepted application logs the user out, clears the badge, closes IM and still shows the success result', async () => {
    await openReasons(FREE)
    await toRisk('不想用了')
    // Sets a badge first, since clearing it could not be observed on a tab that had none.
    platform.pages.setTabBarBadge(3, '3')
    // Closes may have been counted already, so the test looks for growth and not for a fixed
    // number.
    const closesBefore = kit.app.fake.im.closes
    // No dialog answer is queued here: the fake dialog confirms unless told otherwise.
    await kit.press('[data-test="confirm"]')
    expect(kit.app.network.sentTo('cancelAccountSub')[0].data).toEqual({ cause: '不想用了', logout_id: '1' })
    expect(kit.app.store.userInfo).toBeNull()
    expect(globalData.token).toBeNull()
    expect(kit.app.fake.storage.get(USER_INFO)).toBeUndefined()
    expect(kit.app.pages.view.tabs[3].badge).toBe('')
    expect(kit.app.fake.im.closes).toBeGreaterThan(closesBefore)
    // past the login gate, in the risk page's place
    expect([kit.app.route(), kit.app.query()]).toEqual([RESULT, { isSuccess: '1' }])
    expect(kit.el('[data-test="success"]')).not.toBeNull()
    expect(kit.el('[data-test="title"]')?.textContent).toBe('注销申请已提交')
    // Going back skips the risk page, so a submitted application cannot be confirmed a second time
    // from there.
    await kit.app.back()
    expect(kit.app.route()).toBe(REASONS)
    // the server ended the session as well
    expect(kit.app.server.db.userByMobile(FREE)?.user_token).toBe('')
  })

  it('a refusal with orders under way (code 2) shows the failure result and leaves the session as it was', async () => {
    // The steps are those of the accepted case; only the account differs, and the mocked server
    // refuses it without an override.
    await openReasons(PAID)
    await toRisk('不想用了')
    // Kept as a string because the state is a live object: compared with itself, it would look
    // unchanged after any mutation.
    const before = JSON.stringify(kit.app.store.$state)
    await kit.press('[data-test="confirm"]')
    // Failure is told by the absence of `isSuccess`, not by a value for it.
    expect([kit.app.route(), kit.app.query()]).toEqual([RESULT, {}])
    expect(kit.el('[data-test="fail"]')).not.toBeNull()
    expect(kit.el('[data-test="title"]')?.textContent).toBe('注销申请未通过')
    expect(JSON.stringify(kit.app.store.$state)).toBe(before)
    expect(kit.app.fake.storage.get(USER_INFO)).toBeTruthy()
  })

  it('any other refusal shows the server\'s message and stays for another try', async () => {
    await openReasons(FREE)
    await toRisk('不想用了')
    kit.app.server.override('cancelAccountSub', fail('请稍后再试'))
    await kit.press('[data-test="confirm"]')
    expect(kit.app.toasts()).toEqual(['请稍后再试'])
    expect(kit.app.route()).toBe(RISK)
    expect(kit.app.store.userInfo?.id).toBe(1003)
  })

  it('a refused reason list shows its message, and "下一步" then asks for a reason', async () => {
    await kit.boot({ route: MY_TAB, user: FREE })
    // The override must precede the opening of the page, which loads the reasons at once.
    kit.app.server.override('cancelAccount', fail('暂不可注销'))
    await kit.app.open('/' + REASONS)
    expect(kit.app.toasts()).toEqual(['暂不可注销'])
    // Without a list no reason gets chosen, so the check stops at the reason although a text is
    // given.
    await toRisk('x')
    expect(kit.app.toasts().at(-1)).toBe('请选择注销账号的原因')
  })
})
