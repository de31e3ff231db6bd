/*
 * Checks the banner carousel on a fake platform, and the link rule behind its taps directly
 * through `bannerTarget`. The carousel tests mount it with a list of banners and look at the
 * slides, the active dot and the `change` events while fake timers move the clock. Taps are read
 * from two records: page openings land in `navigations`, web links in the fake device's `openURL`
 * calls. The page stack set up in `beforeEach` also serves the link tests, since relative links
 * are resolved against the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatformParts, type FakeDevice } from '@/platform/fake'
import type { BannerItem } from '@/request/api/market'
import FuSwiper from './fu-swiper.vue'
import { bannerTarget } from './banner-link'

let device: FakeDevice
let navigations: string[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  const fake = createFakePlatformParts()
  device = fake.device
  navigations = []
  // Replaces the fake's own pages, so that page openings are recorded and the page on top is
  // known.
  const pages = {
    // The comma expression records the address, then returns the promise that a caller of
    // `navigateTo` waits for.
    navigateTo: (url: string) => (navigations.push(url), Promise.resolve({ errMsg: 'navigateTo:ok' })),
    getCurrentPages: () => [{ id: 1, route: 'pages/tab/home/shopindex/index', query: {}, isTab: true }],
  }
  installPlatform({ ...fake, pages } as unknown as Platform)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Two tests switch to fake timers; without this the tests after them would run on a stopped
  // clock.
  vi.useRealTimers()
})

/**
 * The types are mixed on purpose, 1 as a number and "2" as text, and the second banner has no
 * `rgb`.
 */
const BANNERS: BannerItem[] = [
  { type: 1, thumb: '/b/1.jpg', href: '/pages/index/setting/about/index', rgb: '62,103,255' },
  { type: '2', video_url: '/b/2.jpg', video: '/v/ad.mp4' },
  { type: 1, thumb: '/b/3.jpg', href: 'https://example.com/promo', rgb: '250,32,51' },
]

function show(lists: BannerItem[] = BANNERS) {
  wrapper = mount(FuSwiper, { props: { lists }, attachTo: document.body })
  return wrapper
}

/**
 * Gives the index of the active dot, or -1 when no dot is active.
 */
const activeDot = (w: VueWrapper) => w.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))

describe('fu-swiper', () => {
  it('shows one slide per banner, with the picture of its type, and one dot each', async () => {
    // The added banner has type 3, neither picture nor video. It keeps its slide and dot but shows
    // no image, hence the `false` in the list of sources.
    const w = show([...BANNERS, { type: 3, thumb: '/b/x.jpg', video_url: '/b/y.jpg' }])
    await nextTick()
    const slides = w.findAll('[data-test="banner"]')
    expect(slides).toHaveLength(4)
    expect(slides.map((s) => s.find('img').exists() && s.find('img').attributes('src'))).toEqual(['/b/1.jpg', '/b/2.jpg', '/b/3.jpg', false])
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(4)
  })

  it('pages on every 5 seconds, round from the last banner to the first, reporting each colour it has', async () => {
    vi.useFakeTimers()
    const w = show()
    // 4,900 ms is just short of the change and the next 200 ms pass it. The later steps of 5,000
    // therefore land at 10,100 and 15,100 ms, shortly after a change.
    await vi.advanceTimersByTimeAsync(4_900)
    expect(activeDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(activeDot(w)).toBe(1)
    // the second banner has no colour: nothing is raised for it
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(activeDot(w)).toBe(2)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(activeDot(w)).toBe(0)
    // Three changes give two events: the move to the second banner has no colour to report, and
    // the move from the last to the first reports the first one's.
    expect(w.emitted('change')).toEqual([['250,32,51'], ['62,103,255']])
  })

  it('raises nothing when first shown, nor for an empty list', async () => {
    vi.useFakeTimers()
    // Mounted without `lists` at all, which has to behave like an empty list.
    const empty = mount(FuSwiper, { attachTo: document.body })
    expect(empty.findAll('[data-test="banner"]')).toHaveLength(0)
    // Long enough for several changes at 5 seconds, had there been banners.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(empty.emitted('change')).toBeUndefined()
    empty.unmount()
    expect(show().emitted('change')).toBeUndefined()
  })

  it('a tap on an in-app banner opens its page, a web banner the browser, a video banner the advert video page', async () => {
    const w = show()
    const slides = w.findAll('[data-test="banner"]')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    // The video address travels as a query value, so its slashes are encoded: `/v/ad.mp4` becomes
    // `%2Fv%2Fad.mp4`.
    expect(navigations).toEqual(['/pages/index/setting/about/index', '/pages/index/advert/videos/index?video=%2Fv%2Fad.mp4'])
    expect(device.callsOf('openURL')).toEqual([['https://example.com/promo']])
  })
})

describe('where a banner tap leads', () => {
  // The relative row starts from `pages/tab/home/shopindex/index`: its folder is
  // `pages/tab/home/shopindex`, three steps up is `pages`, and the rest gives
  // `/pages/index/setting/about/index`.
  it.each([
    ['an empty link does nothing', 1, '', { kind: 'none' }],
    ['an absent link does nothing', '1', undefined, { kind: 'none' }],
    ['a web link opens in the browser', 1, 'https://a.example/x?y=1', { kind: 'browser', url: 'https://a.example/x?y=1' }],
    ['a web scheme in the middle still opens the browser, from the scheme on', '1', '活动 http://a.example/p', { kind: 'browser', url: 'http://a.example/p' }],
    ['a script link that carries a web address opens only the web address', 1, 'javascript:alert(1)//https://a.example/', { kind: 'browser', url: 'https://a.example/' }],
    ['a scheme that parses as no address opens nothing', 1, 'see http://', { kind: 'none' }],
    ['a path relative to the page on top opens that page', 1, '../../../index/setting/about/index', { kind: 'page', url: '/pages/index/setting/about/index' }],
    ['a path without "/" is a path from the root', 1, 'pages/index/setting/about/index', { kind: 'page', url: '/pages/index/setting/about/index' }],
    ['an absolute path with a query opens that page', 1, '/pages/goods/goodsdetail/goods-detail/index?car_id=7', { kind: 'page', url: '/pages/goods/goodsdetail/goods-detail/index?car_id=7' }],
    ['a path that is no page of the app opens nothing', 1, '/pages/not/a/route/index', { kind: 'none' }],
    ['a script link without a web address opens nothing', 1, 'javascript:alert(1)', { kind: 'none' }],
    ['an app scheme opens nothing', 1, 'intent://x', { kind: 'none' }],
    ['a video banner opens the video page with its video', 2, 'https://ignored.example', { kind: 'video', video: '/v/a.mp4' }],
    ['a banner of another type does the same', 5, '/pages/x/index', { kind: 'video', video: '/v/a.mp4' }],
  ])('%s', (_, type, href, target) => {
    // The same video goes in for every row, which shows that type 1 ignores it and the types 2 and
    // 5 ignore the link instead.
    expect(bannerTarget(href, type, '/v/a.mp4')).toEqual(target)
  })
})
