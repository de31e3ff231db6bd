// What the message tab and the legacy message centre do with their rows: look each row's
// directory entry up, describe it for the list, open it, swipe it open and delete it; and what
// both do on load and on show.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { ask } from '@/request'
import { useStore } from '@/store'
import { useMessageStore } from '@/store/message'
import { appBus } from '@/app/bus'
import { readDirectory, type DirectoryEntry } from '@/comps/chat/directory'
import type { ConversationListItem } from '@/comps/chat/chat-list'
import { ownImName, userIdOf } from '@/comps/chat/keys'
import { msgstorage } from '@/comps/chat/msgstorage'
import { openChat } from '@/common/online-contact'
import { $util } from '@/common/utils/utils'
import { globalData } from '@/common/globals'
import { t } from '@/locale'
import { textOf } from '@/platform/text'
import type { RowView } from '../components/ConversationList.vue'
import { avatarOf, badgeOf, chatParamsOf, conversationKeyOf, getItemInfo, indexDirectory } from './conversation-rows'

export interface DeleteDialog {
  title: string
  content?: string
}

/** The message tab's confirmation before a conversation is deleted. */
export const TAB_DELETE_DIALOG: DeleteDialog = { title: '提示', content: '确定删除该聊天记录吗' }

export function useConversationRows(summary: (row: ConversationListItem) => string, dialog: DeleteDialog = TAB_DELETE_DIALOG) {
  const messages = useMessageStore()
  const listData = computed(() => messages.messageList)

  // the directory the list was built from; looked up by name once per change, not once per row
  const index = computed(() => {
    void messages.AllUserData
    void messages.messageList
    const own = ownImName()
    return indexDirectory(readDirectory(platform.storage), own ? userIdOf(own) : null)
  })
  const entryOf = (row: ConversationListItem): DirectoryEntry | undefined => getItemInfo(row, index.value)
  const keyOf = (row: ConversationListItem): string => conversationKeyOf(row, ownImName() ?? '')
  const describe = (row: ConversationListItem): RowView => {
    const entry = entryOf(row)
    return { name: textOf(entry?.name), avatar: avatarOf(entry), badge: badgeOf(row, entry), summary: summary(row), time: row.time }
  }

  /** the row whose "删除" button shows, by its conversation key: a rebuild that reorders the rows keeps it */
  const openKey = ref<string | null>(null)
  /** the row whose deletion is being confirmed */
  const delObj = ref<ConversationListItem | null>(null)

  function swipe(row: ConversationListItem, direction: 'left' | 'other'): void {
    openKey.value = direction === 'left' ? keyOf(row) : null
  }

  /** Removes both keys of the conversation; its directory entry stays. Then recount and rebuild. */
  function deleteConversation(row: ConversationListItem): void {
    const own = ownImName()
    if (!own) return
    msgstorage.removeConversation(conversationKeyOf(row, own))
    openKey.value = null
    appBus.fire('chat.history')
    appBus.fire('message.show', {})
  }

  function confirmDelete(row: ConversationListItem): void {
    delObj.value = row
    $util.showModal({
      title: t(dialog.title),
      content: dialog.content === undefined ? undefined : t(dialog.content),
      success: ({ confirm }) => {
        const target = delObj.value
        delObj.value = null
        if (confirm && target) deleteConversation(target)
      },
    })
  }

  return {
    listData,
    entryOf,
    keyOf,
    describe,
    openKey,
    delObj,
    swipe,
    confirmDelete,
    deleteConversation,
    openChat: (row: ConversationListItem) => openChat(chatParamsOf(row, entryOf(row), ownImName() ?? '')),
  }
}

/**
 * `hideThird`: its `data` on `code` 1, else 0; a failed request changes nothing (null). Asked
 * only with a session: without one the server ends the session it does not have, and the
 * request client would send a visitor who only looked at the tab to the login page.
 */
export async function loadShowThird(): Promise<number | string | null> {
  if (!globalData.token) return null
  try {
    const reply = await ask('hideThird')
    return reply.code == 1 ? reply.data : 0
  } catch {
    // the request client has shown its status text
    return null
  }
}

/**
 * On show: the two counters, then, for a signed-in user, a rebuild of the list and a recount.
 * The counters are asked only with a session, as start-up asks them: the server answers a
 * request without one as an ended session, which would send a visitor to the login page.
 */
export function refreshOnShow(signedIn: boolean): void {
  const store = useStore()
  if (globalData.token) {
    void store.getSysAndCommentNum()
    void store.getYanZhengNum()
  }
  if (!signedIn) return
  appBus.fire('message.show')
  appBus.fire('chat.history')
}
