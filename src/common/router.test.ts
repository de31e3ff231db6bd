/*
 * Checks how navigation targets become page addresses and which platform call they end in. A stub
 * platform records page calls in order, so a test can state the exact operations and arguments
 * that a Router method or handleJump leads to. Links from data attributes also pass the page table
 * through routeUrlOf, where a refused link gives null. The installed platform and globalData.token
 * are shared by the whole module, so groups set what they depend on beforehand. The last group
 * tests types and opens no page.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import type { RouteName, RoutePath } from '@/pages'
import { globalData } from './globals'
import { handleJump } from './mixin'
import { Router, buildUrl, resolvePath, routeUrlOf, type NavTarget } from './router'
import * as routes from './routes'

/**
 * Installs a platform that has only page calls and returns the array they are recorded in. The
 * array is live: it starts empty and fills as the code under test navigates. `top` is the route of
 * the single page on the stack, which relative targets resolve against.
 */
function stubPages(top = 'pages/chat/chat/chat') {
  const calls: [string, string | number][] = []
  // The push happens as the call is made, before the promise is returned, so the handleJump tests
  // can read the record without awaiting anything.
  const ok = (op: string) => (arg: string | number) => {
    calls.push([op, arg])
    return Promise.resolve({ errMsg: `${op}:ok` })
  }
  installPlatform({
    pages: {
      navigateTo: ok('navigateTo'),
      redirectTo: ok('redirectTo'),
      switchTab: ok('switchTab'),
      reLaunch: ok('reLaunch'),
      navigateBack: ok('navigateBack'),
      getCurrentPages: () => [{ id: 1, route: top, query: {}, isTab: false }],
    },
  } as unknown as Platform)
  return calls
}

