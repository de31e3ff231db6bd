/*
 * Runs the page stack against the test window's real history and compares the open pages with the
 * address and the entry state. `openAt` sets the address first, then builds the stack, patches the
 * platform, mounts the view and launches. Moves through the history finish later, by popstate, so
 * their results are polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { patchPlatform, type EventsPort } from '@/platform'
import { FakeSystem } from '@/platform/fake'
import { createTestPageStack } from '@/testing/page-stack'
import { PageStack, type PageStackHandle } from './index'

const HOME = 'pages/tab/home/shopindex/index'
const SEARCH = 'pages/index/search/search/index'
const DETAILS = 'pages/selling-cars/details/index'

let stack: PageStackHandle
let wrapper: VueWrapper

/** Starts the app as a browser would open the address `hash`. */
async function openAt(hash: string): Promise<void> {
  // Writes a null state as well as the address: `bindHistory` adopts an entry state it finds, so
  // one left by an earlier test would carry over.
  window.history.replaceState(null, '', '/' + hash)
  stack = createTestPageStack({ history: true, pageFiles: false })
  const events = { $emit: vi.fn(), $on: vi.fn(), $off: vi.fn(), $offOwner: vi.fn() }
  patchPlatform({ pages: stack, events: events as unknown as EventsPort, system: new FakeSystem() })
  wrapper = mount(PageStack, { props: { stack } })
  await stack.launch()
}

const routes = () => stack.getCurrentPages().map((page) => page.route)

afterEach(() => {
  // The tests share one window, so a popstate listener left behind would answer the next test's
  // backs.
  stack.dispose()
  wrapper.unmount()
})

describe('the browser history', () => {
  it('shows the top page with its query in the address, so the link can be shared', async () => {
    await openAt('')
    expect(window.location.hash).toBe(`#/${HOME}`)
    await stack.navigateTo(`/${SEARCH}?name=%E5%AE%9D%E9%A9%AC&n=1`)
    expect(window.location.hash).toBe(`#/${SEARCH}?name=%E5%AE%9D%E9%A9%AC&n=1`)
    await stack.redirectTo(`/${DETAILS}?id=3`)
    expect(window.location.hash).toBe(`#/${DETAILS}?id=3`)
  })

  it('reopens the page of the address on reload, with the home tab beneath', async () => {
    await openAt(`#/${SEARCH}?name=x`)
    expect(routes()).toEqual([HOME, SEARCH])
    expect(stack.getCurrentPages()[1].query).toEqual({ name: 'x' })
  })

  it.each([
    ['a page that needs a session', '#/pages/selling-cars/my-public/index'],
    ['a path outside the table', '#/pages/nowhere/index'],
    ['an address that is no page at all', '#/some/thing'],
  ])('opens the entry page for %s', async (_name, hash) => {
    await openAt(hash)
    expect(routes()).toEqual([HOME])
    expect(window.location.hash).toBe(`#/${HOME}`)
  })

  it("goes back one page on the browser's back, and keeps one entry while pages lie beneath", async () => {
    await openAt('')
    const start = window.history.length
    await stack.navigateTo(`/${SEARCH}`)
    await stack.navigateTo(`/${DETAILS}`)
    // The first page above home pushes the "top" entry and the second only rewrites it, so two
    // navigations add one entry.
    expect(window.history.length).toBe(start + 1)
    window.history.back()
    await vi.waitFor(() => expect(routes()).toEqual([HOME, SEARCH]))
    // The back landed on the base entry while two pages were still open, so `sync` pushes a new
    // "top" entry showing the search page.
    await vi.waitFor(() => expect(window.location.hash).toBe(`#/${SEARCH}`))
    window.history.back()
    await vi.waitFor(() => expect(routes()).toEqual([HOME]))
    // Only home is left now, so the base entry is rewritten in place and nothing is pushed.
    await vi.waitFor(() => expect(window.location.hash).toBe(`#/${HOME}`))
  })

  it('drops its second entry when the app itself goes back to the bottom page', async () => {
    await openAt('')
    await stack.navigateTo(`/${SEARCH}`)
    expect(window.history.state).toMatchObject({ pageStack: 'top' })
    await stack.navigateBack()
    // `sync` calls `history.back()` itself here. The popstate comes later and is counted as the
    // stack's own, so it closes no further page.
    await vi.waitFor(() => expect(window.history.state).toMatchObject({ pageStack: 'base' }))
    expect(window.location.hash).toBe(`#/${HOME}`)
  })
})
