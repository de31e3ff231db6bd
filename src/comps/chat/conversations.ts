// The conversations as the running app holds them: each list is a list of the storage
// (`storage.lists`), persisted record by record, so that adding, marking read, recalling and
// deleting write only the records they touch however long a conversation has grown; and the
// ids of each conversation in a set, so that the duplicate check costs the same at any length.
//
// Conversation keys are changed only through the local message store (./msgstorage.ts); a
// writer that stores a whole list under a conversation key directly must call `forget` for it.
import type { StoragePort } from '@/platform'
import type { ImMessageRecord } from './record'
import { readKey } from './keys'

export type Persist = 'sync' | 'async'

export class ConversationStore {
  /** conversation key to the ids held by its two lists */
  private readonly idSets = new Map<string, Set<string>>()

  constructor(private readonly storage: StoragePort) {}

  /** The unread list (oldest first). Callers must not change it. */
  unread(key: string): readonly ImMessageRecord[] {
    return this.storage.lists.get<ImMessageRecord>(key)
  }

  /** The read list (oldest first). Callers must not change it. */
  read(key: string): readonly ImMessageRecord[] {
    return this.storage.lists.get<ImMessageRecord>(readKey(key))
  }

  unreadCount(key: string): number {
    return this.unread(key).length
  }

  /** The newest record: the end of the unread list, else of the read list. */
  last(key: string): ImMessageRecord | undefined {
    const unread = this.unread(key)
    if (unread.length) return unread[unread.length - 1]
    const read = this.read(key)
    return read.length ? read[read.length - 1] : undefined
  }

  /** The history: the read list followed by the unread list (a new array). */
  history(key: string): ImMessageRecord[] {
    return [...this.read(key), ...this.unread(key)]
  }

  has(key: string, id: string): boolean {
    return this.ids(key).has(String(id))
  }

  /** Appends to the unread list; answers the record as stored. */
  appendUnread(key: string, record: ImMessageRecord, persist: Persist): { stored: ImMessageRecord; written: Promise<void> } {
    this.storage.lists.append(key, record)
    this.ids(key).add(String(record.id))
    return { stored: this.unread(key)[this.unread(key).length - 1], written: this.written(persist) }
  }

  /**
   * Moves the unread list to the end of the read list, then appends `record` (when given), in
   * one step: nothing can arrive between the move and the append. Both go out in one write.
   */
  markRead(key: string, record: ImMessageRecord | null, persist: Persist): Promise<void> {
    const hadUnread = this.unread(key).length > 0
    if (hadUnread) this.storage.lists.moveAll(key, readKey(key))
    if (record) {
      this.storage.lists.append(readKey(key), record)
      this.ids(key).add(String(record.id))
    }
    if (!hadUnread && !record) return Promise.resolve()
    return this.written(persist)
  }

  /** Removes the first record of one list that matches; answers it when one was removed. */
  removeFirst(key: string, which: 'read' | 'unread', match: (r: ImMessageRecord) => boolean): ImMessageRecord | undefined {
    const storageKey = which === 'read' ? readKey(key) : key
    const list = this.storage.lists.get<ImMessageRecord>(storageKey)
    const index = list.findIndex(match)
    if (index < 0) return undefined
    const removed = list[index]
    this.storage.lists.removeAt(storageKey, index)
    const id = String(removed.id)
    const same = (r: ImMessageRecord) => String(r.id) === id
    if (!this.read(key).some(same) && !this.unread(key).some(same)) this.idSets.get(key)?.delete(id)
    return removed
  }

  /** Lays `patch` over the record with this id in either list and writes that record. */
  patch(key: string, id: string, patch: Partial<ImMessageRecord>): ImMessageRecord | undefined {
    for (const storageKey of [readKey(key), key]) {
      const list = this.storage.lists.get<ImMessageRecord>(storageKey)
      const index = list.findIndex((r) => String(r.id) === String(id))
      if (index < 0) continue
      this.storage.lists.replace(storageKey, index, { ...list[index], ...patch, id: list[index].id })
      return list[index]
    }
    return undefined
  }

  /** Removes both lists of a conversation. */
  removeConversation(key: string): void {
    this.storage.lists.remove(key)
    this.storage.lists.remove(readKey(key))
    this.idSets.delete(key)
  }

  /** Drops what is held for a conversation (or for all), to be read again from storage. */
  forget(key?: string): void {
    if (key === undefined) this.idSets.clear()
    else this.idSets.delete(key)
  }

  private ids(key: string): Set<string> {
    let set = this.idSets.get(key)
    if (!set) {
      set = new Set()
      for (const r of this.read(key)) set.add(String(r.id))
      for (const r of this.unread(key)) set.add(String(r.id))
      this.idSets.set(key, set)
    }
    return set
  }

  private written(persist: Persist): Promise<void> {
    return persist === 'async' ? this.storage.lists.written() : Promise.resolve()
  }
}

const stores = new WeakMap<StoragePort, ConversationStore>()

/** The conversations held over this storage (a new storage, as in a test, starts afresh). */
export function conversationsOf(storage: StoragePort): ConversationStore {
  let store = stores.get(storage)
  if (!store) {
    store = new ConversationStore(storage)
    stores.set(storage, store)
  }
  return store
}
