/*
 * Checks the filter form on two levels. The chip and form rules are called directly on a fresh
 * form and selection, while the page tests boot the app, open the page with a query and work it
 * through clicks and slider events. What the page hands back is read from the `customData` event,
 * which carries the form as JSON text beside the selected chip indexes. Chips and sliders share
 * fields of that form, so a test often checks the chip, the label and the sent form together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Slider } from 'vant'
import { bootApp, type Harness } from '@/testing/harness'
import { bodies, clickText } from '@/testing/board-kit'
import { PHONES } from '@/testing/stub-app'
import { FILTER_PAGE, HOME_TAB, SEARCH_PAGE, routeName } from '@/common/routes'
import type { CustomDataPayload } from '@/common/page-events'
import { newForm, noSelection, readForm, restoreChip, tapChip, type ChipSection, type FilterForm } from './filter-form'

/**
 * Set by `openFilter`. The optional call lets the tests of the plain rules, which boot nothing,
 * pass through the same hook.
 */
let app: Harness | undefined
afterEach(() => app?.unmount())

/**
 * Values are encoded because `data` is JSON text, whose quotes and braces must survive the query.
 * The keys go in as they are.
 */
const url = (query: Record<string, string> = {}) =>
  `${FILTER_PAGE}?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`

/**
 * The listener is in place before the page opens, so no payload is missed. `sent` is returned
 * while still empty and grows as events arrive.
 */
async function openFilter(query: Record<string, string> = {}): Promise<{ h: Harness; sent: CustomDataPayload[] }> {
  app = await bootApp({ user: PHONES.paid })
  const sent: CustomDataPayload[] = []
  app.fake.events.$on('customData', (payload: CustomDataPayload) => sent.push(payload))
  await app.open(url(query))
  expect(app.route()).toBe(routeName(FILTER_PAGE))
  return { h: app, sent }
}

const section = (h: Harness, title: string) => h.topElement().querySelector<HTMLElement>(`[data-test="section-${title}"]`)!
const activeChips = (h: Harness, title: string) => [...section(h, title).querySelectorAll('.filters__chip.is-active')].map((el) => el.textContent?.trim())
/**
 * Gives undefined when the slider or its label is absent and '' when the label is there without
 * text, so an expected '' also proves that the label is rendered.
 */
const label = (h: Harness, slider: string) => h.topElement().querySelector(`[data-test="slider-${slider}"] [data-test="custom-label"]`)?.textContent?.trim()
/** the four sliders, in the page's order: price, car age, displacement, mileage */
const slider = (h: Harness, index: number) => h.wrapper.findAllComponents(Slider)[index]
/**
 * These are positions among the page's Slider components. Moving a slider in the page means
 * changing the numbers here.
 */
const SLIDER = { price: 0, carAge: 1, displacement: 2, mileage: 3 }

/**
 * Confirming leaves the page for the home tab. The last payload is taken after that, and a missing
 * one would surface as undefined in the caller.
 */
async function confirm(h: Harness, sent: CustomDataPayload[]): Promise<CustomDataPayload> {
  await clickText(h, '确认')
  expect(h.route()).toBe(routeName(HOME_TAB))
  return sent.at(-1)!
}

