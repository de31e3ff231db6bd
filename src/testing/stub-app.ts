// For the tests of the shared helpers in src/common: the fake platform and the in-process
// mock server, with a page stack that only records where the app navigates.
import { vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatformParts } from '@/platform/fake'
import { parseAddress } from '@/platform/page-stack/url'
import { createMockServer } from '~mock/server'
import { publicUser } from '~mock/db'
import { createMockNetwork } from './mock-network'
import { resetAppState } from './reset'
import type { UserInfo } from '@/common/globals'
import { useStore } from '@/store'

/**
 * Without a phone nobody is signed in; with one, the mock database must hold a user of that
 * number, or the call throws.
 */
export function installStubApp(options: { phone?: string } = {}) {
  const server = createMockServer({ log: () => {} })
  const network = createMockNetwork(server)
  const fake = createFakePlatformParts()
  const opened: string[] = []
  // The four opening calls share this, so `opened` keeps their addresses in call order;
  // navigateBack adds nothing, and last() still gives the address opened before it.
  const nav = async (url: string) => {
    opened.push(url)
    return { errMsg: 'navigateTo:ok' }
  }
  const pages = {
    navigateTo: vi.fn(nav),
    redirectTo: vi.fn(nav),
    switchTab: vi.fn(nav),
    reLaunch: vi.fn(nav),
    navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
    getCurrentPages: () => [],
    setNavigationBarTitle: vi.fn(),
    pageScrollTo: vi.fn(),
    startPullDownRefresh: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    setTabBarItem: vi.fn(),
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
  }
  installPlatform({ ...fake, network, pages } as unknown as Platform)
  // Has to run before the user is stored: it empties globalData.userInfo and activates a new
  // Pinia, so a user stored earlier would be lost.
  resetAppState()
  if (options.phone) {
    const user = server.db.userByMobile(options.phone)
    if (!user) throw new Error(`no demo user ${options.phone}`)
    useStore().updateUserInfo(publicUser(user) as UserInfo)
  }
  return {
    server,
    network,
    fake,
    opened,
    toasts: () => fake.ui.toastTitles(),
    /** the last route opened and its decoded query */
    last: () => (opened.length ? parseAddress(opened[opened.length - 1]) : null),
    // Each round waits for the network, then one timer turn in which code resumed by an answer can
    // send its next request. Three rounds thus cover three requests sent one after another. Under
    // fake timers this hangs until the test moves the clock.
    settle: async () => {
      for (let i = 0; i < 3; i++) {
        await network.whenIdle()
        await new Promise((r) => setTimeout(r, 0))
      }
    },
  }
}

/** Demo accounts by their membership state. */
export const PHONES = {
  paid: '13800000001',
  reviewUnpaid: '13800000002',
  neverApplied: '13800000003',
  reviewPaid: '13800000004',
  rejected: '13800000005',
  approvedUnpaid: '13800000006',
} as const
