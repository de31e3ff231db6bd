/*
 * Tests the pay-password steps first as a bare state machine, then through the keypad on the page,
 * and last the reset by SMS code. The flow collects six-digit entries and answers each with the
 * next step, a mismatch or the passwords to send. An account without a pay password passes two
 * steps, one that has it passes three, beginning with the current password. Results are read from
 * the lit step circles, the prompt, the requests and the server's stored hash.
 */
import { describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '~mock/db'
import { platform } from '@/platform'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { createPayPasswordSteps, payStepsOf, type PayStepOutcome } from '../shared/pay-password-steps'

const PAY_PAGE = '/pages/index/setting/change-pay-password/index'
const FORGOT_PAGE = '/pages/index/setting/modify-pay-password/index'
/**
 * This account starts without a pay password, which gives the two-step flow.
 */
const NO_PAY_PASSWORD = '13800000003'

const kit = useMyTestKit()

/** Vant's keys answer a press (touchstart, then touchend), not a click. */
async function typeDigits(digits: string): Promise<void> {
  // Digits are pressed one after the other, as the keypad takes them. A digit without a matching
  // key makes the test fail at the dispatch.
  for (const digit of digits) {
    const key = kit.all('.van-key').find((k) => k.textContent?.trim() === digit)!
    for (const type of ['touchstart', 'touchend']) {
      const event = new Event(type, { bubbles: true, cancelable: true })
      // A plain `Event` has no `touches`, so the list is added by hand: one point at the start,
      // none at the end, as a browser reports a lifted finger.
      Object.defineProperty(event, 'touches', { value: type === 'touchstart' ? [{ clientX: 0, clientY: 0 }] : [] })
      key.dispatchEvent(event)
    }
  }
  // Settles once, after the last digit, so callers see the page as the complete entry left it.
  await kit.app.settle()
}

/**
 * One boolean per circle, so the array's length also tells how many steps the page asks for.
 * [true, false] means the first of two.
 */
const litSteps = () => kit.all('[data-test="step"]').map((s) => s.classList.contains('step-bar__circle--on'))
const prompt = () => kit.el('[data-test="payment-prompt"]')?.textContent
/**
 * Looks the user up on each call, so it returns the hash as stored at that moment.
 */
const payHash = (phone: string) => kit.app.server.db.userByMobile(phone)!.pay_password_hash

describe('the pay-password steps', () => {
  it.each<[string, boolean, string[], PayStepOutcome['kind'][]]>([
    ['first password, the same twice', false, ['111111', '111111'], ['next', 'send']],
    ['first password, a different second entry', false, ['111111', '222222'], ['next', 'mismatch']],
    ['a change', true, ['123456', '111111', '111111'], ['next', 'next', 'send']],
    ['a change with a different second entry', true, ['123456', '111111', '222222'], ['next', 'next', 'mismatch']],
  ])('%s', (_case, hasPassword, entries, kinds) => {
    // Each case needs its own flow, because a flow remembers its earlier entries and its position.
    const flow = createPayPasswordSteps(() => payStepsOf(hasPassword))
    expect(entries.map((e) => flow.enter(e).kind)).toEqual(kinds)
  })

  it('sends the current and the new password, and a mismatch starts the new one again', () => {
    const flow = createPayPasswordSteps(() => payStepsOf(true))
    flow.enter('123456')
    flow.enter('111111')
    // Step 1 is the new password, counted from 0. The current password '123456' is kept, which is
    // why the two entries of '333333' below are enough to send both.
    expect(flow.enter('222222')).toEqual({ kind: 'mismatch', current: 1 })
    flow.enter('333333')
    expect(flow.enter('333333')).toEqual({ kind: 'send', passwords: { old: '123456', password: '333333' } })
    // everything is forgotten once sent
    expect(flow.current()).toBe(0)
  })
})

describe('the pay-password page', () => {
  it('sets a first password in two steps, raises setPass, and then asks three steps', async () => {
    await kit.boot({ route: MY_TAB, user: NO_PAY_PASSWORD })
    await kit.app.open(PAY_PAGE)
    const heard = vi.fn()
    // Has to listen before the password is accepted, or the event would be missed.
    platform.events.$on('setPass', heard)
    expect(litSteps()).toEqual([true, false])
    expect(prompt()).toBe('请设置6位数字支付密码')
    await typeDigits('111111')
    expect(litSteps()).toEqual([true, true])
    expect(prompt()).toBe('请再次输入支付密码')
    // Differs from the first entry, so the flow drops both and returns to step 0 without a
    // request.
    await typeDigits('222222')
    expect(kit.app.toasts()).toEqual(['两次输入的密码不一致'])
    expect(litSteps()).toEqual([true, false])
    expect(kit.app.network.sentTo('postSetPayPassword')).toEqual([])

    // Both entries are needed again, since the mismatch forgot '111111' too.
    await typeDigits('246810')
    await typeDigits('246810')
    expect(kit.app.network.sentTo('postSetPayPassword').map((r) => r.data)).toEqual([{ pay_password: '246810' }])
    expect(kit.app.toasts().at(-1)).toBe('支付密码设置成功')
    expect(heard).toHaveBeenCalledTimes(1)
    // the server keeps a hash, never the digits
    expect(payHash(NO_PAY_PASSWORD)).not.toContain('246810')
    expect(verifyPassword('246810', payHash(NO_PAY_PASSWORD))).toBe(true)
    // opened by its route, the page stays and now asks for the current password first
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.app.route()).toBe(PAY_PAGE.slice(1))
    // The account now has a pay password, so the same page shows three steps without being opened
    // again.
    expect(litSteps()).toEqual([true, false, false])
    expect(prompt()).toBe('请输入当前支付密码')
  })

  it('opened by the checkout (modle 1) goes back to the paying page 1,000 ms after success', async () => {
    await kit.boot({ route: MY_TAB, user: NO_PAY_PASSWORD })
    await kit.app.open(PAY_PAGE + '?modle=1')
    await typeDigits('135790')
    await typeDigits('135790')
    // Stops 1 ms short to prove that the page is still there; the next millisecond completes the
    // 1,000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.app.route()).toBe(PAY_PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await kit.app.settle()
    expect(kit.app.route()).toBe(MY_TAB.slice(1))
  })

  it('a change sends the current password too; a wrong one is refused and the steps start again', async () => {
    await kit.boot({ route: MY_TAB, user: PAID })
    await kit.app.open(PAY_PAGE)
    expect(litSteps()).toEqual([true, false, false])
    // A wrong current password is not noticed at its own step. All three entries are taken, and
    // only the server's answer to the request refuses it.
    await typeDigits('000000')
    await typeDigits('111111')
    await typeDigits('111111')
    expect(kit.app.network.sentTo('postChangePayPassword').map((r) => r.data)).toEqual([{ old_pay_password: '000000', pay_password: '111111' }])
    expect(kit.app.toasts()).toEqual(['原支付密码错误'])
    expect(litSteps()).toEqual([true, false, false])
    // After the refusal nothing is remembered, so the current password has to be entered again as
    // well.
    await typeDigits('123456')
    await typeDigits('111111')
    await typeDigits('111111')
    expect(kit.app.toasts().at(-1)).toBe('支付密码修改成功')
    expect(verifyPassword('111111', payHash(PAID))).toBe(true)
  })

  it('"取消" goes back one step, and leaves the page from the first', async () => {
    await kit.boot({ route: MY_TAB, user: NO_PAY_PASSWORD })
    await kit.app.open(PAY_PAGE)
    // Moves to the second step, so the first cancel has a step to return to and only the second
    // one leaves the page.
    await typeDigits('111111')
    await kit.press('[data-test="payment-cancel"]')
    expect(litSteps()).toEqual([true, false])
    await kit.press('[data-test="payment-cancel"]')
    expect(kit.app.route()).toBe(MY_TAB.slice(1))
  })
})

