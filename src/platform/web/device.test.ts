/*
 * Exercises the browser device through createWebDevice, handing in just the environment members a
 * case needs; the others fall back to the globals of the test page. Calls that would reload, dial
 * or open a window go to mocks and are judged by their arguments. Effects that arrive later, such
 * as a reload after a promise or a title corrected by an observer, are waited for with vi.waitFor.
 * The title and clipboard cases work on the real document, which they share.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDevice, launchArgumentsOf, telNumber } from './device'

/**
 * With `clipboard` undefined, writeText throws inside the device and the copy takes its fallback;
 * with no setAppBadge the count goes into the title. `extra` is spread last, so a case can
 * override either.
 */
function fakeNavigator(extra: Record<string, unknown> = {}): Navigator {
  return { clipboard: undefined, ...extra } as unknown as Navigator
}

describe('web device', () => {
  // One `path` parameter decides whether the whole query is kept. The query comes back as it was
  // written, not rebuilt from parsed parameters, so %E4%B8%80 in the second row stays encoded.
  it.each([
    ['?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=5', '?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=5'],
    ['?device=b&path=/p&goods_id=%E4%B8%80', '?device=b&path=/p&goods_id=%E4%B8%80'],
    ['?goods_id=5', ''],
    ['?device=b', ''],
    ['', ''],
  ])('takes the launch arguments of %j as %j', (search, args) => {
    expect(launchArgumentsOf(search)).toBe(args)
  })

  it('clears the launch arguments from the address, keeping the route, the device and the history state', () => {
    const replaceState = vi.fn()
    const device = createWebDevice({
      search: '?path=/p&goods_id=1&device=b',
      location: { pathname: '/app/', hash: '#/pages/tab/home/shopindex/index', reload: vi.fn(), assign: vi.fn() },
      history: { state: { depth: 2 }, replaceState },
    })
    expect(device.getLaunchArguments()).toBe('?path=/p&goods_id=1&device=b')
    device.clearLaunchArguments()
    expect(device.getLaunchArguments()).toBe('')
    // pathname, the kept device and the hash are joined in that order: "/app/" + "?device=b" +
    // "#/pages/...". `path` and `goods_id` are gone, so a reload of this address finds no launch
    // arguments.
    expect(replaceState).toHaveBeenCalledWith({ depth: 2 }, '', '/app/?device=b#/pages/tab/home/shopindex/index')
  })

  // The scheme decides, not the look of the text. "/relative/path" is refused because `new URL`
  // without a base throws on it.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['weixin://dl/business', false],
    ['/relative/path', false],
  ])('opens %s in the browser: %s', (url, opened) => {
    const open = vi.fn()
    expect(createWebDevice({ open }).openURL(url)).toBe(opened)
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })

  // One foreign character voids the whole text instead of being stripped, so "138(0000)0000" gives
  // "" and not a shortened number. "- -" passes the character check but holds no digit, which also
  // gives "".
  it.each([
    ['+86 138-0000-0000', '+8613800000000'],
    ['400 820 8820', '4008208820'],
    [' 13800000001 ', '13800000001'],
    ['123;javascript:alert(1)', ''],
    ['138(0000)0000', ''],
    ['1380000000#', ''],
    ['客服', ''],
    ['', ''],
    ['- -', ''],
  ])('dials %j as %j', (input, number) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(telNumber(input)).toBe(number)
    const assign = vi.fn()
    createWebDevice({ location: { pathname: '/', hash: '', reload: vi.fn(), assign } }).makePhoneCall(input)
    expect(assign.mock.calls).toEqual(number ? [[`tel:${number}`]] : [])
    // what is not dialled is logged
    expect(warn.mock.calls.length).toBe(number ? 0 : 1)
    // Restored for each row, so that the next one counts its warnings from zero.
    warn.mockRestore()
  })

  it('restarts only after the pending storage writes have landed, and also when they fail', async () => {
    const reload = vi.fn()
    const location = { pathname: '/', hash: '', reload, assign: vi.fn() }
    // A promise runs its executor at once, so `land` is assigned by the time restart() returns,
    // which the `!` promises to the compiler.
    let land!: () => void
    createWebDevice({ location, beforeRestart: () => new Promise<void>((resolve) => (land = resolve)) }).restart()
    // A full timer turn lets every queued promise callback run first; a restart that did not wait
    // would have reloaded by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(reload).not.toHaveBeenCalled()
    land()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))

    // `reload` is shared with the first device, so the second restart brings the count to 2.
    createWebDevice({ location, beforeRestart: () => Promise.reject(new Error('full')) }).restart()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2))
  })

  it('asks for portrait and shrugs off a browser that refuses', async () => {
    // The refusal comes as a rejected promise, which has to be swallowed or it would surface as an
    // unhandled rejection. The device further down has no `orientation` at all and must not throw
    // either.
    const lock = vi.fn(() => Promise.reject(new DOMException('not full screen', 'NotSupportedError')))
    const device = createWebDevice({ screen: { orientation: { lock } } as unknown as Screen })
    device.lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(device.requestedOrientation).toBe('portrait-primary')
    createWebDevice({ screen: {} as Screen }).lockOrientation('portrait-primary')
  })

  it('sets the app badge where the browser has one, and else puts the count before every title', async () => {
    const setAppBadge = vi.fn(async () => undefined)
    const clearAppBadge = vi.fn(async () => undefined)
    const badged = createWebDevice({ navigator: fakeNavigator({ setAppBadge, clearAppBadge }) })
    badged.setBadgeNumber(5)
    badged.setBadgeNumber(0)
    // Zero goes to clearAppBadge and not to setAppBadge, hence a single call with 5 and one clear.
    expect([setAppBadge.mock.calls, clearAppBadge.mock.calls.length]).toEqual([[[5]], 1])

    document.title = '首页'
    const titled = createWebDevice({ navigator: fakeNavigator() })
    titled.setBadgeNumber(3)
    expect(document.title).toBe('(3) 首页')
    document.title = '消息'
    // The page replaced the title without telling the device. A MutationObserver puts the count
    // back, and it reports after the running code, so the change is waited for.
    await vi.waitFor(() => expect(document.title).toBe('(3) 消息'))
    titled.setBadgeNumber(12)
    // setBadgeNumber rewrites the title at once. The old prefix is cut first: "(3) 消息" becomes
    // "消息", then "(12) 消息", so counts do not pile up.
    expect(document.title).toBe('(12) 消息')
    titled.setBadgeNumber(0)
    expect(document.title).toBe('消息')
  })

  it('copies through the clipboard API, falls back to a selected text, and says when both fail', async () => {
    const writeText = vi.fn(async () => undefined)
    await createWebDevice({ navigator: fakeNavigator({ clipboard: { writeText } }) }).setClipboardData('VIN123')
    expect(writeText).toHaveBeenCalledWith('VIN123')

    const copied: string[] = []
    // The text area is removed before setClipboardData settles, so its value has to be read from
    // the focused element during the copy itself.
    const execCommand = vi.fn(() => {
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '')
      return true
    })
    Object.assign(document, { execCommand })
    const device = createWebDevice({ navigator: fakeNavigator() })
    await device.setClipboardData('邀请码 8888')
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['邀请码 8888'])
    expect(document.querySelector('textarea')).toBeNull()

    // A copy command that returns false counts as a failure, just like one that throws.
    execCommand.mockReturnValue(false)
    await expect(device.setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })

  it('measures and clears only the cache storage', async () => {
    const entries = new Map([['shell', [new Response('abcd'), new Response('ef')]]])
    const caches = {
      keys: async () => [...entries.keys()],
      open: async (name: string) => ({
        keys: async () => (entries.get(name) ?? []).map((_r, i) => new Request(`http://x/${i}`)),
        match: async (req: Request) => (entries.get(name) ?? [])[Number(new URL(req.url).pathname.slice(1))],
      }),
      delete: async (name: string) => entries.delete(name),
    } as unknown as CacheStorage
    const device = createWebDevice({ caches })
    await expect(device.cacheSize()).resolves.toBe(6)
    await device.clearCache()
    expect(entries.size).toBe(0)
    // `caches` is named although undefined, because createWebDevice looks for the key itself;
    // leaving it out would bring in the global cache storage.
    await expect(createWebDevice({ caches: undefined }).cacheSize()).resolves.toBe(0)
  })

  it('cannot scan in a browser', async () => {
    await expect(createWebDevice().scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail not supported' })
  })
})
