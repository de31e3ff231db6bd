/*
 * Checks that a session is ended once for its token, whether the server reports an expiry code or
 * a 401, and that a later session can be ended in turn. The stub records toasts, opened pages, IM
 * closings and hidden loading indicators, and leaves the login page's navigation pending until a
 * test finishes it. Tests start from a fresh store, reset session state and the token tok-1, then
 * feed in answers that name the token they belong to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { globalData } from './globals'
import { useStore } from '@/store'
import { endSessionByExpiry, endSessionUnauthorized, resetSessionState, setImCloser } from './session'

function stub() {
  const seen = { opened: [] as string[], toasts: [] as string[], loadingHidden: 0, imClosed: 0 }
  let finishNav: () => void = () => {}
  installPlatform({
    storage: { get: () => undefined, set: () => {}, remove: () => {} },
    ui: { showToast: (t: { title: string }) => seen.toasts.push(t.title), hideLoading: () => seen.loadingHidden++ },
    pages: {
      navigateTo: (url: string) => {
        seen.opened.push(url)
        // The promise stays open until finishNav runs, so a test can send a second expiry while
        // the login page is still opening.
        return new Promise((resolve) => (finishNav = () => resolve({ errMsg: 'navigateTo:ok' })))
      },
      removeTabBarBadge: () => {},
    },
  } as unknown as Platform)
  setImCloser(() => seen.imClosed++)
  // The wrapper looks finishNav up when called. Returning the variable itself would hand out the
  // empty function it holds before navigateTo replaces it.
  return { seen, finishNav: () => finishNav() }
}

describe('session expiry by reply code', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The session module keeps its state between tests, so an ended tok-1 from one test could
    // otherwise silence the next.
    resetSessionState()
    globalData.token = 'tok-1'
  })

  it('logs out, opens the login page, closes IM and hides a running loading indicator', () => {
    const { seen } = stub()
    useStore().$patch({ userInfo: { id: 1, user_token: 'tok-1' } })
    endSessionByExpiry('tok-1')
    expect(seen.toasts).toEqual(['登录失效，请重新登录'])
    expect(seen.opened).toEqual(['/pages/user/login/login-password/index'])
    expect(seen.imClosed).toBe(1)
    expect(seen.loadingHidden).toBe(1)
    expect(useStore().userInfo).toBeNull()
    expect(globalData.token).toBeNull()
  })

  it('two expiries at once log out and open the login page once', async () => {
    const { seen, finishNav } = stub()
    const logout = vi.spyOn(useStore(), 'logout')
    endSessionByExpiry('tok-1')
    endSessionByExpiry('tok-1')
    finishNav()
    await Promise.resolve()
    // a late answer for the same expired token changes nothing either
    endSessionByExpiry('tok-1')
    expect(seen.opened).toHaveLength(1)
    expect(seen.toasts).toHaveLength(1)
    expect(logout).toHaveBeenCalledOnce()
    // every never-answered request still clears its loading indicator
    expect(seen.loadingHidden).toBe(3)
  })

  it('a later session that expires opens the login page again', async () => {
    const { seen, finishNav } = stub()
    endSessionByExpiry('tok-1')
    finishNav()
    // A timer fires after the pending promise callbacks, so whatever follows the finished
    // navigation has run by then.
    await new Promise((r) => setTimeout(r, 0))
    endSessionByExpiry('tok-2')
    expect(seen.opened).toHaveLength(2)
  })
})

describe('a session ends once, and a new one can end again', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetSessionState()
    globalData.token = 'tok-1'
  })

  it('two 401 answers for one session log out once', () => {
    const { seen } = stub()
    const logout = vi.spyOn(useStore(), 'logout')
    // The result tells whether this call ended the session; the second answer finds it already
    // ended and gets false.
    expect(endSessionUnauthorized('tok-1')).toBe(true)
    expect(endSessionUnauthorized('tok-1')).toBe(false)
    expect(logout).toHaveBeenCalledOnce()
    expect(seen.imClosed).toBe(1)
  })

  it('two 401 answers without a token while logged out count once while the toast is up', () => {
    vi.useFakeTimers()
    try {
      globalData.token = null
      stub()
      expect(endSessionUnauthorized('')).toBe(true)
      expect(endSessionUnauthorized('')).toBe(false)
      vi.advanceTimersByTime(1600)
      expect(endSessionUnauthorized('')).toBe(true)
    } finally {
      // Runs even when an expectation fails; with fake timers left on, the next test would wait
      // forever on its setTimeout.
      vi.useRealTimers()
    }
  })

  it('a new login that gets the same token back is ended by its next expiry', async () => {
    const { seen, finishNav } = stub()
    endSessionByExpiry('tok-1')
    finishNav()
    await new Promise((r) => setTimeout(r, 0))
    // the user logs in again and the server hands back the same token
    globalData.token = 'tok-1'
    endSessionByExpiry('tok-1')
    expect(seen.opened).toHaveLength(2)
    expect(globalData.token).toBeNull()
    globalData.token = 'tok-1'
    expect(endSessionUnauthorized('tok-1')).toBe(true)
  })

  // An answer counts against the live session only when its token matches, so an old token or an
  // empty one changes nothing while tok-1 is logged in.
  it.each([
    ['an expiry', () => endSessionByExpiry('tok-old')],
    ['an expiry sent without a token', () => endSessionByExpiry('')],
    ['a 401', () => endSessionUnauthorized('tok-old')],
  ])('%s answered for an older session leaves the live one alone', (_name, answer) => {
    const { seen } = stub()
    useStore().$patch({ userInfo: { id: 1, user_token: 'tok-1' } })
    answer()
    expect(globalData.token).toBe('tok-1')
    expect(useStore().userInfo).not.toBeNull()
    expect(seen.opened).toEqual([])
    expect(seen.toasts).toEqual([])
  })
})
