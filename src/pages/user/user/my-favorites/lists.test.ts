/*
 * Checks the favourites and footprint lists together, since both rest on the same edit selection.
 * The selection and the date grouping are first tested as plain functions; the page tests then
 * press real buttons and compare the checks on screen, the requests sent and the rows in the mock
 * database. Most of them guard one rule: a removal sends exactly what the user sees as chosen, and
 * a reload forgets the choice.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { createEditSelection } from '../shared/edit-selection'
import { groupByDate } from '../my-footprint/footprint'
import type { FootprintRow } from '@/request/api/accounts'

const FAVOURITES = '/pages/user/user/my-favorites/index'
const FOOTPRINT = '/pages/user/user/my-footprint/index'
const DETAIL = 'pages/goods/goodsdetail/goods-detail/index'

const kit = useMyTestKit()

const rows = (selector: string) => kit.all(selector)
/**
 * One boolean for each row in screen order; a row without a check box counts as false.
 */
const checks = (selector: string) => rows(selector).map((row) => row.querySelector('[data-test="check"]')?.getAttribute('aria-checked') === 'true')
/**
 * Reads the mock database and not the screen, so tests can compare what is drawn with what is
 * stored.
 */
const favouritesOf = (userId: number) => kit.app.server.db.table('favourites').filter((f) => f.user_id === userId)

async function openList(url: string): Promise<void> {
  await kit.boot({ route: MY_TAB, user: PAID })
  await kit.app.open(url)
}

describe('the edit selection', () => {
  it('select all chooses every row in order; un-choosing one turns it back to "全选"', () => {
    const ids = [3, 5, 8]
    const s = createEditSelection(() => ids)
    expect(s.selectAllFont.value).toBe('全选')
    ids.forEach((id) => s.checkChange(id))
    expect([s.isSelectAll.value, s.selectAllFont.value]).toEqual([true, '取消全选'])
    s.checkChange(5)
    // The ids come back as strings because the selection stores them that way. Dropping 5 from 3,
    // 5, 8 leaves "3" and "8", so the label changes back.
    expect([s.selectId.value, s.selectAllFont.value]).toEqual([['3', '8'], '全选'])
    // With two of three chosen, the first call completes the choice in list order; the second
    // finds everything chosen and clears it.
    s.selectAll()
    expect(s.selectId.value).toEqual(['3', '5', '8'])
    s.selectAll()
    expect(s.selectId.value).toEqual([])
  })

  it('a reset leaves edit mode and clears every check with the choice', () => {
    const s = createEditSelection(() => [1, 2])
    s.showSelect()
    s.selectAll()
    s.reset()
    expect([s.showDel.value, s.selectId.value, s.isSelect(1), s.isSelect(2), s.edit.value]).toEqual([0, [], false, false, '编辑'])
  })
})

