// Rules shared by the friend card, the add-friend page, the request pages and the contact list.
import type { DirectoryEntry } from '@/comps/chat/directory'
import type { FriendCard } from '@/request/api/messaging'
import { loadableAddress } from '@/common/loadable-url'

/** The application text's length limit. */
export const APPLY_MAX = 15

/** Whether the card offers "添加好友": `is_friend` 0, as a number or as numeric text. */
export function offersApply(card: Pick<FriendCard, 'is_friend'>): boolean {
  const v = card.is_friend
  if (typeof v === 'number') return v === 0
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 0
}

export type SexMark = { kind: 'text'; text: string } | { kind: 'male' } | { kind: 'female' } | null

/** The mark after the nickname: a text for 0, an icon for 1 and 2, nothing for anything else. */
export function sexMark(sex: unknown): SexMark {
  switch (String(sex ?? '')) {
    case '0':
      return { kind: 'text', text: '用户未设置性别' }
    case '1':
      return { kind: 'male' }
    case '2':
      return { kind: 'female' }
    default:
      return null
  }
}

/** The text after "地区：": "用户未设置地区" for an empty region, nothing when there is no field. */
export function regionText(address: unknown): string {
  if (address === undefined || address === null) return ''
  const text = String(address)
  return text === '' ? '用户未设置地区' : text
}

/**
 * The directory with the card laid over the peer's one-to-one entries, or null when no entry
 * is the peer's (the card never adds one). Group entries hold IM group ids: never matched.
 */
export function patchDirectory(entries: readonly DirectoryEntry[], friendId: string, card: FriendCard): DirectoryEntry[] | null {
  let matched = false
  const next = entries.map((e) => {
    if (e.type !== 'chat' || String(e.id) !== friendId) return e
    matched = true
    return { ...e, is_not_disturb: card.is_not_disturb, name: card.user_nickname, head_img: loadableAddress(card.head_img) }
  })
  return matched ? next : null
}
