// The `IM send routine`: the one way a message leaves the phone. Every sender (the chat room,
// forwarding, request answers, group notices, envelopes) calls `imSend` with its room, its
// kind and its payload. Nothing is stored or shown before the IM service accepts the message:
// on success the record is stored (which marks the conversation read), added to the open room
// when it is that room's, and the directory completed; on failure nothing is kept.
import { platform } from '@/platform'
import type { CustomExts, ImError, ImExt } from '@/platform/im/types'
import { msgstorage } from '@/comps/chat/msgstorage'
import { imUserName } from '@/comps/chat/keys'
import type { ImMessageRecord } from '@/comps/chat/record'
import { checkAllUserData } from '@/app/messaging/directory-upkeep'
import { useChatStore, type RoomInfo } from '@/store/chat'
import { globalData } from './globals'

/** A message of the room: text, or a custom event with its payload. */
export type SendContent =
  | { kind: 'txt'; msg: string }
  | { kind: 'custom'; customEvent: string; customExts: CustomExts; data: unknown }

export class SendError extends Error {
  constructor(readonly error: ImError) {
    super(`the IM service did not take the message (${String(error.type)})`)
  }
}

function isGroup(room: RoomInfo): boolean {
  return String(room.type) === '2'
}

/** The IM target of a room: the peer's IM user name, or the IM group id. */
export function sendTarget(room: RoomInfo): string {
  return String((isGroup(room) ? room.huanxin_id : room.id) ?? '')
}

/** The `ext` block of every sent message, from the own user record and the room. */
export function sendExt(room: RoomInfo): ImExt {
  const me = globalData.userInfo
  const ext: ImExt = {
    userid: me?.id ?? '',
    from_id: me ? imUserName(me.id) : '',
    from_name: me?.user_nickname ?? '',
    from_head: me?.head_img ?? '',
    to_id: room.id ?? '',
    to_head: room.head_img ?? '',
    to_name: room.group_title ?? '',
  }
  if (isGroup(room)) ext.group_id = room.id ?? ''
  return ext
}

function sameConversation(a: RoomInfo, b: RoomInfo): boolean {
  return String(a.type) === String(b.type) && sendTarget(a) !== '' && sendTarget(a) === sendTarget(b)
}

/**
 * Sends one message to the room and resolves with the stored record once the IM service has
 * accepted it; rejects with a `SendError` when it refuses, does not answer, or is not connected.
 * `extFields` replace fields of the room's `ext` block (a group notice names the IM group id as
 * its `to_id`).
 */
export function imSend(room: RoomInfo, content: SendContent, extFields: Partial<ImExt> = {}): Promise<ImMessageRecord> {
  const group = isGroup(room)
  const to = sendTarget(room)
  const ext = { ...sendExt(room), ...extFields }
  const me = globalData.userInfo
  return new Promise<ImMessageRecord>((resolve, reject) => {
    if (!me || !to || (String(room.type) !== '1' && !group)) {
      reject(new SendError({ type: 'no_room', message: 'no room to send to' }))
      return
    }
    const id = platform.im.getUniqueId()
    const success = (_localId: string, serverId: string) => {
      const type = group ? 'groupchat' : 'chat'
      const stored: ImMessageRecord = {
        id: serverId,
        type,
        message_type: type,
        from: imUserName(me.id),
        to,
        time: Date.now(),
        contentsType: content.kind === 'txt' ? 'TEXT' : 'CUSTOM',
        data: content.kind === 'txt' ? content.msg : content.data,
        ext,
      }
      if (content.kind === 'custom') {
        stored.customEvent = content.customEvent
        stored.customExts = content.customExts
      }
      if (group && content.kind === 'txt') {
        stored.msgConfig = null
        stored.sourceMsg = '1'
      }
      void msgstorage.oldSaveMsg(stored, stored.contentsType, group ? stored : undefined)
      // a sender above the room (an envelope page) adds to the room beneath when it is its room
      const chat = useChatStore()
      if (sameConversation(chat.roomInfo, room)) chat.updataMsg_list([...chat.msg_list, stored])
      void checkAllUserData(stored)
      resolve(stored)
    }
    const fail = (error: ImError) => reject(new SendError(error))
    if (content.kind === 'txt') {
      platform.im.send({ kind: 'txt', id, to, msg: content.msg, chatType: group ? 'groupChat' : 'singleChat', ext, success, fail })
    } else if (group) {
      platform.im.send({ kind: 'custom', id, to, customEvent: content.customEvent, customExts: content.customExts, chatType: 'groupChat', roomType: true, ext, success, fail })
    } else {
      platform.im.send({ kind: 'custom', id, to, customEvent: content.customEvent, customExts: content.customExts, roomType: false, ext, success, fail })
    }
  })
}
