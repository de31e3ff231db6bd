// What the car detail asks of the server and the device: the listing, the favourite toggle,
// the hide, the deal group, the online contact, the share code and the car code's copy. The
// page decides when; these do the asking and tell the user what the server said.
import { nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { $api, apiUrls } from '@/request'
import { $message } from '@/common/message'
import { $util } from '@/common/utils/utils'
import { listingRequest } from '@/common/listing-ahead'
import { groupChatParams, onlineContactHandOver, openChat, type GroupChatRecord } from '@/common/online-contact'
import { t } from '@/locale'
import type { CarListing, ShareCodeData } from '@/request/api/market'
import { emptyListing, flipCollection, productCardParams, readListing } from './car-detail'

/**
 * The listing on the page, and its loading state (a pull-down stops with the answer);
 * `answered` once the first request has come back, whatever it brought.
 */
export function useListing() {
  const carinfo = ref<CarListing>(emptyListing())
  const userdatas = ref<unknown>(null)
  const isShowLoading = ref(false)
  const answered = ref(false)

  function load(id: string): void {
    isShowLoading.value = true
    listingRequest(id)
      .then((res) => {
        if (res.data.code == 1) {
          carinfo.value = readListing(res.data.data)
          userdatas.value = res.data.user ?? null
        }
      })
      .catch((reason: unknown) => console.warn('the car listing could not be loaded:', reason))
      .finally(() => {
        isShowLoading.value = false
        answered.value = true
      })
  }

  return { carinfo, userdatas, isShowLoading, answered, load }
}

/** "收藏": a session first; the server toggles, and a refused toggle is silent. */
export function toggleCollection(carId: string, carinfo: Ref<CarListing>): void {
  $util.actionAuth(() => {
    const car = carinfo.value
    $api
      .post(apiUrls.postGoodsCollection, { collect_id: carId, collect_price: car.offer, collect_title: car.car_model_name, type: 1 })
      .then((res) => {
        if (res.data.code != 1) return
        carinfo.value = { ...carinfo.value, is_collection: flipCollection(carinfo.value.is_collection) }
        $message.info(res.data.msg)
      })
      .catch((reason: unknown) => console.warn('the favourite could not be changed:', reason))
  })
}

/** "拉黑": one request at a time; the server's msg either way, `onHidden` once it accepted. */
export function useHide(carId: () => string, onHidden: () => void) {
  const hiding = ref(false)

  function hide(): void {
    if (hiding.value) return
    hiding.value = true
    $api
      .post(apiUrls.postHidden_article, { article_id: carId(), type: 1 })
      .then((res) => {
        $message.info(res.data.msg)
        if (res.data.code == 1) onHidden()
      })
      .catch((reason: unknown) => console.warn('the listing could not be hidden:', reason))
      .finally(() => {
        hiding.value = false
      })
  }

  return { hide }
}

/** "拉群对接": the car's deal group opens in the chat room; a refusal shows its msg. */
export function openDealGroup(carId: string): void {
  $api
    .post<GroupChatRecord>(apiUrls.postGetGroupChat, { car_id: carId })
    .then((res) => {
      if (res.data.code == 1 && res.data.data) openChat(groupChatParams(res.data.data))
      else $message.info(res.data.msg)
    })
    .catch((reason: unknown) => console.warn('the deal group could not be opened:', reason))
}

/** "在线联系": the chat with the seller, carrying the car's card. */
export function contactSeller(carId: string, car: CarListing): void {
  void onlineContactHandOver('postOnlineContact', { car_id: carId }, (record) => ({
    isServer: 1,
    to_user_id: record.to_user_id ?? '',
    ...productCardParams(carId, car),
  }))
}

/** The share poster's code: asked when the share panel wants it; `ready` once it is drawn. */
export function useShareCode(carId: () => string, ready: () => void) {
  const shareCode = ref('')
  const shareUrl = ref('')

  function load(): void {
    $api
      .post<ShareCodeData>(apiUrls.postAppShareCode, { goods_id: carId(), activity_id: 0, sku_id: 0 })
      .then(async (res) => {
        if (res.data.code != 1) {
          $message.info(t('获取分享二维码失败'))
          return
        }
        shareCode.value = res.data.data?.qrcode_url ?? ''
        shareUrl.value = res.data.data?.url ?? ''
        await nextTick()
        ready()
      })
      .catch((reason: unknown) => console.warn('the share code could not be loaded:', reason))
  }

  return { shareCode, shareUrl, load }
}

/** "复制": the car code onto the clipboard. */
export function copyCarNumber(sn: string | undefined): void {
  platform.device
    .setClipboardData(sn ?? '')
    .then(() => $message.info(t('复制成功')))
    .catch((reason: unknown) => console.warn('the car code could not be copied:', reason))
}
