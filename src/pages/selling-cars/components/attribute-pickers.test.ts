/*
 * Runs the attribute picker pages against the mock dictionary. A spy listens to the pickers' page
 * events while each test opens a picker above the home tab, confirms or goes back, and checks what
 * was handed over. The table of pickers drives the first group, so each entry in it gets its own
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, raw } from '~mock/core'
import { DICTIONARY } from '~mock/seed/market'
import { bootApp, type Harness } from '@/testing/harness'
import { appPageEvents } from '@/common/page-events'
import { HOME_TAB, routeName } from '@/common/routes'
import { ATTRIBUTE_PICKERS, type AttributeEvent } from './attribute-pickers'

let app: Harness
const heard = vi.fn()
/**
 * Only the events named here reach the spy, so a picker with a new event needs its name added to
 * this list.
 */
const EVENTS: AttributeEvent[] = ['color', 'transmission', 'emission', 'manufactor', 'fuel', 'vehicle']

beforeEach(async () => {
  // Just these four timer functions are faked; promises and the clock stay real, so awaited steps
  // still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  app = await bootApp({ user: '13800000001', route: HOME_TAB })
  for (const name of EVENTS) appPageEvents().$on(name, (payload) => heard(name, payload))
})
afterEach(() => {
  heard.mockReset()
  // Pairs with the $on above, so that no listener is carried into the next test.
  for (const name of EVENTS) appPageEvents().$off(name)
  vi.clearAllTimers()
  vi.useRealTimers()
  app.unmount()
})

const rows = () => [...app.topElement().querySelectorAll<HTMLElement>('[data-test="entry"]')]
const confirm = () => app.tapSelector('[data-test="confirm"]')
const PICKERS = Object.entries(ATTRIBUTE_PICKERS).map(([route, p]) => [route, p.type, p.event, p.title] as const)

describe.each(PICKERS)('the picker at %s', (route, type, event, title) => {
  it(`asks type ${type}, is titled "${title}", and hands the third entry back as "${event}"`, async () => {
    await app.open('/' + route)
    expect(app.network.sentTo('postGetColor').at(-1)?.data).toEqual({ type })
    expect(app.text()).toContain(title)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(DICTIONARY[type])
    // The third entry is tapped because the first is already active on opening and would not prove
    // that the tap counted.
    rows()[2].click()
    await confirm()
    expect(heard).toHaveBeenCalledWith(event, { name: DICTIONARY[type][2] })
    expect(app.route()).toBe(routeName(HOME_TAB))
  })
})

describe('every picker', () => {
  it('opens on the first entry, and "确定" without a tap hands that one back', async () => {
    await app.open('/pages/selling-cars/color/index')
    expect(rows()[0].classList).toContain('is-active')
    await confirm()
    expect(heard).toHaveBeenCalledWith('color', { name: '白色' })
  })

  it('going back with the bar sends nothing', async () => {
    await app.open('/pages/selling-cars/fuel/index')
    await app.back()
    expect(heard).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', fail('字典不存在')],
    ['failed', raw(500, 'down')],
  ])('a %s list hides the loading block, and "确定" sends nothing so the form keeps its value', async (_label, answer) => {
    app.server.override('postGetColor', answer)
    await app.open('/pages/selling-cars/emission-standard/index')
    expect(app.topElement().querySelector('[data-test="loading"]')).toBeNull()
    expect(rows()).toEqual([])
    // With no entries there is no name to hand back, yet the page still closes.
    await confirm()
    expect(heard).not.toHaveBeenCalled()
    expect(app.route()).toBe(routeName(HOME_TAB))
  })
})
