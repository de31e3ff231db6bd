// The messaging work that hangs on the application object: the IM listener table with its
// receive pipelines, commands, contact notices and errors, and the helpers they use (read
// receipts, the roster and groups, the conversation list rebuild, the unread recount).
import { platform } from '@/platform'
import { ImStatus, type CmdMessage, type ContactNotice, type DeliveredMessage, type ImError, type ImListeners, type RosterEntry } from '@/platform/im/types'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { useMessageStore } from '@/store/message'
import { msgstorage } from '@/comps/chat/msgstorage'
import { IMAGE, type MessageKind } from '@/comps/chat/record'
import { readDirectory, type DirectoryEntry } from '@/comps/chat/directory'
import { NOTICE_PREFIX, groupKey, imUserName, isGroupType, ownImName } from '@/comps/chat/keys'
import { appBus } from '@/app/bus'
import { getChatList } from '@/comps/chat/chat-list'
import { checkAllUserData } from './directory-upkeep'
import { countUnreadMessages } from './unread'
import { ontextMessages } from './prompt'
import type { ImConnection } from './connection'

export const MY_TAB = '/pages/tab/my/my/index'
export const LOGIN_CODE_PAGE = '/pages/user/login/login-code/index'
export const MEMBER = 'member'
export const LIST_GROUP = 'listGroup'
export const TOAST_MS = 2000

/** What the messaging side keeps on the application object. */
export interface MessagingShell {
  conn: ImConnection
  /** the roster entries kept by the last roster fetch */
  member: RosterEntry[]
  /** the last unread total */
  unReadMessageNum: number
}

