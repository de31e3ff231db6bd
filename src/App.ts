// The application object: launch order, foreground and background. The messaging side
// (IM sign-in, the bus subscriptions and the IM listener table) hangs on it as well.
import { platform } from '@/platform'
import { globalData } from '@/common/globals'
import { useStore } from '@/store'

/** Status bar + 44 on Android, + 45 elsewhere. */
export function customBarHeight(platformName: string, statusBar: number): number {
  return statusBar + (platformName === 'android' ? 44 : 45)
}

export const LOGS = 'logs'

export const App = {
  async setConfig(): Promise<void> {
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
    void App.setConfig()
    platform.device.lockOrientation('portrait-primary')
    platform.device.lockOrientation('portrait-primary')
    const logs = platform.storage.get<number[]>(LOGS)
    platform.storage.set(LOGS, [Date.now(), ...(Array.isArray(logs) ? logs : [])])
  },
}
