/*
 * Tests the SMS-code login page in two parts: requesting a code with its count-down, and logging
 * in with the code the mock stored. The cases tick the agreement before a code is requested, since
 * the page refuses without it. The count-down and the return after login are followed by advancing
 * fake timers, and the number of pending timers shows whether the page cleaned up after itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '~mock/core'
import { IS_DEV } from '@/config'
import { HOME, useLoginTestKit } from '@/testing/login-test-kit'
import { ABOUT_PAGE, LOGIN_CODE_PAGE } from '@/common/routes'

const DEMO = { phone: '13800000001', id: 1001 }

const kit = useLoginTestKit()
const app = () => kit.app

/**
 * Queries the top page at each call, so the helper also finds the new button after the page was
 * left and opened again.
 */
const codeButton = () => app().topElement().querySelector<HTMLElement>('[data-test="send-code"]')!
const label = () => codeButton().textContent?.trim()
const sendCode = () => app().tapSelector('[data-test="send-code"]')
const agree = () => app().tapSelector('[data-test="agree"]')

/** The code the mock sent, read as a user reads the SMS. */
function smsOf(phone: string, type: string): string {
  // Type '3' is the one this page requests; the lookup gives '' if the number has no code of the
  // given type.
  return app().server.db.table('smsCodes').find((c) => c.mobile === phone && c.type === type)?.code ?? ''
}

describe('the SMS code request', () => {
  it('asks for the agreement first on this page, then for a well-formed number', async () => {
    await kit.open(LOGIN_CODE_PAGE)
    // The phone is still empty at this tap, yet the message is about the agreement, which shows
    // that it is checked first.
    await sendCode()
    await app().type('请输入手机号', '1380000')
    await agree()
    await sendCode()
    await app().tapSelector('[data-test="submit"]')
    // the code button and the login button describe a bad number differently
    expect(app().toasts()).toEqual(['请勾选用户协议', '请正确输入手机号', '请输入正确的手机号'])
    expect(app().network.sentTo('GetVerifyCode')).toEqual([])
  })

  it('counts 60 s down in 1,000 ms steps after the server sent the code, and then frees the button', async () => {
    await kit.open(LOGIN_CODE_PAGE)
    await app().type('请输入手机号', DEMO.phone)
    await agree()
    expect(label()).toBe('获取验证码')
    // Timers may already be pending before the count-down starts, so its clean-up is measured
    // against this number and not against zero.
    const timersBefore = vi.getTimerCount()
    await sendCode()
    expect(app().network.sentTo('GetVerifyCode')[0].data).toEqual({ is_test: IS_DEV, mobile: DEMO.phone, type: '3' })
    expect(app().toasts()).toEqual(['发送成功'])
    expect(label()).toBe('60s后重新获取')

    // The first step falls exactly on 1000 ms: at 999 ms the label still says 60.
    await vi.advanceTimersByTimeAsync(999)
    expect(label()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1)
    expect(label()).toBe('59s后重新获取')
    // Together with the first second this makes 59,000 ms, so 59 steps have passed and 60 - 59
    // leaves 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label()).toBe('1s后重新获取')
    // a tap during the count-down does nothing and says nothing
    await sendCode()
    expect(app().network.sentTo('GetVerifyCode')).toHaveLength(1)
    expect(app().toasts()).toEqual(['发送成功'])

    // The sixtieth step brings back the plain label instead of showing "0s".
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
    // the count-down's one timer is gone
    expect(vi.getTimerCount()).toBe(timersBefore)
    // Extra time shows that nothing counts on below zero or starts over.
    await vi.advanceTimersByTimeAsync(5000)
    expect(label()).toBe('获取验证码')
  })

  it('a second tap before the server answered asks for no second code', async () => {
    await kit.open(LOGIN_CODE_PAGE)
    await app().type('请输入手机号', DEMO.phone)
    await agree()
    // `press` is followed by no wait, so the second tap arrives while the first request is still
    // open and no count-down blocks it yet.
    kit.press('[data-test="send-code"]')
    kit.press('[data-test="send-code"]')
    await app().settle()
    expect(app().network.sentTo('GetVerifyCode')).toHaveLength(1)
    expect(app().toasts()).toEqual(['发送成功'])
    expect(label()).toBe('60s后重新获取')
  })

  it('a refusal shows the server\'s message and leaves the button free', async () => {
    await kit.open(LOGIN_CODE_PAGE)
    // A well-formed number that the mock doesn't know, so the refusal comes from the server and
    // not from the page.
    await app().type('请输入手机号', '13912345678')
    await agree()
    await sendCode()
    expect(app().toasts()).toEqual(['该手机号未注册'])
    expect(label()).toBe('获取验证码')
    // Another refusal is enough here, as the case only counts requests: the second one proves that
    // the button was not locked by the first.
    app().server.override('GetVerifyCode', fail('稍后再试'))
    await sendCode()
    expect(app().network.sentTo('GetVerifyCode')).toHaveLength(2)
  })

  it('leaving the page stops the count-down; the page opens again with a free button', async () => {
    await kit.open(LOGIN_CODE_PAGE)
    await app().type('请输入手机号', DEMO.phone)
    await agree()
    const timersBefore = vi.getTimerCount()
    await sendCode()
    // Exactly one timer is added by the count-down, and the next check expects that same one to
    // vanish with the page.
    expect(vi.getTimerCount()).toBe(timersBefore + 1)
    await app().back()
    expect(vi.getTimerCount()).toBe(timersBefore)
    // The new page starts with a free button, so the remaining seconds are not carried over from
    // the page that was left.
    await app().open(LOGIN_CODE_PAGE)
    expect(label()).toBe('获取验证码')
  })
})

