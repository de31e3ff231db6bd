// The typed API seam: keys outside the table, data a key does not take and answers of another
// shape fail the type check (`npm test` runs it over this file); the tables hold together.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { ok, type Registry } from '~mock/core'
import { apiUrls, ask, type ApiKey, type Envelope } from '@/request'
import { API_TABLES } from './all'
import { methodOf } from './methods'
import type { ApiAnswer, ApiRequest } from './contracts'
import type { CarListing, PlaceProvince } from './market'
import type { LoginData } from './accounts'

/** What `ask` yields for a key. */
type Answered<K extends ApiKey> = Awaited<ReturnType<typeof ask<K>>>

describe('the API table and its types', () => {
  it('knows its keys: a key no table defines fails the type check', () => {
    expectTypeOf<'hideThird' | 'transpondPerson' | 'postGetHotGoodsDetail'>().toExtend<ApiKey>()
    expectTypeOf<'someTypo'>().not.toExtend<ApiKey>()
    // @ts-expect-error a mistyped key is no property of the table
    expect(apiUrls.someTypo).toBeUndefined()
  })

  it('types each request and answer as the contracts say', () => {
    expectTypeOf<Answered<'getGoodsDetailTwo'>>().toEqualTypeOf<Envelope<CarListing>>()
    expectTypeOf<ApiAnswer<'postGetLoctions'>>().toEqualTypeOf<PlaceProvince[]>()
    expectTypeOf<ApiAnswer<'postloginByAccount'>>().toEqualTypeOf<LoginData>()
    expectTypeOf<ApiRequest<'getFriendInfo'>>().toEqualTypeOf<{ user_id: number | string }>()
    // a key the contracts do not hold yet takes any record and answers unknown
    expectTypeOf<Answered<'postCartypeService'>>().toEqualTypeOf<Envelope<unknown>>()

    // type-checked, never run: a call sends nothing here
    const calls = () => {
      void ask('getGoodsDetailTwo', { car_id: 1 })
      void ask('postGetUserVipInfo')
      void ask('postCartypeService', { page: 1 })
      // @ts-expect-error a key no table defines
      void ask('someTypo')
      // @ts-expect-error a key with a body must be given it
      void ask('getGoodsDetailTwo')
      // @ts-expect-error and only with the fields it takes
      void ask('getGoodsDetailTwo', { goods_id: 1 })
      // @ts-expect-error a key without a body takes none
      void ask('postGetUserVipInfo', { id: 1 })
    }
    expectTypeOf(calls).toBeFunction()
  })

  it("holds the mock's handlers to the same contracts", () => {
    const handlers = (registry: Registry) => {
      // @ts-expect-error a handler answers its key's type
      registry.register('getGoodsDetailTwo', { handler: () => ok({ id: 1 }) })
      // @ts-expect-error it reads only the fields the key is sent
      registry.register('getFriendInfo', { method: 'GET', handler: ({ params }) => ok({ user_nickname: String(params.nickname) }) })
      // @ts-expect-error and declares the method the app sends the key with
      registry.register('getFriendInfo', { method: 'POST', handler: () => ok({}) })
      // @ts-expect-error a key outside the table has no handler
      registry.register('someTypo', { handler: () => ok(null) })
    }
    expectTypeOf(handlers).parameter(0).toEqualTypeOf<Registry>()
  })

  it('holds together: every key in one form, a key in several tables and keys of one path alike', () => {
    const byKey = new Map<string, Set<string>>()
    for (const table of API_TABLES) for (const [key, path] of Object.entries(table)) byKey.set(key, (byKey.get(key) ?? new Set()).add(path))
    // a later table would take over a key silently: the tables agree on each shared key
    expect([...byKey].filter(([, paths]) => paths.size > 1)).toEqual([])

    const methodsByPath = new Map<string, Set<string>>()
    for (const [key, path] of Object.entries(apiUrls)) {
      expect(path, key).toMatch(/^\/v1\/[0-9a-f]{13}$/)
      methodsByPath.set(path, (methodsByPath.get(path) ?? new Set()).add(methodOf(key as ApiKey)))
    }
    // one endpoint answers one method, under whichever of its keys it is asked
    expect([...methodsByPath].filter(([, methods]) => methods.size > 1)).toEqual([])
  })
})
