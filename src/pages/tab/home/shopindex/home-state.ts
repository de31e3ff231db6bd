// What the home tab holds: the content above the feed, the place on the city button, and the
// feed itself with its two modes (the sort row's sort and price, or the advanced filter's form).
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { useCarFeed } from '@/components/car/car-feed'
import type { AttributeEntry, BannerItem } from '@/request/api/market'
import { placeText, type Notices } from './home-feed'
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
  return useCarFeed({
    name: 'the home feed',
    fetchSorted: (page, { synthesize, price }) => fetchSortPage({ synthesize, price, brand_id: '', page }),
  })
}
