// The rules of the chat room that are worth a test of their own: the room record and the
// product card from the query, the conversation key, the history windows, the time labels,
// which arrivals belong to the room, what each record is drawn as, who sent it, which notice
// may be pinned, the long-press menu and the send failure texts.
import { settings } from '@/config/settings'
import { IM_PREFIX, groupKey, imUserName, oneToOneKey, userIdOf } from '@/comps/chat/keys'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { RoomInfo } from '@/store/chat'
import type { Query } from '@/platform'
import { loadableUrl } from '@/common/loadable-url'

export const FIRST_WINDOW = 20
export const WINDOW_STEP = 30

// ---- opening ---------------------------------------------------------------------------

export type RoomKind = 1 | 2

/** The room kind of the query: 1 one-to-one, 2 group, null for any other value. */
export function roomKind(query: Query): RoomKind | null {
  const n = Number(query.type)
  return n === 1 || n === 2 ? n : null
}

/** `roomInfo` of the query, or null when the query names no room kind. */
export function roomInfoOf(query: Query): RoomInfo | null {
  const kind = roomKind(query)
  if (kind === 1) return { type: 1, id: query.id ?? '', head_img: query.head_img ?? '', group_title: query.title ?? '' }
  if (kind === 2) return { type: 2, id: query.id ?? '', huanxin_id: query.group_id ?? '', head_img: query.head_img ?? '', group_title: query.title ?? '' }
  return null
}

/** The same room: kind and ids equal. */
export function sameRoom(a: RoomInfo, b: RoomInfo): boolean {
  return String(a.type) === String(b.type) && String(a.id ?? '') === String(b.id ?? '') && String(a.huanxin_id ?? '') === String(b.huanxin_id ?? '')
}

export interface ProductCard {
  on_car_id: string
  title_name: string
  product_details: string
  on_offer: string
  on_image: string
  on_create_time: string
  on_car_city: string
  on_mileage: string
}

/** The product card of the query, only when it has `title_name`. The attributes run together. */
export function productCardOf(query: Query): ProductCard | null {
  if (query.title_name === undefined) return null
  const q = (k: string) => query[k] ?? ''
  return {
    on_car_id: q('on_car_id'),
    title_name: q('title_name'),
    product_details: q('on_color') + q('on_manufacturer_types') + q('on_let_out_norm') + q('on_fuel_type') + q('on_gear_casing') + '档' + q('on_car_type'),
    on_offer: q('on_offer'),
    on_image: q('on_image'),
    on_create_time: q('on_create_time'),
    on_car_city: q('on_car_city'),
    on_mileage: q('on_mileage'),
  }
}

/** The conversation key of a room for the own IM user name; null when the room has no target. */
export function roomKey(room: RoomInfo, own: string): string | null {
  if (String(room.type) === '1' && room.id) return oneToOneKey(own, String(room.id))
  if (String(room.type) === '2' && room.huanxin_id) return groupKey(String(room.huanxin_id), own)
  return null
}

// ---- history windows -------------------------------------------------------------------

export interface HistoryWindow {
  records: ImMessageRecord[]
  /** the window holds the whole history: paging back stops */
  pages: boolean
}

/** The first window: the last 20 records, or all of them. */
export function firstWindow(history: readonly ImMessageRecord[]): HistoryWindow {
  return { records: history.slice(-FIRST_WINDOW), pages: false }
}

/**
 * The window after paging back from one of `shown` records: 30 more while the history holds
 * more than is shown; otherwise the whole history, and `pages` set. With `pages` already set,
 * nothing changes (null).
 */
export function olderWindow(history: readonly ImMessageRecord[], shown: number, pages: boolean): HistoryWindow | null {
  if (pages) return null
  if (shown < history.length) return { records: history.slice(-(shown + WINDOW_STEP)), pages: false }
  return { records: [...history], pages: true }
}

/** The picture addresses of a window, oldest first. */
export function previewList(records: readonly ImMessageRecord[]): string[] {
  return records.filter((r) => r.customEvent === 'image').map((r) => pictureUrl(r)).filter((u): u is string => u !== null)
}

