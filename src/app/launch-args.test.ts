/*
 * Feeds launch texts through launchQuery and then launchRoute and compares the result with the
 * expected route, or with null. A text without a query part becomes an empty query through `??
 * {}`, which names no path either.
 */
import { describe, expect, it } from 'vitest'
import { launchQuery, launchRoute } from './launch-args'

describe('the page of the launch arguments', () => {
  it.each([
    ['a route with its "/"', 'app://open?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=7', '/pages/goods/goodsdetail/goods-detail/index'],
    ['a route without it', 'app://open?path=pages/tab/my/my/index', '/pages/tab/my/my/index'],
    ['a path outside the page table', 'app://open?path=/pages/nowhere/index', null],
    ['a folder of routes, not a route', 'app://open?path=/pages/chat/chat', null],
    ['no path at all', 'app://open?goods_id=7', null],
    ['an empty path', 'app://open?path=&goods_id=7', null],
  ])('%s', (_, args, expected) => {
    expect(launchRoute(launchQuery(args) ?? {})).toBe(expected)
  })
})
