/*
 * Checks the login gate, the confirm dialog, the time format and the two call limiters. The
 * `$util` tests install a small stub platform that records opened pages and dialogs, while the
 * timing tests move a fake clock. The token and the timers are put back after each test, because
 * both are shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { globalData } from '../globals'
import { $util, debounce, throttle, timeFormat } from './utils'

function stub() {
  const opened: string[] = []
  const modals: unknown[] = []
  // Read when a dialog is shown, so a test can change the answer after installing the stub.
  let answer = { confirm: true, cancel: false }
  installPlatform({
    pages: { navigateTo: (url: string) => (opened.push(url), Promise.resolve({ errMsg: 'ok' })) },
    ui: { showModal: (o: unknown) => (modals.push(o), Promise.resolve(answer)) },
  } as unknown as Platform)
  return { opened, modals, answer: (a: typeof answer) => (answer = a) }
}

describe('$util', () => {
  afterEach(() => {
    globalData.token = null
    vi.useRealTimers()
  })

  it('actionAuth runs the action with a token and opens the login page without one', () => {
    const ui = stub()
    const action = vi.fn()
    $util.actionAuth(action)
    expect(action).not.toHaveBeenCalled()
    expect(ui.opened).toEqual(['/pages/user/login/login-password/index'])
    globalData.token = 'tok'
    $util.actionAuth(action)
    expect(action).toHaveBeenCalledOnce()
    expect(ui.opened).toHaveLength(1)
  })

  it('showModal passes the conventional buttons and reports the choice', async () => {
    const ui = stub()
    ui.answer({ confirm: false, cancel: true })
    const success = vi.fn()
    $util.showModal({ title: '提示', content: '确定退出当前账号？', success })
    // `showModal` returns no promise, so pending promise callbacks get turns to run before
    // `success` is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(ui.modals[0]).toMatchObject({ cancelText: '取消', confirmText: '确定', cancelColor: '#999999', confirmColor: '#3E67FF' })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  it('timeFormat pads each field to its width', () => {
    const at = new Date(2026, 0, 5, 7, 8, 9).getTime()
    expect(timeFormat(at, 'yyyy-mm-dd hh:MM:ss')).toBe('2026-01-05 07:08:09')
    expect(timeFormat(null, 'yyyy-mm-dd')).toBe(timeFormat(Date.now(), 'yyyy-mm-dd'))
  })

  it('debounce with the immediate flag runs at the first call and ignores the burst', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const d = debounce(action, 1000, true)
    d()
    d()
    vi.advanceTimersByTime(999)
    d()
    expect(action).toHaveBeenCalledTimes(1)
    // The dropped call at 999 ms restarted the wait, which now ends at 1,999. This moves the clock
    // to 2,000, so the next call runs.
    vi.advanceTimersByTime(1001)
    d()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('debounce without the flag runs once, one wait after the last call', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const d = debounce(action, 800)
    d()
    vi.advanceTimersByTime(500)
    d()
    // The second call at 500 ms moves the run to 1,300; the clock now stands at 1,299.
    vi.advanceTimersByTime(799)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledOnce()
  })

  it('throttle runs at most once per wait', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const t = throttle(action, 500)
    t()
    t()
    // Exactly one wait later is already allowed.
    vi.advanceTimersByTime(500)
    t()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
