/*
 * Covers the password login page: its checks, what a successful login leaves behind, how the
 * button recovers from failures, the WeChat quick login and the links. The helpers open the page,
 * fill the form and tap, and the cases then compare messages, requests, the stored session, the IM
 * sign-in and the page stack. Where the mock's own answer isn't wanted, an override replaces it
 * before the tap, or wraps it by calling `next()` and changing the result. Success returns to the
 * page beneath after 800 ms, so these cases advance the timers before they look at the route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, raw } from '~mock/core'
import { USER_INFO } from '@/store'
import { globalData } from '@/common/globals'
import { imOpenOptions } from '@/App'
import { imTokenOf } from '~mock/db'
import { HOME, useLoginTestKit } from '@/testing/login-test-kit'
import { ABOUT_PAGE, LOGIN_PASSWORD_PAGE } from '@/common/routes'

const DEMO = { phone: '13800000001', password: 'demo1234', id: 1001 }

const kit = useLoginTestKit()
const app = () => kit.app

/**
 * By default there is a page beneath the login, which is the home tab. `beneath: false` makes the
 * login the only page.
 */
const openLogin = ({ beneath = true } = {}) => kit.open(LOGIN_PASSWORD_PAGE, { alone: !beneath })

/**
 * The agreement box is a toggle, so calling this twice on one page with the default would untick
 * it again.
 */
async function fill(phone: string, password: string, agree = true): Promise<void> {
  await app().type('请输入手机号', phone)
  await app().type('请输入密码(6-12位字母+数字)', password)
  if (agree) await app().tapSelector('[data-test="agree"]')
}

const submit = () => kit.submit()
const tapLink = (text: string) => kit.tapLink(text)

describe('password login checks', () => {
  // Each case gets a freshly opened page with an unticked agreement and no calls recorded by an
  // earlier case.
  beforeEach(() => openLogin())

  it('asks for the agreement before it looks at any field, and sends nothing', async () => {
    await submit()
    expect(app().toasts()).toEqual(['请勾选用户协议'])
    expect(app().network.sentTo('postloginByAccount')).toEqual([])
    // the keyboard is hidden only once the agreement is ticked
    expect(app().fake.system.hideKeyboardCalls).toBe(0)
  })

  // These rows get past the agreement. An empty password has no message of its own and is reported
  // by the same rule as a malformed one.
  it.each([
    ['', 'demo1234', '请输入手机号'],
    ['1380000', 'demo1234', '请输入正确的手机号'],
    [DEMO.phone, '', '请输入字母加数字6-12位密码'],
  ])('with phone %j and password %j it says %s', async (phone, password, message) => {
    await fill(phone, password)
    await submit()
    expect(app().toasts()).toEqual([message])
    // Once the agreement is ticked the keyboard is hidden exactly once, even though the field
    // check then refuses the form.
    expect(app().fake.system.hideKeyboardCalls).toBe(1)
    expect(app().network.sentTo('postloginByAccount')).toEqual([])
  })
})

