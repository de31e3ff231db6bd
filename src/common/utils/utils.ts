// `$util`: the login check, the jump to the login page, the app's confirm dialog and a few
// time and timing helpers.
import { platform, type NavResult } from '@/platform'
import { LOGIN_PASSWORD_PAGE } from '../routes'
import { globalData } from '../globals'

export interface ShowModalOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  showCancel?: boolean
  /**
   * Called for cancel as well as confirm, so the caller must look at `confirm` before acting.
   */
  success?: (result: { confirm: boolean; cancel: boolean }) => void
  fail?: (error: unknown) => void
}

/** The confirmation dialog convention: "提示", "取消" in grey, "确定" in the app's blue. */
export const MODAL_DEFAULTS = {
  title: '提示',
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#999999',
  confirmColor: '#3E67FF',
} as const

/**
 * Parameters of type `never` let a function with any parameter list fit, while `Parameters<F>`
 * still gives the wrapper its real types.
 */
type AnyFn = (...args: never[]) => unknown

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * An empty time means now. Text must be numeric: a date text such as "2026-01-05" turns into NaN
 * fields.
 */
export function timeFormat(time: number | string | null | undefined = null, format = 'yyyy-mm-dd'): string {
  const ms = time === null || time === undefined || time === '' ? Date.now() : Number(time)
  // a time in seconds (10 digits) is taken as seconds
  const date = new Date(String(Math.trunc(ms)).length <= 10 ? ms * 1000 : ms)
  // Case matters: `mm` is the month and `MM` the minutes. Fields are in the device's local time
  // zone.
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => fields[token])
}

/**
 * Under 300 seconds, and for a time in the future, the answer is "刚刚". 300 seconds gives 5
 * minutes, 7,200 gives 2 hours, and from 2,592,000 seconds (30 days) the date is shown.
 */
export function timeFrom(time: number | string | null | undefined, format = 'yyyy-mm-dd'): string {
  const ms = time === null || time === undefined || time === '' ? Date.now() : Number(time)
  const at = String(Math.trunc(ms)).length <= 10 ? ms * 1000 : ms
  const seconds = Math.floor((Date.now() - at) / 1000)
  if (seconds < 300) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds < 2592000) return `${Math.floor(seconds / 86400)}天前`
  return timeFormat(at, format)
}

export function debounce<F extends AnyFn>(action: F, wait = 500, immediate = false): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: Parameters<F>) => {
    if (timer) clearTimeout(timer)
    if (immediate) {
      // The handle stays set until a wait runs out undisturbed, so a burst runs only its first
      // call, and each dropped call prolongs the silence.
      const callNow = !timer
      timer = setTimeout(() => {
        timer = null
      }, wait)
      if (callNow) action(...args)
    } else {
      // Each call replaces the pending one, so the run uses the last call's arguments.
      timer = setTimeout(() => {
        timer = null
        action(...args)
      }, wait)
    }
  }
}

/** Runs the operation at most once per wait; calls inside the wait are dropped. */
export function throttle<F extends AnyFn>(action: F, wait = 500): (...args: Parameters<F>) => void {
  // Lets the first call through whatever the clock says.
  let last = -Infinity
  return (...args: Parameters<F>) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    action(...args)
  }
}

export const $util = {
  // Without a token the action is dropped, not kept for after the login.
  actionAuth(action?: () => void): void {
    if (globalData.token) {
      action?.()
      return
    }
    void $util.navigateToLogin()
  },
  // Returns the navigation's promise so that session expiry can tell when the login page has
  // finished opening.
  navigateToLogin(): Promise<NavResult> {
    return platform.pages.navigateTo(LOGIN_PASSWORD_PAGE)
  },
  // `fail` hears only of a dialog that could not be shown, not of an error thrown inside
  // `success`.
  showModal(options: ShowModalOptions): void {
    platform.ui
      .showModal({
        title: options.title,
        content: options.content,
        showCancel: options.showCancel ?? true,
        cancelText: options.cancelText ?? MODAL_DEFAULTS.cancelText,
        confirmText: options.confirmText ?? MODAL_DEFAULTS.confirmText,
        cancelColor: options.cancelColor ?? MODAL_DEFAULTS.cancelColor,
        confirmColor: options.confirmColor ?? MODAL_DEFAULTS.confirmColor,
      })
      .then((result) => options.success?.(result), (error: unknown) => options.fail?.(error))
  },
  debounce,
  throttle,
  timeFormat,
  timeFrom,
}
