/*
 * Drives the phone binding page inside a test app that talks to the mock server, and checks what
 * it sends, which message it shows and where the user ends up. The first suite opens the page
 * directly with a fixed query and replaces server answers where a case needs a certain reply; the
 * second starts on the password login and lets the mock answer by itself. Both go through one kit,
 * and `app()` is usable once a case has opened a page. Delays pass by advancing Vitest's timers,
 * so the 800 ms before the next page can be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { responseJson } from '~mock/server'
import { buildUrl } from '@/common/router'
import { IS_DEV } from '@/config'
import { USER_INFO } from '@/store'
import type { OauthUserInfo } from '@/platform/oauth/types'
import { HOME, useLoginTestKit } from '@/testing/login-test-kit'
import { ABOUT_PAGE, APPLY_MEMBER_PAGE, BIND_PHONE_PAGE, LOGIN_PASSWORD_PAGE, routeName } from '@/common/routes'

const APPLY_MEMBER = routeName(APPLY_MEMBER_PAGE)
const NEW_PHONE = '13912345678'
const PASSWORD = 'abc12345'

const kit = useLoginTestKit()
/**
 * A function rather than a constant, so that `kit.app` is read at each use and not once while the
 * module loads.
 */
const app = () => kit.app

/** What WeChat hands over for the mock's account without a phone, after the user agreed. */
async function authoriseNewWechatAccount(): Promise<OauthUserInfo> {
  // The two requests depend on each other: the code in the first answer becomes the parameter of
  // the second, which returns the account's data.
  const server = app().server
  const grant = responseJson(await server.handle({ method: 'POST', url: '/__mock/oauth/weixin/authorize', headers: {}, body: '{"account":"new"}' })) as { data: { code: string } }
  const info = responseJson(await server.handle({ method: 'GET', url: `/__mock/oauth/weixin/userinfo?code=${grant.data.code}`, headers: {} })) as { data: OauthUserInfo }
  return info.data
}

/**
 * The nickname and the avatar address contain `&`, `=`, `#` and `?`, which would split or cut a
 * query string if they were not encoded. A value that arrives shortened, or still encoded, fails
 * the comparison of the request body.
 */
const query = {
  unionId: 'u-1',
  openId: 'o-1',
  sex: '2',
  nickName: '小新&Mia=1 #2',
  avatarUrl: 'https://wx.example.com/a.png?s=1&t=2',
  authType: 'wx_unionid',
}

/**
 * Fields are found by their placeholder, so a changed text breaks the callers. The password
 * placeholder is written with "~" here, while the password login's has "-".
 */
async function fill(phone: string, code: string, password: string): Promise<void> {
  await app().type('请输入手机号', phone)
  await app().type('请输入验证码', code)
  await app().type('请输入密码(6~12位字母+数字)', password)
}

/**
 * Looks for a row of type '8', the type this page requests. Without one the result is '', which
 * the form refuses as an empty code, so a failed sending doesn't surface as an exception here.
 */
function smsOf(phone: string): string {
  return app().server.db.table('smsCodes').find((c) => c.mobile === phone && c.type === '8')?.code ?? ''
}

