// Contacts and groups: the roster and group list fetches, the contact notices, and the bus's
// `appLoginSuccess` (a connection that came back fetches the roster again, then recounts).
import { platform } from '@/platform'
import type { ContactNotice } from '@/platform/im/types'
import { msgstorage } from '@/comps/chat/msgstorage'
import { groupKey, isGroupType, ownImName } from '@/comps/chat/keys'
import { appBus } from '@/app/bus'
import { logOnly, setListGroup, toastNone, type ListenerGroupFactory, type MessagingShell } from './shared'

export const MEMBER = 'member'
export const LIST_GROUP = 'listGroup'

export function listGroups(): void {
  platform.im.getGroup({
    limit: 50,
    success: (answer) => {
      platform.storage.setAsync(LIST_GROUP, answer.data).catch(() => {})
      setListGroup()
    },
    error: (error) => console.warn('[im] the group list failed:', error.type),
  })
}

/**
 * Keeps the entries subscribed both ways, in storage and on the shell, then asks for the groups. A
 * failed roster call therefore leaves shell.member as it was and fetches no group list.
 */
export function getRoster(shell: MessagingShell): void {
  platform.im.getRoster({
    success: (entries) => {
      const both = entries.filter((e) => e.subscription === 'both')
      platform.storage.setAsync(MEMBER, both).catch(() => {})
      shell.member = both
      listGroups()
    },
    error: (error) => console.warn('[im] the roster failed:', error.type),
  })
}

/**
 * Without an own IM name there is no key to build and nothing is removed, but the recount and the
 * rebuild still run. `chat.history` only recounts, hence the separate setListGroup.
 */
function onContactDeleted(notice: ContactNotice): void {
  const own = ownImName()
  if (own) {
    let key: string
    if (isGroupType(notice.type)) key = groupKey(notice.to, own)
    else key = notice.to === own ? notice.to + notice.from : notice.from + notice.to
    msgstorage.removeConversation(key)
  }
  appBus.fire('chat.history', {})
  setListGroup()
}

export const contactListeners: ListenerGroupFactory = (shell) => ({
  listeners: {
    onContactInvited: () => toastNone('收到好友邀请'),
    onContactDeleted,
    onContactAdded: () => toastNone('增加了联系人时回调此方法'),
    onContactRefuse: () => toastNone('好友请求被拒绝'),
    onContactAgreed: () => {
      toastNone('好友请求被同意')
      getRoster(shell)
    },
    onCreateGroup: logOnly('group created'),
  },
  bus: {
    appLoginSuccess: () => {
      getRoster(shell)
      appBus.fire('chat.history')
    },
  },
})
