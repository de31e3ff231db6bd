// The one paged-list helper of the app. A list asks `page` from 1 and reads `data.total` and
// `data.data`: page 1 replaces the rows, later pages append; the status is "noMore" once the
// rows reach `total`, else "more" with the page counter advanced; a refused answer or a failed
// request sets it back to "more" (or, for a list that asks so, leaves it "loading" until the
// next restart). Reaching the bottom loads the next page only while "more".
//
// Two guards the server's replies need, since nothing cancels a request already sent:
// - every restart (a new query, a pull-down, a reset on show) starts a new generation, and a
//   reply of an older generation is dropped, so a slow answer of an earlier query never lands
//   in the rows of a later one;
// - one request at a time: while a page is being asked the status is "loading" and no second
//   request goes out, and a restart that asks the same first page again waits for the one
//   already under way instead of sending a copy.
import { shallowRef, type ShallowRef } from 'vue'
import type { ApiResponse } from '@/request'
import type { PageData } from '@/request/api/types'
import { onSessionChange } from './session-scope'

export type PagedStatus = 'more' | 'loading' | 'noMore'

export type { PageData }

export interface PagedListOptions<T> {
  /** Asks one page; the page decides the body (`page`, or `p` for messaging lists). */
  fetch(page: number): Promise<ApiResponse<PageData<T>>>
  /**
   * What the request asks besides the page (sort, price, filter form...). A restart whose key
   * equals that of the first page already under way adopts that request.
   */
  key?(): string
  /** A reply with a `code` other than 1, of the current generation. */
  onRefused?(msg: string, page: number): void
  /** A request that failed (status text already shown by the request client). */
  onFailed?(reason: unknown, page: number): void
  /** After every answer or failure of the current generation. */
  onSettled?(page: number): void
  /**
   * A refused answer or a failed request leaves the status "loading", so no further page is
   * asked until the next restart (lists whose rule is that a refusal stops the paging).
   */
  stopOnRefusal?: boolean
}

export interface PagedList<T> {
  readonly rows: ShallowRef<T[]>
  readonly status: ShallowRef<PagedStatus>
  /** the next page to ask */
  readonly page: ShallowRef<number>
  /** true once the first answer or failure has come */
  readonly settled: ShallowRef<boolean>
  /** Loads the next page while the status is "more"; resolves when that request is done. */
  load(): Promise<void>
  /** Starts again at page 1 (rows kept on screen unless `clear`); the next load replaces them. */
  restart(options?: { clear?: boolean }): void
  /** restart({ clear: true }) and load page 1. */
  reload(): Promise<void>
}

interface InFlight {
  generation: number
  page: number
  key: string
  done: Promise<void>
}

function asRows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

function asTotal(total: unknown): number {
  const n = Number(total)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const status = shallowRef<PagedStatus>('more')
  const page = shallowRef(1)
  const settled = shallowRef(false)
  let generation = 0
  let inFlight: InFlight | null = null
  const keyOf = () => options.key?.() ?? ''

  function apply(request: InFlight, response: ApiResponse<PageData<T>>): void {
    const body = response.data
    if (body?.code == 1) {
      const data = body.data
      const fresh = asRows<T>(data?.data)
      rows.value = request.page === 1 ? [...fresh] : [...rows.value, ...fresh]
      if (rows.value.length >= asTotal(data?.total)) {
        status.value = 'noMore'
      } else {
        status.value = 'more'
        page.value = request.page + 1
      }
      return
    }
    status.value = options.stopOnRefusal ? 'loading' : 'more'
    options.onRefused?.(typeof body?.msg === 'string' ? body.msg : '', request.page)
  }

  function send(): Promise<void> {
    const request: InFlight = { generation, page: page.value, key: keyOf(), done: Promise.resolve() }
    status.value = 'loading'
    request.done = options
      .fetch(request.page)
      .then(
        (response) => {
          if (request.generation !== generation) return
          apply(request, response)
        },
        (reason: unknown) => {
          if (request.generation !== generation) return
          status.value = options.stopOnRefusal ? 'loading' : 'more'
          options.onFailed?.(reason, request.page)
        },
      )
      .finally(() => {
        if (inFlight === request) inFlight = null
        if (request.generation !== generation) return
        settled.value = true
        options.onSettled?.(request.page)
      })
    inFlight = request
    return request.done
  }

  // a request of the session that ended may never answer (an expiry never settles): without
  // this the list would stay "loading" and join that request on every later load
  onSessionChange(() => {
    if (!inFlight) return
    inFlight = null
    generation += 1
    status.value = 'more'
  })

  function load(): Promise<void> {
    if (status.value !== 'more') return inFlight?.done ?? Promise.resolve()
    return send()
  }

  function restart(restartOptions: { clear?: boolean } = {}): void {
    generation += 1
    page.value = 1
    status.value = 'more'
    if (restartOptions.clear) rows.value = []
    // the same first page of the same query is already on its way: its answer counts now
    if (inFlight && inFlight.page === 1 && inFlight.key === keyOf()) {
      inFlight.generation = generation
      status.value = 'loading'
    }
  }

  return {
    rows,
    status,
    page,
    settled,
    load,
    restart,
    reload() {
      restart({ clear: true })
      return load()
    },
  }
}
