import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { globalData } from './globals'
import { Router, buildUrl, resolvePath } from './router'

function stubPages(top = 'pages/chat/chat/chat') {
  const calls: [string, string | number][] = []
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
    expect(buildUrl({ url: '/pages/a/index?status=1', params: { b: 'x y' } })).toBe('/pages/a/index?status=1&b=x%20y')
  })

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
    await router.navigateTo({ url: '/pages/user/wallet/my-wallet/index', params: { a: 1 } })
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
    await router.switchTab({ url: '/pages/tab/my/my/index?x=1' })
    await router.redirectTo({ url: '/pages/a/index', params: { k: 'v' } })
    await router.navigateBack()
    expect(calls).toEqual([
      ['switchTab', '/pages/tab/my/my/index'],
      ['redirectTo', '/pages/a/index?k=v'],
      ['navigateBack', 1],
    ])
  })

  it('a navigation the platform refuses reaches the caller', async () => {
    installPlatform({
      pages: { navigateTo: vi.fn(() => Promise.reject({ errMsg: 'navigateTo:fail page not found' })), getCurrentPages: () => [] },
    } as unknown as Platform)
    await expect(new Router().navigateTo('/pages/none/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})
