// The owner's view of a listing: the record before it arrives, the footer by the listing's
// state, the loading, and the owner's actions. The server flips the sale state on every
// accepted request, so "上架" / "下架" sends one request at a time: a double tap would otherwise
// undo the change while both taps report success.
import { ref, shallowRef } from 'vue'
import { ask } from '@/request'
import { $message } from '@/common/message'
import { $util } from '@/common/utils/utils'
import { vipEquals } from '@/common/membership'
import { loadablePictures } from '@/pages/goods/goodsdetail/goods-detail/car-detail'
import { t } from '@/locale'
import type { OwnListing } from '@/request/api/market'

/** between the toast of an accepted change and My listings */
export const AFTER_CHANGE_MS = 1000
const DIALOG_COLOURS = { cancelColor: '#999999', confirmColor: '#3E67FF' } as const

/** What the page shows until a record has loaded: its picture lists count as empty. */
export function emptyOwnListing(): OwnListing {
  return {
    id: '',
    thumb: [],
    video: '',
    video_url: '',
    offer: '',
    car_sn: '',
    car_model: '',
    cause: '',
    mark_time: '',
    mileage: '',
    gear_casing: '',
    displacement: '',
    color: '',
    let_out_norm: '',
    car_type: '',
    guide_price: '',
    car_province: '',
    car_city: '',
    describe: '',
    maintain_imgs: [],
    crash_imgs: [],
    cart_warm_prompt: '',
    type: '',
    car_sell_type: '',
    is_issued: '',
  }
}

/** The server's record over the defaults; picture lists keep only what the app may load. */
export function readOwnListing(data: unknown): OwnListing {
  const base = emptyOwnListing()
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return base
  const car = { ...base, ...(data as Partial<OwnListing>) }
  return {
    ...car,
    thumb: loadablePictures(car.thumb),
    maintain_imgs: loadablePictures(car.maintain_imgs),
    crash_imgs: loadablePictures(car.crash_imgs),
    cause: typeof car.cause === 'string' ? car.cause : '',
  }
}

export interface OwnFooter {
  /** "上架" or "下架", or nothing */
  sale: '上架' | '下架' | null
  remove: boolean
}

/**
 * The footer by the listing's state: an approved ordinary listing goes on or off sale and is
 * deleted; an approved listing sold through the platform offers nothing; any other is deleted.
 * Nothing shows before a record has loaded.
 */
export function ownFooter(car: Pick<OwnListing, 'id' | 'type' | 'car_sell_type' | 'is_issued'>): OwnFooter {
  if (car.id === '') return { sale: null, remove: false }
  if (!vipEquals(car.type, 1)) return { sale: null, remove: true }
  if (!vipEquals(car.car_sell_type, 0)) return { sale: null, remove: false }
  return { sale: vipEquals(car.is_issued, 0) ? '上架' : '下架', remove: true }
}

/** The listing by its id; a later load wins over an earlier one still on its way. */
export function useOwnListing() {
  const carinfo = shallowRef<OwnListing>(emptyOwnListing())
  const isShowLoading = ref(false)
  let asked = 0

  async function loadData(carId: string): Promise<void> {
    const mine = ++asked
    isShowLoading.value = true
    try {
      const reply = await ask('postGetSellCarDetadail', { car_id: carId })
      // a refused detail shows nothing: the record on show stays
      if (mine === asked && reply.code == 1) carinfo.value = readOwnListing(reply.data)
    } catch (reason) {
      console.warn('the listing could not be loaded:', reason)
    } finally {
      if (mine === asked) isShowLoading.value = false
    }
  }

  return { carinfo, isShowLoading, loadData }
}

/**
 * "上架" / "下架" and "删除". `reload` asks the listing again; `afterChange` opens My listings.
 * An accepted change keeps the buttons busy until My listings has opened.
 */
export function useOwnerActions(carId: () => string, reload: () => void, afterChange: () => Promise<unknown>) {
  const busy = ref(false)

  function accepted(): void {
    setTimeout(() => {
      afterChange()
        .catch((reason: unknown) => console.warn('my listings could not be opened:', reason))
        .finally(() => (busy.value = false))
    }, AFTER_CHANGE_MS)
  }

  async function editStatus(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await ask('postEditStatus', { car_id: carId() })
      $message.info(reply.msg)
      if (reply.code != 1) {
        busy.value = false
        return
      }
      reload()
      accepted()
    } catch (reason) {
      busy.value = false
      console.warn('the sale state could not be changed:', reason)
    }
  }

  function del(): void {
    if (busy.value) return
    $util.showModal({
      title: t('提示'),
      content: t('确认删除?'),
      ...DIALOG_COLOURS,
      success: ({ confirm }) => {
        if (!confirm || busy.value) return
        busy.value = true
        ask('postDeleteInfo', { car_id: carId() })
          .then((reply) => {
            $message.info(reply.msg)
            if (reply.code == 1) accepted()
            else busy.value = false
          })
          .catch((reason: unknown) => {
            busy.value = false
            console.warn('the listing could not be deleted:', reason)
          })
      },
    })
  }

  return { busy, editStatus, del }
}
