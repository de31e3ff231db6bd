/*
 * Drives the registration page from the outside: it types by placeholder, taps by `data-test` and
 * reads the results from toasts, recorded requests, storage and the page stack. The first group
 * shows which message a bad form gets and that nothing is sent. The second follows a new user from
 * requesting a code to the membership application, then covers the invitation code, a refusal and
 * the link to the login. A successful registration needs its steps in order, because the code
 * exists only after the send button was tapped with a valid number.
 */
import { describe, expect, it, vi } from 'vitest'
import { IS_DEV } from '@/config'
import { USER_INFO } from '@/store'
import { HOME, useLoginTestKit } from '@/testing/login-test-kit'
import { APPLY_MEMBER_PAGE, REGISTER_PAGE, routeName } from '@/common/routes'

/**
 * `routeName` gives the form in which the page stack reports a route, so the two can be compared.
 */
const APPLY_MEMBER = routeName(APPLY_MEMBER_PAGE)
const NEW_PHONE = '13912345678'
const PASSWORD = 'abc12345'

const kit = useLoginTestKit()
/**
 * Read through a function at each use, because no page has been opened yet when this module loads.
 */
const app = () => kit.app
const sendCode = () => app().tapSelector('[data-test="send-code"]')
const agree = () => app().tapSelector('[data-test="agree"]')
const register = () => app().tapSelector('[data-test="submit"]')

/**
 * Takes the code from the mock server's table, as no real message arrives. Type '1' is the one the
 * code button sends; with no matching record the result is the empty text.
 */
function smsOf(phone: string): string {
  return app().server.db.table('smsCodes').find((c) => c.mobile === phone && c.type === '1')?.code ?? ''
}

/**
 * Only undefined skips a field. An empty text is still typed, so `{ phone: '' }` acts on the input
 * while a left-out key leaves it untouched.
 */
async function fill(fields: { phone?: string; code?: string; password?: string; invite?: string }): Promise<void> {
  if (fields.phone !== undefined) await app().type('请输入手机号', fields.phone)
  if (fields.code !== undefined) await app().type('请输入验证码', fields.code)
  if (fields.password !== undefined) await app().type('请输入密码(6~12位字母+数字)', fields.password)
  if (fields.invite !== undefined) await app().type('请输入邀请码(非必填)', fields.invite)
}

describe('registration checks', () => {
  // The third row has no code and no password either, yet the message is about the box: agreement
  // is checked right after the phone number and before the other fields.
  it.each([
    ['an empty number, with the box unticked', { phone: '' }, false, '请输入手机号'],
    ['a malformed number, with the box unticked', { phone: '139123' }, false, '请输入正确的手机号'],
    ['the box unticked once the number passed', { phone: NEW_PHONE }, false, '请勾选用户协议'],
    ['an empty code', { phone: NEW_PHONE, password: PASSWORD }, true, '验证码不能为空'],
    ['a weak password', { phone: NEW_PHONE, code: '123456', password: 'abcdef' }, true, '请输入字母加数字6-12位密码'],
  ])('%s is refused with "%s"', async (_case, fields, agreed, message) => {
    await kit.open(REGISTER_PAGE)
    await fill(fields)
    if (agreed) await agree()
    await register()
    expect(app().toasts()).toEqual([message])
    // The keyboard is put away even when the form is refused.
    expect(app().fake.system.hideKeyboardCalls).toBe(1)
    expect(app().network.sentTo('postRegisterByMobile')).toEqual([])
  })

  it('the code button needs no agreement, and says "请正确输入手机号" for a bad number', async () => {
    await kit.open(REGISTER_PAGE)
    await fill({ phone: '139' })
    await sendCode()
    await fill({ phone: NEW_PHONE })
    await sendCode()
    expect(app().toasts()).toEqual(['请正确输入手机号', '发送成功'])
    // Two taps but one request: the tap with '139' was stopped before sending.
    expect(app().network.sentTo('GetVerifyCode').map((r) => r.data)).toEqual([{ is_test: IS_DEV, mobile: NEW_PHONE, type: '1' }])
  })
})

describe('a new user registers', () => {
  it('logs in, signs in to IM and, 800 ms later, the membership application takes the page\'s place', async () => {
    await kit.open(REGISTER_PAGE)
    await fill({ phone: NEW_PHONE })
    await sendCode()
    // Must come after `sendCode`, which is what makes the server store a code for this number.
    const code = smsOf(NEW_PHONE)
    await fill({ code, password: PASSWORD })
    await agree()
    await register()

    // `type` is the number 1 here, while the code request sends the text '1'; `toEqual` tells them
    // apart. An invitation code left blank goes out as an empty text.
    expect(app().network.sentTo('postRegisterByMobile')[0].data).toEqual({
      mobile: NEW_PHONE,
      code,
      type: 1,
      password: PASSWORD,
      invite_code: '',
      user_source: 'Android',
    })
    expect(app().toasts()).toEqual(['发送成功', '注册成功'])
    const user = app().server.db.userByMobile(NEW_PHONE)!
    expect(kit.signIns.map((u) => u.id)).toEqual([user.id])
    expect(app().fake.storage.get<{ id: number; user_token: string }>(USER_INFO)).toMatchObject({ id: user.id, user_token: user.user_token })
    // Searching the serialised record finds the password under whatever key or depth it might be
    // stored.
    expect(JSON.stringify(app().fake.storage.get(USER_INFO))).not.toContain(PASSWORD)

    // Stops 1 ms short of the 800 ms wait to show the page has not moved yet; the next single
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(799)
    expect(app().route()).toBe('pages/user/login/register/index')
    await vi.advanceTimersByTimeAsync(1)
    await app().settle()
    // Only the home page lies beneath, so going back from the application cannot return to the
    // finished registration form.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, APPLY_MEMBER])
    expect(app().query()).toEqual({ type: '1' })
  })

  it('sends a typed invitation code as typed', async () => {
    await kit.open(REGISTER_PAGE)
    await fill({ phone: NEW_PHONE })
    await sendCode()
    await fill({ code: smsOf(NEW_PHONE), password: PASSWORD, invite: 'TV1001' })
    await agree()
    await register()
    expect(app().network.sentTo('postRegisterByMobile')[0].data).toMatchObject({ invite_code: 'TV1001' })
    expect(app().store.isLogin).toBe(true)
  })

  it('a refusal keeps everything typed and the next tap sends again', async () => {
    await kit.open(REGISTER_PAGE)
    // '000000' passes the form's own check, which only asks for a non-empty code, so the refusal
    // comes from the server.
    await fill({ phone: NEW_PHONE, code: '000000', password: PASSWORD })
    await agree()
    await register()
    await register()
    // Two equal toasts show that the second tap was answered too, so a refusal does not leave the
    // form locked.
    expect(app().toasts()).toEqual(['验证码错误或已过期', '验证码错误或已过期'])
    expect(app().topElement().querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe(PASSWORD)
  })

  it('"登录" leads to the SMS-code login, in this page\'s place', async () => {
    await kit.open(REGISTER_PAGE)
    await kit.tapLink('登录')
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, 'pages/user/login/login-code/index'])
  })
})