describe('the chip rule', () => {
  it.each<[string, ChipSection, number, string, Partial<FilterForm>]>([
    ['a dictionary name', 'carColor', 2, '银色', { color: '银色' }],
    ['a car-age title, "不限" as text', 'carAge', 0, '不限', { car_age: '不限' }],
    ['a mileage title', 'mileage', 3, '5-10万公里', { mileage: '5-10万公里' }],
    ['a car tag by its index, "不限" as 0', 'carSource', 0, '不限', { car_tag: 0 }],
    ['a paint by its index', 'painte', 2, '非原版原漆', { edition: 2 }],
  ])('%s: a tap selects and writes it, a second tap unselects and empties the field', (_, name, index, title, written) => {
    const form = newForm()
    const selection = noSelection()
    tapChip(form, selection, name, index, title)
    expect(form).toMatchObject(written)
    expect(selection[name]).toBe(index)
    // The same chip again: the index returns to -1, the mark for no selection.
    tapChip(form, selection, name, index, title)
    expect(selection[name]).toBe(-1)
    // Builds the emptied form from the written one: { car_tag: 0 } becomes { car_tag: '' }. A
    // chosen "不限" (0) and no choice ('') are therefore different values.
    expect(form).toMatchObject(Object.fromEntries(Object.keys(written).map((field) => [field, ''])))
  })

  it('another chip of the section takes the selection over', () => {
    const form = newForm()
    const selection = noSelection()
    tapChip(form, selection, 'carType', 0, '轿车')
    tapChip(form, selection, 'carType', 1, 'SUV')
    // A section holds one index, so tapping 1 after 0 replaces both the index and the text in the
    // field.
    expect([form.car_type, selection.carType]).toEqual(['SUV', 1])
  })

  it.each<[string, ChipSection, unknown, readonly string[], number]>([
    ['a name finds its entry', 'carColor', '黑色', ['白色', '黑色'], 1],
    ['a slider range matches no chip', 'price', '20-40', ['3-5万', '5-10万'], -1],
    ['a car tag of 0 stays unselected', 'carSource', 0, ['不限', '新到'], -1],
    ['a car tag of 1 selects its entry', 'carSource', 1, ['不限', '新到'], 1],
  ])('restoring: %s', (_, name, value, titles, selected) => {
    const form = { ...newForm(), ...({ color: '', offer: '', car_tag: '' } as FilterForm) }
    // Maps the section to the form field it reads. It covers the three sections used in the rows
    // above; a row for another section needs an entry here.
    const field = { carColor: 'color', price: 'offer', carSource: 'car_tag' }[name as string] as keyof FilterForm
    // The cast is for the compiler alone: the car tag rows still store the numbers 0 and 1.
    form[field] = value as string
    const selection = noSelection()
    restoreChip(form, selection, name, titles)
    expect(selection[name]).toBe(selected)
    // Restoring changes the selection and leaves the form alone. A range such as "20-40" matches
    // no chip, yet it must stay in the field because the slider wrote it.
    expect(form[field]).toBe(value)
  })
})

