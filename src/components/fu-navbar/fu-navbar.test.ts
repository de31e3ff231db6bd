/*
 * Boots the app with a home tab and an about page that hold nothing but the bar, opens the about
 * page on top and reads the result from the DOM. `open` does this for each case and keeps the
 * harness in `app`, which the hook after each case unmounts. The bar's heights come from the
 * shared `globalData`, which is set anew before each case, so a case that needs other heights at
 * the first drawing changes them before it calls `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, type Slots } from 'vue'
import { globalData } from '@/common/globals'
import { bootApp, type Harness } from '@/testing/harness'
import FuNavbar from './fu-navbar.vue'
import { ABOUT_PAGE, HOME_TAB, routeName } from '@/common/routes'

const HOME = routeName(HOME_TAB)
const ABOUT = routeName(ABOUT_PAGE)

type BarProps = InstanceType<typeof FuNavbar>['$props']

/** A page that is nothing but the bar, drawn with the props and slots given. */
const pageWithBar = (props: BarProps = {}, slots: Slots = {}) =>
  defineComponent({ setup: () => () => render('div', [render(FuNavbar, { title: '关于我们', ...props }, slots)]) })

let app: Harness | undefined
beforeEach(() => {
  // as the system information reports them on Android with a 24 px status bar
  globalData.StatusBar = 24
  // The 24 px of the status bar and a 44 px content row make 68; the heights expected below are
  // these values in px.
  globalData.CustomBar = 68
})
afterEach(() => app?.unmount())

/** Opens the about page above the home tab, both drawn with a bar. */
async function open(about: BarProps = {}, home: BarProps = {}, slots?: Slots): Promise<Harness> {
  // The about page is the one most easily varied: its props come first and the slots go to it
  // alone, while the home tab beneath gets a plain bar unless a case says otherwise.
  app = await bootApp({ launch: false, components: { [HOME]: pageWithBar(home), [ABOUT]: pageWithBar(about, slots) } })
  // Components are registered by route name but a page is opened by its path, hence the slash in
  // front.
  await app.open(`/${ABOUT}`)
  return app
}

/**
 * Both pages are in the DOM at once, each with its own bar, so the search stays inside one page's
 * element. A search over the whole wrapper could find the other page's control.
 */
const backOn = (element: Element) => element.querySelector('.fu-navbar__back')
const homeElement = (harness: Harness) => harness.wrapper.find(`[data-route="${HOME}"]`).element

describe('fu-navbar', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    // name, showBack, on the page above (true) or the bottom one, shown
    ['by default on a page with a page beneath', undefined, true, true],
    ['by default not on the bottom page', undefined, false, false],
    ['not when told so, even with a page beneath', false, true, false],
    ['when told so, even on the bottom page', true, false, true],
  ])('shows the back control %s', async (_name, showBack, above, shown) => {
    // an absent prop, not one given as undefined: that is what a page writes
    const told: BarProps = showBack === undefined ? {} : { showBack }
    // The row's prop goes to the page under test and the other page gets none. Row three gives
    // `false` to the about page and expects no control there; row four gives `true` to the home
    // tab and expects one.
    const harness = await open(above ? told : {}, above ? {} : told)
    const element = above ? harness.topElement() : homeElement(harness)
    expect(backOn(element) !== null).toBe(shown)
  })

  it('goes back one page when the page does not listen to `back`', async () => {
    const harness = await open()
    await harness.tapSelector('.fu-navbar__back')
    expect(harness.route()).toBe(HOME)
  })

  it('leaves the going back to a page that listens to `back`', async () => {
    const heard: MouseEvent[] = []
    // In a render function a listener for `back` is passed as the prop `onBack`. With it present
    // the bar must only report the tap, so the route stays on the about page.
    const harness = await open({ onBack: (event) => heard.push(event) })
    await harness.tapSelector('.fu-navbar__back')
    expect(heard).toHaveLength(1)
    expect(harness.route()).toBe(ABOUT)
  })

  it.each<[string, BarProps, boolean]>([
    ['fixed, it keeps its place in the flow with a block of its height', {}, true],
    ['in the flow, it takes its place itself', { fixed: false }, false],
  ])('is CustomBar high with StatusBar above its content; %s', async (_name, props, fixed) => {
    const harness = await open(props)
    const holder = harness.topElement().querySelector<HTMLElement>('.fu-navbar')!
    const bar = harness.topElement().querySelector<HTMLElement>('header')!
    // A fixed header takes no room in the flow, so the outer element needs the 68 px itself;
    // without them the page's content would start underneath the bar.
    expect([holder.style.height, bar.style.height, bar.style.paddingTop]).toEqual(['68px', '68px', '24px'])
    expect(bar.classList.contains('fu-navbar__bar--fixed')).toBe(fixed)
  })

  it('keeps a content row of its own until the system information has answered', async () => {
    // Set before `open`, so that the first drawing already finds no reported height. The bar then
    // works with StatusBar plus its own row: 24 + 44 = 68.
    globalData.CustomBar = 0
    const harness = await open()
    expect(harness.topElement().querySelector<HTMLElement>('header')!.style.height).toBe('68px')
    // 69 and not 68, since the bar's own sum is 68 too and would hide a bar that ignores the
    // reported height. No page is reopened: the bar already drawn has to follow the change.
    globalData.CustomBar = 69
    await harness.settle()
    expect(harness.topElement().querySelector<HTMLElement>('header')!.style.height).toBe('69px')
  })

  it.each<[string, BarProps['border'], string]>([
    ['none by default', undefined, ''],
    ['the usual grey', true, '1px solid #f2f3f5'],
    ['a colour of its own', '#eeeeee', '1px solid #eeeeee'],
  ])('draws a border: %s', async (_name, border, expected) => {
    // The default row leaves the prop out, because Vue treats an absent Boolean prop differently
    // from one given as undefined.
    const harness = await open(border === undefined ? {} : { border })
    expect(harness.topElement().querySelector<HTMLElement>('header')!.style.borderBottom).toBe(expected)
  })

  it('draws the slots in place of the back control and the title, and the right slot beside them', async () => {
    const harness = await open({}, {}, {
      left: () => render('span', { 'data-test': 'left' }, '城市'),
      title: () => render('span', { 'data-test': 'title' }, '选择位置'),
      right: () => render('button', { 'data-test': 'right' }, '确定'),
    } as unknown as Slots)
    const element = harness.topElement()
    // A page lies beneath, so the back control would be drawn here if the `left` slot did not take
    // its place.
    expect(backOn(element)).toBeNull()
    expect(element.querySelector('h1')?.textContent).toBe('选择位置')
    expect(['left', 'right'].map((name) => element.querySelector(`[data-test="${name}"]`)?.textContent)).toEqual(['城市', '确定'])
  })

  it('gives the back control and the title the classes a page names, with the title and colours it is given', async () => {
    const harness = await open({ backClass: 'page-back', titleClass: 'page-title', background: '#3e67ff', color: '#ffffff' })
    const element = harness.topElement()
    // The class has to land on the element that carries the label, so that a page restyles the
    // control itself and not a wrapper around it.
    expect(element.querySelector('.page-back')?.getAttribute('aria-label')).toBe('返回')
    expect(element.querySelector('.page-title')?.textContent).toBe('关于我们')
    const bar = element.querySelector<HTMLElement>('header')!
    expect([bar.style.background, bar.style.color]).toEqual(['#3e67ff', '#ffffff'])
  })
})
