/*
 * Checks that the answers `startHomeRequests` asked for at boot are used by the home tab when it
 * first loads, so nothing is asked twice. Request counts are compared before the call, after it
 * and after the switch to the tab; a pull-down must then send fresh requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { GOODS_LIST_PAGE, HOME_TAB } from '@/common/routes'
import { startHomeRequests } from './home-requests'

let app: Harness | undefined
afterEach(() => app?.unmount())

const FIRST_REQUESTS = ['postGetSwiper', 'postGetProclamation', 'postGetConfig', 'postSearchHistoryRecommend', 'postGetPrice', 'postGetSyntheSelect'] as const
/**
 * One count per key, in the order of `FIRST_REQUESTS`.
 */
const counts = (h: Harness) => FIRST_REQUESTS.map((key) => h.network.sentTo(key).length)

describe('the home tab\'s first requests sent at boot', () => {
  it('the tab takes each answer the boot asked for instead of asking again; a pull-down asks anew', async () => {
    // opened on another page, the home tab beneath it has not loaded yet
    app = await bootApp({ user: PHONES.paid, route: GOODS_LIST_PAGE })
    expect(counts(app)).toEqual([0, 0, 0, 0, 0, 0])
    await startHomeRequests()
    expect(counts(app)).toEqual([1, 1, 1, 1, 1, 1])
    expect(app.network.sentTo('postSearchHistoryRecommend')[0].data).toEqual({ user_id: app.store.userInfo?.id })

    await app.pages.switchTab(HOME_TAB)
    await app.settle()
    expect(counts(app)).toEqual([1, 1, 1, 1, 1, 1])
    // Cards and banners prove that the early answers were really drawn.
    expect(app.topElement().querySelectorAll('[data-test="car-card"]')).toHaveLength(10)
    expect(app.topElement().querySelectorAll('[data-test="banner"]').length).toBeGreaterThan(0)

    app.pages.startPullDownRefresh()
    // A real wait, giving the refresh time to send its requests before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await app.settle()
    expect(app.network.sentTo('postGetSwiper')).toHaveLength(2)
    expect(app.network.sentTo('postGetSyntheSelect')).toHaveLength(2)
  })
})
