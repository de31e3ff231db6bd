// The set-up page-test kits share: a fake clock for every test, and the one app a test booted,
// unmounted after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { bootApp, type BootOptions, type Harness } from './harness'

export interface BootedApp {
  boot(options?: BootOptions): Promise<Harness>
  /** The app this test booted; `missing` tells a test that forgot to boot what to do first. */
  current(): Harness
}

export function useBootedApp(missing: string): BootedApp {
  let app: Harness | undefined
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
    app?.unmount()
    app = undefined
  })
  return {
    async boot(options) {
      app = await bootApp(options)
      return app
    },
    current() {
      if (!app) throw new Error(missing)
      return app
    },
  }
}
