// The rules of the one-to-one info page: whose chat it is, which bottom button it offers, and
// what deleting the friend leaves in the conversation directory.
import type { DirectoryEntry } from '@/comps/chat/directory'
import { IM_PREFIX } from '@/comps/chat/keys'
import type { FriendCard } from '@/request/api/messaging'
import { offersApply } from '../../components/friends'

/**
 * The peer's server user id from the page's `id`, the peer's IM user name: the name without its
 * first 11 characters. A shorter text was handed over as the bare user id and is taken as it is.
 */
export function peerUserIdOf(id: string): string {
  return id.length < IM_PREFIX.length ? id : id.slice(IM_PREFIX.length)
}

/**
 * Whether the card is a friend's, so the page offers "删除好友" rather than "添加好友". The friend
 * card's rule decides: `is_friend` 0, as a number or as numeric text, is no friend; so is a card
 * without the field (not loaded yet, or the server left it out).
 */
export function isFriendCard(card: Pick<FriendCard, 'is_friend'>): boolean {
  const v = card.is_friend
  if (v === undefined || v === null || String(v).trim() === '') return false
  return !offersApply(card)
}

/** The directory without the peer's one-to-one entry, or null when it holds none (nothing to commit). */
export function withoutPeer(entries: readonly DirectoryEntry[], peerId: string): DirectoryEntry[] | null {
  const next = entries.filter((e) => e.type !== 'chat' || String(e.id) !== peerId)
  return next.length === entries.length ? null : next
}
