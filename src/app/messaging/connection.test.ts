/*
 * Checks retryDelay by itself, then runs the whole app over a fake IM client on a fake clock, so
 * that back-off waits take no real time. The connection cases make the client drop, close or
 * report an error, move the clock on and count the opens the client recorded. One open is the
 * sign-in at launch; a further one is a reconnection, set up by ImConnection.dropped and carried
 * out by reopen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImStatus } from '@/platform/im/types'
import { closeIm } from '@/common/session'
import { messagingFixture, textMessage, type MessagingFixture } from '@/testing/messaging-fixture'
import { RETRY_BASE_MS, RETRY_MAX_MS, retryDelay } from './connection'

const ME = 'tarvolinkan1002'
const PEER = 'tarvolinkan1001'
const FRIEND = { id: '1001', name: '王老板', head_img: '', huanxin_id: PEER, is_not_disturb: 2, type: 'chat' }

let f: MessagingFixture

/** The whole first wait of the back-off, jitter included. */
const FIRST_WAIT = RETRY_BASE_MS

beforeEach(async () => {
  // The fake clock goes in before the launch, so that timers the app sets are fake ones; advancing
  // by 0 lets the launch's pending promises finish.
  vi.useFakeTimers()
  f = await messagingFixture({ seed: { allUserData: [FRIEND] } })
  f.app.onLaunch()
  await vi.advanceTimersByTimeAsync(0)
})

afterEach(() => {
  f.app.dispose()
  vi.useRealTimers()
})

describe('the back-off', () => {
  // Attempt 3 has a ceiling of 1000 * 8 = 8000 ms, and jitter 0 halves it to 4000. Attempt 12
  // would reach 4,096,000 ms, so the cap of 30,000 applies, and jitter near 1 rounds to the full
  // cap.
  it.each([
    [0, 0, RETRY_BASE_MS / 2],
    [0, 0.999999, RETRY_BASE_MS],
    [3, 0, (RETRY_BASE_MS * 8) / 2],
    [12, 0.999999, RETRY_MAX_MS],
  ])('attempt %i with jitter %f waits %i ms', (n, r, ms) => {
    expect(retryDelay(n, () => r)).toBe(ms)
  })
})

