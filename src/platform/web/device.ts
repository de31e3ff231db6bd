// The phone bridge in a browser: orientation, restart, launch arguments (the address's query at
// boot), the icon badge, the system browser, clipboard, phone calls, the cache.
import type { DevicePort } from '../types'

export const APP_VERSION = '1.0.2'
const BADGE_PREFIX = /^\(\d+\) /
const DEVICE_SUFFIX = /^[A-Za-z0-9_-]{1,32}$/

export interface DeviceEnv {
  /** the query of the address the app was started with, "?..." or "" */
  search: string
  location: { pathname: string; hash: string; reload(): void; assign(url: string): void }
  history: Pick<History, 'state' | 'replaceState'>
  navigator: Navigator
  document: Document
  open: (url: string, target: string, features: string) => unknown
  screen: Screen
  caches: CacheStorage | undefined
  /** runs before a restart: the storage lands its pending writes there */
  beforeRestart: () => Promise<void>
}

/** The launch arguments of a start address: "?" and its query when it names a `path`, else "". */
export function launchArgumentsOf(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search
  return new URLSearchParams(query).has('path') ? `?${query}` : ''
}

/** What a phone number may hold: digits, "+", "-" and blanks. */
const DIALLABLE = /^[\d+\- ]+$/

/**
 * The number for "tel:": its digits, a leading "+" kept. A number holding anything but digits,
 * "+", "-" and blanks is no number (a server or a peer may send any text): nothing is dialled.
 */
export function telNumber(phoneNumber: string): string {
  const text = phoneNumber.trim()
  if (!DIALLABLE.test(text)) return ''
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return (text.startsWith('+') ? '+' : '') + digits
}

export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export class WebDevice implements DevicePort {
  /** the orientation last asked for; browsers that refuse the lock leave it at that */
  requestedOrientation: 'portrait-primary' | null = null
  private launchArguments: string
  private badge = 0
  private externalFlow = false
  private titleWatch: MutationObserver | null = null

  constructor(private readonly env: DeviceEnv) {
    this.launchArguments = launchArgumentsOf(env.search)
  }

  lockOrientation(orientation: 'portrait-primary'): void {
    this.requestedOrientation = orientation
    const target = this.env.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined
    try {
      target?.lock?.(orientation)?.catch(() => undefined)
    } catch {
      // desktop browsers refuse outside full screen; the phone column is portrait anyway
    }
  }

  restart(): void {
    const reload = () => this.env.location.reload()
    this.env.beforeRestart().then(reload, reload)
  }

  getLaunchArguments(): string {
    return this.launchArguments
  }

  clearLaunchArguments(): void {
    this.launchArguments = ''
    const device = new URLSearchParams(this.env.search).get('device')
    const keep = device && DEVICE_SUFFIX.test(device) ? `?device=${device}` : ''
    const { pathname, hash } = this.env.location
    this.env.history.replaceState(this.env.history.state, '', pathname + keep + hash)
  }

  setBadgeNumber(n: number): void {
    this.badge = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    const nav = this.env.navigator
    if (typeof nav.setAppBadge === 'function') {
      const done = this.badge ? nav.setAppBadge(this.badge) : nav.clearAppBadge()
      done.catch(() => undefined)
      return
    }
    this.applyTitleBadge()
    this.watchTitle()
  }

  openURL(url: string): boolean {
    if (!isWebAddress(url)) return false
    this.env.open(url, '_blank', 'noopener,noreferrer')
    return true
  }

  appVersion(): string {
    return APP_VERSION
  }

  async cacheSize(): Promise<number> {
    const caches = this.env.caches
    if (!caches) return 0
    let total = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) total += (await response.blob()).size
      }
    }
    return total
  }

  async clearCache(): Promise<void> {
    const caches = this.env.caches
    if (!caches) return
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
  }

  isAppInstalled(): boolean {
    return false
  }

  async setClipboardData(text: string): Promise<void> {
    try {
      await this.env.navigator.clipboard.writeText(text)
      return
    } catch {
      // no clipboard API (plain http) or no permission: fall back to a selected text area
    }
    const doc = this.env.document
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
    doc.body.appendChild(area)
    area.focus()
    area.select()
    let copied = false
    try {
      copied = doc.execCommand('copy')
    } catch {
      copied = false
    }
    area.remove()
    if (!copied) throw { errMsg: 'setClipboardData:fail' }
  }

  makePhoneCall(phoneNumber: string): void {
    const number = telNumber(phoneNumber)
    if (number) this.env.location.assign(`tel:${number}`)
    else console.warn('not a phone number, nothing dialled:', JSON.stringify(phoneNumber))
  }

  scanCode(): Promise<string> {
    return Promise.reject({ errMsg: 'scanCode:fail not supported' })
  }

  setExternalFlow(active: boolean): void {
    this.externalFlow = active
  }

  inExternalFlow(): boolean {
    return this.externalFlow
  }

  private applyTitleBadge(): void {
    const doc = this.env.document
    const bare = doc.title.replace(BADGE_PREFIX, '')
    const next = this.badge ? `(${this.badge}) ${bare}` : bare
    if (doc.title !== next) doc.title = next
  }

  /** Page titles change with every page; the badge is put back in front of each new one. */
  private watchTitle(): void {
    if (this.titleWatch || typeof MutationObserver === 'undefined') return
    const head = this.env.document.head
    if (!head) return
    this.titleWatch = new MutationObserver(() => this.applyTitleBadge())
    this.titleWatch.observe(head, { childList: true, subtree: true, characterData: true })
  }
}

export function createWebDevice(env: Partial<DeviceEnv> = {}): WebDevice {
  return new WebDevice({
    search: env.search ?? location.search,
    location: env.location ?? location,
    history: env.history ?? history,
    navigator: env.navigator ?? navigator,
    document: env.document ?? document,
    open: env.open ?? ((url, target, features) => window.open(url, target, features)),
    screen: env.screen ?? screen,
    caches: 'caches' in env ? env.caches : typeof caches === 'undefined' ? undefined : caches,
    beforeRestart: env.beforeRestart ?? (() => Promise.resolve()),
  })
}