describe('the forgotten pay password', () => {
  it('sends a code to the account\'s phone, checks it, then takes the new password twice', async () => {
    await kit.boot({ route: MY_TAB, user: PAID })
    await kit.app.open(PAY_PAGE)
    await kit.press('[data-test="forgot"]')
    expect(kit.app.route()).toBe(FORGOT_PAGE.slice(1))
    // The middle four digits of the phone are masked.
    expect(kit.el('[data-test="phone"]')?.textContent).toBe('138****0001')
    await kit.press('[data-test="next"]')
    expect(kit.app.toasts()).toEqual(['请输入验证码'])
    await kit.press('[data-test="send-code"]')
    expect(kit.app.network.sentTo('GetVerifyCode').map((r) => (r.data as { type: string }).type)).toEqual(['10'])
    const code = kit.app.server.db.table('smsCodes').find((c) => c.mobile === PAID && c.type === '10')!.code
    // Guarantees a wrong code: '000000' is used unless that is the real one, and then '111111'.
    await kit.type('[data-test="code"]', code === '000000' ? '111111' : '000000')
    await kit.press('[data-test="next"]')
    expect(kit.app.toasts().at(-1)).toBe('验证码错误或已过期')
    // The failed try did not use up the code; the right one is still accepted afterwards.
    await kit.type('[data-test="code"]', code)
    await kit.press('[data-test="next"]')
    // The current password is not asked for on this road: the request carries the code in its
    // place.
    await typeDigits('864200')
    await typeDigits('864200')
    expect(kit.app.network.sentTo('postResetPayPassword').map((r) => r.data)).toEqual([{ code, pay_password: '864200' }])
    expect(verifyPassword('864200', payHash(PAID))).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await kit.app.settle()
    expect(kit.app.route()).toBe(PAY_PAGE.slice(1))
  })
})
