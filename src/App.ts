// The application object `App`: the launch, the foreground and background transitions, and the
// IM side that hangs on it: the sign-in, and the messaging listener groups it names (each group
// brings its IM listeners and app event bus subscriptions). It owns no page and shows nothing of
// its own.
import { platform } from '@/platform'
import { imCredential } from '@/platform/im'
import type { ImOpenOptions } from '@/platform/im/types'
import { globalData } from '@/common/globals'
import { setImCloser, setImOpener } from '@/common/session'
import { Router } from '@/common/router'
import { needLoginPages } from '@/config'
import { settings } from '@/config/settings'
import { findRoute, isTabPage } from '@/pages'
import { appImSdkOptions } from '@/platform-setup'
import { useStore } from '@/store'
import { USER_INFO, imUserName } from '@/comps/chat/keys'
import { ImConnection } from '@/app/messaging/connection'
import { createMessaging, type Messaging } from '@/app/messaging'
import { resetDirectoryUpkeep } from '@/app/messaging/directory-upkeep'
import { recordListeners } from '@/app/messaging/records'
import { commandListeners } from '@/app/messaging/commands'
import { contactListeners } from '@/app/messaging/contacts'
import { receiptListeners } from '@/app/messaging/receipts'
import { connectionListeners } from '@/app/messaging/connection-events'
import { conversationListListeners } from '@/app/messaging/conversation-list'
import { launchQuery, LAUNCH_FIELDS } from '@/app/launch-args'
import type { RosterEntry } from '@/platform/im/types'

/** Status bar + 44 on Android, + 45 elsewhere. */
export function customBarHeight(platformName: string, statusBar: number): number {
  return statusBar + (platformName === 'android' ? 44 : 45)
}

export const LOGS = 'logs'
/** `logs` keeps this many launch times, newest first. */
export const LOGS_KEPT = 50
/** A stay in the background this long restarts the app at the next show. */
export const BACKGROUND_RESTART_MS = 50_000

/** The sum behind the app icon's badge. */
export function allUnread(store: ReturnType<typeof useStore>): number {
  const s = store.sysAndCommentUnread
  return (
    Number(store.chatUnread || 0) +
    Number(s.order_num || 0) +
    Number(s.sys_num || 0) +
    Number(s.comment_num || 0) +
    Number(store.yanzhengUnread.total_nums || 0)
  )
}

/** The `IM open options` for a user record: its own IM token, or the IM password setting without one. */
export function imOpenOptions(user: { id: number | string; im_token?: unknown }): ImOpenOptions {
  const sdk = appImSdkOptions()
  return { apiUrl: sdk.apiURL, user: imUserName(user.id), ...imCredential(user, settings.imPassword), appKey: sdk.appkey }
}

export function createAppShell() {
  const conn = new ImConnection({
    client: () => platform.im,
    signedIn: () => Boolean(globalData.token) && Boolean(platform.storage.get(USER_INFO)),
  })

  // the application object's own `globalData`, in memory only (the app-wide values every page
  // reads are those of common/globals)
  const appData = {
    /** "data" once the app has stayed 50,000 ms in the background */
    timer: null as string | null,
    /** the running background timer */
    dsq: null as ReturnType<typeof setTimeout> | null,
    conn,
    unReadMessageNum: 0,
  }
  const shell = {
    conn,
    member: [] as RosterEntry[],
    get unReadMessageNum() {
      return appData.unReadMessageNum
    },
    set unReadMessageNum(n: number) {
      appData.unReadMessageNum = n
    },
  }
  const messaging: Messaging = createMessaging(shell, [
    connectionListeners,
    recordListeners,
    commandListeners,
    contactListeners,
    receiptListeners,
    conversationListListeners,
  ])

  /** `IM sign-in`: returns at once; the outcome reaches the listener table. */
  function imSignIn(user: { id: number | string; im_token?: unknown }): void {
    resetDirectoryUpkeep()
    conn.open(imOpenOptions(user))
  }

  function refreshCounters(): void {
    if (!globalData.token) return
    const store = useStore()
    void store.getYanZhengNum()
    void store.getSysAndCommentNum()
    platform.device.setBadgeNumber(allUnread(store))
  }

  function cancelBackgroundTimer(): void {
    if (appData.dsq) clearTimeout(appData.dsq)
    appData.dsq = null
  }

  /** Opens the page that launch arguments name: a route of the page table, through the Router. */
  function openLaunchArguments(): void {
    const args = platform.device.getLaunchArguments()
    if (!args) return
    platform.device.clearLaunchArguments()
    const query = launchQuery(args)
    if (!query || !query.path) return
    const router = new Router({ needLoginPages })
    const path = query.path.startsWith('/') ? query.path : '/' + query.path
    const route = findRoute(path)
    if (!route) {
      console.warn('[app] launch arguments name no page of the app')
      return
    }
    if (isTabPage(route.path)) {
      void router.switchTab(route.path)
      return
    }
    const params = Object.fromEntries(LAUNCH_FIELDS.map((name) => [name, query[name] ?? '']))
    void router.navigateTo({ url: route.path, params })
  }

  const App = {
    globalData: appData,
    /** the roster entries of the last roster fetch */
    get member(): RosterEntry[] {
      return shell.member
    },
    listeners: messaging.listeners,
    ...messaging.methods,
    imSignIn,

    setConfig(): void {
      const store = useStore()
      // the system information answers asynchronously; pages read the shared values once set
      void platform.system.getSystemInfo().then((info) => {
        globalData.StatusBar = info.statusBarHeight
        globalData.CustomBar = customBarHeight(info.platform, info.statusBarHeight)
      })
      store.initApp()
      if (globalData.token) void store.getCartList()
    },

    onLaunch(): void {
      // a launch starts the app afresh (a second one happens only where one process hosts
      // several starts, as the tests do)
      conn.reset()
      appData.timer = null
      setImCloser(() => conn.close())
      setImOpener((user) => imSignIn(user))
      App.setConfig()
      platform.device.lockOrientation('portrait-primary')
      const record = platform.storage.get<{ id?: number | string; im_token?: unknown }>(USER_INFO)
      if (record && typeof record === 'object' && record.id !== undefined && record.id !== null && record.id !== '') {
        imSignIn({ id: record.id, im_token: record.im_token })
      }
      platform.device.lockOrientation('portrait-primary')
      messaging.subscribe()
      const logs = platform.storage.get<unknown>(LOGS)
      const times = Array.isArray(logs) ? logs.filter((t): t is number => typeof t === 'number') : []
      platform.storage.set(LOGS, [Date.now(), ...times].slice(0, LOGS_KEPT))
      platform.im.listen(messaging.listeners)
    },

    onShow(): void {
      if (appData.timer) {
        cancelBackgroundTimer()
        platform.device.restart()
        return
      }
      cancelBackgroundTimer()
      refreshCounters()
      openLaunchArguments()
    },

    onHide(): void {
      cancelBackgroundTimer()
      // a restart would lose what the user was handed to (payment, sign-in, the camera, sharing)
      if (!platform.device.inExternalFlow()) {
        appData.dsq = setTimeout(() => {
          appData.dsq = null
          appData.timer = 'data'
        }, BACKGROUND_RESTART_MS)
      }
      refreshCounters()
    },

    /** For tests: takes this app's handlers off the bus and stops its timers. */
    dispose(): void {
      cancelBackgroundTimer()
      conn.reset()
      messaging.dispose()
    },
  }
  return App
}

export type AppShell = ReturnType<typeof createAppShell>

export const App: AppShell = createAppShell()
