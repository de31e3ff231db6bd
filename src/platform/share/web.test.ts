/*
 * Checks how a share ends in the browser: through the Web Share API, as a copied link, cancelled,
 * or failed. The `navigator` object given to `setup` picks the path, since a missing `share`
 * function leads straight to the clipboard. Each `setup` call makes its own spies, so two shares
 * within one test don't mix their calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { COPIED_TEXT, createWebShare } from './web'
import type { ShareOptions } from './types'

/**
 * Carries both a title and a summary: the share sheet gets the summary as its text, while the
 * copied text uses only title and link.
 */
const LINK: ShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 'link', href: 'https://app.example/web/download.html', title: '宝马5系', summary: '一手车' }

function setup(navigator: Record<string, unknown>) {
  const copy = vi.fn(async (_text: string) => {})
  const toast = vi.fn()
  const flow = vi.fn()
  // `fetch` answers any address with a small PNG blob, which is where the shared file gets its
  // type.
  const share = createWebShare({ navigator, copy, toast, setExternalFlow: flow, fetch: vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))) })
  return { share, copy, toast, flow }
}

describe('sharing in the browser', () => {
  it('offers WeChat, QQ and Weibo, all of which reach the system share sheet', async () => {
    expect(await setup({}).share.getProvider()).toEqual(['weixin', 'qq', 'sinaweibo'])
  })

  it('hands a link to the Web Share API, marking the hand-over to another app', async () => {
    const nativeShare = vi.fn(async () => {})
    const { share, copy, flow } = setup({ share: nativeShare })
    expect(await share.share(LINK)).toBe('shared')
    expect(nativeShare).toHaveBeenCalledWith({ title: '宝马5系', text: '一手车', url: LINK.href })
    expect(copy).not.toHaveBeenCalled()
    expect(flow.mock.calls).toEqual([[true], [false]])
  })

  it('sends a poster along as a file where the browser can share files', async () => {
    const nativeShare = vi.fn(async (_data: ShareData) => {})
    // Both functions are needed for a picture: without `canShare` the file is never built and the
    // link goes alone.
    const { share } = setup({ share: nativeShare, canShare: () => true })
    await share.share({ ...LINK, type: 'image', imageUrl: 'blob:poster' })
    const data = nativeShare.mock.calls[0][0]
    expect(data.files?.[0]).toBeInstanceOf(File)
    expect(data.files?.[0].type).toBe('image/png')
  })

  it('copies the link with a toast where there is no Web Share API', async () => {
    const { share, copy, toast } = setup({})
    expect(await share.share(LINK)).toBe('copied')
    expect(copy).toHaveBeenCalledWith('宝马5系\nhttps://app.example/web/download.html')
    expect(toast).toHaveBeenCalledWith(COPIED_TEXT)
  })

  it('copies the link when the share sheet refuses, but not when the user backs out', async () => {
    // The refused share logs a warning before it falls back to copying; this keeps it out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const refused = setup({ share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) })
    expect(await refused.share.share(LINK)).toBe('copied')
    // Only the error's name separates the two: "AbortError" means the user backed out, so nothing
    // is copied behind their back.
    const backedOut = setup({ share: async () => Promise.reject(new DOMException('cancel', 'AbortError')) })
    expect(await backedOut.share.share(LINK)).toBe('cancelled')
    expect(backedOut.copy).not.toHaveBeenCalled()
    expect(backedOut.toast).not.toHaveBeenCalled()
  })

  it('fails when even the clipboard refuses, without claiming the link was copied', async () => {
    const { share, copy, toast } = setup({})
    copy.mockRejectedValueOnce(new Error('denied'))
    // The rejection is a plain object with `errMsg`, here "share:fail denied", so it is matched by
    // property.
    await expect(share.share(LINK)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^share:fail/) })
    // The toast comes after the copy has succeeded, so a rejected copy never reaches it.
    expect(toast).not.toHaveBeenCalled()
  })
})
