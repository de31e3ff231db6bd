/*
 * Mounts the invitation panel against a fake platform and checks what it hands to the phone: the
 * targets on offer, the link a target shares, the poster it draws and saves, and when the panel
 * opens or closes. A fresh fake is installed before a test runs; `openPanel` then mounts the
 * panel, lets pending promises settle and calls its `open`. Results are read from the fake's
 * records, such as `fake.share.shared` and `fake.canvas.posters`, and from the rendered elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type Platform, type ShareProvider } from '@/platform'
import { createFakePlatformParts, type FakePlatformParts } from '@/platform/fake'
import FuShareInvite from './fu-share-invite.vue'
import type { InviteShareInfo } from '../fu-share/types'

let fake: FakePlatformParts
let wrapper: VueWrapper | null = null

/**
 * A test that needs other services calls this again before `openPanel`: the provider list is asked
 * for when a panel is mounted, so a later install would come too late.
 */
function install(providers: ShareProvider[] = ['weixin', 'qq', 'sinaweibo']) {
  fake = createFakePlatformParts({ share: { providers } })
  installPlatform(fake as unknown as Platform)
}

beforeEach(() => install())
// The panel is attached to `document.body`, so it has to be unmounted or its elements would still
// be there for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const INFO: InviteShareInfo = {
  title: '快来下载app,体验更多快乐',
  summary: '你的好友小王邀请你',
  avatar: '/__mock/static/avatar-2.svg',
  name: '小王',
  bg: '/static/my/car.png',
  href: 'http://127.0.0.1/web/download.html',
  code: '/__mock/share/qrcode.svg',
}

async function openPanel(info: InviteShareInfo | null = INFO): Promise<VueWrapper> {
  wrapper = mount(FuShareInvite, { props: { info }, attachTo: document.body })
  // Lets the provider answer arrive before the panel opens.
  await flushPromises()
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

const targets = (w: VueWrapper) => w.findAll('[data-test="share-target"]').map((t) => t.text())

describe('fu-share-invite', () => {
  // The third row names the services in another order and still expects 微信 first: the order comes
  // from the panel's own target list, not from the phone.
  it.each<[ShareProvider[], string[]]>([
    [['weixin', 'qq', 'sinaweibo'], ['微信', '朋友圈', 'QQ', 'QQ空间', '微博']],
    [['qq'], ['QQ', 'QQ空间']],
    [['sinaweibo', 'weixin'], ['微信', '朋友圈', '微博']],
    [[], []],
  ])('with the services %o shows the targets %o beside the poster entry', async (providers, shown) => {
    install(providers)
    const w = await openPanel()
    expect(w.find('[data-test="invite-targets"]').text()).toContain('分享方式')
    expect(targets(w)).toEqual(shown)
    expect(w.find('[data-test="invite-poster"]').text()).toBe('生成海报')
  })

  it('a target shares the download link at once and closes the panel', async () => {
    const w = await openPanel()
    // Index 3 of the full list 微信, 朋友圈, QQ, QQ空间, 微博 is QQ空间, hence the provider `qq` with the
    // scene `qzone`.
    await w.findAll('[data-test="share-target"]')[3].trigger('click')
    await flushPromises()
    expect(fake.share.shared).toEqual([
      { provider: 'qq', scene: 'qzone', type: 'link', href: INFO.href, title: INFO.title, summary: INFO.summary, imageUrl: INFO.avatar },
    ])
    expect(w.find('[data-test="invite-targets"]').isVisible()).toBe(false)
    // A link share needs no picture, so nothing may have been drawn on the canvas.
    expect(fake.canvas.posters).toEqual([])
  })

  it('the poster entry draws the invitation poster with the QR picture, and "保存图片" saves it', async () => {
    const w = await openPanel()
    await w.find('[data-test="invite-poster"]').trigger('click')
    await flushPromises()
    const [poster] = fake.canvas.posters
    expect(poster).toMatchObject({ canvasId: 'poster-canvas', width: 375, height: 600 })
    // Items come in layout order: background, avatar, then QR picture. The `flatMap` drops the
    // other kinds and narrows the type so that `src` can be read.
    expect(poster.items.flatMap((i) => (i.kind === 'image' ? [i.src] : []))).toEqual([INFO.bg, INFO.avatar, INFO.code])
    expect(poster.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []))).toEqual(expect.arrayContaining([INFO.title, INFO.name, INFO.summary]))
    const sheet = w.find('[data-test="invite-poster-sheet"]')
    expect(sheet.text()).toContain('保存到相册')
    expect(sheet.find('[data-test="poster-image"]').attributes('src')).toBe('fake-temp://poster/1.png')
    await sheet.find('[data-test="save-button"]').trigger('click')
    await flushPromises()
    expect(fake.canvas.saved).toEqual(['fake-temp://poster/1.png'])
    expect(fake.ui.toastTitles()).toEqual(['保存成功'])
  })

  it('a save the phone refuses says so', async () => {
    // The failing save is expected to warn, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.canvas.failSave = true
    const w = await openPanel()
    await w.find('[data-test="invite-poster"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="save-button"]').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles()).toEqual(['保存失败'])
  })

  it('a tap outside leaves the sheet open; only the close icon closes it', async () => {
    const w = await openPanel()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="invite-targets"]').isVisible()).toBe(true)
    await w.find('[data-test="invite-close"]').trigger('click')
    expect(w.find('[data-test="invite-targets"]').isVisible()).toBe(false)
  })

  it('without an invitation (nobody signed in) does not open', async () => {
    // `null` is passed on purpose, as `undefined` would fall back to `INFO`.
    const w = await openPanel(null)
    expect(w.find('[data-test="invite-targets"]').exists()).toBe(false)
  })
})
