// The unread total: the sum of the unread lists of the directory's conversations, shown in the
// root store's `chatUnread` and on the badge of the message tab.
import { platform } from '@/platform'
import { conversationsOf } from '@/comps/chat/conversations'
import { readDirectory } from '@/comps/chat/directory'
import { ownImName } from '@/comps/chat/keys'
import { useStore } from '@/store'

/** The sum over the directory; IM user names are lower-cased, IM group ids never are. */
export function unreadTotal(): number {
  const own = ownImName()?.toLowerCase()
  if (!own) return 0
  const store = conversationsOf(platform.storage)
  let total = 0
  for (const entry of readDirectory(platform.storage)) {
    if (entry.type === 'groupchat') total += store.unreadCount(String(entry.id) + own)
    else if (entry.huanxin_id) total += store.unreadCount(own + String(entry.huanxin_id).toLowerCase())
  }
  return total
}

/** Recounts, commits `chatUnread` and writes the message tab badge; returns the total. */
export function countUnreadMessages(): number {
  const total = unreadTotal()
  const store = useStore()
  store.setChatUnread(total)
  store.setBadge(total)
  return total
}
