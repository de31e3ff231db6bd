/*
 * Exercises the paged list through its public calls, with answers the test settles by hand. A held
 * server records each request and leaves its promise open, so a test decides which reply lands
 * first. Load calls fill the request log, the test settles an entry, and the rows, status and next
 * page are then read back. The cases run from plain paging and refusals to late replies after a
 * restart and a change of session.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/request'
import { createPagedList, type PageData } from './paged-list'
import { globalData } from './globals'

type Row = { id: number }

/**
 * The double cast is needed because the answer carries just the fields the tests use; `total` is
 * free of `ids.length`, which lets a short page claim more rows to come.
 */
function answer(code: number, total: number, ids: number[], msg = ''): ApiResponse<PageData<Row>> {
  return { statusCode: 200, header: {}, data: { code, msg, data: { total, data: ids.map((id) => ({ id })) } } } as unknown as ApiResponse<PageData<Row>>
}

/** A server whose answers the test releases one by one. */
function heldServer() {
  // Entries stand in the order of asking, so `asked[1]` is the second request sent, whatever page
  // it asked for.
  const asked: { page: number; key: string; resolve: (r: ApiResponse<PageData<Row>>) => void; reject: (e: unknown) => void }[] = []
  let key = ''
  return {
    asked,
    setKey: (k: string) => (key = k),
    key: () => key,
    fetch: (page: number) =>
      new Promise<ApiResponse<PageData<Row>>>((resolve, reject) => {
        asked.push({ page, key, resolve, reject })
      }),
  }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)