describe('Router', () => {
  beforeEach(() => {
    globalData.token = null
  })

  it('percent-encodes every value so "&", "=" and JSON arrive as the same text', () => {
    const json = JSON.stringify({ name: 'A&B=C', list: [1, 2] })
    const url = buildUrl({ url: '/pages/x/index', params: { title: '宝马 X5 & 奔驰=好', data: json, n: 3 } })
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('title')).toBe('宝马 X5 & 奔驰=好')
    expect(query.get('data')).toBe(json)
    expect(query.get('n')).toBe('3')
  })

  it('keeps a query already written in the path and adds params after it', () => {
    // The written query is joined as it stands and not encoded again; the space becomes %20, since
    // encodeURIComponent does not use a plus sign.
    expect(buildUrl({ url: '/pages/a/index?status=1', params: { b: 'x y' } })).toBe('/pages/a/index?status=1&b=x%20y')
  })

  // Second row traced: dropping index leaves pages/chat/group/groups, the two .. steps remove
  // groups and group, and chat/chat is added to pages/chat. Paths without a leading dot ignore the
  // page they start from.
  it.each([
    ['./transpond-msg', 'pages/chat/chat/chat', '/pages/chat/chat/transpond-msg'],
    ['../../chat/chat', 'pages/chat/group/groups/index', '/pages/chat/chat/chat'],
    ['../add-member/index', 'pages/chat/group/groups/index', '/pages/chat/group/add-member/index'],
    ['/pages/a/index', 'pages/b/c', '/pages/a/index'],
    ['pages/a/index', 'pages/b/c', '/pages/a/index'],
  ])('resolves %s from %s to %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })

  it('opens a login-only page for a logged-in user and the login page for a logged-out one', async () => {
    const calls = stubPages()
    const router = new Router({ needLoginPages: new Set(['/pages/user/wallet/my-wallet/index']) })
    // The gate compares the path without its query, so ?a=1 does not prevent the match; the login
    // page is opened without that query.
    await router.navigateTo({ url: '/pages/user/wallet/my-wallet/index', params: { a: 1 } })
    // The same Router sees the new token, because the gate looks it up on each call.
    globalData.token = 'tok'
    await router.navigateTo({ url: '/pages/user/wallet/my-wallet/index', params: { a: 1 } })
    await router.navigateTo('/pages/tab/home/shopindex/index')
    expect(calls).toEqual([
      ['navigateTo', '/pages/user/login/login-password/index'],
      ['navigateTo', '/pages/user/wallet/my-wallet/index?a=1'],
      ['navigateTo', '/pages/tab/home/shopindex/index'],
    ])
  })

  it('resolves relative targets against the page on top', async () => {
    const calls = stubPages('pages/chat/chat/chat')
    await new Router().navigateTo('./transpond-msg')
    expect(calls).toEqual([['navigateTo', '/pages/chat/chat/transpond-msg']])
  })

  it('switchTab drops any query; redirect and back pass through', async () => {
    const calls = stubPages()
    const router = new Router()
    // switchTab cuts the built url at the question mark, so ?x=1 is gone, and it does not consult
    // the login gate.
    await router.switchTab({ url: '/pages/tab/my/my/index?x=1' })
    // @ts-expect-error the Router takes only routes of the page table
    await router.redirectTo({ url: '/pages/a/index', params: { k: 'v' } })
    await router.navigateBack()
    expect(calls).toEqual([
      ['switchTab', '/pages/tab/my/my/index'],
      ['redirectTo', '/pages/a/index?k=v'],
      ['navigateBack', 1],
    ])
  })

  // The Router neither checks the table at run time nor catches the rejection, so the platform's
  // own error object arrives unchanged.
  it('a navigation the platform refuses reaches the caller', async () => {
    installPlatform({
      pages: { navigateTo: vi.fn(() => Promise.reject({ errMsg: 'navigateTo:fail page not found' })), getCurrentPages: () => [] },
    } as unknown as Platform)
    // @ts-expect-error the Router takes only routes of the page table
    await expect(new Router().navigateTo('/pages/none/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

/** A tap on an element with these data attributes. */
function tapOn(data: Record<string, string>): Event {
  const element = document.createElement('a')
  Object.assign(element.dataset, data)
  const event = new Event('click')
  // currentTarget has a getter alone and is null unless the event is being dispatched, so an own
  // property on this event takes its place.
  Object.defineProperty(event, 'currentTarget', { value: element })
  return event
}

const GROUP_PAGE = 'pages/chat/group/groups/index'

describe('a link from outside the code', () => {
  beforeEach(() => {
    // routeUrlOf evaluates its default for the current route even for an absolute link, so a
    // platform must be installed before these rows run.
    stubPages(GROUP_PAGE)
  })

  // Script links and web addresses begin with neither a slash nor a dot, so resolvePath puts a
  // slash in front and the result matches no route of the table. The empty link becomes a lone
  // slash and fails the same way.
  it.each([
    ['an absolute route keeps its query', '/pages/chat/chat/chat?id=1&x=%26', '/pages/chat/chat/chat?id=1&x=%26'],
    ['a route without "/"', 'pages/tab/my/my/index', '/pages/tab/my/my/index'],
    ['a relative route, against the page on top', '../add-member/index', '/pages/chat/group/add-member/index'],
    ['a relative route in the same folder', './editname', '/pages/chat/group/groups/editname'],
    ['a path outside the table', '/pages/nowhere/index', null],
    ['a relative path that leaves the table', '../../nowhere/index', null],
    ['a script link', 'javascript:alert(1)', null],
    ['a web address', 'https://example.com/pages/chat/chat/chat', null],
    ['nothing', '', null],
  ])('%s', (_, link, expected) => {
    expect(routeUrlOf(link)).toBe(expected)
  })

  it('resolves against the route it is told', () => {
    expect(routeUrlOf('./transpond-msg', 'pages/chat/chat/chat')).toBe('/pages/chat/chat/transpond-msg')
  })
})

describe('handleJump', () => {
  let calls: [string, string | number][]

  beforeEach(() => {
    globalData.token = 'tok'
    calls = stubPages(GROUP_PAGE)
  })

  // An absent url means back, while an empty one does nothing, as the next table shows. BACK does
  // not look the url up in the table, so a path outside it is no obstacle.
  it.each([
    ['a route opens on top', { url: '/pages/chat/chat/chat' }, ['navigateTo', '/pages/chat/chat/chat']],
    ['a relative route resolves first', { url: '../add-member/index' }, ['navigateTo', '/pages/chat/group/add-member/index']],
    ['REDIRECT takes the page\'s place', { url: '/pages/chat/chat/chat', type: 'REDIRECT' }, ['redirectTo', '/pages/chat/chat/chat']],
    ['SWITCH opens the tab', { url: '/pages/tab/my/my/index?x=1', type: 'SWITCH' }, ['switchTab', '/pages/tab/my/my/index']],
    ['RELAUNCH starts over', { url: '/pages/tab/my/my/index', type: 'RELAUNCH' }, ['reLaunch', '/pages/tab/my/my/index']],
    ['no url goes back', {}, ['navigateBack', 1]],
    ['BACK goes back whatever the url', { url: '/pages/nowhere/index', type: 'BACK' }, ['navigateBack', 1]],
  ])('data-url: %s', (_, data, expected) => {
    handleJump(tapOn(data))
    expect(calls).toEqual([expected])
  })

  // Puts console.warn back after each row, so calls counted in one row do not add to the next.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The number is how many warnings are expected. Blank links and "#" stay silent, even with BACK;
  // a link with content that is no route warns once.
  it.each([
    ['"#"', { url: '#' }, 0],
    ['"#" with BACK', { url: '#', type: 'BACK' }, 0],
    ['empty', { url: '' }, 0],
    ['empty with BACK', { url: '', type: 'BACK' }, 0],
    ['blank with REDIRECT', { url: '  ', type: 'REDIRECT' }, 0],
    ['a path outside the table', { url: '/pages/nowhere/index' }, 1],
    ['a script link', { url: 'javascript:alert(1)', type: 'REDIRECT' }, 1],
  ])('data-url: %s opens nothing', (_, data, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    handleJump(tapOn(data))
    expect(calls).toEqual([])
    expect(warn).toHaveBeenCalledTimes(warnings)
  })

  it('a target given in code opens through the Router, with its query encoded and its login gate', () => {
    handleJump({ url: routes.USER_AGREEMENT_PAGE, params: { id: 1, t: 'a&b' } })
    handleJump(routes.LOGIN_CODE_PAGE, 'REDIRECT')
    handleJump('back')
    globalData.token = null
    handleJump('/pages/user/wallet/my-wallet/index')
    expect(calls).toEqual([
      ['navigateTo', '/pages/user/login/user-agreement/index?id=1&t=a%26b'],
      ['redirectTo', '/pages/user/login/login-code/index'],
      ['navigateBack', 1],
      ['navigateTo', '/pages/user/login/login-password/index'],
    ])
  })
})

describe('the type check of routes', () => {
  it('takes the routes of the page table, with or without "/", a query or a relative path', () => {
    expectTypeOf<'/pages/tab/my/my/index'>().toExtend<RoutePath>()
    expectTypeOf<'pages/tab/my/my/index'>().toExtend<RouteName>()
    expectTypeOf<'/pages/tab/my/my/index?x=1'>().toExtend<NavTarget>()
    expectTypeOf<'../add-member/index'>().toExtend<NavTarget>()
    expectTypeOf<{ url: '/pages/chat/chat/chat'; params: { id: 1 } }>().toExtend<NavTarget>()
    expectTypeOf(routes.routeName(routes.MY_TAB)).toEqualTypeOf<'pages/tab/my/my/index'>()
  })

  // expectTypeOf checks nothing when the tests run, so these fail in the type check alone. A
  // ts-expect-error line becomes an error itself once the code below it compiles, so loosening a
  // route type shows up here.
  it('refuses a route outside the page table, for the Router and for handleJump', () => {
    expectTypeOf<'/pages/tab/my/my/nowhere'>().not.toExtend<RoutePath>()
    expectTypeOf<'/pages/tab/my/my/nowhere'>().not.toExtend<NavTarget>()
    expectTypeOf<{ url: '/pages/nowhere/index' }>().not.toExtend<NavTarget>()
    // never called: the lines below only have to fail the type check
    const typeOnly = (router: Router) => {
      // @ts-expect-error a path outside the page table
      void router.navigateTo('/pages/nowhere/index')
      // @ts-expect-error a path outside the page table, with params
      void router.redirectTo({ url: '/pages/chat/chat/nowhere', params: { id: 1 } })
      // @ts-expect-error a text of unknown content must pass routeUrlOf first
      void router.switchTab('/pages/tab/my/my/index' as string)
      // @ts-expect-error a path outside the page table
      handleJump('/pages/nowhere/index')
      // @ts-expect-error a path outside the page table, with params
      handleJump({ url: '/pages/nowhere/index', params: { id: 1 } }, 'REDIRECT')
      // @ts-expect-error no such jump type
      handleJump(routes.MY_TAB, 'SIDEWAYS')
    }
    expect(typeOnly).toBeTypeOf('function')
  })
})