describe('the login completion', () => {
  it('shows the message, signs in to IM, stores the session and goes back after 800 ms', async () => {
    // the page that asked for the login
    await kit.open(ABOUT_PAGE)
    await app().open(LOGIN_PASSWORD_PAGE)
    await fill(DEMO.phone, DEMO.password)
    await submit()

    // The full body is compared, so the empty `clientId` and the fixed `appSystem` belong to what
    // the server is sent.
    expect(app().network.sentTo('postloginByAccount')[0].data).toEqual({ mobile: DEMO.phone, password: DEMO.password, clientId: '', appSystem: 2 })
    expect(app().toasts()).toEqual(['登录成功'])
    // One entry is expected, built from the stored user, so a missing or repeated IM sign-in fails
    // here.
    expect(kit.imOpens).toEqual([imOpenOptions(app().store.userInfo!)])
    expect(kit.imOpens[0]).toEqual(expect.objectContaining({ user: 'tarvolinkan1001', accessToken: imTokenOf(app().server.db.users.get(DEMO.id)!) }))
    expect(app().store.userInfo?.id).toBe(DEMO.id)
    // The token is held outside the store as well, and both must belong to the user who just
    // logged in.
    expect(globalData.token).toBe(app().server.db.users.get(DEMO.id)?.user_token)
    expect(app().fake.storage.get<{ id: number }>(USER_INFO)?.id).toBe(DEMO.id)

    // Splitting the wait into 799 ms and 1 ms shows that the page neither leaves early nor stays
    // beyond 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(app().route()).toBe('pages/user/login/login-password/index')
    await vi.advanceTimersByTimeAsync(1)
    await app().settle()
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, ABOUT_PAGE.slice(1)])
  })

  it('with no page beneath it switches to the home tab instead of staying put', async () => {
    await openLogin({ beneath: false })
    // Confirms the starting point: with a second page in the stack, an ordinary step back could
    // reach the home tab and the case would prove nothing.
    expect(app().pages.getCurrentPages()).toHaveLength(1)
    await fill(DEMO.phone, DEMO.password)
    await submit()
    await vi.advanceTimersByTimeAsync(800)
    await app().settle()
    expect(app().route()).toBe(HOME)
  })

  it('never stores the password, and stores no secret field the server might send along', async () => {
    await openLogin()
    app().server.override('postloginByAccount', async (_ctx, next) => {
      // Lets the mock handle the login first and then adds two fields to its answer, so the rest
      // of the reply stays realistic.
      const answer = (await next()) as { data: { userinfo: Record<string, unknown> } }
      answer.data.userinfo.password = DEMO.password
      answer.data.userinfo.pay_password_hash = 'scrypt$x'
      return answer as never
    })
    await fill(DEMO.phone, DEMO.password)
    await submit()
    const stored = JSON.stringify(app().fake.storage.get(USER_INFO))
    // Makes sure that a session was stored at all; without it the two negative checks would also
    // pass on an empty storage.
    expect(stored).toContain('"id":1001')
    expect(stored).not.toContain(DEMO.password)
    expect(stored).not.toContain('scrypt')
  })

  // The three replies lack one more part each time: the data, the user inside it, and the user's
  // token. All carry a success code and message, so the message alone doesn't mean that the user
  // is logged in.
  it.each([
    ['no data', ok(null, '登录成功')],
    ['data without userinfo', ok({}, '登录成功')],
    ['a userinfo without token', ok({ userinfo: { id: 5 } }, '登录成功')],
  ])('a success reply with %s shows the message and stores nothing', async (_case, answer) => {
    await openLogin()
    app().server.override('postloginByAccount', answer)
    await fill(DEMO.phone, DEMO.password)
    await submit()
    expect(app().toasts()).toEqual(['登录成功'])
    expect(app().store.isLogin).toBe(false)
    expect(app().fake.storage.get(USER_INFO)).toBeUndefined()
    // An incomplete user must not be announced as signed in either, not just be kept out of the
    // storage.
    expect(kit.signIns).toEqual([])
    // and the form takes the next tap
    app().server.clearOverrides()
    // The fields and the tick are still in place, so a single tap is enough once the mock answers
    // normally again.
    await submit()
    expect(app().store.userInfo?.id).toBe(DEMO.id)
  })

  it('a code "1" sent as text counts as success', async () => {
    await openLogin()
    app().server.override('postloginByAccount', async (_ctx, next) => {
      const answer = (await next()) as { code: number | string }
      // `raw` sends the body as given with status 200, so the code reaches the client as the
      // string '1' and not as a number.
      return raw(200, { ...answer, code: '1' })
    })
    await fill(DEMO.phone, DEMO.password)
    await submit()
    expect(app().store.userInfo?.id).toBe(DEMO.id)
  })

  it('a refusal shows the server\'s message and keeps what was typed', async () => {
    await openLogin()
    await fill(DEMO.phone, 'wrong123')
    await submit()
    expect(app().toasts()).toEqual(['账号或密码错误'])
    // The form isn't cleared by a refusal, so the user can correct the password without typing the
    // phone again.
    expect(app().topElement().querySelector<HTMLInputElement>('input[name="phone"]')?.value).toBe(DEMO.phone)
  })
})

