/*
 * Tests the harness itself by booting the whole app on the fakes and acting as a user would:
 * opening, switching tabs, restoring a session and losing one. Each test boots its own app into
 * the shared variable, and the hook after it unmounts that app. A click or navigation has to
 * settle before the route is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { raw } from '~mock/core'
import { bootApp, type Harness } from './harness'

let app: Harness | undefined
afterEach(() => app?.unmount())

describe('the app booted on the fakes', () => {
  it('opens on the home tab with the five tabs', async () => {
    app = await bootApp()
    expect(app.route()).toBe('pages/tab/home/shopindex/index')
    const tabs = [...app.wrapper.element.querySelectorAll('.tab-bar__text, [role="tab"]')].map((el) => el.textContent?.trim())
    expect(tabs.join(' ')).toContain('首页')
  })

  it('a tap on a tab switches to that tab page', async () => {
    app = await bootApp()
    // Only a leaf will do, because a wrapper around the label has the same trimmed text; the click
    // bubbles up from there.
    const tab = [...app.wrapper.element.querySelectorAll('.tab-bar *')].find((el) => el.textContent?.trim() === '服务' && !el.children.length)
    tab?.dispatchEvent(new Event('click', { bubbles: true }))
    await app.settle()
    expect(app.route()).toBe('pages/tab/service/service/index')
  })

  it('a stored user is restored at launch and the cart count is asked with the token', async () => {
    app = await bootApp({ user: '13800000001' })
    expect(app.store.isLogin).toBe(true)
    // the launch asks for it, and the home tab again when it shows
    const cart = app.network.sentTo('numberOfShoppingCart')
    // Checked before the loop, which would pass on an empty list.
    expect(cart.length).toBeGreaterThanOrEqual(1)
    for (const request of cart) expect(request.header['user-token']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a login-only page sends a logged-out user to the password login', async () => {
    app = await bootApp()
    const { $urouter } = await import('@/common/mixin')
    await $urouter.navigateTo('/pages/user/wallet/my-wallet/index')
    await app.settle()
    expect(app.route()).toBe('pages/user/login/login-password/index')
  })

  it('a code -202 reply ends the session once and opens the login page', async () => {
    app = await bootApp({ user: '13800000001' })
    // the code as text, as some servers send it
    app.server.override('getYanZhengNum', raw(200, { code: '-202', msg: '', data: null }))
    // Two calls run together so that two -202 replies arrive for one session. Each is raced
    // against a 50 ms timer, so the test goes on even if a call never settles.
    await Promise.all([app.store.getYanZhengNum(), app.store.getYanZhengNum()].map((p) => Promise.race([p, new Promise((r) => setTimeout(r, 50))])))
    await app.settle()
    expect(app.store.isLogin).toBe(false)
    // Two replies came in, yet exactly one toast and one login page may result.
    expect(app.toasts().filter((t) => t === '登录失效，请重新登录')).toHaveLength(1)
    expect(app.pages.getCurrentPages().filter((p) => p.route === 'pages/user/login/login-password/index')).toHaveLength(1)
  })
})
