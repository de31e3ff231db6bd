/*
 * Tests the place picker from its state up to two pages built around it. The first block calls
 * `createPicker` directly with a small list; the other two boot the app, tap rows by their text
 * and listen for the event that carries the choice. One page asks the general place list and also
 * sets the store, the other asks the cities for a `check_id` and is checked through its event. In
 * both, a refused list ends in an empty place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { createPicker } from './location-picker'

/**
 * The tests address provinces by position. The middle one has no `childinfo` at all, which is the
 * case of a province without cities.
 */
const PLACES = [
  { name: '湖南省', childinfo: [{ name: '长沙市' }, { name: '株洲市' }] },
  { name: '北京市' },
  { name: '广东省', childinfo: [{ name: '广州市' }] },
]

describe('the picker\'s choice', () => {
  it('"确定" before any tap hands on the first province with an empty city, while "当前选择" shows nothing', () => {
    const picker = createPicker()
    picker.fill(PLACES)
    // `fill` sets the province and the city column but not the city or the address, so a place can
    // be handed on that "当前选择" does not show.
    expect(picker.choice()).toEqual({ province: '湖南省', city: '' })
    expect(picker.state.currentAddress).toBe('')
    // at first the first rows are styled active although no city is chosen
    expect([picker.state.currentIndex, picker.state.currentIndexCity]).toEqual([0, 0])
    expect(picker.state.cityList.map((c) => c.name)).toEqual(['长沙市', '株洲市'])
  })

  it('a city, then another province, drops the city; the highlighted city row keeps its place', () => {
    const picker = createPicker()
    picker.fill(PLACES)
    // City row 1 belongs to the first province, which `fill` chose without a tap.
    picker.handleSelectCity(1)
    expect([picker.state.currentAddress, picker.choice()]).toEqual(['湖南省株洲市', { province: '湖南省', city: '株洲市' }])
    picker.handleSelect(2)
    // The city index stays 1 although this province has a single city at index 0, so the kept
    // index points past the end of the new column.
    expect([picker.state.currentAddress, picker.choice(), picker.state.currentIndexCity]).toEqual(['广东省', { province: '广东省', city: '' }, 1])
  })

  it('a province without cities leaves the city column empty and hands on the province alone', () => {
    const picker = createPicker()
    picker.fill(PLACES)
    picker.handleSelect(1)
    // A missing `childinfo` is read as an empty list, and the cities of the first province are
    // replaced by it.
    expect(picker.state.cityList).toEqual([])
    expect(picker.choice()).toEqual({ province: '北京市', city: '' })
  })
})

describe('the picker page', () => {
  let app: Harness | undefined
  afterEach(() => app?.unmount())

  // Looks for the exact text in rows and buttons, so the line showing the current choice is not
  // hit by mistake.
  async function tap(h: Harness, text: string): Promise<void> {
    const found = [...h.topElement().querySelectorAll<HTMLElement>('li, button')].find((el) => el.textContent?.trim() === text)
    if (!found) throw new Error(`nothing with the text ${text}`)
    found.click()
    await h.settle()
  }

  it('"确定" sets the store\'s place, tells the app and goes back; the home tab shows it', async () => {
    app = await bootApp()
    await app.open('/pages/index/location/index')
    expect(app.network.sentTo('postGetLoctions')[0].data).toEqual({})
    const heard: unknown[] = []
    // Registered before the taps, since the event is sent on "确定".
    app.fake.events.$on('location', (place: unknown) => heard.push(place))
    await tap(app, '广东省')
    await tap(app, '深圳市')
    expect(app.topElement().querySelector('[data-test="current"]')?.textContent).toBe('广东省深圳市')
    await tap(app, '确定')
    expect(heard).toEqual([{ province: '广东省', city: '深圳市' }])
    // The store and the event get the same place; the home tab then shows its city.
    expect(app.store.location).toEqual({ province: '广东省', city: '深圳市' })
    expect(app.route()).toBe('pages/tab/home/shopindex/index')
    expect(app.topElement().querySelector('[data-test="city"]')?.textContent?.trim()).toBe('深圳市')
  })

  it('going back by the back button sets nothing', async () => {
    app = await bootApp({ launch: false })
    await app.open('/pages/index/location/index')
    await tap(app, '浙江省')
    await app.back()
    // Tapping changes the picker's own state; without "确定" it does not reach the store.
    expect(app.store.location).not.toEqual(expect.objectContaining({ province: '浙江省' }))
  })

  it('a refused list leaves both columns empty; "确定" then hands on an empty place', async () => {
    app = await bootApp({ launch: false })
    // Must be set before the page opens, because opening it asks for the list.
    app.server.override('postGetLoctions', fail('x'))
    await app.open('/pages/index/location/index')
    expect(app.topElement().querySelectorAll('li')).toHaveLength(0)
    const heard: unknown[] = []
    app.fake.events.$on('location', (place: unknown) => heard.push(place))
    await tap(app, '确定')
    // With no first province to take, the province keeps its initial empty text.
    expect(heard).toEqual([{ province: '', city: '' }])
  })
})

describe('the inspection-city picker', () => {
  let app: Harness | undefined
  afterEach(() => app?.unmount())

  async function tap(h: Harness, text: string): Promise<void> {
    const found = [...h.topElement().querySelectorAll<HTMLElement>('li, button')].find((el) => el.textContent?.trim() === text)
    if (!found) throw new Error(`nothing with the text ${text}`)
    found.click()
    await h.settle()
  }

  async function openPicker(): Promise<{ h: Harness; heard: unknown[] }> {
    // The same assignment fills the shared `app`, so the hook above unmounts this instance too.
    const h = (app = await bootApp({ launch: false }))
    await h.open('/pages/index/location/location?check_id=1')
    const heard: unknown[] = []
    // This page answers with `selectLocation`, not with the `location` event of the other picker.
    h.fake.events.$on('selectLocation', (place: unknown) => heard.push(place))
    return { h, heard }
  }

  it("asks the package's cities; confirmed at once it sends the first province with an empty city and goes back", async () => {
    const { h, heard } = await openPicker()
    // The `check_id` of the query goes out as `id`, still as text.
    expect(h.network.sentTo('postGetDetectionAddress')[0].data).toEqual({ id: '1' })
    expect(h.network.sentTo('postGetLoctions')).toHaveLength(0)
    await tap(h, '确定')
    expect(heard).toEqual([{ province: '湖南省', city: '' }])
    expect(h.route()).toBe('pages/tab/home/shopindex/index')
  })

  it('a city, then another province, sends the new province without the old city', async () => {
    const { h, heard } = await openPicker()
    // No province was tapped, so the city counts towards the first one, 湖南省.
    await tap(h, '株洲市')
    expect(h.topElement().querySelector('[data-test="current"]')?.textContent).toBe('湖南省株洲市')
    await tap(h, '浙江省')
    await tap(h, '确定')
    expect(heard).toEqual([{ province: '浙江省', city: '' }])
  })

  it('a province without cities leaves the city column empty; a refused list sends an empty place', async () => {
    const { h, heard } = await openPicker()
    await tap(h, '海南省')
    expect(h.topElement().querySelectorAll('[data-test="cities"] li')).toHaveLength(0)
    // The first page already has its list; the refusal meets the second opening of the same page.
    h.server.override('postGetDetectionAddress', fail('x'))
    await h.open('/pages/index/location/location?check_id=1')
    expect(h.topElement().querySelectorAll('li')).toHaveLength(0)
    await tap(h, '确定')
    // One entry although the page was opened twice: the first opening was never confirmed.
    expect(heard).toEqual([{ province: '', city: '' }])
  })
})