describe('the login button is never left dead', () => {
  // The two rows fail at different levels: one is an HTTP status 500 with an unreadable body, the
  // other a request that gets no reply.
  it.each([
    ['a server error', raw(500, 'oops'), '服务器错误(500)'],
    ['no answer at all', 'no-answer' as const, '服务器错误!'],
  ])('after %s the next tap sends again', async (_case, answer, text) => {
    await openLogin()
    app().server.override('postloginByAccount', answer)
    await fill(DEMO.phone, DEMO.password)
    await submit()
    // Checks only that the text is among the messages, because the exact list isn't the point of
    // this case.
    expect(app().toasts()).toContain(text)
    app().server.clearOverrides()
    await submit()
    // The first request failed and the second succeeded, and both are counted since clearing the
    // overrides doesn't clear the record.
    expect(app().network.sentTo('postloginByAccount')).toHaveLength(2)
    expect(app().store.isLogin).toBe(true)
  })

  it('a second tap while the first request runs sends nothing more', async () => {
    await openLogin()
    // Starts as an empty function so that the variable can be called before the override has
    // assigned the real one.
    let answer: (value: unknown) => void = () => {}
    app().server.override('postloginByAccount', async (_ctx, next) => {
      // Stores the promise's `resolve` in `answer`, which holds the reply back until the case
      // releases it.
      await new Promise((resolve) => (answer = resolve))
      return next()
    })
    await fill(DEMO.phone, DEMO.password)
    // taps without waiting for the answer, which is held back
    const button = app().topElement().querySelector<HTMLElement>('[data-test="submit"]')!
    button.click()
    // Waiting for the request makes sure that the second click falls into the time in which the
    // first is still running.
    await vi.waitFor(() => expect(app().network.sentTo('postloginByAccount')).toHaveLength(1))
    button.click()
    // Releases the held request, whose handler then continues with `next()` and logs the user in
    // normally.
    answer(null)
    await app().settle()
    expect(app().network.sentTo('postloginByAccount')).toHaveLength(1)
    expect(app().store.isLogin).toBe(true)
  })
})

describe('the WeChat quick login', () => {
  // Any of 0, false and null shows the block and 1 hides it, so the flag is read as a truth value
  // and not compared with one number.
  it.each([
    [0, true],
    [false, true],
    [null, true],
    [1, false],
  ])('with is_hidden_wx_login %j the block shows: %s', async (flag, shown) => {
    await kit.open('/pages/tab/home/shopindex/index')
    // Has to be set before the login page opens, because the block's state is read right after
    // opening, with no further tap.
    app().server.override('postGetAppShareCode', ok({ is_hidden_wx_login: flag }))
    await app().open(LOGIN_PASSWORD_PAGE)
    expect(app().topElement().querySelector('[data-test="quick-login"]') !== null).toBe(shown)
  })

  it('stays hidden when the server refuses', async () => {
    await kit.open('/pages/tab/home/shopindex/index')
    app().server.override('postGetAppShareCode', fail('关闭'))
    await app().open(LOGIN_PASSWORD_PAGE)
    // Without a usable answer the block stays away, so hidden is the state the page falls back to.
    expect(app().topElement().querySelector('[data-test="quick-login"]')).toBeNull()
  })

  it.each([
    ['the agreement is not ticked', false, true, '请勾选用户协议'],
    ['WeChat is not installed', true, false, '请安装微信后再使用此功能'],
  ])('says so when %s, and signs in nowhere', async (_case, agree, installed, message) => {
    await openLogin()
    // Applies to the fake WeChat only. The first row leaves it installed, so its message can come
    // from the missing tick alone.
    app().fake.oauth.installed = installed
    if (agree) await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="wechat"]')
    expect(app().toasts()).toEqual([message])
    // Neither WeChat nor the server may be reached: no recorded call begins with "login" and no
    // request went out.
    expect(app().fake.oauth.calls.filter((c) => c.startsWith('login'))).toEqual([])
    expect(app().network.sentTo('postUserSocialLogin')).toEqual([])
  })

  // In both rows the attempt stops before the server is asked. Cancelling is the user's own
  // choice, so no error is shown for it.
  it.each([
    ['no "weixin" provider', { providers: ['qq'] }],
    ['a cancelled WeChat sign-in', { loginFails: 'login:fail cancel' }],
  ])('%s ends the attempt without a message', async (_case, change) => {
    await openLogin()
    Object.assign(app().fake.oauth, change)
    await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="wechat"]')
    expect(app().toasts()).toEqual([])
    expect(app().network.sentTo('postUserSocialLogin')).toEqual([])
  })

  it('an account the server knows logs in and goes back after 800 ms', async () => {
    await openLogin()
    app().server.override('postUserSocialLogin', async (ctx) => {
      // Reads the token from the mock's database, so the answer describes an existing user and not
      // an invented session.
      const user = ctx.db.users.get(DEMO.id)!
      return ok({ userinfo: { id: user.id, user_token: user.user_token } }, '登录成功')
    })
    await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="wechat"]')
    expect(app().fake.ui.loadingTitles).toEqual(['加载中...'])
    // The indicator was shown once, as the titles prove, and must be gone after the reply.
    expect(app().fake.ui.loading.visible).toBe(false)
    // Only the listed fields are compared. The `type` 1 goes with a filled `wx_unionid`, while the
    // ids for the other two kinds stay empty.
    expect(app().network.sentTo('postUserSocialLogin')[0].data).toMatchObject({ type: 1, wx_unionid: 'fake-union-id', qq_unionid: '', wb_unionid: '', clientId: '', nickname: '微信用户', gender: 1 })
    expect(kit.signIns.map((u) => u.id)).toEqual([DEMO.id])
    await vi.advanceTimersByTimeAsync(800)
    await app().settle()
    expect(app().route()).toBe(HOME)
  })

  it('an account without a phone (-999) hands its WeChat data, encoded, to the binding page in this page\'s place', async () => {
    await openLogin()
    // The values are chosen to break a careless query string. With 'o%20', decoding twice would
    // give 'o ' instead of the original text.
    Object.assign(app().fake.oauth.user, { nickName: 'A&B=c #1 ?', avatarUrl: 'https://wx.example.com/a.png?x=1&y=2', unionId: 'u+1/2', openId: 'o%20' })
    // The code -999 is what leads to the binding page; other refusals leave the user on the login
    // page.
    app().server.override('postUserSocialLogin', fail('请先绑定手机号', -999))
    await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="wechat"]')
    expect(app().route()).toBe('pages/user/login/bind-phone/index')
    // The login page is gone from the stack, so going back from the binding page leads home.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, 'pages/user/login/bind-phone/index'])
    expect(app().query()).toEqual({ unionId: 'u+1/2', openId: 'o%20', sex: '1', nickName: 'A&B=c #1 ?', avatarUrl: 'https://wx.example.com/a.png?x=1&y=2', authType: 'wx_unionid' })
    // The account isn't complete yet, so neither a session nor a sign-in notice may exist before
    // the phone is bound.
    expect(app().store.isLogin).toBe(false)
    expect(kit.signIns).toEqual([])
  })

  // Only -1 passes the server's message on. Code 3 shows nothing, and for a missing reply the one
  // message is the general text, with no second one from the page.
  it.each([
    ['-1 shows the message', fail('微信授权已失效', -1), ['微信授权已失效']],
    ['another code ends quietly', fail('未知', 3), []],
    ['no answer leaves only the client\'s text', 'no-answer' as const, ['服务器错误!']],
  ])('%s and takes the loading indicator away', async (_case, answer, toasts) => {
    await openLogin()
    app().server.override('postUserSocialLogin', answer)
    // Keeps expected warnings out of the test output. The spy is set before the taps and taken off
    // at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app().tapSelector('[data-test="agree"]')
    await app().tapSelector('[data-test="wechat"]')
    expect(app().toasts()).toEqual(toasts)
    // Holds for all three rows, since an indicator left standing would cover the page after a
    // failed attempt.
    expect(app().fake.ui.loading.visible).toBe(false)
    expect(app().route()).toBe('pages/user/login/login-password/index')
    warn.mockRestore()
  })
})