describe('the favourites', () => {
  it('opens a car by its car id, never in edit mode', async () => {
    await openList(FAVOURITES)
    // The newest entry is the first row on screen, the one the press below hits. `collect_id` is
    // the car's id, while `id` belongs to the entry.
    const first = favouritesOf(1001).sort((a, b) => b.create_time - a.create_time)[0]
    await kit.press('[data-test="favourite"] [data-test="car-card"]')
    expect([kit.app.route(), kit.app.query()]).toEqual([DETAIL, { car_id: String(first.collect_id) }])
    await kit.app.back()
    await kit.press('[data-test="edit"]')
    await kit.press('[data-test="favourite"] [data-test="car-card"]')
    expect(kit.app.route()).toBe(FAVOURITES.slice(1))
  })

  it('removes the chosen entries by their own ids and is back in browsing mode with a fresh list', async () => {
    await openList(FAVOURITES)
    expect(rows('[data-test="favourite"]')).toHaveLength(3)
    await kit.press('[data-test="edit"]')
    expect(kit.el('[data-test="edit"]')?.textContent).toBe('完成')
    // Nothing is chosen yet, so the removal stops at the message and sends no request.
    await kit.press('[data-test="delete"]')
    expect(kit.app.toasts()).toEqual(['请选择要删除的车源'])
    expect(kit.app.network.sentTo('PostUserAddonsCancelCollection')).toEqual([])

    await kit.press('[data-test="select-all"]')
    expect(checks('[data-test="favourite"]')).toEqual([true, true, true])
    expect(kit.el('[data-test="select-all"]')?.textContent?.trim()).toBe('取消全选')
    await kit.press('[data-test="favourite"] [data-test="check"]')
    expect(checks('[data-test="favourite"]')).toEqual([false, true, true])
    // Taken before the removal and sorted newest first like the screen: kept[0] is the row just
    // un-chosen, kept[1] and kept[2] are the ones to go.
    const kept = favouritesOf(1001).sort((a, b) => b.create_time - a.create_time)
    await kit.press('[data-test="delete"]')
    const sent = kit.app.network.sentTo('PostUserAddonsCancelCollection')[0].data as { aid: string; type: number }
    expect(sent.type).toBe(1)
    // Both sides are sorted as strings, so the order in which ids are sent does not matter here.
    expect(sent.aid.split(',').sort()).toEqual([kept[1].id, kept[2].id].map(String).sort())
    // the entries' own ids, not the cars'
    expect(sent.aid.split(',')).not.toContain(String(kept[1].collect_id))
    expect(kit.app.toasts().at(-1)).toBe('删除成功')
    expect(rows('[data-test="favourite"]')).toHaveLength(1)
    expect(kit.el('[data-test="edit"]')?.textContent).toBe('编辑')
    expect(kit.el('[data-test="edit-footer"]')).toBeNull()
  })

  // Only an accepted removal resets the selection, so after a refusal the user can press delete
  // again without choosing anew.
  it('a refused removal keeps the choice and the edit mode', async () => {
    await openList(FAVOURITES)
    await kit.press('[data-test="edit"]')
    await kit.press('[data-test="select-all"]')
    kit.app.server.override('PostUserAddonsCancelCollection', fail('稍后再试'))
    await kit.press('[data-test="delete"]')
    expect(kit.app.toasts()).toEqual(['稍后再试'])
    expect(checks('[data-test="favourite"]')).toEqual([true, true, true])
  })

  it('coming back to the page reloads it and leaves edit mode', async () => {
    await openList(FAVOURITES)
    await kit.press('[data-test="edit"]')
    await kit.press('[data-test="select-all"]')
    await kit.app.open('/pages/index/setting/about/index')
    await kit.app.back()
    // One request for the first show and one for the show after coming back.
    expect(kit.app.network.sentTo('GetUserAddonsGetCollectionList')).toHaveLength(2)
    expect(kit.el('[data-test="edit-footer"]')).toBeNull()
    // Edit mode is entered anew to prove that the old choice is gone and not merely hidden.
    await kit.press('[data-test="edit"]')
    expect(checks('[data-test="favourite"]')).toEqual([false, false, false])
  })

  it('the next page\'s request clears every check with the choice, so nothing unseen is removed', async () => {
    await kit.boot({ route: MY_TAB, user: PAID })
    const cars = kit.app.server.db.table('cars').filter((c) => c.type === 1 && c.is_issued === 1).slice(0, 10)
    // Ten more entries on top of the user's three make 13, more than the first page holds, so a
    // second page exists to be loaded.
    cars.forEach((car, i) => kit.app.server.db.table('favourites').insert({ user_id: 1001, type: 1, collect_id: car.id, collect_price: '', collect_title: '', create_time: 10_000 + i }))
    await kit.app.open(FAVOURITES)
    await kit.press('[data-test="edit"]')
    await kit.press('[data-test="select-all"]')
    // Plays the scroll to the bottom that makes the list ask for its second page.
    kit.app.pages.view.top.value!.nearBottom = false
    kit.app.pages.view.scrolled(kit.app.pages.view.top.value!)
    await kit.app.settle()
    expect(kit.app.network.sentTo('GetUserAddonsGetCollectionList').map((r) => r.url.includes('page=2'))).toEqual([false, true])
    expect(rows('[data-test="favourite"]')).toHaveLength(13)
    // The request for page 2 has left edit mode, so this press enters it again; all 13 rows must
    // then be unchecked.
    await kit.press('[data-test="edit"]')
    expect(checks('[data-test="favourite"]').some(Boolean)).toBe(false)
    await kit.press('[data-test="delete"]')
    expect(kit.app.toasts()).toEqual(['请选择要删除的车源'])
  })

  it('an empty list shows the empty state and neither the edit button nor the footer', async () => {
    await kit.boot({ route: MY_TAB, user: '13800000003' })
    await kit.app.open(FAVOURITES)
    expect(kit.el('[data-test="empty"]')).not.toBeNull()
    expect(kit.el('[data-test="edit"]')).toBeNull()
  })
})

