// IM commands: changes of names, pictures and group notices, sent by the system senders (and a
// user's announcement of their own new name and picture). A picture a command names is stored
// into the directory only when it may be loaded; any other leaves the entry without a picture.
import { platform } from '@/platform'
import type { CmdMessage } from '@/platform/im/types'
import { settings } from '@/config/settings'
import { useMessageStore } from '@/store/message'
import { msgstorage } from '@/comps/chat/msgstorage'
import { readDirectory, type DirectoryEntry } from '@/comps/chat/directory'
import { groupKey, imUserName, ownImName } from '@/comps/chat/keys'
import { loadableUrl } from '@/common/loadable-url'
import { text, type ListenerGroupFactory } from './shared'

/** Only the configured system senders may send commands; a user may also announce a change of
 * their own name and picture. */
function commandAllowed(cmd: CmdMessage): boolean {
  if (settings.imSystemSenders.includes(cmd.from)) return true
  const userId = text(cmd.ext.data.user_id)
  return cmd.action === 'update_user_info' && userId !== '' && cmd.from === imUserName(userId)
}

function patchDirectory(match: (e: DirectoryEntry) => boolean, patch: (e: DirectoryEntry) => Partial<DirectoryEntry>): void {
  const list = readDirectory(platform.storage).map((e) => (match(e) ? { ...e, ...patch(e) } : e))
  useMessageStore().updataAllUserData(list)
}

function onCmdMessage(cmd: CmdMessage): void {
  if (!commandAllowed(cmd)) {
    console.warn(`[im] command "${cmd.action}" from ${cmd.from} ignored: not a system sender`)
    return
  }
  const data = cmd.ext.data
  const idIs = (v: unknown) => (e: DirectoryEntry) => String(e.id) === text(v)
  const picture = (v: unknown) => loadableUrl(v) ?? ''
  switch (cmd.action) {
    case 'update_group_nick_name':
      platform.events.$emit('update_member', cmd)
      return
    case 'update_user_info':
      platform.events.$emit('update_member', cmd)
      patchDirectory(idIs(data.user_id), () => ({ name: text(data.user_nickname), head_img: picture(data.head_img) }))
      return
    case 'update_group_photo':
      patchDirectory(idIs(data.huanxin_group_id), () => ({ head_img: picture(data.group_photo) }))
      return
    case 'update_group_name':
      patchDirectory(idIs(cmd.to), () => ({ name: text(data.group_name) }))
      return
    case 'invite_group':
      patchDirectory(idIs(data.huanxin_group_id), () => ({ head_img: picture(data.group_photo), name: text(data.group_name) }))
      return
    case 'del_announcement': {
      const own = ownImName()
      if (!own) return
      const key = groupKey(text(data.huanxin_group_id), own)
      const isIt = (r: { customEvent?: unknown; customExts?: Record<string, unknown> }) =>
        r.customEvent === 'publicNotice' && text(r.customExts?.announcement_id) === text(data.announcement_id)
      const found = msgstorage.readList(key).find(isIt)
      if (!found) return
      platform.events.$emit('del_announcement', found)
      msgstorage.removeReadRecord(key, (r) => r === found)
      return
    }
    default:
  }
}

export const commandListeners: ListenerGroupFactory = () => ({
  listeners: { onCmdMessage },
})
