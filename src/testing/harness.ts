// Boots the real app (page stack, root store, request client, App) on the fake platform and
// the in-process mock server, so a test can act as a user: open a route, tap a text, type into
// a field, and check what the user or the server would see.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatformParts, type FakePlatformOptions, type FakePlatformParts } from '@/platform/fake'
import { PageStack, type PageStackHandle } from '@/platform/page-stack'
import type { UserInfo } from '@/common/globals'
import { USER_INFO, useStore } from '@/store'
import { App } from '@/App'
import { createMockServer, type MockServer } from '~mock/server'
import { publicUser } from '~mock/db'
import { createMockNetwork, type MockNetwork } from './mock-network'
import { createTestPageStack, type TestPageStackOptions } from './page-stack'
import { resetAppState } from './reset'

export interface BootOptions extends FakePlatformOptions {
  /** a demo user's phone number (stored as that user's record) or a user record */
  user?: string | UserInfo
  /** the route to open first (the home tab lies beneath a page that is not a tab) */
  route?: string
  /** skip App.onLaunch (to test a page in isolation) */
  launch?: boolean
  server?: MockServer
  /** page components to use instead of the app's page files */
  components?: TestPageStackOptions['components']
}

export interface Harness {
  server: MockServer
  network: MockNetwork
  fake: FakePlatformParts
  pages: PageStackHandle
  pinia: Pinia
  store: ReturnType<typeof useStore>
  wrapper: VueWrapper
  /** waits for navigations, requests and the promise queue to come to rest */
  settle(): Promise<void>
  open(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /** the route of the page on top, without "/" */
  route(): string
  query(): Record<string, string>
  /** the element of the page on top */
  topElement(): HTMLElement
  text(): string
  /** taps the innermost element of the top page whose text is exactly `text` (or contains it) */
  tap(text: string | RegExp): Promise<void>
  tapSelector(selector: string): Promise<void>
  /** types into the input or textarea of the top page with this placeholder */
  type(placeholder: string, value: string): Promise<void>
  toasts(): string[]
  unmount(): void
}

function userRecord(server: MockServer, user: string | UserInfo): UserInfo {
  if (typeof user !== 'string') return user
  const found = server.db.userByMobile(user)
  if (!found) throw new Error(`no demo user with phone ${user}`)
  return publicUser(found) as UserInfo
}

/** A touch event with one touch point, as Vant's press-only controls read them. */
function touchEvent(type: string, element: Element): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: 0, clientY: 0, pageX: 0, pageY: 0, target: element, identifier: 0 }]
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(event, 'changedTouches', { value: point })
  Object.defineProperty(event, 'targetTouches', { value: type === 'touchend' ? [] : point })
  return event
}

function dispatchTap(element: Element): void {
  element.dispatchEvent(touchEvent('touchstart', element))
  element.dispatchEvent(touchEvent('touchend', element))
  ;(element as HTMLElement).click()
}

export async function bootApp(options: BootOptions = {}): Promise<Harness> {
  const server = options.server ?? createMockServer({ log: () => {} })
  const network = createMockNetwork(server)
  const seed: Record<string, unknown> = { ...(options.storage?.seed ?? {}) }
  if (options.user) seed[USER_INFO] = userRecord(server, options.user)
  const fake = createFakePlatformParts({ ...options, storage: { ...options.storage, seed } })
  await fake.storage.hydrate()
  const pages = createTestPageStack({ components: options.components })
  installPlatform({ ...fake, network, pages } as Platform)

  const pinia = resetAppState()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(PageStack, { props: { stack: pages }, global: { plugins: [pinia] }, attachTo: host })
  const store = useStore()
  if (options.launch !== false) App.onLaunch()

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await pages.idle()
      await network.whenIdle()
      await flushPromises()
    }
  }

  const topElement = (): HTMLElement => {
    const frames = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-page-id]')]
    const top = pages.getCurrentPages().at(-1)
    const frame = frames.find((f) => f.dataset.pageId === String(top?.id))
    if (!frame) throw new Error('no page is open')
    return frame
  }

  const findByText = (text: string | RegExp): Element | undefined => {
    const all = [...topElement().querySelectorAll('*')].filter((el) => (el as HTMLElement).offsetParent !== undefined)
    const matches = (el: Element) => {
      const content = (el.textContent ?? '').trim()
      return typeof text === 'string' ? content === text : text.test(content)
    }
    // innermost match: no child of it matches as well
    return all.filter(matches).find((el) => ![...el.children].some(matches)) ?? all.find((el) => typeof text === 'string' && (el.textContent ?? '').includes(text))
  }

  const harness: Harness = {
    server,
    network,
    fake,
    pages,
    pinia,
    store,
    wrapper,
    settle,
    async open(url) {
      await pages.navigateTo(url)
      await settle()
    },
    async back(delta = 1) {
      await pages.navigateBack(delta)
      await settle()
    },
    route: () => pages.getCurrentPages().at(-1)?.route ?? '',
    query: () => pages.getCurrentPages().at(-1)?.query ?? {},
    topElement,
    text: () => topElement().textContent ?? '',
    async tap(text) {
      const element = findByText(text)
      if (!element) throw new Error(`nothing to tap with the text ${String(text)} on ${harness.route()}`)
      dispatchTap(element)
      await settle()
    },
    async tapSelector(selector) {
      const element = topElement().querySelector(selector)
      if (!element) throw new Error(`nothing matches ${selector} on ${harness.route()}`)
      dispatchTap(element)
      await settle()
    },
    async type(placeholder, value) {
      const field = topElement().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
      if (!field) throw new Error(`no field "${placeholder}" on ${harness.route()}`)
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    toasts: () => fake.ui.toastTitles(),
    unmount() {
      wrapper.unmount()
      pages.dispose()
      host.remove()
    },
  }

  await pages.launch(options.route)
  await settle()
  return harness
}