describe('the phone binding page', () => {
  it('takes the WeChat data from its query, decoded once, and sends it as it was', async () => {
    await kit.open(buildUrl({ url: BIND_PHONE_PAGE, params: query }))
    // The refusal ends the attempt after the request is sent, so the body can be examined without
    // a login following. It has to be in place before the tap.
    app().server.override('postLoginByWechat', fail('测试'))
    await fill(NEW_PHONE, '123456', PASSWORD)
    await app().tapSelector('[data-test="submit"]')
    // Compares the whole body: the query's `sex` travels as `gender`, the typed phone as `mobile`,
    // and `authType` is not passed on.
    expect(app().network.sentTo('postLoginByWechat')[0].data).toEqual({
      unionId: 'u-1',
      mobile: NEW_PHONE,
      openId: 'o-1',
      nickName: '小新&Mia=1 #2',
      avatarUrl: 'https://wx.example.com/a.png?s=1&t=2',
      gender: '2',
      password: PASSWORD,
      type: 5,
      code: '123456',
      province: '',
      client_id: '',
      city: '',
      invite_code: '',
    })
    expect(app().toasts()).toEqual(['测试'])
  })

  // Without a sign-in kind in the query, `auth_type` is still sent, as an empty string.
  it.each([
    ['with its sign-in kind', query, 'wx_unionid'],
    ['opened without one', { unionId: 'u-1' }, ''],
  ])('asks for a type-8 code %s', async (_case, params, authType) => {
    await kit.open(buildUrl({ url: BIND_PHONE_PAGE, params }))
    await app().type('请输入手机号', NEW_PHONE)
    await app().tapSelector('[data-test="send-code"]')
    expect(app().network.sentTo('GetVerifyCode')[0].data).toEqual({ is_test: IS_DEV, mobile: NEW_PHONE, type: '8', auth_type: authType })
  })

  // Each row passes the checks that come before its own. In the last one the code '1' is enough to
  // get past the empty-code check, so the message is about the password 'abc'.
  it.each([
    ['', '', '', '请输入手机号'],
    ['139', '', '', '请输入正确的手机号'],
    [NEW_PHONE, '', PASSWORD, '验证码不能为空'],
    [NEW_PHONE, '1', 'abc', '请输入6-12位密码'],
  ])('phone %j, code %j and password %j are refused with "%s"', async (phone, code, password, message) => {
    await kit.open(buildUrl({ url: BIND_PHONE_PAGE, params: query }))
    await fill(phone, code, password)
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual([message])
    // An empty list shows that the message came from the page's own checks and not from a server
    // reply.
    expect(app().network.sentTo('postLoginByWechat')).toEqual([])
  })

  it('has no agreement box, and the code button asks for none', async () => {
    await kit.open(buildUrl({ url: BIND_PHONE_PAGE, params: query }))
    expect(app().topElement().querySelector('[data-test="agree"]')).toBeNull()
    // The malformed number gives the tap a visible outcome: the only message is about the number,
    // so nothing asked for an agreement before it.
    await app().type('请输入手机号', '139')
    await app().tapSelector('[data-test="send-code"]')
    expect(app().toasts()).toEqual(['请输入正确的手机号'])
  })

  it('a user who already applied for the membership leaves at once after the binding', async () => {
    // Puts a page beneath the binding page, so that leaving has a place to return to that differs
    // from the home tab.
    await kit.open(ABOUT_PAGE)
    await app().open(buildUrl({ url: BIND_PHONE_PAGE, params: query }))
    // Answers with the id and token of user 1001 from the mock's database instead of binding the
    // typed number to a new account.
    app().server.override('postLoginByWechat', async (ctx) => {
      const user = ctx.db.users.get(1001)!
      return ok({ userinfo: { id: user.id, user_token: user.user_token } }, '绑定成功')
    })
    await fill(NEW_PHONE, '123456', PASSWORD)
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['绑定成功'])
    expect(app().store.userInfo?.id).toBe(1001)
    expect(kit.signIns.map((u) => u.id)).toEqual([1001])
    // No timer is advanced between the tap and this check, so a delayed return would fail.
    // `slice(1)` drops the leading slash, because routes are reported without one.
    expect(app().route()).toBe(ABOUT_PAGE.slice(1))
  })

  it('a membership record that cannot be read leaves the user logged in on the page', async () => {
    await kit.open(buildUrl({ url: BIND_PHONE_PAGE, params: query }))
    app().server.override('postLoginByWechat', async (ctx) => {
      const user = ctx.db.users.get(1001)!
      return ok({ userinfo: { id: user.id, user_token: user.user_token } }, '绑定成功')
    })
    // Only the membership request fails; the binding itself succeeds, so the session must survive.
    app().server.override('postGetUserVipInfo', fail('服务繁忙'))
    await fill(NEW_PHONE, '123456', PASSWORD)
    await app().tapSelector('[data-test="submit"]')
    // 1000 ms is beyond the 800 ms delay of the membership page, so a navigation still pending
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    await app().settle()
    expect(app().route()).toBe(BIND_PHONE_PAGE.slice(1))
    expect(app().store.isLogin).toBe(true)
  })

  it.each([
    ['a server error', fail('服务繁忙')],
    ['no answer', 'no-answer' as const],
  ])('after %s the button works again', async (_case, answer) => {
    await kit.open(buildUrl({ url: BIND_PHONE_PAGE, params: query }))
    app().server.override('postLoginByWechat', answer)
    await fill(NEW_PHONE, '123456', PASSWORD)
    await app().tapSelector('[data-test="submit"]')
    await app().tapSelector('[data-test="submit"]')
    // The override stays in force for both taps. A button still locked after the first failure
    // would leave the count at 1.
    expect(app().network.sentTo('postLoginByWechat')).toHaveLength(2)
  })
})

describe('the WeChat road for an account without a phone', () => {
  it('quick login answers -999, the binding logs the new user in, and the membership application opens on top 800 ms later', async () => {
    await kit.open(LOGIN_PASSWORD_PAGE)
    // Has to happen before the WeChat tap, because the sign-in takes its data from this fake user.
    Object.assign(app().fake.oauth.user, await authoriseNewWechatAccount())
    await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="wechat"]')
    expect(app().route()).toBe(BIND_PHONE_PAGE.slice(1))
    expect(app().query()).toMatchObject({ nickName: '小新&Mia #1', authType: 'wx_unionid' })

    await app().type('请输入手机号', NEW_PHONE)
    await app().tapSelector('[data-test="send-code"]')
    // The code can be read only after the sending has finished, so `fill` comes after that tap and
    // types the phone a second time.
    await fill(NEW_PHONE, smsOf(NEW_PHONE), PASSWORD)
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['发送成功', '绑定成功'])
    const user = app().server.db.userByMobile(NEW_PHONE)!
    expect(user.user_nickname).toBe('小新&Mia #1')
    // The stored session, the sign-in notice and the database row must all name the same user.
    expect(app().fake.storage.get<{ id: number }>(USER_INFO)?.id).toBe(user.id)
    expect(kit.signIns.map((u) => u.id)).toEqual([user.id])

    // 799 ms leaves the page in place and one more millisecond moves on, which fixes the delay at
    // exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(app().route()).toBe(BIND_PHONE_PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app().settle()
    // The binding page took the place of the password login, which is why the login is missing
    // from the stack, while the application page was added on top.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, BIND_PHONE_PAGE.slice(1), APPLY_MEMBER])
    expect(app().query()).toEqual({ type: '1' })
  })
})
