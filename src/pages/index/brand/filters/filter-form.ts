// The advanced filter's rules: the `filter form`, its chips (one selected per section, a second
// tap unselects), its four range sliders, and how a form handed back in is read and restored.

/** The form's fields, in the order the server reads them. */
export const FORM_FIELDS = [
  'car_age',
  'offer',
  'mileage',
  'color',
  'gear_casing',
  'displacement',
  'let_out_norm',
  'manufacturer_types',
  'fuel_type',
  'car_type',
  'nationality',
  'seat_num',
  'car_tag',
  'edition',
  'page',
] as const

export type FormField = (typeof FORM_FIELDS)[number]

/** An empty value means no condition; `car_tag` and `edition` hold a chip's index. */
export type FilterForm = Partial<Record<FormField, string | number>>

export function newForm(): FilterForm {
  const form: FilterForm = {}
  for (const field of FORM_FIELDS) form[field] = ''
  form.page = 1
  return form
}

const FIELD_SET: ReadonlySet<string> = new Set(FORM_FIELDS)

/**
 * The form handed in as the query's `data`. The query may come from a shared link, so a text
 * that is no JSON object opens a new form, and only the form's own fields with a text or a
 * number are taken.
 */
export function readForm(data: unknown): FilterForm {
  if (typeof data !== 'string' || data.trim() === '') return newForm()
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return newForm()
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return newForm()
  const form: FilterForm = {}
  for (const [field, value] of Object.entries(parsed)) {
    if (!FIELD_SET.has(field)) continue
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) form[field as FormField] = value
  }
  return form
}

// ---- chips ----------------------------------------------------------------------------------

export const CAR_AGE_CHIPS = ['不限', '0-1年', '1-3年', '3-5年', '5年以上'] as const
export const MILEAGE_CHIPS = ['不限', '0-2万公里', '2-5万公里', '5-10万公里', '10万公里以上'] as const
export const SEAT_CHIPS = ['2座', '3座', '4座', '5座', '6座', '7座', '7座以上'] as const
export const CAR_TAG_CHIPS = ['不限', '新到', '降价', '门店', '报告', '检测'] as const
export const EDITION_CHIPS = ['不限', '原版原漆', '非原版原漆'] as const

/** No chip of a section is selected. */
export const NONE = -1

/** The sections whose chips the page keeps a selection for. */
export type ChipSection =
  | 'carType'
  | 'price'
  | 'carAge'
  | 'mileage'
  | 'carColor'
  | 'gearbox'
  | 'blowdown'
  | 'carSource'
  | 'painte'
  | 'nationality'
  | 'factoryType'
  | 'seatNum'
  | 'fuel'

interface SectionRule {
  field: FormField
  /** the chip writes its index rather than its title (`car_tag`, `edition`) */
  byIndex?: boolean
}

export const SECTIONS: Readonly<Record<ChipSection, SectionRule>> = {
  carType: { field: 'car_type' },
  price: { field: 'offer' },
  carAge: { field: 'car_age' },
  mileage: { field: 'mileage' },
  carColor: { field: 'color' },
  gearbox: { field: 'gear_casing' },
  blowdown: { field: 'let_out_norm' },
  carSource: { field: 'car_tag', byIndex: true },
  painte: { field: 'edition', byIndex: true },
  nationality: { field: 'nationality' },
  factoryType: { field: 'manufacturer_types' },
  seatNum: { field: 'seat_num' },
  fuel: { field: 'fuel_type' },
}

export type Selection = Record<ChipSection, number>

export function noSelection(): Selection {
  return Object.fromEntries(Object.keys(SECTIONS).map((section) => [section, NONE])) as Selection
}

/**
 * A tap on a chip: an unselected one is selected and writes its value (its name or title, or
 * its index for the tags and the paint); the selected one is unselected and empties its field.
 */
export function tapChip(form: FilterForm, selection: Selection, section: ChipSection, index: number, title: string): void {
  const rule = SECTIONS[section]
  if (selection[section] === index) {
    selection[section] = NONE
    form[rule.field] = ''
    return
  }
  selection[section] = index
  form[rule.field] = rule.byIndex ? index : title
}

