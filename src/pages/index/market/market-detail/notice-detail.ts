// The notice detail's data and rules: the notice (the poster's own through its own request),
// the comment threads by the paged-list helper, the share info and the delete question.
import { ref, shallowRef } from 'vue'
import { $api, apiUrls, ask } from '@/request'
import { createPagedList, type PageData } from '@/common/paged-list'
import { $message } from '@/common/message'
import { vipEquals } from '@/common/membership'
import { noticePictures } from '@/components/market/notice'
import type { ShareInfo } from '@/components/fu-share/types'
import type { MarketComment, MarketNotice } from '@/request/api/market'

/** A thread shows "展开全部回复" once it holds more replies than this. */
export const SHOWN_REPLIES = 2

/** The notice before it arrives, and when it is refused. */
export function emptyNotice(): MarketNotice {
  return { id: '', type: 0, price: '', city: '', create_time: '', content: '', user_info: { head_img: '', user_nickname: '' }, thumb_list: [] }
}

/** The server's record, or the empty notice when it is none. */
export function readNotice(data: unknown): MarketNotice {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return emptyNotice()
  const notice = data as MarketNotice
  return { ...emptyNotice(), ...notice, user_info: notice.user_info ?? { head_img: '', user_nickname: '' } }
}

/** `typeIndex` 1: the poster's own notice, from My listings. */
export function useNotice() {
  const detailInfo = shallowRef<MarketNotice>(emptyNotice())

  async function load(id: string, own: boolean): Promise<void> {
    try {
      const reply = own ? await ask('postGetMyBazaarDetail', { id }) : await ask('postGetMarketDetail', { id })
      if (reply.code == 1) detailInfo.value = readNotice(reply.data)
    } catch (reason) {
      console.warn('the notice could not be loaded:', reason)
    }
  }

  return { detailInfo, load }
}

export function useCommentList(articleId: () => string) {
  const total = ref(0)
  const list = createPagedList<MarketComment>({
    fetch: (page) =>
      $api.post<PageData<MarketComment>>(apiUrls.postGetComment, { page, article_id: articleId() }).then((res) => {
        if (res.data.code == 1) total.value = Number(res.data.data?.total) || 0
        return res
      }),
    onRefused: (msg) => $message.error(msg),
    onFailed: (reason) => console.warn('the comments could not be loaded:', reason),
  })

  /** After a send or a delete: page 1 again, which replaces the rows. */
  function reload(): Promise<void> {
    list.restart()
    return list.load()
  }

  return { list, total, reload }
}

export function hasMoreReplies(head: MarketComment): boolean {
  return (head.childrenkey?.length ?? 0) > SHOWN_REPLIES
}

/** The question before the own notice is deleted, by its kind. */
export function deleteQuestion(type: unknown): string {
  if (vipEquals(type, 1)) return '确定删除此批发?'
  if (vipEquals(type, 2)) return '确定删除此求购?'
  return ''
}

/** What the share panel shares of the notice, made afresh at every use. */
export function noticeShareInfo(notice: MarketNotice, apiHost: string, code: string): ShareInfo {
  const pictures = noticePictures(notice)
  const nickname = notice.user_info?.user_nickname ?? ''
  return {
    goods_id: notice.id,
    goodsName: nickname,
    goodsImage: pictures[0] ?? '',
    thumb: pictures,
    summary: '',
    price: notice.price ?? '',
    avatar: notice.user_info?.head_img ?? '',
    name: nickname,
    href: apiHost + '/web/download.html',
    code,
  }
}
