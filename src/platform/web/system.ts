// System information from the browser. The app is drawn in a centred phone column of at most
// 480 px, so the window width the layout works with is capped there.
import type { SystemInfo, SystemPort } from '../types'

export const PHONE_COLUMN_MAX_PX = 480
const DESIGN_WIDTH = 750

export interface SystemEnv {
  userAgent: string
  maxTouchPoints: number
  innerWidth: number
  innerHeight: number
  devicePixelRatio: number
  /** the top safe-area inset in px (the status bar under an immersive page) */
  safeAreaTop: () => number
  /** height of the visual viewport and its offset from the layout viewport's top */
  visualViewport: () => { height: number; offsetTop: number } | null
  activeElement: () => Element | null
}

export function platformOf(userAgent: string, maxTouchPoints: number): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac; only the touch screen gives it away
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export function modelOf(userAgent: string, maxTouchPoints: number): string {
  const apple = /iPhone|iPad|iPod/.exec(userAgent)?.[0]
  if (apple) return apple
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iPad'
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1]?.trim()
  // browsers that hide the model write "K" in its place
  if (android) return android === 'K' ? 'Android' : android
  return 'web'
}

/** Reads `env(safe-area-inset-top)` through a probe element; 0 where the browser has none. */
function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const px = Number.parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(px) && px > 0 ? px : 0
}

export class WebSystem implements SystemPort {
  private statusBar: number | null = null

  constructor(private readonly env: () => SystemEnv) {}

  getSystemInfoSync(): SystemInfo {
    const env = this.env()
    this.statusBar ??= env.safeAreaTop()
    return {
      platform: platformOf(env.userAgent, env.maxTouchPoints),
      model: modelOf(env.userAgent, env.maxTouchPoints),
      statusBarHeight: this.statusBar,
      windowWidth: Math.min(env.innerWidth, PHONE_COLUMN_MAX_PX),
      windowHeight: env.innerHeight,
      pixelRatio: env.devicePixelRatio || 1,
    }
  }

  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve(this.getSystemInfoSync())
  }

  upx2px(rpx: number): number {
    return (rpx * Math.min(this.env().innerWidth, PHONE_COLUMN_MAX_PX)) / DESIGN_WIDTH
  }

  keyboardHeight(): number {
    const env = this.env()
    const viewport = env.visualViewport()
    if (!viewport) return 0
    return Math.max(0, Math.round(env.innerHeight - viewport.height - viewport.offsetTop))
  }

  hideKeyboard(): void {
    const active = this.env().activeElement()
    if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable]:not([contenteditable="false"])')) {
      active.blur()
    }
  }
}

function browserEnv(): SystemEnv {
  return {
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
    safeAreaTop: measureSafeAreaTop,
    visualViewport: () => window.visualViewport,
    activeElement: () => document.activeElement,
  }
}

export function createWebSystem(env: Partial<SystemEnv> = {}): WebSystem {
  return new WebSystem(() => ({ ...browserEnv(), ...env }))
}
