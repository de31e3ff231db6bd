import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Platform, type ShareProvider } from '@/platform'
import { createFakePlatformParts, type FakePlatformParts } from '@/platform/fake'
import { createMockNetwork, type MockNetwork } from '@/testing/mock-network'
import { createMockServer, fail, type MockServer } from '~mock/server'
import { $api, apiUrls } from '@/request'
import FuShare from './fu-share.vue'
import type { ShareInfo } from './types'

let fake: FakePlatformParts
let server: MockServer
let network: MockNetwork
let wrapper: VueWrapper | null = null
let closes: number

/**
 * Builds a new platform, server and network together and sets `closes` back to 0. The listener
 * must be added to the new fake's event bus, so a test that installs other providers still counts
 * the closes of its own panel.
 */
function install(providers: ShareProvider[] = ['weixin', 'qq', 'sinaweibo']) {
  fake = createFakePlatformParts({ share: { providers } })
  server = createMockServer()
  network = createMockNetwork(server)
  // the request client stops a pull-down refresh after each request
  const pages = { stopPullDownRefresh: () => {}, getCurrentPages: () => [] }
  installPlatform({ ...fake, network, pages } as unknown as Platform)
  closes = 0
  fake.events.$on('onlicons', () => closes++)
}

beforeEach(() => install())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * A function, so that a mounted page gets its own object: `getShareCode` writes into it, and a
 * shared one would carry the code over to the next test.
 */
const carInfo = (): ShareInfo => ({
  goods_id: 12,
  goodsName: '宝马5系 2021款 530Li 豪华套装',
  goodsImage: '/__mock/static/car-12.jpg',
  thumb: ['/__mock/static/car-12.jpg'],
  summary: '一手车，全程4S店保养',
  price: '32.8',
  avatar: '/__mock/static/avatar-1.svg',
  name: '张先生',
  href: 'http://127.0.0.1/web/download.html',
  code: '',
})

/** The car detail's part of the round: ask the share code, keep it, then `init` the panel. */
const DetailPage = defineComponent({
  setup() {
    const panel = ref<InstanceType<typeof FuShare> | null>(null)
    // Reactive, so that the code written later reaches the panel through its `info` prop.
    const info = reactive(carInfo())
    async function getShareCode() {
      const res = await $api.post<{ qrcode_url?: string }>(apiUrls.postAppShareCode, { goods_id: info.goods_id, activity_id: 0, sku_id: 0 })
      // The loose `==` takes both 1 and "1". A success answer without a QR address still goes to
      // the toast branch.
      if (res.data.code == 1 && res.data.data?.qrcode_url) {
        // Stored before `init` is called, so that the address is there when the poster is laid
        // out.
        info.code = res.data.data.qrcode_url
        panel.value?.init()
      } else {
        fake.ui.showToast({ title: '获取分享二维码失败', icon: 'none' })
      }
    }
    // `onGetPosterInfo` is how a render function listens for the panel's `getPosterInfo` event,
    // which starts the request.
    return () => h(FuShare, { ref: panel, info, onGetPosterInfo: getShareCode })
  },
})

async function openPanel(): Promise<VueWrapper> {
  wrapper = mount(DetailPage, { attachTo: document.body })
  await flushPromises()
  ;(wrapper.findComponent(FuShare).vm as unknown as { open(): void }).open()
  // Opening sends the share code request, so the network has to go quiet first; the flush after it
  // lets the drawing finish.
  await network.whenIdle()
  await flushPromises()
  return wrapper
}

const targets = (w: VueWrapper) => w.findAll('[data-test="share-target"]').map((t) => t.text())

