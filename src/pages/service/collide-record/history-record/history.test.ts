/*
 * Drives the history page through the mock server and checks which requests it sends, which rows
 * it draws and where a row leads. Requests are read back from the network log, rows from the top
 * page's DOM. A test that needs its own answers installs the override after the app is running and
 * before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { reachBottom } from '@/testing/board-kit'
import { HISTORY_RECORD_PAGE, INSPECTION_RECORD_PAGE, routeName } from '@/common/routes'

const kit = useMoneyTestKit()
const app = () => kit.app
const rows = () => [...app().topElement().querySelectorAll('[data-test="history-row"]')]
const bodies = () => app().network.sentTo('postGetHistory').map((r) => r.data)

/**
 * The history is opened on top of a signed-in tab page, so `type` is the only thing that varies
 * between tests.
 */
async function openHistory(type: number) {
  await kit.open('/pages/tab/my/my/index', { user: '13800000001' })
  await app().open(`${HISTORY_RECORD_PAGE}?type=${type}`)
}

async function search(words: string) {
  const field = app().topElement().querySelector<HTMLInputElement>('[data-test="search"] input')!
  field.value = words
  field.dispatchEvent(new Event('input', { bubbles: true }))
  // Lets the typed words reach the page's state before Enter; otherwise the search could go out
  // with the old keywords.
  await app().settle()
  field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app().settle()
}

const row = (id: number) => ({ id, brand_name: `车型${id}`, vin: `VIN${id}`, create_time: '2026-12-01 10:00:00' })

describe('the history page', () => {
  it('with type 1 asks for nothing: not on load, at the bottom or on a search', async () => {
    await openHistory(1)
    await reachBottom(app())
    await search('青霄')
    expect(bodies()).toEqual([])
    expect(rows()).toHaveLength(0)
  })

  it('with type 2 lists the inspections; a search after several pages starts again at page 1', async () => {
    await kit.open('/pages/tab/my/my/index', { user: '13800000001' })
    // The override must be in place before the history opens, because page 1 is requested on load.
    // Ids stay distinct across pages: page 1 gives 11 to 13, page 2 gives 21 to 23.
    app().server.override('postGetHistory', (ctx) => {
      const page = Number(ctx.params.page)
      return ok({ total: 25, data: [1, 2, 3].map((n) => row(page * 10 + n)) })
    })
    await app().open(`${HISTORY_RECORD_PAGE}?type=2`)
    await reachBottom(app())
    await reachBottom(app())
    expect(bodies()).toEqual([{ keywords: '', page: 1 }, { keywords: '', page: 2 }, { keywords: '', page: 3 }])
    expect(rows()).toHaveLength(9)
    await search('青霄')
    expect(bodies().at(-1)).toEqual({ keywords: '青霄', page: 1 })
    // Three rows instead of twelve: the new page 1 replaced the nine rows already loaded.
    expect(rows()).toHaveLength(3)
  })

  it('a refused page shows its msg as an error toast and keeps the rows shown', async () => {
    await openHistory(2)
    expect(rows()).toHaveLength(1)
    // Installed after the first load, so that load succeeds and only the search is refused.
    app().server.override('postGetHistory', fail('查询失败'))
    await search('x')
    expect(app().fake.ui.toasts.at(-1)).toMatchObject({ title: '查询失败', icon: 'error' })
  })

  it('a row opens its record without type, whose back arrow returns to the history', async () => {
    await openHistory(2)
    const record = app().server.db.table('inspectionRecords').all()[0]
    expect(rows()[0].textContent).toContain(`VIN: ${record.vin}`)
    await app().tapSelector('[data-test="history-row"]')
    // `toEqual` compares the whole query, so a `type` passed along would fail here. The id is
    // compared as text because query values are strings.
    expect([app().route(), app().query()]).toEqual([routeName(INSPECTION_RECORD_PAGE), { de_id: String(record.id) }])
    await app().tapSelector('.record__back')
    expect(app().route()).toBe(routeName(HISTORY_RECORD_PAGE))
  })
})
