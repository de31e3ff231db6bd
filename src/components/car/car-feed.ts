// The car feed that the home tab and the car result list share: the five sort options and the
// price brackets of the sort row, or the advanced filter's form once it has answered. Both
// modes go through the one paged-list helper, so a late answer of a mode already left (a
// filter reply arriving after a sort was chosen, or the other way round) never lands in the rows.
import { ref } from 'vue'
import { textOf } from '@/platform/text'
import { $api, apiUrls, type ApiResponse } from '@/request'
import { createPagedList, type PageData } from '@/common/paged-list'
import { $message } from '@/common/message'
import type { AttributeEntry, CarCard } from '@/request/api/market'

/** `synthesize` is the index, sent to the server. */
export const SORT_OPTIONS = ['默认排序', '价格最低', '价格最高', '最新发布', '年限最近'] as const

export const SEARCH_HINT = '请输入要找的车源'

/** A chip index as the filter page is handed it: 0 travels as an empty value. */
export function chipIndex(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return ''
  return String(value)
}

/** The filter form as a JSON text with the page counter in it. */
export function filterBody(form: string, page: number): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(form)
  } catch {
    parsed = {}
  }
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}
  return JSON.stringify({ ...fields, page })
}

/** The `customData` payload of the advanced filter, read with care: it comes from another page. */
export interface CustomData {
  form: string
  currentPrice: string
  currentCarAge: string
  currentMileage: string
}

export function readCustomData(payload: unknown): CustomData | null {
  if (typeof payload !== 'object' || payload === null) return null
  const p = payload as Record<string, unknown>
  if (typeof p.form !== 'string') return null
  return { form: p.form, currentPrice: textOf(p.currentPrice), currentCarAge: textOf(p.currentCarAge), currentMileage: textOf(p.currentMileage) }
}

/** What the city button shows: the city, or the province when there is no city. */
export function placeText(place: { province?: string; city?: string }): string {
  return place.city || place.province || ''
}

/** The price panel's brackets; an entry without a name is left out. Null when refused or lost. */
export function fetchPriceBrackets(): Promise<AttributeEntry[] | null> {
  return $api
    .post<AttributeEntry[]>(apiUrls.postGetPrice, { type: 7 })
    .then((res) => (res.data.code == 1 && Array.isArray(res.data.data) ? res.data.data.filter((e) => typeof e?.name === 'string') : null))
    .catch((reason: unknown) => {
      console.warn('the price brackets could not be loaded:', reason)
      return null
    })
}

/** The sort row's choice, as the sort feed's request takes it. */
export interface SortChoice {
  synthesize: number
  price: string
}

export interface CarFeedOptions {
  /** What the sort feed asks besides the sort and the price (the result list's model ids). */
  sortKey?(): string
  /** One page of the sort feed. */
  fetchSorted(page: number, choice: SortChoice): Promise<ApiResponse<PageData<CarCard>>>
  /** Where a failed request is logged. */
  name: string
}

export function useCarFeed(options: CarFeedOptions) {
  const synthesize = ref(0)
  const syntheName = ref('')
  const price = ref('')
  const priceIndex = ref(0)
  // filter mode: the rows come from the advanced filter's form
  const isCustomForm = ref(false)
  const custom = ref<CustomData>({ form: '', currentPrice: '', currentCarAge: '', currentMileage: '' })
  const isInit = ref(false)

  const feed = createPagedList<CarCard>({
    key: () =>
      isCustomForm.value ? `filter:${custom.value.form}` : `sort:${synthesize.value}:${price.value}:${options.sortKey?.() ?? ''}`,
    fetch: (page) =>
      isCustomForm.value
        ? $api.post<PageData<CarCard>>(apiUrls.postSubmitFilters, filterBody(custom.value.form, page))
        : options.fetchSorted(page, { synthesize: synthesize.value, price: price.value }),
    onRefused: (msg) => (isCustomForm.value ? $message.info(msg) : $message.error(msg)),
    onFailed: (reason) => console.warn(`${options.name} could not be loaded:`, reason),
    onSettled: () => {
      isInit.value = true
    },
  })

  /** Back to the sort feed from page 1: a sort, a price, a pull-down, a removed chip or a hidden car. */
  function reloadSortFeed(clear: boolean): void {
    isCustomForm.value = false
    feed.restart({ clear })
    void feed.load()
  }

  function selectSort(index: number): void {
    synthesize.value = index
    syntheName.value = SORT_OPTIONS[index]
    reloadSortFeed(true)
  }

  function selectPrice(entry: AttributeEntry, index: number): void {
    price.value = entry.name
    priceIndex.value = index
    reloadSortFeed(true)
  }

  /** The advanced filter's form: its rows from page 1, the old rows staying until they come. */
  function applyFilter(data: CustomData): void {
    custom.value = data
    isCustomForm.value = true
    feed.restart()
    void feed.load()
  }

  /** What the filter page is handed: the form in use and its chips. */
  function filterParams() {
    return {
      data: isCustomForm.value ? custom.value.form : '',
      currentPrice: chipIndex(custom.value.currentPrice),
      currentCarAge: chipIndex(custom.value.currentCarAge),
      currentMileage: chipIndex(custom.value.currentMileage),
    }
  }

  return { feed, synthesize, syntheName, priceIndex, isCustomForm, isInit, reloadSortFeed, selectSort, selectPrice, applyFilter, filterParams }
}