describe('the form handed in', () => {
  it.each([
    ['no JSON', 'not json'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a text', '"offer"'],
    ['a number', '12'],
  ])('%s opens a new form', (_, data) => {
    expect(readForm(data)).toEqual(newForm())
  })

  it('keeps the form\'s own fields with a text or a number, nothing else', () => {
    // `color` is dropped because its value is an object and `script` because the form has no such
    // field. The number 0 is kept, so the check cannot be a simple test for truthy values.
    expect(readForm(JSON.stringify({ offer: '3-5万', car_tag: 0, page: 2, color: { x: 1 }, script: 'x' }))).toEqual({ offer: '3-5万', car_tag: 0, page: 2 })
  })

  it('a bad `data` from a link opens the page on a new form', async () => {
    // The JSON breaks off after the colon, so parsing it fails.
    const { h, sent } = await openFilter({ data: '{"offer":', currentPrice: '-1' })
    expect(h.topElement().querySelectorAll('.filters__chip.is-active')).toHaveLength(0)
    expect(JSON.parse((await confirm(h, sent)).form)).toEqual(newForm())
  })
})

describe('the filter page', () => {
  it('asks the seven dictionaries and the countries in order, on every show, and keeps its selections', async () => {
    const { h } = await openFilter()
    // Takes the newest seven requests, so the same helper fits a page that has already asked
    // before.
    const types = () => bodies(h, 'postGetPrice').slice(-7).map((b) => b.type)
    expect(types()).toEqual([6, 7, 1, 2, 4, 3, 5])
    const order = h.network.sent.slice(-8).map((r) => r.path)
    // Position 3 puts the countries after types 6, 7 and 1 and before type 2, which makes eight
    // requests in all.
    expect(order.indexOf('/api/v1/619f63bda0c3a')).toBe(3)
    await clickText(h, 'SUV')
    await clickText(h, '黑色')
    // Counted before leaving, so the check after the return measures the growth: seven more
    // requests for one more show.
    const asked = bodies(h, 'postGetPrice').length
    await h.open(SEARCH_PAGE)
    await h.back()
    expect(bodies(h, 'postGetPrice').length).toBe(asked + 7)
    // The lists were fetched again, yet the chips tapped before leaving are still active.
    expect(activeChips(h, '车辆类型')).toEqual(['SUV'])
    expect(activeChips(h, '车身颜色')).toEqual(['黑色'])
  })

  it('a slider writes its range, unselects its chip and shows its label; the car age asks its years', async () => {
    const { h, sent } = await openFilter()
    await clickText(h, '1-3年')
    expect(activeChips(h, '车龄')).toEqual(['1-3年'])
    // While a chip holds the choice, the slider's label stays empty.
    expect(label(h, 'carAge')).toBe('')
    // The event is emitted on the component itself, which spares the test a simulated drag.
    slider(h, SLIDER.carAge).vm.$emit('change', [2, 5])
    await h.settle()
    expect(activeChips(h, '车龄')).toEqual([])
    expect(label(h, 'carAge')).toBe('2-5年')
    // The request carries the range with its unit, "2-5年", whereas the form below keeps the bare
    // "2-5".
    expect(bodies(h, 'postGetYear')).toEqual([{ car_age: '2-5年' }])
    expect(h.topElement().querySelector('[data-test="car-age-time"]')?.textContent).toMatch(/^\d{4}年-\d{4}年$/)
    slider(h, SLIDER.displacement).vm.$emit('change', [1.5, 2])
    slider(h, SLIDER.price).vm.$emit('change', [20, 40])
    await h.settle()
    // Displacement is written with one decimal, so the 2 from the slider appears as "2.0".
    expect(label(h, 'displacement')).toBe('1.5-2.0T/L')
    expect(label(h, 'price')).toBe('20-40万')
    const payload = await confirm(h, sent)
    expect(JSON.parse(payload.form)).toMatchObject({ car_age: '2-5', displacement: '1.5-2.0', offer: '20-40' })
    // All three indexes are -1: price and car age were set by slider, and mileage was never
    // touched.
    expect(payload).toMatchObject({ currentPrice: -1, currentCarAge: -1, currentMileage: -1 })
  })

  it('restores a form: a custom car age in its slider and label, a name chip once its list came, a tag of 0 kept unselected', async () => {
    const form = { ...newForm(), car_age: '2-5', car_type: 'SUV', car_tag: 0, edition: 1, mileage: '2-5万公里', displacement: '' }
    const { h, sent } = await openFilter({ data: JSON.stringify(form), currentPrice: '', currentCarAge: '-1', currentMileage: '2' })
    expect(slider(h, SLIDER.carAge).props('modelValue')).toEqual([2, 5])
    expect(label(h, 'carAge')).toBe('2-5年')
    expect(activeChips(h, '车辆类型')).toEqual(['SUV'])
    expect(activeChips(h, '里程')).toEqual(['2-5万公里'])
    // The form does hold car_tag 0, the value a tap on "不限" writes, but restoring it marks no
    // chip.
    expect(activeChips(h, '车源标签')).toEqual([])
    expect(activeChips(h, '原版原漆')).toEqual(['原版原漆'])
    // an empty displacement puts its slider at 0; the field stays empty
    expect(slider(h, SLIDER.displacement).props('modelValue')).toEqual([0, 0])
    expect(label(h, 'displacement')).toBe('')
    const payload = await confirm(h, sent)
    // The round trip loses nothing: the unselected tag 0 and the empty displacement come back as
    // they went in.
    expect(JSON.parse(payload.form)).toEqual(form)
    expect(payload).toMatchObject({ currentCarAge: -1, currentMileage: 2 })
  })

  it('"重置" then "确认" sends a form without fields; the sliders keep their handles', async () => {
    const form = { ...newForm(), offer: '20-40', color: '白色' }
    const { h, sent } = await openFilter({ data: JSON.stringify(form), currentPrice: '-1' })
    expect(activeChips(h, '车身颜色')).toEqual(['白色'])
    await clickText(h, '重置')
    expect(h.topElement().querySelectorAll('.filters__chip.is-active')).toHaveLength(0)
    // Resetting empties the fields and chips but not the slider's own value, so the handles can
    // show 20 to 40 while the form has no offer.
    expect(slider(h, SLIDER.price).props('modelValue')).toEqual([20, 40])
    const payload = await confirm(h, sent)
    // Compared as text: a field left in with an empty string would fail here.
    expect(payload.form).toBe('{}')
  })
})
