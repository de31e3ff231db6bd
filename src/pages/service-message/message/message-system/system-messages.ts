// The platform message list: paged by `p` (the messaging lists' paging field), opened into the
// detail, deleted after a confirmation.
import { $api, apiUrls, ask } from '@/request'
import { createPagedList, type PageData } from '@/common/paged-list'
import { $message } from '@/common/message'
import { $util } from '@/common/utils/utils'
import type { SystemMessage } from '@/request/api/messaging'
import { t } from '@/locale'

export const PAGE_SIZE = 10
/** the kind the list shows when it is opened without one: the system messages */
export const SYSTEM_TYPE = 1
export const DELETE_CONFIRM_TEXT = '确定删除该消息吗？'

export const titleOf = (m: SystemMessage) => m.title || t('暂无标题')
export const synopsisOf = (m: SystemMessage) => m.synopsis || t('无具体内容')
export const timeOf = (m: SystemMessage) => m.create_time || m.add_time || ''

export function createSystemMessageList(type: () => string | number) {
  const list = createPagedList<SystemMessage>({
    key: () => String(type()),
    fetch: (page) => $api.post<PageData<SystemMessage>>(apiUrls.getOperationGetSystemMsgList, { type: type(), p: page, page_size: PAGE_SIZE }),
    onRefused: (msg) => $message.info(msg),
    onFailed: (reason) => console.warn('the platform messages could not be loaded:', reason),
  })

  /** Asks first; on the server's yes the row leaves the list. */
  function delMessage(message: SystemMessage): void {
    $util.showModal({
      title: t('提示'),
      content: t(DELETE_CONFIRM_TEXT),
      success: ({ confirm }) => {
        if (confirm) void remove(message)
      },
    })
  }

  async function remove(message: SystemMessage): Promise<void> {
    try {
      const reply = await ask('postOperationDelSystemMsg', { id: message.id })
      if (reply.code != 1) {
        $message.info(reply.msg)
        return
      }
      list.rows.value = list.rows.value.filter((m) => String(m.id) !== String(message.id))
      $message.info(reply.msg)
    } catch {
      // the request client has shown its status text
    }
  }

  return { ...list, delMessage }
}
