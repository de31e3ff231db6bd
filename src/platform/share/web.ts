// Sharing in the browser. A phone browser with the Web Share API hands the share to the
// system's share sheet, where the user picks the app (WeChat, QQ, Weibo); a picture goes along
// as a file where the browser can share files. Without the API, or when the browser refuses
// it, the link is copied and a toast tells the user to paste it.
import type { ShareOptions, ShareOutcome, SharePort, ShareProvider } from './types'
import { SHARE_PROVIDERS } from './types'

export const COPIED_TEXT = '链接已复制，请粘贴发送给好友'

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

export interface WebShareEnv {
  navigator: ShareNavigator
  fetch: typeof fetch
  copy: (text: string) => Promise<void>
  toast: (text: string) => void
  /** marks a hand-over to another app (see DevicePort.setExternalFlow) */
  setExternalFlow: (active: boolean) => void
  /** every service reaches the same share sheet here */
  providers: readonly ShareProvider[]
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

export class WebShare implements SharePort {
  constructor(private readonly env: WebShareEnv) {}

  async getProvider(): Promise<ShareProvider[]> {
    return [...this.env.providers]
  }

  /** The picture as a file, when this browser can share files; otherwise none. */
  private async pictureFile(url: string | undefined): Promise<File | null> {
    if (!url || typeof this.env.navigator.canShare !== 'function') return null
    try {
      const blob = await (await this.env.fetch(url)).blob()
      const type = blob.type || 'image/png'
      const file = new File([blob], `share.${type.split('/')[1] ?? 'png'}`, { type })
      return this.env.navigator.canShare({ files: [file] }) ? file : null
    } catch (error) {
      console.warn('the share picture could not be read; sharing the link alone:', error)
      return null
    }
  }

  async share(options: ShareOptions): Promise<ShareOutcome> {
    const text = options.summary || options.title || ''
    if (typeof this.env.navigator.share === 'function') {
      const data: ShareData = { title: options.title, text, url: options.href }
      const file = options.type === 'image' ? await this.pictureFile(options.imageUrl) : null
      if (file) data.files = [file]
      this.env.setExternalFlow(true)
      try {
        await this.env.navigator.share(data)
        return 'shared'
      } catch (error) {
        if (isAbort(error)) return 'cancelled'
        // not allowed here (no user gesture left, a desktop without a share sheet): copy instead
        console.warn('the share sheet refused; copying the link instead:', error)
      } finally {
        this.env.setExternalFlow(false)
      }
    }
    try {
      await this.env.copy([options.title, options.href].filter(Boolean).join('\n'))
    } catch (error) {
      throw { errMsg: `share:fail ${error instanceof Error ? error.message : 'copy refused'}` }
    }
    this.env.toast(COPIED_TEXT)
    return 'copied'
  }
}

export function createWebShare(env: Pick<WebShareEnv, 'copy' | 'toast'> & Partial<WebShareEnv>): WebShare {
  return new WebShare({
    navigator: env.navigator ?? (globalThis.navigator as ShareNavigator),
    fetch: env.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    setExternalFlow: env.setExternalFlow ?? (() => {}),
    providers: env.providers ?? SHARE_PROVIDERS,
    copy: env.copy,
    toast: env.toast,
  })
}
