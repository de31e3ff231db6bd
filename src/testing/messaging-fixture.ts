// A small set-up for the messaging tests: the fake platform with the fake IM client, a page
// stack that records what it is asked, the in-process mock server behind the network, a fresh
// store and a fresh application object.
import type { DeliveredMessage } from '@/platform/im/types'
import { installPlatform, type NavResult, type PageInstance, type PageStackPort, type Platform } from '@/platform'
import { createFakePlatformParts, type FakePlatformParts } from '@/platform/fake'
import type { UserInfo } from '@/common/globals'
import { useStore } from '@/store'
import { createAppShell, type AppShell } from '@/App'
import { createMockServer, type MockServer } from '~mock/server'
import { publicUser } from '~mock/db'
import { createMockNetwork, type MockNetwork } from './mock-network'
import { resetAppState } from './reset'

export class RecordingPages implements PageStackPort {
  readonly calls: { method: string; url: string }[] = []
  badge: string | null = null
  private stack: PageInstance[] = [{ id: 1, route: 'pages/tab/home/shopindex/index', query: {}, isTab: true }]

  private go(method: string, url: string): Promise<NavResult> {
    this.calls.push({ method, url })
    const route = url.split('?')[0].replace(/^\//, '')
    const page: PageInstance = { id: this.stack.length + 1, route, query: {}, isTab: method === 'switchTab' }
    if (method === 'navigateTo') this.stack.push(page)
    else this.stack = [...this.stack.slice(0, -1), page]
    return Promise.resolve({ errMsg: `${method}:ok` })
  }

  navigateTo(url: string) {
    return this.go('navigateTo', url)
  }
  /** fetching code ahead changes nothing a test sees */
  prefetch(): void {}
  redirectTo(url: string) {
    return this.go('redirectTo', url)
  }
  switchTab(url: string) {
    return this.go('switchTab', url)
  }
  reLaunch(url: string) {
    return this.go('reLaunch', url)
  }
  navigateBack(): Promise<NavResult> {
    if (this.stack.length > 1) this.stack.pop()
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  }
  getCurrentPages(): PageInstance[] {
    return [...this.stack]
  }
  /** The route on top, without "/". */
  top(): string {
    return this.stack[this.stack.length - 1].route
  }
  setNavigationBarTitle(): void {}
  pageScrollTo(): void {}
  startPullDownRefresh(): void {}
  stopPullDownRefresh(): void {}
  setTabBarItem(): void {}
  setTabBarBadge(index: number, text: string): void {
    if (index === 3) this.badge = text
  }
  removeTabBarBadge(index: number): void {
    if (index === 3) this.badge = null
  }
}

export interface MessagingFixture {
  fake: FakePlatformParts
  pages: RecordingPages
  server: MockServer
  network: MockNetwork
  app: AppShell
  store: ReturnType<typeof useStore>
  /** the own IM user name, when a user was stored */
  own: string
  /** lets every pending promise and request run */
  settle(): Promise<void>
}

export interface FixtureOptions {
  /** the demo user stored as signed in (default 1002); null: nobody */
  userId?: number | null
  seed?: Record<string, unknown>
  server?: MockServer
}

export async function messagingFixture(options: FixtureOptions = {}): Promise<MessagingFixture> {
  const server = options.server ?? createMockServer({ log: () => {} })
  const network = createMockNetwork(server)
  const userId = options.userId === undefined ? 1002 : options.userId
  const seed: Record<string, unknown> = { ...(options.seed ?? {}) }
  if (userId !== null) {
    const user = server.db.users.get(userId)
    if (!user) throw new Error(`no demo user ${userId}`)
    seed.USER_INFO = publicUser(user) as UserInfo
  }
  const fake = createFakePlatformParts({ storage: { seed } })
  await fake.storage.hydrate()
  const pages = new RecordingPages()
  installPlatform({ ...fake, network, pages } as Platform)
  resetAppState()
  const app = createAppShell()
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await network.whenIdle()
      for (let j = 0; j < 10; j++) await Promise.resolve()
    }
  }
  return { fake, pages, server, network, app, store: useStore(), own: userId === null ? '' : `tarvolinkan${userId}`, settle }
}

let messageSeq = 0

/** A text message as the IM client delivers it. */
export function textMessage(fields: Partial<DeliveredMessage> = {}): DeliveredMessage {
  messageSeq += 1
  return {
    id: `m${messageSeq}`,
    type: 'chat',
    from: 'tarvolinkan1001',
    to: 'tarvolinkan1002',
    time: Date.now(),
    contentsType: 'TEXT',
    data: `你好 ${messageSeq}`,
    ext: { from_name: '王老板', to_name: '李先生' },
    ...fields,
  }
}
