// My listings: the three tabs and their lists, the badges of a car row and of a notice card,
// and the delete of a notice.
//
// The tabs share one page counter and one status, as a restart at page 1 on every switch: each
// tab's list is the paged-list helper's, and a switch restarts all three (emptied), so a late
// reply of the tab just left is of an older generation and neither fills nor pages the tab on
// show (it would otherwise take the old tab's `total`).
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { $api, apiUrls, ask, type ApiResponse } from '@/request'
import { createPagedList, type PageData, type PagedList } from '@/common/paged-list'
import { $message } from '@/common/message'
import { $util } from '@/common/utils/utils'
import { vipEquals } from '@/common/membership'
import type { MarketNotice, MyCarRow } from '@/request/api/market'
import { deleteQuestion } from '@/pages/index/market/market-detail/notice-detail'
import { t } from '@/locale'

/** The tabs in their order: `type` 1 cars, 2 wholesale notices, 3 wanted notices. */
export const MY_TABS = [
  { name: '卖车', type: 1 },
  { name: '批发', type: 2 },
  { name: '求购', type: 3 },
] as const

export type MyTab = (typeof MY_TABS)[number]['type']

const DIALOG_COLOURS = { cancelColor: '#999999', confirmColor: '#3E67FF' } as const

/** The red state badge of a car row, by its review and sale state. */
export function carStateBadge(row: Pick<MyCarRow, 'type' | 'is_issued'>): string {
  if (vipEquals(row.type, 0)) return '审核中'
  if (vipEquals(row.type, 1)) return vipEquals(row.is_issued, 0) ? '已下架' : '已上架'
  return '未通过'
}

/** The blue sale-kind badge: only listings sold through the platform carry one. */
export function saleKindBadge(row: Pick<MyCarRow, 'car_sell_type'>): string | null {
  if (vipEquals(row.car_sell_type, 1)) return '平台代售'
  if (vipEquals(row.car_sell_type, 2)) return '平台寄售'
  return null
}

/** The red review badge of an own notice: under review or rejected; an approved one has none. */
export function noticeCheckBadge(notice: Pick<MarketNotice, 'check_type'>): string | null {
  if (vipEquals(notice.check_type, 0)) return '审核中'
  if (vipEquals(notice.check_type, 1)) return '未通过'
  return null
}

export function useMyListings() {
  const type = ref<MyTab>(1)
  const keywords = ref('')
  const isShowLoading = ref(false)

  function settled(): void {
    // also after a failure: a request that never answers must not leave the block spinning
    isShowLoading.value = false
    platform.pages.stopPullDownRefresh()
  }

  function listOf<T>(tab: MyTab, fetch: (page: number) => Promise<ApiResponse<PageData<T>>>): PagedList<T> {
    return createPagedList<T>({
      // a search while the same first page is on its way joins it
      key: () => `${tab}:${keywords.value}`,
      fetch,
      onRefused: (msg) => $message.info(msg),
      onFailed: (reason) => console.warn('my listings could not be loaded:', reason),
      onSettled: settled,
    })
  }

  // tabs 2 and 3 ask the notices of `type` tab − 1: 1 wholesale, 2 wanted
  const sellCarList = listOf<MyCarRow>(1, (page) => $api.post<PageData<MyCarRow>>(apiUrls.postGetMyPublic, { page, keywords: keywords.value }))
  const wholesaleList = listOf<MarketNotice>(2, (page) => $api.post<PageData<MarketNotice>>(apiUrls.postGetWholesaleCar, { page, keywords: keywords.value, type: 1 }))
  const buyCarList = listOf<MarketNotice>(3, (page) => $api.post<PageData<MarketNotice>>(apiUrls.postGetWholesaleCar, { page, keywords: keywords.value, type: 2 }))
  const lists = { 1: sellCarList, 2: wholesaleList, 3: buyCarList } as const

  const current = computed<PagedList<MyCarRow> | PagedList<MarketNotice>>(() => lists[type.value])
  /** the empty state: the tab's list answered, complete and empty, and nothing is loading */
  const showEmpty = computed(() => !isShowLoading.value && current.value.rows.value.length === 0 && current.value.status.value === 'noMore')

  /** `refreshLoadList`: page 1 of the tab on show; with `refresh` the lists empty under the loading block. */
  function refreshLoadList(refresh: boolean): Promise<void> {
    if (refresh) {
      isShowLoading.value = true
      for (const list of Object.values(lists)) list.restart({ clear: true })
    } else {
      current.value.restart()
    }
    return current.value.load()
  }

  function changeType(next: MyTab): Promise<void> {
    type.value = next
    return refreshLoadList(true)
  }

  /** "删除" of a notice: asked first; accepted, page 1 of the same tab with the same keywords. */
  function del(id: MarketNotice['id']): void {
    $util.showModal({
      title: '',
      content: t(deleteQuestion(type.value - 1)),
      ...DIALOG_COLOURS,
      success: ({ confirm }) => {
        if (!confirm) return
        ask('postDeleteCar', { id })
          .then((reply) => {
            $message.info(reply.msg)
            if (reply.code == 1) void refreshLoadList(false)
          })
          .catch((reason: unknown) => console.warn('the notice could not be deleted:', reason))
      },
    })
  }

  return {
    type,
    keywords,
    isShowLoading,
    sellCarList,
    wholesaleList,
    buyCarList,
    current,
    showEmpty,
    refreshLoadList,
    changeType,
    search: () => refreshLoadList(false),
    loadMore: () => current.value.load(),
    del,
  }
}
