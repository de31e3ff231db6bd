// IM user names and the storage keys of conversations.
//
// One-to-one: own IM user name followed by the peer's. Group: the IM group id followed by the own
// IM user name. The unread list stands under the key, the read list under "rendered_" + key.
import { platform } from '@/platform'

/** The 11-letter prefix of every IM user name. */
export const IM_PREFIX = 'tarvolinkan'
export const READ_PREFIX = 'rendered_'
export const USER_INFO = 'USER_INFO'
export const ALL_USER_DATA = 'allUserData'
export const NOTICE_PREFIX = 'notice'

export function imUserName(userId: number | string): string {
  return IM_PREFIX + String(userId)
}

/** The server user id of an IM user name: the name without its first 11 characters. */
export function userIdOf(name: string): string {
  return name.slice(IM_PREFIX.length)
}

/** Either form may be handed over: a text shorter than 11 characters is a bare user id. */
export function asImUserName(nameOrId: string | number): string {
  const s = String(nameOrId)
  return s.length < IM_PREFIX.length ? imUserName(s) : s
}

/** The own IM user name from the stored user record, or null while nobody is signed in. */
export function ownImName(): string | null {
  const record = platform.storage.get<{ id?: unknown }>(USER_INFO)
  if (!record || typeof record !== 'object') return null
  const id = record.id
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null
  return imUserName(id)
}

/** Records of a group conversation say "groupchat", in any case. */
export function isGroupType(type: unknown): boolean {
  return typeof type === 'string' && type.toLowerCase() === 'groupchat'
}

export function oneToOneKey(own: string, peer: string): string {
  return own + peer
}

export function groupKey(imGroupId: string, own: string): string {
  return imGroupId + own
}

export function readKey(key: string): string {
  return READ_PREFIX + key
}

/**
 * The key a message belongs to by its group hint: a hint whose `type` says "groupchat" gives the
 * group conversation of the hint's `to`, anything else the one-to-one conversation with `peer`.
 */
export function keyByHint(own: string, peer: string, hint?: { type?: unknown; to?: unknown } | null): string {
  if (hint && isGroupType(hint.type)) return groupKey(String(hint.to ?? ''), own)
  return oneToOneKey(own, peer)
}
