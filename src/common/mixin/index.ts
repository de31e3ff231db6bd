// What every page and component gets: the dictionary, the bar heights, the title and tab-text
// setters, the declarative jump, and the shared services. A composable instead of a mixin:
// `const { i18n, CustomBar, handleJump } = useMixin()`.
import { computed } from 'vue'
import { platform } from '@/platform'
import { needLoginPages } from '@/pages'
import { i18n } from '@/locale'
import { globalData } from '../globals'
import { Router, routeUrlOf, type NavTarget } from '../router'
import { LOGIN_PASSWORD_PAGE } from '../routes'
import { $util } from '../utils/utils'
import { $message } from '../message'
import { useStore } from '@/store'
import { $api, apiUrls } from '@/request'

/** The one Router every component shares, built with the login page list. */
export const $urouter = new Router({ needLoginPages })

export const TAB_TEXTS = ['首页', '市场', '服务', '消息', '我的'] as const

export function setNavigationBarTitle(title: string): void {
  platform.pages.setNavigationBarTitle(title)
}

export function setTabBarItem(): void {
  TAB_TEXTS.forEach((text, index) => platform.pages.setTabBarItem(index, text))
}

const LOGIN_PROMPT_DELAY_MS = 800

/**
 * The Login prompt of the tab pages: logged in, the action runs at once; otherwise a toast
 * and, 800 ms later, the password login page (plain navigation, no gate).
 */
export function loginPrompt(action: () => void): void {
  if (useStore().isLogin) {
    action()
    return
  }
  $message.info(i18n['您还未登录，请前往去登录'] ?? '您还未登录，请前往去登录')
  setTimeout(() => {
    void platform.pages.navigateTo(LOGIN_PASSWORD_PAGE)
  }, LOGIN_PROMPT_DELAY_MS)
}

/** How `handleJump` opens its target; anything else (or nothing) is a plain navigation. */
export type JumpType = 'SWITCH' | 'REDIRECT' | 'RELAUNCH' | 'BACK'

/**
 * The declarative jump bound to taps: `data-url` and `data-type` on the tapped element, or the
 * target and the type given in code. A `data-url` is page data, so it is opened only when it
 * names a route of the table; "back" (or no `data-url` at all) goes back one page. A `data-url`
 * that is there but empty (a link the data did not fill) or "#" does nothing, whatever the type.
 */
export function handleJump(event: Event): void
export function handleJump(target: NavTarget | 'back', type?: JumpType): void
export function handleJump(from: Event | NavTarget | 'back', type?: JumpType): void {
  if (typeof from === 'string' || !('currentTarget' in from)) {
    jump(from, type)
    return
  }
  const element = (from.currentTarget ?? from.target) as HTMLElement | null
  const given = element?.dataset?.url
  const url = given === undefined ? 'back' : given.trim()
  if (url === '' || url === '#') return
  const dataType = element?.dataset?.type
  const target = url === 'back' || dataType === 'BACK' ? 'back' : routeUrlOf(url)
  if (target === null) {
    console.warn('a jump to a page that is not in the page table was not made:', url)
    return
  }
  jump(target, dataType)
}

function jump(target: NavTarget | 'back', type: string | undefined): void {
  switch (type) {
    case 'SWITCH':
      if (target !== 'back') void $urouter.switchTab(target)
      break
    case 'REDIRECT':
      if (target !== 'back') void $urouter.redirectTo(target)
      break
    case 'RELAUNCH':
      if (target !== 'back') void $urouter.reLaunch(target)
      break
    case 'BACK':
      void $urouter.navigateBack()
      break
    default:
      // "back" without a url means the element names no target: go back one page
      if (target === 'back') void $urouter.navigateBack()
      else void $urouter.navigateTo(target)
  }
}

export function useMixin() {
  return {
    i18n,
    StatusBar: computed(() => globalData.StatusBar),
    CustomBar: computed(() => globalData.CustomBar),
    setNavigationBarTitle,
    setTabBarItem,
    handleJump,
    loginPrompt,
    $urouter,
    $util,
    $message,
    $api,
    apiUrls,
    $store: useStore(),
  }
}
