// What every page and component gets: the dictionary, the bar heights, the title and tab-text
// setters, the declarative jump, and the shared services. A composable instead of a mixin:
// `const { i18n, CustomBar, handleJump } = useMixin()`.
import { computed } from 'vue'
import { platform } from '@/platform'
import { needLoginPages } from '@/config'
import { i18n } from '@/locale'
import { globalData } from '../globals'
import { Router } from '../router'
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
    void platform.pages.navigateTo('/pages/user/login/login-password/index')
  }, LOGIN_PROMPT_DELAY_MS)
}

/** The declarative jump bound to taps: `data-url` and `data-type` on the tapped element. */
export function handleJump(event: Event): void {
  const element = (event.currentTarget ?? event.target) as HTMLElement | null
  const url = element?.dataset?.url || 'back'
  if (url === '#') return
  switch (element?.dataset?.type) {
    case 'SWITCH':
      void $urouter.switchTab(url)
      break
    case 'REDIRECT':
      void $urouter.redirectTo(url)
      break
    case 'RELAUNCH':
      void $urouter.reLaunch(url)
      break
    case 'BACK':
      void $urouter.navigateBack()
      break
    default:
      // "back" without a url means the element names no target: go back one page
      if (url === 'back') void $urouter.navigateBack()
      else void $urouter.navigateTo(url)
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