describe('fu-share', () => {
  // This panel offers just the two 微信 targets, so a phone with only QQ and 微博 gets an empty list,
  // though the sheet and its close control still show.
  it.each<[ShareProvider[], string[]]>([
    [['weixin', 'qq', 'sinaweibo'], ['微信', '朋友圈']],
    [['weixin'], ['微信', '朋友圈']],
    [['qq', 'sinaweibo'], []],
    [[], []],
  ])('with the services %o shows the targets %o', async (providers, shown) => {
    install(providers)
    const w = await openPanel()
    const sheet = w.find('[data-test="share-targets"]')
    expect(sheet.text()).toContain('分享到')
    expect(sheet.find('[data-test="share-close"]').exists()).toBe(true)
    expect(targets(w)).toEqual(shown)
  })

  it('opening asks the page for the share code; the poster is drawn with the QR picture the server answered', async () => {
    const w = await openPanel()
    expect(network.sentTo('postAppShareCode').map((r) => r.data)).toEqual([{ goods_id: 12, activity_id: 0, sku_id: 0 }])
    // One drawing is enough for one opening; it was made before a target was picked.
    expect(fake.canvas.posters).toHaveLength(1)
    const poster = fake.canvas.posters[0]
    expect(poster).toMatchObject({ canvasId: 'poster-canvas', width: 375, height: 550 })
    const images = poster.items.filter((i) => i.kind === 'image').map((i) => (i.kind === 'image' ? i.src : ''))
    // In layout order: the avatar, the car picture, and last the QR address that the server gave
    // for goods 12. `carInfo` starts with an empty code, so that address can only have come
    // through the page.
    expect(images).toEqual(['/__mock/static/avatar-1.svg', '/__mock/static/car-12.jpg', '/__mock/share/goods/12.png'])
    const texts = poster.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []))
    expect(texts).toEqual(expect.arrayContaining(['张先生', '宝马5系 2021款 530Li 豪华套装', '32.8万', '一手车，全程4S店保养']))

    // a target opens the poster sheet with the drawn poster and a button that shares it
    await w.findAll('[data-test="share-target"]')[1].trigger('click')
    const sheet = w.find('[data-test="share-poster"]')
    expect(sheet.text()).toContain('分享朋友圈')
    expect(sheet.find('[data-test="poster-image"]').attributes('src')).toBe('fake-temp://poster/1.png')
    await sheet.find('[data-test="share-button"]').trigger('click')
    await flushPromises()
    // The picture shared is the drawn poster's temporary file, not the car's own picture.
    expect(fake.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 'image',
        href: 'http://127.0.0.1/web/download.html',
        title: '宝马5系 2021款 530Li 豪华套装',
        summary: '一手车，全程4S店保养',
        imageUrl: 'fake-temp://poster/1.png',
      },
    ])
    // shared: the panel closes and tells the page once
    expect(w.find('[data-test="share-poster"]').isVisible()).toBe(false)
    expect(closes).toBe(1)
  })

  it('asks for the share code at every opening', async () => {
    const w = await openPanel()
    await w.find('[data-test="share-close"]').trigger('click')
    ;(w.findComponent(FuShare).vm as unknown as { open(): void }).open()
    await network.whenIdle()
    // The code kept from the first opening does not spare the second request.
    expect(network.sentTo('postAppShareCode')).toHaveLength(2)
  })

  it('when the page gets no share code the poster is drawn without a QR picture once a target is picked', async () => {
    // With a failing answer the page shows its toast and does not call `init`, so no poster exists
    // until a target is picked.
    server.override('postAppShareCode', fail('商品不存在'))
    const w = await openPanel()
    expect(fake.ui.toastTitles()).toEqual(['获取分享二维码失败'])
    expect(fake.canvas.posters).toHaveLength(0)
    await w.findAll('[data-test="share-target"]')[0].trigger('click')
    await flushPromises()
    expect(fake.canvas.posters).toHaveLength(1)
    // The mock QR address contains "share" while the avatar and car addresses do not, so this
    // looks for the QR picture alone.
    expect(fake.canvas.posters[0].items.some((i) => i.kind === 'image' && i.src.includes('share'))).toBe(false)
    expect(w.find('[data-test="poster-image"]').exists()).toBe(true)
  })

  it('a tap on the poster previews it full screen', async () => {
    const w = await openPanel()
    await w.findAll('[data-test="share-target"]')[0].trigger('click')
    await w.find('[data-test="poster-image"]').trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['fake-temp://poster/1.png'], current: 'fake-temp://poster/1.png' }])
  })

  it('a tap outside a sheet closes it and tells the page; moving on to the poster sheet does not', async () => {
    const w = await openPanel()
    await w.findAll('[data-test="share-target"]')[0].trigger('click')
    // Going from the targets to the poster sheet hides the first sheet, yet must not count as
    // closing the panel.
    expect(closes).toBe(0)
    // Both sheets can have an overlay in the page; the last one belongs to the poster sheet.
    await w.findAll('.van-overlay').at(-1)!.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="share-poster"]').isVisible()).toBe(false)
    expect(closes).toBe(1)
  })

  it('a share that fails says so and leaves the poster sheet open; one the user backs out of says nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await openPanel()
    await w.findAll('[data-test="share-target"]')[0].trigger('click')
    // Set after the panel is open, so that just the share itself fails, not the drawing.
    fake.share.outcome = 'fail'
    await w.find('[data-test="share-button"]').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles()).toEqual(['分享失败'])
    fake.share.outcome = 'cancelled'
    await w.find('[data-test="share-button"]').trigger('click')
    await flushPromises()
    // Still the single toast of the failure before: backing out has added none.
    expect(fake.ui.toastTitles()).toEqual(['分享失败'])
    expect(w.find('[data-test="share-poster"]').isVisible()).toBe(true)
    expect(closes).toBe(0)
  })
})
