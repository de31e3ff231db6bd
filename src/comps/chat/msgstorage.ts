// The local message store: the only code that adds records to a conversation, and the emitter
// by which an open chat room hears that a record arrived (`newChatMsg`) or was recalled
// (`em.withdrawMsg`).
//
// Every change of a conversation goes through here, so that no record is lost or doubled:
// a record whose id the conversation already holds is not stored again, and marking a
// conversation read moves the unread list and appends in one step. The lists are persisted
// record by record (./conversations.ts): a change writes only the records it touches.
import { platform } from '@/platform'
import type { DeliveredMessage, RecallNotice } from '@/platform/im/types'
import { ArgsEmitter } from './emitter'
import { conversationsOf, type ConversationStore } from './conversations'
import { IM_PREFIX, groupKey, keyByHint, oneToOneKey, ownImName } from './keys'
import { packageReceived, type ImMessageRecord, type MessageKind } from './record'

export interface MsgStorageEvents {
  [name: string]: unknown[]
  /**
   * the new record as stored, its kind, the conversation's unread list and key. The list is the
   * store's own as it stands when the event fires (no copy is made per message): listeners read
   * it there and then, and never change it.
   */
  newChatMsg: [record: ImMessageRecord, kind: MessageKind, list: readonly ImMessageRecord[], key: string]
  'em.withdrawMsg': [notice: RecallNotice]
}

export type SaveResult =
  | { status: 'stored'; record: ImMessageRecord; key: string; written: Promise<void> }
  /** the conversation already holds a record with this id: nothing changed */
  | { status: 'duplicate'; key: string }
  /** nobody is signed in: there is no conversation to store it in */
  | { status: 'signed-out' }

export type GroupHint = { type?: unknown; to?: unknown } | null | undefined

function conversations(): ConversationStore {
  return conversationsOf(platform.storage)
}

class MsgStorage extends ArgsEmitter<MsgStorageEvents> {
  /** Stores a received message in its conversation (the message is its own group hint). */
  saveReceiveMsg(message: DeliveredMessage, kind: MessageKind): SaveResult {
    return this.saveMsg(message, kind, message)
  }

  saveMsg(message: DeliveredMessage, kind: MessageKind, hint: GroupHint): SaveResult {
    const own = ownImName()
    if (!own) return { status: 'signed-out' }
    const key = keyByHint(own, message.from, hint)
    const store = conversations()
    if (store.has(key, message.id)) return { status: 'duplicate', key }
    const { stored, written } = store.appendUnread(key, packageReceived(message, kind), 'async')
    // The record is in memory whether or not the write reached the disk (a failed write is
    // shown by the storage itself), so an open room is told either way.
    const announce = () => this.fire('newChatMsg', stored, kind, store.unread(key), key)
    written.then(announce, announce)
    return { status: 'stored', record: stored, key, written }
  }

  /**
   * Stores a record the user sent: the conversation is marked read and the record appended to
   * the read list, in one step. `hint` is given for group records.
   */
  oldSaveMsg(record: ImMessageRecord, _kind?: unknown, hint?: GroupHint): Promise<void> {
    const own = ownImName()
    if (!own) return Promise.resolve()
    const key = keyByHint(own, record.to, hint)
    const store = conversations()
    return store.markRead(key, store.has(key, record.id) ? null : record, 'async')
  }

  /** Removes a record from the read list of the conversation with `peer` (or the hinted group). */
  delMsg(record: { id: string }, peer: string, hint?: GroupHint): void {
    const own = ownImName()
    if (!own) return
    const key = keyByHint(own, peer, hint)
    const store = conversations()
    store.removeById(key, 'read', record.id)
  }

  /**
   * A recall: removes the recalled record from both lists, but only a record that came from
   * the recall's sender; nobody recalls another person's message.
   */
  withdrawMsg(notice: RecallNotice): void {
    const own = ownImName()
    if (own) {
      const key = notice.to.includes(IM_PREFIX) ? notice.to + notice.from : notice.to + own
      const store = conversations()
      const fromSender = (r: ImMessageRecord) => r.from === notice.from
      store.removeById(key, 'unread', notice.mid, fromSender)
      store.removeById(key, 'read', notice.mid, fromSender)
    }
    this.fire('em.withdrawMsg', notice)
  }

  // ---- what the chat pages use besides -------------------------------------------------------

  /** Marks a conversation read (opening a room, a record arriving for the open room). */
  markRead(key: string): Promise<void> {
    return conversations().markRead(key, null, 'sync')
  }

  /** The history of a conversation: the read list followed by the unread list. */
  history(key: string): ImMessageRecord[] {
    return conversations().history(key)
  }

  unreadList(key: string): readonly ImMessageRecord[] {
    return conversations().unread(key)
  }

  readList(key: string): readonly ImMessageRecord[] {
    return conversations().read(key)
  }

  unreadCount(key: string): number {
    return conversations().unreadCount(key)
  }

  lastRecord(key: string): ImMessageRecord | undefined {
    return conversations().last(key)
  }

  /** Removes a whole conversation (both of its keys). */
  removeConversation(key: string): void {
    conversations().removeConversation(key)
  }

  /** Lays fields over one stored record (an opened envelope, say) and writes it. */
  updateRecord(key: string, id: string, patch: Partial<ImMessageRecord>): ImMessageRecord | undefined {
    return conversations().patch(key, id, patch)
  }

  /** Removes the first record of the read list that matches. */
  removeReadRecord(key: string, match: (r: ImMessageRecord) => boolean): ImMessageRecord | undefined {
    return conversations().removeFirst(key, 'read', match)
  }

  /** For code that stored a whole list under a conversation key directly: read it afresh. */
  forget(key?: string): void {
    conversations().forget(key)
  }
}

export const msgstorage = new MsgStorage()

export { groupKey, oneToOneKey }