describe('links', () => {
  it.each([
    ['验证码登录', 'pages/user/login/login-code/index'],
    ['注册账号', 'pages/user/login/register/index'],
    ['忘记密码', 'pages/user/login/forget/index'],
  ])('"%s" replaces the login page', async (text, route) => {
    await openLogin()
    await tapLink(text)
    // The linked page takes the login's place, so switching between these pages doesn't pile up
    // the stack.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, route])
  })

  it.each([
    ['《用户注册协议》', '1'],
    ['《隐私政策》', '2'],
  ])('"%s" opens the agreement on top', async (text, id) => {
    await openLogin()
    await tapLink(text)
    // Here the login stays in the stack, so the user returns to it after reading. The `id` in the
    // query tells which of the two texts to show.
    expect(app().pages.getCurrentPages().map((p) => p.route)).toEqual([HOME, 'pages/user/login/login-password/index', 'pages/user/login/user-agreement/index'])
    expect(app().query()).toEqual({ id })
  })

  it('the eye shows and hides the password', async () => {
    await openLogin()
    // A function, so the input is looked up again after each tap, even if the page replaced the
    // element.
    const input = () => app().topElement().querySelector<HTMLInputElement>('input[name="password"]')!
    expect(input().type).toBe('password')
    await app().tapSelector('[data-test="eye"]')
    expect(input().type).toBe('text')
    await app().tapSelector('[data-test="eye"]')
    expect(input().type).toBe('password')
  })
})
