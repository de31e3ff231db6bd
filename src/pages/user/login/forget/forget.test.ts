/*
 * Checks the forgotten-password page from the form's refusals to a login with the new password,
 * against the mock server. Cases fill the fields through shared helpers, confirm, and then read
 * messages, requests and the page stack. In the full run the code must be requested before it is
 * looked up, and the timers must be advanced by 500 ms before the login page appears. Other cases
 * replace the server's answer to see that the page stays usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~mock/core'
import { IS_DEV } from '@/config'
import { HOME, useLoginTestKit } from '@/testing/login-test-kit'
import { ABOUT_PAGE, FORGET_PAGE, LOGIN_PASSWORD_PAGE } from '@/common/routes'

const DEMO = { phone: '13800000001', password: 'demo1234' }
const NEW_PASSWORD = 'fresh2024'

const kit = useLoginTestKit()
const app = () => kit.app
const confirm = () => app().tapSelector('[data-test="submit"]')

async function fill(phone: string, code: string, password: string): Promise<void> {
  await app().type('请输入手机号', phone)
  await app().type('请输入验证码', code)
  await app().type('请输入新密码(6~12位字母+数字)', password)
}

/**
 * Codes are stored per number and type, and '2' is the type this page requests. A result of ''
 * means that no such code was sent.
 */
function smsOf(phone: string): string {
  return app().server.db.table('smsCodes').find((c) => c.mobile === phone && c.type === '2')?.code ?? ''
}

describe('the forgotten password', () => {
  // The last row has a valid length but no letter, so '123456' is refused by the rule that wants
  // letters and digits.
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380000', '', '', '请输入正确的手机号'],
    [DEMO.phone, '', NEW_PASSWORD, '请输入验证码'],
    [DEMO.phone, '1', '123456', '请输入字母加数字6-12位密码'],
  ])('phone %j, code %j and password %j are refused with "%s", the keyboard left open', async (phone, code, password, message) => {
    await kit.open(FORGET_PAGE)
    await fill(phone, code, password)
    await confirm()
    expect(app().toasts()).toEqual([message])
    // A refused form leaves the keyboard alone, unlike the password login, which hides it before
    // it checks the fields.
    expect(app().fake.system.hideKeyboardCalls).toBe(0)
    expect(app().network.sentTo('postForgetPassword')).toEqual([])
  })

  it('asks for a type-2 code, with "请输入正确的手机号" for a bad number', async () => {
    await kit.open(FORGET_PAGE)
    await app().type('请输入手机号', '138')
    await app().tapSelector('[data-test="send-code"]')
    await app().type('请输入手机号', DEMO.phone)
    await app().tapSelector('[data-test="send-code"]')
    expect(app().toasts()).toEqual(['请输入正确的手机号', '发送成功'])
    // Two taps but one request: '138' was stopped on the page, and only the corrected number
    // reached the server.
    expect(app().network.sentTo('GetVerifyCode').map((r) => r.data)).toEqual([{ is_test: IS_DEV, mobile: DEMO.phone, type: '2' }])
  })

  it('sets the new password and, 500 ms later, the password login takes this page\'s place', async () => {
    // Builds the stack home, about, password login; the link then puts this page in the login's
    // place.
    await kit.open(ABOUT_PAGE)
    await app().open(LOGIN_PASSWORD_PAGE)
    await kit.tapLink('忘记密码')
    await app().type('请输入手机号', DEMO.phone)
    await app().tapSelector('[data-test="send-code"]')
    const code = smsOf(DEMO.phone)
    await fill(DEMO.phone, code, NEW_PASSWORD)
    await confirm()
    expect(app().network.sentTo('postForgetPassword')[0].data).toEqual({ password: NEW_PASSWORD, mobile: DEMO.phone, code })
    expect(app().toasts()).toEqual(['发送成功', '密码修改成功，请重新登录'])
    // Changing the password doesn't sign the user in, so the login further down starts from a
    // logged-out state.
    expect(app().store.isLogin).toBe(false)

    // At 499 ms the page is still there and at 500 ms it is replaced, which leaves time to read
    // the message.
    await vi.advanceTimersByTimeAsync(499)
    expect(app().route()).toBe(FORGET_PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app().settle()
    // going back from the login page leads beneath the login page that opened this one
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, ABOUT_PAGE.slice(1), LOGIN_PASSWORD_PAGE.slice(1)])

    // and the new password is the one that works
    await app().type('请输入手机号', DEMO.phone)
    await app().type('请输入密码(6-12位字母+数字)', NEW_PASSWORD)
    // The login page is a new one with its agreement unticked, and without the tick it would
    // refuse before looking at the fields.
    await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="submit"]')
    expect(app().store.isLogin).toBe(true)
  })

  it('a success without data shows the message and stays, with everything typed', async () => {
    await kit.open(FORGET_PAGE)
    // The reply counts as a success but carries null as its data, and the page must not take that
    // for a finished change.
    app().server.override('postForgetPassword', ok(null, '已提交'))
    await fill(DEMO.phone, '123456', NEW_PASSWORD)
    await confirm()
    // Twice the 500 ms delay, so a wrongly started move to the login page would have happened.
    await vi.advanceTimersByTimeAsync(1000)
    await app().settle()
    expect(app().toasts()).toEqual(['已提交'])
    expect(app().route()).toBe(FORGET_PAGE.slice(1))
    expect(app().topElement().querySelector<HTMLInputElement>('input[name="vercode"]')?.value).toBe('123456')
  })

  it('after no answer the button works again', async () => {
    await kit.open(FORGET_PAGE)
    app().server.override('postForgetPassword', 'no-answer')
    await fill(DEMO.phone, '123456', NEW_PASSWORD)
    await confirm()
    await confirm()
    // The unanswered first request must release the button, otherwise the second confirmation
    // would send nothing.
    expect(app().network.sentTo('postForgetPassword')).toHaveLength(2)
  })

  it.each([
    ['on top of another page, back to it', false, ABOUT_PAGE.slice(1)],
    ['alone, to the home tab', true, HOME],
  ])('the back arrow leaves without a request: %s', async (_case, alone, route) => {
    // The page beneath decides where the arrow leads: with one it goes back, and without one it
    // switches to the home tab.
    if (alone) {
      await kit.open(FORGET_PAGE, { alone: true })
    } else {
      await kit.open(ABOUT_PAGE)
      await app().open(FORGET_PAGE)
    }
    await app().tapSelector('.login-header__back')
    expect(app().route()).toBe(route)
    expect(app().network.sentTo('postForgetPassword')).toEqual([])
  })
})