function toastNone(title: string, duration?: number): void {
  platform.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function createMessaging(shell: MessagingShell) {
  const im = () => platform.im

  function recount(): number {
    const total = countUnreadMessages()
    shell.unReadMessageNum = total
    return total
  }

  function setListGroup(): void {
    useMessageStore().updatamMssageList(getChatList())
  }

  function getAllUserFun(): void {
    // read afresh from storage: the directory of this device as it now stands
    const stored = platform.storage.get<unknown>('allUserData')
    useMessageStore().updataAllUserData(Array.isArray(stored) ? (stored as DirectoryEntry[]) : [])
  }

  function sendReadReceipt(m: DeliveredMessage): void {
    im().send({ kind: 'read', id: im().getUniqueId(), msgId: m.id, to: m.from })
  }

  /** A message of type "error" shows its text and is not stored. */
  function checkErrorMessage(m: DeliveredMessage): boolean {
    if (m.type !== 'error') return true
    platform.ui.showToast({ title: m.errorText ?? '' })
    return false
  }

  function listGroups(): void {
    im().getGroup({
      limit: 50,
      success: (answer) => {
        platform.storage.setAsync(LIST_GROUP, answer.data).catch(() => {})
        setListGroup()
      },
      error: (error) => console.warn('[im] the group list failed:', error.type),
    })
  }

  function getRoster(): void {
    im().getRoster({
      success: (entries) => {
        const both = entries.filter((e) => e.subscription === 'both')
        platform.storage.setAsync(MEMBER, both).catch(() => {})
        shell.member = both
        listGroups()
      },
      error: (error) => console.warn('[im] the roster failed:', error.type),
    })
  }

  const raiseShow = () => appBus.fire('message.show', {})

  /**
   * The receive pipelines. A message that passes the error check is stored first; one whose id
   * its conversation already holds is a redelivery and changes nothing more. An "error" message
   * is not stored, prompts nothing, sends no receipt and looks nobody up; the recount and the
   * rebuild still run.
   */
  function receive(m: DeliveredMessage | undefined, pipeline: 'text' | 'picture' | 'custom'): void {
    if (!m) return
    const passes = checkErrorMessage(m)
    if (passes) {
      const kind: MessageKind = pipeline === 'picture' ? IMAGE : m.contentsType === 'TEXT' ? 'TEXT' : 'CUSTOM'
      const saved = msgstorage.saveReceiveMsg(m, kind)
      if (saved.status !== 'stored') return
    }
    if (pipeline === 'custom') {
      recount()
      if (passes) sendReadReceipt(m)
      if (passes) ontextMessages(m)
      setListGroup()
      getRoster()
      if (passes) void checkAllUserData(m, raiseShow)
      if (passes && m.customEvent === 'publicNotice') platform.storage.set(NOTICE_PREFIX + m.to, m)
      return
    }
    if (passes) ontextMessages(m)
    recount()
    if (passes) sendReadReceipt(m)
    setListGroup()
    if (passes) void checkAllUserData(m, raiseShow)
  }

  /** IM commands change names, pictures and notices: only the configured system senders may
   * send them, and a user may also announce a change of their own name and picture. */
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
    switch (cmd.action) {
      case 'update_group_nick_name':
        platform.events.$emit('update_member', cmd)
        return
      case 'update_user_info':
        platform.events.$emit('update_member', cmd)
        patchDirectory(idIs(data.user_id), () => ({ name: text(data.user_nickname), head_img: text(data.head_img) }))
        return
      case 'update_group_photo':
        patchDirectory(idIs(data.huanxin_group_id), () => ({ head_img: text(data.group_photo) }))
        return
      case 'update_group_name':
        patchDirectory(idIs(cmd.to), () => ({ name: text(data.group_name) }))
        return
      case 'invite_group':
        patchDirectory(idIs(data.huanxin_group_id), () => ({ head_img: text(data.group_photo), name: text(data.group_name) }))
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

  function onError(error: ImError): void {
    switch (error.type) {
      case ImStatus.OPEN_ERROR:
        platform.ui.hideLoading()
        appBus.fire('em.error.passwordErr')
        return
      case ImStatus.AUTH_ERROR:
        platform.ui.hideLoading()
        appBus.fire('em.error.tokenErr')
        void platform.pages.redirectTo(LOGIN_CODE_PAGE)
        shell.conn.close()
        return
      case ImStatus.DISCONNECTED:
        im().close()
        appBus.fire('appLoginSuccess', { msg: '重新链接' })
        shell.conn.dropped()
        return
      case ImStatus.SOCKET_ERROR:
        toastNone('网络已断开', TOAST_MS)
        appBus.fire('em.error.sendMsgErr', error)
        shell.conn.dropped()
        return
      case ImStatus.LOGIN_ANOTHER_DEVICE: {
        const store = useStore()
        store.logout()
        void store.getCartList()
        shell.conn.close()
        toastNone('您的账号已经在其他设备登录', TOAST_MS)
        void platform.pages.switchTab(MY_TAB)
        return
      }
      default:
        console.warn('[im] error', error.type)
    }
  }

  const log = (name: string) => (info: unknown) => console.debug(`[im] ${name}`, info)

  const listeners: Required<ImListeners> = {
    onOpened: (info) => {
      shell.conn.opened()
      recount()
      ontextMessages(info)
      getAllUserFun()
    },
    onReconnect: () => platform.ui.showToast({ title: '重连中...', duration: TOAST_MS }),
    onSocketConnected: () => platform.ui.showToast({ title: 'socket连接成功', duration: TOAST_MS }),
    onClosed: () => {
      const asked = shell.conn.endedByApp
      shell.conn.closed = true
      im().close()
      if (!asked) shell.conn.dropped()
    },
    onCustomMessage: (m) => receive(m, 'custom'),
    onCmdMessage,
    onTextMessage: (m) => receive(m, 'text'),
    onPictureMessage: (m) => receive(m, 'picture'),
    onContactInvited: () => toastNone('收到好友邀请'),
    onContactDeleted,
    onContactAdded: () => toastNone('增加了联系人时回调此方法'),
    onContactRefuse: () => toastNone('好友请求被拒绝'),
    onContactAgreed: () => {
      toastNone('好友请求被同意')
      getRoster()
    },
    onRecallMessage: (notice) => {
      if (notice) msgstorage.withdrawMsg(notice)
    },
    onReceivedMessage: (receipt) => appBus.fire('em.unreadspot', receipt),
    onDeliveredMessage: log('delivered'),
    onReadMessage: log('read'),
    onCreateGroup: log('group created'),
    onChannelMessage: log('channel'),
    onError,
  }

  return {
    listeners,
    countUnreadMessages: recount,
    setListGroup,
    getAllUserFun,
    getRoster,
    listGroups,
    sendReadReceipt,
    checkErrorMessage,
    ontextMessages,
    checkAllUserData: (r: Parameters<typeof checkAllUserData>[0]) => checkAllUserData(r, raiseShow),
    getChatList,
  }
}

export type Messaging = ReturnType<typeof createMessaging>