// ---- time labels -----------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/** The label of a record's time, seen at `now`. */
export function timeLabel(time: number, now: number): string {
  const minutes = (now - time) / 60_000
  if (minutes <= 1) return '刚刚'
  for (let m = 2; m <= 6; m++) if (minutes <= m) return `${m - 1}分钟前`
  const d = new Date(time)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The labels shown above rows: a row shows its label unless the row before shows the same. */
export function rowLabels(records: readonly { time: number }[], now: number): (string | null)[] {
  let before: string | null = null
  return records.map((r) => {
    const label = timeLabel(Number(r.time), now)
    const shown = label === before ? null : label
    before = label
    return shown
  })
}

// ---- arrivals --------------------------------------------------------------------------

/** An arrival belongs to the room: from the peer in a one-to-one room, to the group in a group room. */
export function belongsToRoom(record: Pick<ImMessageRecord, 'type' | 'from' | 'to'>, room: RoomInfo): boolean {
  const type = String(record.type).toLowerCase()
  if (String(room.type) === '1') return type === 'chat' && record.from === String(room.id ?? '')
  if (String(room.type) === '2') return type === 'groupchat' && !!room.huanxin_id && record.to === String(room.huanxin_id)
  return false
}

// ---- what a record is ------------------------------------------------------------------

export type BubbleKind =
  | 'text'
  | 'card'
  | 'image'
  | 'audio'
  | 'diamonds'
  | 'notice'
  | 'goods'
  | 'order'
  | 'system'
  | 'line'
  | 'empty'

export function isSystemSender(from: string): boolean {
  return settings.imSystemSenders.includes(from)
}

/** How a record is drawn. Order cards and system notices count only from a system sender. */
export function bubbleKind(r: ImMessageRecord): BubbleKind {
  const extEvent = r.ext?.customEvent
  if ((extEvent === 'orderCard' || extEvent === 'tvksystem') && isSystemSender(r.from)) return extEvent === 'orderCard' ? 'order' : 'system'
  if (r.contentsType === 'TEXT') return 'text'
  switch (r.customEvent) {
    case 'mages':
      return 'card'
    case 'image':
      return 'image'
    case 'audio':
      return 'audio'
    case 'diamonds':
      return 'diamonds'
    case 'publicNotice':
      return 'notice'
    case 'goods':
      return 'goods'
    case 'toast':
    case 'oneChat':
      return 'line'
    default:
      // a sender-set order card or notice from anyone else shows as the text it carries
      return typeof r.data === 'string' && r.data !== '' ? 'text' : 'empty'
  }
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** An address a peer sent that may be loaded, by the app's one address rule; else null. */
export function loadableAddress(v: unknown): string | null {
  return loadableUrl(text(v))
}

export function pictureUrl(r: ImMessageRecord): string | null {
  return loadableAddress(r.customExts?.url ?? r.data)
}

/** The voice file of a voice record: the `file` of the payload `url`. */
export function voiceFile(r: ImMessageRecord): string | null {
  return loadableAddress(record(r.customExts?.url).file ?? record(r.data).file)
}

/** Whole seconds of a voice record; 0 when it has none. */
export function voiceSeconds(r: ImMessageRecord): number {
  const n = Number(r.customExts?.duration)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The product card of a card record: own records keep it in `data`, received ones in the payload `url`. */
export function cardOf(r: ImMessageRecord, own: boolean): Record<string, unknown> {
  return record(own ? r.data : r.customExts?.url ?? r.data)
}

// ---- who sent it -----------------------------------------------------------------------

export interface GroupMember {
  user_id: number | string
  nick_name?: string
  photo?: string
}

export function isOwnRecord(r: Pick<ImMessageRecord, 'from'>, own: string): boolean {
  return r.from === own
}

/** The server user id the record's `from` names, or null when it names no user. */
export function senderUserId(r: Pick<ImMessageRecord, 'from'>): string | null {
  const from = text(r.from)
  if (!from.startsWith(IM_PREFIX)) return null
  const id = userIdOf(from)
  return id === '' ? null : id
}

/** The group member who sent a record, by its `from`; never by what `ext` claims. */
export function senderMember(r: Pick<ImMessageRecord, 'from'>, members: readonly GroupMember[]): GroupMember | undefined {
  const id = senderUserId(r)
  return id === null ? undefined : members.find((m) => String(m.user_id) === id)
}

/** The user card an avatar opens, or null for "群客服无法查看信息". */
export function avatarTarget(r: ImMessageRecord): string | null {
  if (r.ext?.userid === undefined || r.ext?.userid === null || r.ext?.userid === '') return null
  return senderUserId(r)
}

/** The name line of a group row: the record's `nickname`, else the sender member's. */
export function groupName(r: ImMessageRecord, members: readonly GroupMember[]): string {
  return text(r.nickname) || text(senderMember(r, members)?.nick_name)
}

/** The centred line of a recall (`toast`) or `oneChat` record. */
export function systemLine(r: ImMessageRecord, room: RoomInfo, own: string, members: readonly GroupMember[]): string {
  if (r.contentsType === 'CUSTOM' && r.customEvent === 'toast') {
    if (isOwnRecord(r, own)) return '我撤回消息'
    if (String(room.type) === '2') return `${text(senderMember(r, members)?.nick_name)}撤回消息`
    return '对方撤回消息'
  }
  if (r.contentsType === 'CUSTOM' && r.customEvent === 'oneChat') return text(r.customExts?.text)
  return text(r.customExts?.content ?? record(r.data).content)
}

// ---- the pinned notice -----------------------------------------------------------------

/** A notice is pinned only when the group's owner or a system sender sent it. */
export function mayPin(notice: Pick<ImMessageRecord, 'from' | 'customEvent'> | null | undefined, ownerId: string | null): boolean {
  if (!notice || notice.customEvent !== 'publicNotice') return false
  if (isSystemSender(notice.from)) return true
  return ownerId !== null && ownerId !== '' && notice.from === imUserName(ownerId)
}

// ---- the long-press menu ---------------------------------------------------------------

export type MenuItem = '复制' | '转发' | '撤回' | '删除'

/** The menu of a row; notices have none. */
export function menuItems(r: ImMessageRecord, own: string): MenuItem[] {
  const kind = bubbleKind(r)
  if (kind === 'notice') return []
  const items: MenuItem[] = []
  if (kind === 'text') items.push('复制')
  if (kind === 'text' || kind === 'image' || kind === 'audio') items.push('转发')
  if (isOwnRecord(r, own)) items.push('撤回')
  items.push('删除')
  return items
}

// ---- send failures ---------------------------------------------------------------------

const SEND_FAILURES: Readonly<Record<string, string>> = {
  '603': '被禁言',
  '605': '群组不存在',
  '602': '不在群组或聊天室中',
  '506': '群聊禁言中',
  '504': '撤回消息时超出撤回时间',
}

export const SEND_FAILED = '发送失败'

/**
 * The toast of a failed send, and whether the typed text is cleared: the service's known refusals
 * clear it; any other failure (a closed connection, no answer) keeps it to send again.
 */
export function showTextFun(error: { type?: unknown } | null | undefined): { toast: string; clear: boolean } {
  const known = SEND_FAILURES[text(error?.type)]
  return known ? { toast: known, clear: true } : { toast: SEND_FAILED, clear: false }
}
