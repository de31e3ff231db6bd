// The conversations as the running app holds them: each list parsed once and kept, and the ids
// of each conversation in a set, so that adding a message, counting and listing cost the same
// however long a conversation has grown. Every change is written through to storage at once,
// so the stored lists always equal these.
//
// Conversation keys are changed only through the local message store (./msgstorage.ts); a
// writer that changes one directly must call `forget` for it.
import type { StoragePort } from '@/platform'
import { asList, type ImMessageRecord } from './record'
import { readKey } from './keys'

export type Persist = 'sync' | 'async'

export class ConversationStore {
  /** storage key (an unread key or a "rendered_" key) to its parsed list */
  private readonly lists = new Map<string, ImMessageRecord[]>()
  /** conversation key to the ids held by its two lists */
  private readonly idSets = new Map<string, Set<string>>()

  constructor(private readonly storage: StoragePort) {}

  /** The unread list (oldest first). Callers must not change it. */
  unread(key: string): readonly ImMessageRecord[] {
    return this.load(key)
  }

  /** The read list (oldest first). Callers must not change it. */
  read(key: string): readonly ImMessageRecord[] {
    return this.load(readKey(key))
  }

  unreadCount(key: string): number {
    return this.load(key).length
  }

  /** The newest record: the end of the unread list, else of the read list. */
  last(key: string): ImMessageRecord | undefined {
    const unread = this.load(key)
    if (unread.length) return unread[unread.length - 1]
    const read = this.load(readKey(key))
    return read.length ? read[read.length - 1] : undefined
  }

  /** The history: the read list followed by the unread list (a new array). */
  history(key: string): ImMessageRecord[] {
    return [...this.load(readKey(key)), ...this.load(key)]
  }

  has(key: string, id: string): boolean {
    return this.ids(key).has(String(id))
  }

  /** Appends to the unread list and writes it. */
  appendUnread(key: string, record: ImMessageRecord, persist: Persist): Promise<void> {
    const list = this.load(key)
    list.push(record)
    this.ids(key).add(String(record.id))
    return this.write(key, list, persist)
  }

  /**
   * Moves the unread list to the end of the read list, then appends `record` (when given), in
   * one step: nothing can arrive between the move and the append. Both keys are written at once.
   */
  markRead(key: string, record: ImMessageRecord | null, persist: Persist): Promise<void> {
    const unread = this.load(key)
    const read = this.load(readKey(key))
    const hadUnread = unread.length > 0
    if (hadUnread) {
      for (const r of unread) read.push(r)
      unread.length = 0
    }
    if (record) {
      read.push(record)
      this.ids(key).add(String(record.id))
    }
    if (!hadUnread && !record) return Promise.resolve()
    const written = this.write(readKey(key), read, persist)
    if (hadUnread) this.storage.set(key, null)
    return written
  }

  /** Removes the first record of one list that matches; true when one was removed. */
  removeFirst(key: string, which: 'read' | 'unread', match: (r: ImMessageRecord) => boolean): ImMessageRecord | undefined {
    const storageKey = which === 'read' ? readKey(key) : key
    const list = this.load(storageKey)
    const index = list.findIndex(match)
    if (index < 0) return undefined
    const [removed] = list.splice(index, 1)
    this.idSets.delete(key)
    return removed
  }

  /** Writes one list as it now stands, synchronously. */
  save(key: string, which: 'read' | 'unread'): void {
    const storageKey = which === 'read' ? readKey(key) : key
    this.storage.set(storageKey, this.load(storageKey))
  }

  /** Lays `patch` over the record with this id in either list and writes that list. */
  patch(key: string, id: string, patch: Partial<ImMessageRecord>): ImMessageRecord | undefined {
    for (const storageKey of [readKey(key), key]) {
      const list = this.load(storageKey)
      const index = list.findIndex((r) => String(r.id) === String(id))
      if (index < 0) continue
      list[index] = { ...list[index], ...patch, id: list[index].id }
      this.storage.set(storageKey, list)
      return list[index]
    }
    return undefined
  }

  /** Removes both keys of a conversation. */
  removeConversation(key: string): void {
    this.storage.remove(key)
    this.storage.remove(readKey(key))
    this.lists.set(key, [])
    this.lists.set(readKey(key), [])
    this.idSets.delete(key)
  }

  /** Drops what is held for a conversation (or for all), to be read again from storage. */
  forget(key?: string): void {
    if (key === undefined) {
      this.lists.clear()
      this.idSets.clear()
      return
    }
    this.lists.delete(key)
    this.lists.delete(readKey(key))
    this.idSets.delete(key)
  }

  private load(storageKey: string): ImMessageRecord[] {
    let list = this.lists.get(storageKey)
    if (!list) {
      list = asList(this.storage.get(storageKey))
      this.lists.set(storageKey, list)
    }
    return list
  }

  private ids(key: string): Set<string> {
    let set = this.idSets.get(key)
    if (!set) {
      set = new Set()
      for (const r of this.load(readKey(key))) set.add(String(r.id))
      for (const r of this.load(key)) set.add(String(r.id))
      this.idSets.set(key, set)
    }
    return set
  }

  private write(storageKey: string, list: ImMessageRecord[], persist: Persist): Promise<void> {
    if (persist === 'async') return this.storage.setAsync(storageKey, list)
    this.storage.set(storageKey, list)
    return Promise.resolve()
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
