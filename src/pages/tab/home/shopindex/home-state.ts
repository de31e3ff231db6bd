// What the home tab holds: the content above the feed, the place on the city button, and the
// feed itself with its two modes (the sort row's sort and price, or the advanced filter's form).
import { computed, reactive, ref } from 'vue'
import { $api, apiUrls } from '@/request'
import { useStore } from '@/store'
import { createPagedList, type PageData } from '@/common/paged-list'
import { $message } from '@/common/message'
import type { AttributeEntry, BannerItem, CarCard } from '@/request/api/market'
import { SORT_OPTIONS, chipIndex, filterBody, placeText, type CustomData, type Notices } from './home-feed'
import { fetchBanners, fetchDevicePlace, fetchNotices, fetchPriceBrackets, fetchSearchWord, fetchSortPage, storeInviteSetting } from './home-requests'

/** The banners, the ticker, the member banner, the search word and the price brackets. */
export function useHomeContent() {
  const banners = ref<BannerItem[]>([])
  const notices = ref<Notices>({ list: [], is_hidden: false, vip_url: '' })
  const searchText = ref('')
  const priceList = ref<AttributeEntry[]>([])

  /** What a pull-down asks again. */
  function refresh(): void {
    void fetchBanners().then((found) => {
      if (found) banners.value = found
    })
    void fetchNotices().then((found) => {
      if (found) notices.value = found
    })
  }

  /** Everything, as the tab opens. */
  function load(): void {
    refresh()
    void storeInviteSetting()
    void fetchSearchWord(useStore().userInfo?.id ?? '').then((word) => {
      if (word !== null) searchText.value = word
    })
    void fetchPriceBrackets().then((found) => {
      if (found) priceList.value = found
    })
  }

  return { banners, notices, searchText, priceList, load, refresh }
}

/** The city button's place: the stored one, else the device's, which is then stored. */
export function useHomePlace() {
  const location = reactive({ province: '', city: '' })
  const cityText = computed(() => placeText(location))

  function show(): void {
    const $store = useStore()
    const place = $store.location
    if (place.province || place.city) {
      location.province = place.province ?? ''
      location.city = place.city ?? ''
      return
    }
    // a failure leaves the button empty
    void fetchDevicePlace().then((found) => {
      if (!found) return
      location.province = found.province
      location.city = found.city
      $store.updataLocation(found)
    })
  }

  return { cityText, show }
}

/** The feed: the sort feed by default, the advanced filter's rows once it has sent a form. */
export function useHomeList() {
  const synthesize = ref(0)
  const syntheName = ref('')
  const price = ref('')
  const priceIndex = ref(0)
  // filter mode: the rows come from the advanced filter's form
  const isCustomForm = ref(false)
  const custom = ref<CustomData>({ form: '', currentPrice: '', currentCarAge: '', currentMileage: '' })
  const isInit = ref(false)

  const feed = createPagedList<CarCard>({
    key: () => (isCustomForm.value ? `filter:${custom.value.form}` : `sort:${synthesize.value}:${price.value}`),
    fetch: (page) =>
      isCustomForm.value
        ? $api.post<PageData<CarCard>>(apiUrls.postSubmitFilters, filterBody(custom.value.form, page))
        : fetchSortPage({ synthesize: synthesize.value, price: price.value, brand_id: '', page }),
    onRefused: (msg) => (isCustomForm.value ? $message.info(msg) : $message.error(msg)),
    onFailed: (reason) => console.warn('the home feed could not be loaded:', reason),
    onSettled: () => {
      isInit.value = true
    },
  })

  /** Back to the sort feed from page 1: a sort, a price, a pull-down or a hidden car. */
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

  return { feed, synthesize, syntheName, priceIndex, isInit, reloadSortFeed, selectSort, selectPrice, applyFilter, filterParams }
}
