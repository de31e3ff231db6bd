/*
 * Runs the same checks over both staff consultations, then covers the signed-out visitor, for whom
 * the two pages differ. `CONSULTATIONS` supplies the request keys, so the tests follow the table
 * the pages use. Each page loads its description on opening and looks up the staff member only on
 * a tap, which is why the two requests are overridden and counted separately.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { ASSESS_DETAIL_HTML, MAINTENANCE_RECORD_HTML, MAINTENANCE_STAFF, VALUATION_STAFF } from '~mock/seed/logistics'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { CHAT_PAGE, FREE_ASSESS_PAGE, LOGIN_PASSWORD_PAGE, MAINTENANCE_RECORD_PAGE, routeName } from '@/common/routes'
import { apiUrls } from '@/request'
import { $urouter } from '@/common/mixin'
import FuRichText from '@/components/fu-rich-text/index.vue'
import { CONSULTATIONS } from './staff-consultation'

const kit = useMoneyTestKit()
const app = () => kit.app

const PAGES = [
  { page: MAINTENANCE_RECORD_PAGE, service: 'maintenance', html: MAINTENANCE_RECORD_HTML, staff: MAINTENANCE_STAFF },
  { page: FREE_ASSESS_PAGE, service: 'valuation', html: ASSESS_DETAIL_HTML, staff: VALUATION_STAFF },
] as const

/**
 * Reads the prop handed to the rich-text component, not the rendered HTML, so the result does not
 * depend on that component's sanitising.
 */
const descriptions = () => app().wrapper.findAllComponents(FuRichText).map((c) => c.props('html'))

describe.each(PAGES)('the staff consultation $page', ({ page, service, html, staff }) => {
  // Renamed because `staff` already stands for the expected staff member in this scope.
  const { description, staff: staffKey } = CONSULTATIONS[service]

  // 1001 gets the record that names the staff member, 1002 the one that names the caller
  it.each(['13800000001', '13800000002'])('as %s: the description through the rich-text component, "联系客服" the staff room', async (user) => {
    await kit.open(page, { user })
    expect(app().network.sentTo(description).map((r) => r.url)).toEqual([expect.stringContaining(apiUrls[description])])
    expect(descriptions()).toEqual([html])
    await app().tapSelector('[data-test="contact"]')
    expect(app().route()).toBe(routeName(CHAT_PAGE))
    // Query values are text, so the numeric `isServer: 2` from `contactStaff` is expected as '2'.
    expect(app().query()).toEqual({
      type: '1',
      id: `tarvolinkan${staff.id}`,
      head_img: expect.stringContaining('/__mock/static/avatar-'),
      title: staff.nickname,
      mobile: staff.mobile,
      isServer: '2',
    })
  })

  it('a description that does not come leaves the page blank; a refused staff lookup shows its msg and opens nothing', async () => {
    // With `launch: false` the page is not opened yet, which leaves room to install both refusals
    // before the description is requested.
    await kit.open(page, { user: '13800000001', launch: false })
    app().server.override(description, fail('暂无说明'))
    app().server.override(staffKey, fail('客服休息中'))
    await app().pages.redirectTo(page)
    await app().settle()
    // The component is still mounted, with "" as its HTML; an absent component would give `[]`.
    expect(descriptions()).toEqual([''])
    // A refused description stays silent: `loadDescription` turns a code other than 1 into ""
    // without a message.
    expect(app().toasts()).toEqual([])
    await app().tapSelector('[data-test="contact"]')
    expect(app().toasts()).toEqual(['客服休息中'])
    expect(app().route()).toBe(routeName(page))
  })

  it('asks for the staff member again on every tap', async () => {
    await kit.open(page, { user: '13800000001' })
    await app().tapSelector('[data-test="contact"]')
    // Returning from the chat brings back the same page, so a second request can only come from
    // the second tap.
    await app().back()
    await app().tapSelector('[data-test="contact"]')
    expect(app().network.sentTo(staffKey)).toHaveLength(2)
  })
})

describe('signed out', () => {
  it('the maintenance page opens and asks for the staff member; the server refuses without a session and no chat opens', async () => {
    await kit.open(MAINTENANCE_RECORD_PAGE)
    expect(descriptions()).toEqual([MAINTENANCE_RECORD_HTML])
    await app().tapSelector('[data-test="contact"]')
    // The lookup does go out, so it is the server's refusal that leads to the login page, not a
    // check before the request.
    expect(app().network.sentTo('postGetMaintenanceInfo')).toHaveLength(1)
    expect(app().route()).toBe(routeName(LOGIN_PASSWORD_PAGE))
    // Searches the whole stack, since a chat opened and then covered by the login page would not
    // be the current route.
    expect(app().pages.getCurrentPages().some((p) => p.route === routeName(CHAT_PAGE))).toBe(false)
  })

  it('the valuation page is for signed-in users only', async () => {
    // Starts signed out on the page that allows it, so that the valuation page is reached by
    // navigation.
    await kit.open(MAINTENANCE_RECORD_PAGE)
    await $urouter.navigateTo(FREE_ASSESS_PAGE)
    await app().settle()
    expect(app().route()).toBe(routeName(LOGIN_PASSWORD_PAGE))
    // No description request: the visitor is turned away before the valuation page loads.
    expect(app().network.sentTo('postGetAssessDetail')).toEqual([])
  })
})
