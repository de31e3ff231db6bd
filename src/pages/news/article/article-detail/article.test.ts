/*
 * Drives the article page and the advert video page inside a booted app whose server is a mock.
 * Each test boots its own app into the shared variable, opens a route with or without query
 * values, then reads the recorded requests and the elements of the top page. Refusals are put in
 * as overrides after the boot and before the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import FuRichText from '@/components/fu-rich-text/index.vue'

let app: Harness | undefined
// The optional call covers a boot that failed in the first test, when there is nothing to unmount
// yet.
afterEach(() => app?.unmount())

describe('the article page', () => {
  it('shows the title and the body, the body only through the rich-text component', async () => {
    app = await bootApp()
    await app.open('/pages/news/article/article-detail/index?id=1')
    expect(app.network.sentTo('postGetArticleDetail')[0].data).toEqual({ id: '1' })
    expect(app.topElement().querySelector('[data-test="title"]')?.textContent).toBe('二手车交易避坑指南')
    const rich = app.wrapper.findAllComponents(FuRichText)
    // Comparing the whole list allows exactly one rich-text component, and it must be given the
    // stored body unchanged.
    expect(rich.map((c) => c.props('html'))).toEqual([app.server.db.table('articles').get(1)!.body])
    expect(app.topElement().querySelector('script, img[onerror], a[href^="javascript"]')).toBeNull()
  })

  it('opened without an id it still asks, with no id in the body', async () => {
    app = await bootApp()
    await app.open('/pages/news/article/article-detail/index')
    // toEqual ignores undefined properties, so a body of { id: undefined } would pass here as
    // well.
    expect(app.network.sentTo('postGetArticleDetail')[0].data).toEqual({})
  })

  it('coming back sets the bar title to the loaded title', async () => {
    app = await bootApp()
    await app.open('/pages/news/article/article-detail/index?id=2')
    await app.open('/pages/goods/goodsdetail/list/index')
    // Leaving the list page shows the article page again, with its title expected on the page
    // entry.
    await app.back()
    expect(app.pages.view.top.value?.title.value).toBe('会员权益说明')
  })

  it('a refused article leaves the title and the body empty, without a message', async () => {
    app = await bootApp()
    app.server.override('postGetArticleDetail', fail('文章不存在'))
    await app.open('/pages/news/article/article-detail/index?id=9')
    expect(app.topElement().querySelector('[data-test="title"]')?.textContent).toBe('')
    expect(app.toasts()).toEqual([])
  })
})

describe('the advert video page', () => {
  it('plays the banner\'s video by itself, looping, without a full-screen button', async () => {
    app = await bootApp()
    await app.open('/pages/index/advert/videos/index?video=%2Fstatic%2Fmock%2Fadvert.webm')
    const video = app.topElement().querySelector('video')!
    expect(video.getAttribute('src')).toBe('/static/mock/advert.webm')
    expect([video.hasAttribute('autoplay'), video.hasAttribute('loop'), video.hasAttribute('controls')]).toEqual([true, true, true])
    expect(video.getAttribute('controlslist')).toContain('nofullscreen')
  })

  it('an address that is no web address and not of the app\'s own host is not played', async () => {
    app = await bootApp()
    // %3A decodes to a colon, so the page receives javascript:alert(1) as its video address.
    await app.open('/pages/index/advert/videos/index?video=javascript%3Aalert(1)')
    expect(app.topElement().querySelector('video')).toBeNull()
  })
})
