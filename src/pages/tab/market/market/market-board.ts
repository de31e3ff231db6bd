// The board's list and the actions of its cards. The list is the paged-list helper's, by the
// tab's `type`: a tab change or a refresh starts a new generation, so a late answer of a tab
// already left never lands in the rows of the one shown.
import { ref } from 'vue'
import { platform } from '@/platform'
import { $api, apiUrls, ask } from '@/request'
import { createPagedList, type PageData } from '@/common/paged-list'
import { $message } from '@/common/message'
import { fetchMembership, runGate } from '@/common/membership'
import { onlineContactHandOver } from '@/common/online-contact'
import type { BoardState } from '@/components/market/notice'
import type { MarketNotice } from '@/request/api/market'

export function useBoardList() {
  const state = ref<BoardState>(0)
  const isShowLoading = ref(false)

  const list = createPagedList<MarketNotice>({
    key: () => String(state.value),
    fetch: (page) => $api.post<PageData<MarketNotice>>(apiUrls.postGetMarketData, { keywords: '', page, type: state.value }),
    onRefused: (msg) => $message.error(msg),
    onFailed: (reason) => console.warn('the market board could not be loaded:', reason),
    onSettled: () => {
      // also after a failure: a request that never answers must not leave the block spinning
      isShowLoading.value = false
      platform.pages.stopPullDownRefresh()
    },
  })

  /** `refreshLoadList`: page 1 again, the loading block instead of the rows until it answers. */
  function refresh(): Promise<void> {
    isShowLoading.value = true
    list.restart({ clear: true })
    return list.load()
  }

  function tabClick(next: BoardState): Promise<void> {
    state.value = next
    return refresh()
  }

  return { state, isShowLoading, list, refresh, tabClick, loadMore: () => list.load() }
}

/** "咨询": a fresh membership record, the gate, then the chat with the poster (four fields only). */
export function consultPoster(id: MarketNotice['id'], gate: (action: () => unknown) => Promise<unknown>): Promise<unknown> {
  return gate(() => onlineContactHandOver('postBazaarOnlineContact', { id }))
}

/**
 * Publishing: a fresh record without a login check of its own (the server's answer to a visitor
 * decides), the gate, then `open` shows the publish sheet. A refused record ends the tap.
 */
export async function gateForPublish(open: () => void): Promise<void> {
  const record = await fetchMembership()
  if (record) runGate(record, open)
}

/** "拉黑": the server's msg either way; `hidden` once it accepted. */
export async function hideNotice(id: MarketNotice['id'], hidden: () => void): Promise<void> {
  try {
    const reply = await ask('postHidden_article', { article_id: id, type: 2 })
    $message.info(reply.msg)
    if (reply.code == 1) hidden()
  } catch (reason) {
    console.warn('the notice could not be hidden:', reason)
  }
}