/**
 * Restoring a section from the form: the entry equal to the form's value is selected, unless a
 * chip of the section is selected already. A value that matches no entry (a slider range)
 * stays in the form with nothing selected; an index of 0 ("不限" of the tags and the paint)
 * stays in the form without being selected again.
 */
export function restoreChip(form: FilterForm, selection: Selection, section: ChipSection, titles: readonly string[]): void {
  if (selection[section] !== NONE) return
  const rule = SECTIONS[section]
  const value = form[rule.field]
  if (value === undefined || value === '') return
  if (rule.byIndex) {
    const index = Number(value)
    if (Number.isInteger(index) && index > 0 && index < titles.length) selection[section] = index
    return
  }
  const found = titles.indexOf(String(value))
  if (found !== NONE) selection[section] = found
}

// ---- sliders --------------------------------------------------------------------------------

export interface SliderRule {
  field: FormField
  /** the chip section the slider stands in for */
  section?: ChipSection
  min: number
  max: number
  step: number
  scale: readonly string[]
  /** the values are written with one decimal */
  decimals?: boolean
}

export type SliderName = 'price' | 'carAge' | 'displacement' | 'mileage'

export const SLIDERS: Readonly<Record<SliderName, SliderRule>> = {
  price: { field: 'offer', section: 'price', min: 0, max: 100, step: 1, scale: ['0', '20万', '40万', '60万', '80万', '100万'] },
  carAge: { field: 'car_age', section: 'carAge', min: 0, max: 12, step: 1, scale: ['0', '2年', '4年', '6年', '8年', '10年', '12年'] },
  displacement: { field: 'displacement', min: 0, max: 5, step: 0.1, scale: ['0', '1T/L', '2T/L', '3T/L', '4T/L', '5T/L'], decimals: true },
  mileage: { field: 'mileage', section: 'mileage', min: 0, max: 15, step: 1, scale: ['0', '3万', '6万', '9万', '12万', '15万'] },
}

/** The handles' two values as the form writes them: "2-5", or "1.5-2.0" for the displacement. */
export function rangeText(values: readonly number[], decimals = false): string {
  const [low, high] = [...values].sort((a, b) => a - b)
  const write = (n: number) => (decimals ? n.toFixed(1) : String(Math.round(n)))
  return `${write(low ?? 0)}-${write(high ?? low ?? 0)}`
}

/** A slider moved: its section's chip is unselected and the two values are written. */
export function moveSlider(form: FilterForm, selection: Selection, slider: SliderName, values: readonly number[]): void {
  const rule = SLIDERS[slider]
  if (rule.section) selection[rule.section] = NONE
  form[rule.field] = rangeText(values, rule.decimals)
}

/**
 * A slider's handles from a form value "a-b". A value that is no range (empty, a chip title)
 * puts both handles at 0, as an empty displacement does.
 */
export function handlesOf(value: unknown): [number, number] {
  const m = /^\s*(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)\s*$/.exec(typeof value === 'string' ? value : '')
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

/** The query's chip index: "-1" says the section's value came from its slider. */
export const fromSlider = (index: unknown) => String(index ?? '') === String(NONE)

/** The text beside a slider's title, "" for none. */
export function customLabel(form: FilterForm, selection: Selection, slider: SliderName): string {
  const rule = SLIDERS[slider]
  const value = form[rule.field]
  if (value === undefined || value === '') return ''
  const unit = { price: '万', carAge: '年', mileage: '万公里', displacement: 'T/L' }[slider]
  // the displacement has no chips: its label shows whenever it holds a value
  if (rule.section && selection[rule.section] !== NONE) return ''
  return `${value}${unit}`
}

/** What `customData` carries: the form as text and the three chip indexes of the lists. */
export function customDataOf(form: FilterForm, selection: Selection) {
  return {
    form: JSON.stringify(form),
    currentPrice: selection.price,
    currentCarAge: selection.carAge,
    currentMileage: selection.mileage,
  }
}