describe('the SMS-code login', () => {
  it('logs in with the code the server sent and goes back after 800 ms', async () => {
    await kit.open(ABOUT_PAGE)
    await app().open(LOGIN_CODE_PAGE)
    await app().type('请输入手机号', DEMO.phone)
    await agree()
    await sendCode()
    // Must follow the sending, because the mock has the code on record only after it handled the
    // request.
    const code = smsOf(DEMO.phone, '3')
    await app().type('请输入验证码', code)
    await app().tapSelector('[data-test="submit"]')
    // Compares the complete body, including the fixed `user_source`.
    expect(app().network.sentTo('postUserMobileLogin')[0].data).toEqual({ mobile: DEMO.phone, code, user_source: 'Android' })
    expect(app().toasts()).toEqual(['发送成功', '登录成功'])
    expect(kit.signIns.map((u) => u.id)).toEqual([DEMO.id])
    expect(app().store.userInfo?.id).toBe(DEMO.id)
    // The return is delayed, so without advancing the timers the login page would still be on top.
    await vi.advanceTimersByTimeAsync(800)
    await app().settle()
    expect(app().route()).toBe(ABOUT_PAGE.slice(1))
  })

  it('opened in place of a tab page (as the IM service\'s refusal does), it ends on the home tab', async () => {
    // `alone` opens the page with nothing beneath it, so going back is impossible and the page has
    // to switch to the home tab.
    await kit.open(LOGIN_CODE_PAGE, { alone: true })
    await app().type('请输入手机号', DEMO.phone)
    await agree()
    await sendCode()
    await app().type('请输入验证码', smsOf(DEMO.phone, '3'))
    await app().tapSelector('[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(800)
    await app().settle()
    expect(app().route()).toBe(HOME)
  })

  // The rows follow the order of the checks: agreement, phone, code. The first has an empty code
  // as well, yet only the agreement is mentioned.
  it.each([
    [false, DEMO.phone, '', '请勾选用户协议'],
    [true, '', '', '请输入手机号'],
    [true, DEMO.phone, '', '验证码不能为空'],
  ])('with the box ticked %s, phone %j and code %j, "登录" says %s', async (agreed, phone, code, message) => {
    await kit.open(LOGIN_CODE_PAGE)
    await app().type('请输入手机号', phone)
    await app().type('请输入验证码', code)
    if (agreed) await agree()
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual([message])
    expect(app().network.sentTo('postUserMobileLogin')).toEqual([])
  })

  it('a wrong code shows the server\'s message, and the next tap sends again', async () => {
    await kit.open(LOGIN_CODE_PAGE)
    await app().type('请输入手机号', DEMO.phone)
    await app().type('请输入验证码', '000000')
    await agree()
    await app().tapSelector('[data-test="submit"]')
    await app().tapSelector('[data-test="submit"]')
    // The message appears twice because both taps reached the server; a button locked after the
    // first refusal would give it once.
    expect(app().toasts()).toEqual(['验证码错误或已过期', '验证码错误或已过期'])
    expect(app().store.isLogin).toBe(false)
  })

  it.each([
    ['密码登录', 'pages/user/login/login-password/index'],
    ['注册账号', 'pages/user/login/register/index'],
    ['忘记密码', 'pages/user/login/forget/index'],
  ])('"%s" replaces this page', async (text, route) => {
    await kit.open(LOGIN_CODE_PAGE)
    await kit.tapLink(text)
    // The stack holds two pages instead of three, so going back from the linked page leads home
    // and not to this login.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, route])
  })
})
