// The conversation directory: the device's list of conversation peers under `allUserData`,
// mirrored in the store module `message`. It decides which conversations are counted and
// listed. The store's `updataAllUserData` is the only writer; the parsed list is kept so that
// every message does not parse it again.
import type { StoragePort } from '@/platform'
import { ALL_USER_DATA } from './keys'

export interface DirectoryEntry {
  /** one-to-one: the peer's server user id; group: the IM group id */
  id: string | number
  name?: string
  head_img?: string
  /** one-to-one only: the peer's IM user name */
  huanxin_id?: string
  /** 2 = notify; any other value = do not disturb */
  is_not_disturb?: number | string
  type: 'chat' | 'groupchat' | string
  [field: string]: unknown
}

const held = new WeakMap<StoragePort, DirectoryEntry[]>()

/** The directory as stored (absent reads as empty). Callers copy it before changing it. */
export function readDirectory(storage: StoragePort): readonly DirectoryEntry[] {
  let list = held.get(storage)
  if (!list) {
    const stored = storage.get<unknown>(ALL_USER_DATA)
    list = Array.isArray(stored) ? (stored.filter((e) => typeof e === 'object' && e !== null) as DirectoryEntry[]) : []
    held.set(storage, list)
  }
  return list
}

/** Writes the directory synchronously and keeps it as the current one. */
export function writeDirectory(storage: StoragePort, list: readonly DirectoryEntry[]): DirectoryEntry[] {
  const copy = list.map((e) => ({ ...e }))
  storage.set(ALL_USER_DATA, copy)
  held.set(storage, copy)
  return copy
}

/** Entries are told apart by their type and their id as text. */
export function sameEntry(a: Pick<DirectoryEntry, 'id' | 'type'>, b: Pick<DirectoryEntry, 'id' | 'type'>): boolean {
  return String(a.id) === String(b.id) && isGroupEntry(a) === isGroupEntry(b)
}

export function isGroupEntry(e: Pick<DirectoryEntry, 'type'>): boolean {
  return e.type === 'groupchat'
}