describe('connection cases over the IM client', () => {
  it('signs the stored user in once, with one listener table', () => {
    expect(f.fake.im.opens.map((o) => o.user)).toEqual([ME])
    expect(f.fake.im.listenCalls).toBe(1)
  })

  it('a drop reported twice (socket error, then the close) makes one reconnection timer', async () => {
    f.fake.im.drop(ImStatus.SOCKET_ERROR)
    // The first drop has already set retryTimer, so dropped() returns early here and attempts is
    // not raised a second time.
    f.fake.im.drop(ImStatus.DISCONNECTED)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(FIRST_WAIT)
    expect(f.fake.im.opens).toHaveLength(2)
    expect(f.fake.ui.toastTitles()).toContain('网络已断开')
  })

  it('a close the app did not ask for reconnects too', async () => {
    // The fake client is closed directly, not through conn.close(), so endedByApp is still false
    // when onClosed reads it and the close counts as a drop.
    f.fake.im.close()
    await vi.advanceTimersByTimeAsync(FIRST_WAIT)
    expect(f.fake.im.opens).toHaveLength(2)
  })

  it('a logout during the back-off cancels the reconnection', async () => {
    f.fake.im.drop()
    f.store.logout()
    closeIm()
    // Twice the cap outlasts the longest wait retryDelay can give, so a timer that survived the
    // logout would show as a second open.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(f.fake.im.opens).toHaveLength(1)
  })

  it('after many reconnections one listener still handles each message once', async () => {
    for (let i = 0; i < 5; i++) {
      f.fake.im.drop()
      await vi.advanceTimersByTimeAsync(RETRY_MAX_MS)
    }
    expect(f.fake.im.opens).toHaveLength(6)
    expect(f.fake.im.listenCalls).toBe(1)
    f.fake.im.emit('onTextMessage', textMessage())
    expect(f.fake.storage.dump()[ME + PEER]).toHaveLength(1)
    expect(f.fake.im.receipts()).toHaveLength(1)
  })

  it('the back-off grows while the service stays away and starts again once it opens', async () => {
    // Jitter 0.98 gives a factor of 0.5 + 0.49 = 0.99, so the first wait is 990 ms and the second
    // 1980.
    vi.spyOn(Math, 'random').mockReturnValue(0.98)
    // the service takes the socket but never answers the sign-in
    f.fake.im.open = (o) => void f.fake.im.opens.push(o)
    f.fake.im.drop()
    await vi.advanceTimersByTimeAsync(990)
    expect(f.fake.im.opens).toHaveLength(2)
    // The replaced open never reports success, so attempts stays at 1 and this wait is 1980 ms:
    // nothing after 990, the third open after another 990.
    f.fake.im.drop()
    await vi.advanceTimersByTimeAsync(990)
    expect(f.fake.im.opens).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(990)
    expect(f.fake.im.opens).toHaveLength(3)
    f.fake.im.acceptOpen()
    expect(f.app.globalData.conn.attempts).toBe(0)
  })

  it('a redelivered id is stored once and counted once', async () => {
    const m = textMessage()
    f.fake.im.emit('onTextMessage', m)
    f.fake.im.drop()
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS)
    // A new object with the same id, so the duplicate has to be recognised by its id and not by
    // object identity.
    f.fake.im.emit('onTextMessage', { ...m })
    expect(f.fake.storage.dump()[ME + PEER]).toHaveLength(1)
    expect(f.store.chatUnread).toBe(1)
    expect(f.pages.badge).toBe('1')
  })

  it('206 logs out, closes, lands on the "my" tab and keeps the conversations', async () => {
    f.fake.im.emit('onTextMessage', textMessage())
    await f.settle()
    f.fake.im.emit('onError', { type: ImStatus.LOGIN_ANOTHER_DEVICE })
    // conn.close() sets endedByApp before it closes the client, so the close that follows starts
    // no back-off and opens stays at 1.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(f.store.userInfo).toBeNull()
    expect(f.fake.storage.dump().USER_INFO).toBeUndefined()
    expect(f.fake.im.opened).toBe(false)
    expect(f.fake.im.opens).toHaveLength(1)
    expect(f.pages.top()).toBe('pages/tab/my/my/index')
    expect(f.fake.ui.toasts.at(-1)).toEqual({ title: '您的账号已经在其他设备登录', icon: 'none', position: undefined, duration: 2000 })
    expect(f.fake.storage.dump()[ME + PEER]).toHaveLength(1)
    expect(f.fake.storage.dump().allUserData).toHaveLength(1)
    expect(f.pages.badge).toBeNull()
  })

  it('an authentication error opens the SMS-code login and never reconnects', async () => {
    f.fake.im.emit('onError', { type: ImStatus.AUTH_ERROR })
    // The authentication error has already ended the connection through conn.close(), so this
    // later drop meets endedByApp and sets no timer.
    f.fake.im.drop()
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(f.pages.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/user/login/login-code/index' })
    expect(f.fake.im.opens).toHaveLength(1)
  })

  it('a refused password hides the loading indicator and does not retry', async () => {
    f.fake.ui.showLoading({ title: '登录中' })
    f.fake.im.emit('onError', { type: ImStatus.OPEN_ERROR })
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(f.fake.ui.loading.visible).toBe(false)
    expect(f.fake.im.opens).toHaveLength(1)
  })

  it('a drop after the session ended elsewhere reopens nothing', async () => {
    f.store.logout()
    // The test logs out without calling closeIm, which leaves the signedIn() check in dropped() to
    // stop the reconnection.
    f.fake.im.drop()
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(f.fake.im.opens).toHaveLength(1)
  })
})