/**
 * A zero timer runs after the pending promise callbacks, so the list's whole then/finally chain is
 * done; used where the load promise was not awaited.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the paged list rule', () => {
  it('page 1 replaces the rows, later pages append, and the end of `total` is "noMore"', async () => {
    const server = heldServer()
    const list = createPagedList<Row>({ fetch: server.fetch })
    // A row left from before shows that page 1 replaces: appending would give 99, 1, 2.
    list.rows.value = [{ id: 99 }]

    const first = list.load()
    expect(list.status.value).toBe('loading')
    server.asked[0].resolve(answer(1, 3, [1, 2]))
    await first
    expect(ids(list.rows.value)).toEqual([1, 2])
    // 2 rows of 3 leave more to load, so the counter moves from 1 to 2.
    expect([list.status.value, list.page.value]).toEqual(['more', 2])

    const second = list.load()
    server.asked[1].resolve(answer(1, 3, [3]))
    await second
    expect(ids(list.rows.value)).toEqual([1, 2, 3])
    expect(list.status.value).toBe('noMore')

    // At "noMore" with nothing under way, load resolves at once and sends no request.
    await list.load()
    expect(server.asked).toHaveLength(2)
  })

  it('an empty first page with total 0 ends the list at once', async () => {
    const list = createPagedList<Row>({ fetch: async () => answer(1, 0, []) })
    await list.load()
    expect(list.status.value).toBe('noMore')
    expect(list.settled.value).toBe(true)
  })

  // Each `settle` reads `asked[0]`, so it may run only after load has sent its request.
  it.each([
    ['a refused answer', (s: ReturnType<typeof heldServer>) => s.asked[0].resolve(answer(0, 0, [], '服务繁忙'))],
    ['a failed request', (s: ReturnType<typeof heldServer>) => s.asked[0].reject({ statusCode: 500 })],
  ])('%s sets the status back to "more" and the same page is asked again', async (_name, settle) => {
    const server = heldServer()
    const onRefused = vi.fn()
    const onFailed = vi.fn()
    const list = createPagedList<Row>({ fetch: server.fetch, onRefused, onFailed })
    const done = list.load()
    settle(server)
    await done
    expect([list.status.value, list.page.value]).toEqual(['more', 1])
    // The sum proves that exactly one of the two callbacks ran, whichever way the request ended.
    expect(onRefused.mock.calls.length + onFailed.mock.calls.length).toBe(1)
    void list.load()
    expect(server.asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('hands the refusal text to the page', async () => {
    const onRefused = vi.fn()
    const list = createPagedList<Row>({ fetch: async () => answer(0, 0, [], '服务繁忙'), onRefused })
    await list.load()
    expect(onRefused).toHaveBeenCalledWith('服务繁忙', 1)
  })
})

describe('guards against replies that arrive late or twice', () => {
  it('never asks a page twice while it is under way', async () => {
    const server = heldServer()
    const list = createPagedList<Row>({ fetch: server.fetch })
    void list.load()
    void list.load()
    void list.load()
    expect(server.asked).toHaveLength(1)
  })

  it('drops the answer of an earlier query that arrives after a new one', async () => {
    const server = heldServer()
    const list = createPagedList<Row>({ fetch: server.fetch, key: server.key })
    server.setKey('price=')
    void list.load()
    server.setKey('price=3-5万')
    // The key now differs from the one under way, so that request is not adopted and the next load
    // sends its own.
    list.restart({ clear: true })
    const newer = list.load()
    server.asked[1].resolve(answer(1, 1, [7]))
    await newer
    // Were this reply applied, the rows would be 1, 2, 3 and the status "more", as 3 is below 30.
    server.asked[0].resolve(answer(1, 30, [1, 2, 3]))
    await tick()
    expect(ids(list.rows.value)).toEqual([7])
    expect(list.status.value).toBe('noMore')
  })

  it('a restart of the same query adopts the first page already under way instead of asking again', async () => {
    const server = heldServer()
    const onSettled = vi.fn()
    const list = createPagedList<Row>({ fetch: server.fetch, key: server.key, onSettled })
    void list.load()
    // Page 1 with an equal key is under way: the restart moves that request to the new generation,
    // and the next load joins it.
    list.restart()
    void list.load()
    expect(server.asked).toHaveLength(1)
    server.asked[0].resolve(answer(1, 20, [1, 2]))
    await tick()
    expect(ids(list.rows.value)).toEqual([1, 2])
    expect([list.status.value, list.page.value]).toEqual(['more', 2])
    expect(onSettled).toHaveBeenCalledTimes(1)
  })

  it('a restart while a later page is under way asks page 1 and ignores that page', async () => {
    const server = heldServer()
    const list = createPagedList<Row>({ fetch: server.fetch })
    const first = list.load()
    server.asked[0].resolve(answer(1, 30, [1, 2]))
    await first
    void list.load()
    expect(server.asked[1].page).toBe(2)
    // Without a `key` option both keys are empty, so it is the page, 2 instead of 1, that rules
    // out adoption.
    list.restart()
    expect(ids(list.rows.value)).toEqual([1, 2])
    const again = list.load()
    server.asked[2].resolve(answer(1, 30, [1, 2]))
    await again
    server.asked[1].resolve(answer(1, 30, [3, 4]))
    await tick()
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1])
    expect(ids(list.rows.value)).toEqual([1, 2])
    // The dropped page 2 reply would have moved the counter to 3.
    expect(list.page.value).toBe(2)
  })

  it('a reply that is no page (no data, a total that is no number) leaves an empty, finished list', async () => {
    const list = createPagedList<Row>({
      // With null data the rows read as empty and the missing total as 0, and 0 of 0 ends the
      // list.
      fetch: async () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: null } }) as unknown as ApiResponse<PageData<Row>>,
    })
    await list.load()
    expect(list.rows.value).toEqual([])
    expect(list.status.value).toBe('noMore')
  })
})

describe('a list whose request met the end of a session', () => {
  it('asks again once the user has logged in: the request that never answers keeps nothing busy', async () => {
    globalData.token = 'tok-1'
    const server = heldServer()
    const list = createPagedList<Row>({ fetch: server.fetch })
    void list.load()
    expect(list.status.value).toBe('loading')
    // the session expires: that answer never comes; the user logs in again
    globalData.token = null
    globalData.token = 'tok-2'
    expect(list.status.value).toBe('more')
    // The session change has already let go of the old request, so this restart finds nothing to
    // adopt although page and key are the same.
    list.restart()
    void list.load()
    expect(server.asked).toHaveLength(2)
    server.asked[1].resolve(answer(1, 1, [7]))
    await tick()
    expect(ids(list.rows.value)).toEqual([7])
    // a late answer of the old session lands nowhere
    server.asked[0].resolve(answer(1, 1, [1]))
    await tick()
    expect(ids(list.rows.value)).toEqual([7])
    // The token is shared by the whole module, so it is cleared again for whatever runs next.
    globalData.token = null
  })
})
