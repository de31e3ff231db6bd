// The favourites and footprint lists: the one paged-list helper with the one edit mode. Every
// request leaves edit mode and clears the choice (a reload starts browsing again), the list reloads
// on every show and on a pull-down, and "删除" removes the chosen entries by their own ids.
import { platform } from '@/platform'
import { $urouter } from '@/common/mixin'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/page-stack'
import { createPagedList, type PageData } from '@/common/paged-list'
import { $message } from '@/common/message'
import { t } from '@/locale'
import type { ApiResponse, Envelope } from '@/request'
import { createEditSelection, type EntryId } from './edit-selection'

const DETAIL_PAGE = '/pages/goods/goodsdetail/goods-detail/index'

export interface EditableListOptions<T> {
  fetch(page: number): Promise<ApiResponse<PageData<T>>>
  /** removes the entries with these ids (joined by "," by the caller) */
  remove(ids: string[]): Promise<{ data: Envelope }>
  idOf(row: T): EntryId
}

export function useEditableList<T>(options: EditableListOptions<T>) {
  const list = createPagedList<T>({
    fetch: (page) => {
      selection.reset()
      return options.fetch(page)
    },
    onRefused: (msg) => $message.info(msg),
    onFailed: (reason) => console.warn('the list could not be loaded:', reason),
    onSettled: () => platform.pages.stopPullDownRefresh(),
  })
  const selection = createEditSelection(() => list.rows.value.map(options.idOf))
  let removing = false

  onShow(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.load())

  async function del(): Promise<void> {
    if (removing) return
    const ids = [...selection.selectId.value]
    if (ids.length === 0) {
      $message.info(t('请选择要删除的车源'))
      return
    }
    removing = true
    try {
      const res = await options.remove(ids)
      if (res.data.code == 1) {
        $message.info(t('删除成功'))
        selection.reset()
        await list.reload()
      } else {
        // the choice and the edit mode stay, for another try
        $message.info(res.data.msg)
      }
    } catch {
      // no answer: the request client has shown why
    } finally {
      removing = false
    }
  }

  /** Opens a car's detail; a tap in edit mode opens nothing. */
  function open(carId: EntryId): void {
    if (selection.showDel.value) return
    void $urouter.navigateTo({ url: DETAIL_PAGE, params: { car_id: carId } })
  }

  return { list, selection, del, open }
}