describe('the footprint', () => {
  // The cast is enough because groupByDate reads only `view_date`, and the test compares only ids.
  const row = (id: number, view_date: string) => ({ id, view_date }) as FootprintRow

  it('groups the cars by the day of the visit in the server\'s order', () => {
    const groups = groupByDate([row(1, '2026-12-28'), row(2, '2026-12-28'), row(3, '2026-12-27')])
    expect(Object.entries(groups).map(([date, cars]) => [date, cars.map((c) => c.id)])).toEqual([
      ['2026-12-28', [1, 2]],
      ['2026-12-27', [3]],
    ])
  })

  it('a day shows as chosen only when every car of it is, and its check chooses the whole day', async () => {
    await openList(FOOTPRINT)
    const days = () => rows('[data-test="day-head"]').map((d) => d.querySelector('[data-test="check"]')?.getAttribute('aria-checked') === 'true')
    expect(rows('[data-test="day"]')).toHaveLength(2)
    await kit.press('[data-test="edit"]')
    expect(days()).toEqual([false, false])
    // One car of the first day is chosen, but the day has others, so its head stays unchecked.
    await kit.press('[data-test="day"] [data-test="footprint"] [data-test="check"]')
    expect(days()).toEqual([false, false])
    // The last car completes the first day; the second day is not touched.
    await kit.press('[data-test="day"] [data-test="footprint"]:last-child [data-test="check"]')
    expect(days()).toEqual([true, false])
    // The head of a fully chosen day un-chooses all its cars, so no check is left.
    await kit.press('[data-test="day-head"]')
    expect(days()).toEqual([false, false])
    expect(checks('[data-test="footprint"]').every((c) => !c)).toBe(true)
    await kit.press('[data-test="select-all"]')
    expect(days()).toEqual([true, true])
    // Both days are chosen, so the removal empties the list, and the edit button goes with the
    // last row.
    await kit.press('[data-test="delete"]')
    expect(kit.app.toasts().at(-1)).toBe('删除成功')
    expect(kit.el('[data-test="empty"]')).not.toBeNull()
    expect(kit.el('[data-test="edit"]')).toBeNull()
  })

  it('a car a signed-in user opens lands at the top of his footprint', async () => {
    await kit.boot({ route: MY_TAB, user: '13800000003' })
    const car = kit.app.server.db.table('cars').filter((c) => c.type === 1 && c.is_issued === 1)[0]
    // Opening the detail page is what records the visit; the list opened next must hold that one
    // car.
    await kit.app.open(`/${DETAIL}?car_id=${car.id}`)
    await kit.app.open(FOOTPRINT)
    expect(rows('[data-test="footprint"]')).toHaveLength(1)
    await kit.press('[data-test="footprint"] [data-test="car-card"]')
    expect(kit.app.query()).toEqual({ car_id: String(car.id) })
  })

  it('the server removes only the caller\'s own entries, whatever ids arrive', async () => {
    await kit.boot({ route: MY_TAB, user: '13800000003' })
    const others = kit.app.server.db.table('footprints').filter((f) => f.user_id === 1001).map((f) => f.id)
    const token = kit.app.store.userInfo!.user_token!
    // Calls the server directly, since the page itself can only send ids from its own list. The
    // token belongs to one user, the ids to user 1001.
    const res = await kit.app.server.handle({ method: 'POST', url: '/api/v1/b2d4f6a8c0e17', headers: { 'user-token': token }, body: { ids: others.join(',') } })
    expect(JSON.parse(String(res.body)).code).toBe(0)
    // `others` was read before the call, so an equal count means that none of those entries was
    // removed.
    expect(kit.app.server.db.table('footprints').filter((f) => f.user_id === 1001)).toHaveLength(others.length)
  })
})
