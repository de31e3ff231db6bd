// The conversations as the running app holds them: each list is a list of the storage
// (`storage.lists`), persisted record by record, so that adding, marking read, recalling and
// deleting write only the records they touch however long a conversation has grown; and how
// many records of each conversation carry each id, so that the duplicate check costs the same at
// any length, and a recall or a delete (of a recent record, as a rule) looks for its one record
// from the newest end instead of reading the conversation from its oldest record.
//
// Conversation keys are changed only through the local message store (./msgstorage.ts); a
// writer that stores a whole list under a conversation key directly must call `forget` for it.
import type { StoragePort } from '@/platform'
import type { ImMessageRecord } from './record'
import { readKey } from './keys'

export type Persist = 'sync' | 'async'

export class ConversationStore {
  /** conversation key to the ids held by its two lists, each with how many records carry it */
  private readonly idCounts = new Map<string, Map<string, number>>()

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

  private count(key: string, id: string, by: 1 | -1): void {
    const ids = this.ids(key)
    const n = (ids.get(id) ?? 0) + by
    if (n > 0) ids.set(id, n)
    else ids.delete(id)
  }

  /** Appends to the unread list; answers the record as stored. */
  appendUnread(key: string, record: ImMessageRecord, persist: Persist): { stored: ImMessageRecord; written: Promise<void> } {
    this.storage.lists.append(key, record)
    this.count(key, String(record.id), 1)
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
      this.count(key, String(record.id), 1)
    }
    if (!hadUnread && !record) return Promise.resolve()
    return this.written(persist)
  }

  /** Removes the first record of one list that matches; answers it when one was removed. */
  removeFirst(key: string, which: 'read' | 'unread', match: (r: ImMessageRecord) => boolean): ImMessageRecord | undefined {
    return this.removeAt(key, which, this.list(key, which).findIndex(match))
  }

  /**
   * Removes the first record of one list with this id (and, when given, that `also` accepts);
   * answers it when one was removed. An id no record carries costs nothing; an id one record
   * carries is looked for from the newest end, which finds the same record.
   */
  removeById(key: string, which: 'read' | 'unread', id: string, also: (r: ImMessageRecord) => boolean = () => true): ImMessageRecord | undefined {
    const wanted = String(id)
    const match = (r: ImMessageRecord) => String(r.id) === wanted && also(r)
    return this.removeAt(key, which, this.indexOf(key, which, wanted, match))
  }

  /** Lays `patch` over the record with this id in either list and writes that record. */
  patch(key: string, id: string, patch: Partial<ImMessageRecord>): ImMessageRecord | undefined {
    const wanted = String(id)
    for (const which of ['read', 'unread'] as const) {
      const index = this.indexOf(key, which, wanted, (r) => String(r.id) === wanted)
      if (index < 0) continue
      const list = this.list(key, which)
      this.storage.lists.replace(this.storageKey(key, which), index, { ...list[index], ...patch, id: list[index].id })
      return list[index]
    }
    return undefined
  }

  /** Removes both lists of a conversation. */
  removeConversation(key: string): void {
    this.storage.lists.remove(key)
    this.storage.lists.remove(readKey(key))
    this.idCounts.delete(key)
  }

  /** Drops what is held for a conversation (or for all), to be read again from storage. */
  forget(key?: string): void {
    if (key === undefined) this.idCounts.clear()
    else this.idCounts.delete(key)
  }

  private ids(key: string): Map<string, number> {
    let ids = this.idCounts.get(key)
    if (!ids) {
      ids = new Map()
      for (const r of [...this.read(key), ...this.unread(key)]) {
        const id = String(r.id)
        ids.set(id, (ids.get(id) ?? 0) + 1)
      }
      this.idCounts.set(key, ids)
    }
    return ids
  }

  private storageKey(key: string, which: 'read' | 'unread'): string {
    return which === 'read' ? readKey(key) : key
  }

  private list(key: string, which: 'read' | 'unread'): readonly ImMessageRecord[] {
    return this.storage.lists.get<ImMessageRecord>(this.storageKey(key, which))
  }

  /** The first index in one list that `match` accepts, of records carrying `id`: none when no
   * record carries it, from the newest end when only one does. */
  private indexOf(key: string, which: 'read' | 'unread', id: string, match: (r: ImMessageRecord) => boolean): number {
    const carriers = this.ids(key).get(id) ?? 0
    if (carriers === 0) return -1
    const list = this.list(key, which)
    if (carriers > 1) return list.findIndex(match)
    for (let i = list.length - 1; i >= 0; i--) if (match(list[i])) return i
    return -1
  }

  private removeAt(key: string, which: 'read' | 'unread', index: number): ImMessageRecord | undefined {
    if (index < 0) return undefined
    const removed = this.list(key, which)[index]
    this.storage.lists.removeAt(this.storageKey(key, which), index)
    this.count(key, String(removed.id), -1)
    return removed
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
