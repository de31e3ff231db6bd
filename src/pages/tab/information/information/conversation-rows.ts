// The rules of a conversation row, shared by the message tab and the legacy message centre:
// which directory entry a row belongs to, what it shows (avatar, badge, summary line), which
// storage key deleting it removes, the chat room's query it opens, and which rows a search finds.
import type { ConversationListItem } from '@/comps/chat/chat-list'
import type { DirectoryEntry } from '@/comps/chat/directory'
import { groupKey, imUserName, isGroupType, oneToOneKey } from '@/comps/chat/keys'
import type { ChatPageParams } from '@/common/online-contact'
import { loadableUrl } from '@/common/loadable-url'
import { textOf } from '@/platform/text'
import logo from '../static/logo2.svg'

/** The picture of a row whose directory entry has no avatar (or one that may not be loaded). */
export const FALLBACK_AVATAR = logo

/** `is_not_disturb` 2: the user is notified; any other value mutes the conversation. */
const NOTIFY = 2

/**
 * The directory looked up by the two keys a row is matched on, each to the first entry in
 * directory order. Built once per directory, so a list of thousands of rows does not search
 * the directory once for every row.
 */
export interface DirectoryIndex {
  /** "tarvolinkan" + id: one-to-one rows */
  byImName: ReadonlyMap<string, { entry: DirectoryEntry; at: number }>
  /** the id as text: group rows */
  byId: ReadonlyMap<string, { entry: DirectoryEntry; at: number }>
}

/** The own user id is left out: the user's own entry never names one of his conversations. */
export function indexDirectory(directory: readonly DirectoryEntry[], ownUserId: string | number | null | undefined): DirectoryIndex {
  const own = ownUserId === null || ownUserId === undefined ? null : String(ownUserId)
  const byImName = new Map<string, { entry: DirectoryEntry; at: number }>()
  const byId = new Map<string, { entry: DirectoryEntry; at: number }>()
  directory.forEach((entry, at) => {
    const id = String(entry.id)
    if (id === own) return
    const name = imUserName(id)
    if (!byImName.has(name)) byImName.set(name, { entry, at })
    if (!byId.has(id)) byId.set(id, { entry, at })
  })
  return { byImName, byId }
}

/** `getItemInfo`: the first entry (in directory order) that matches the row's `to` or `from`. */
export function getItemInfo(row: Row, index: DirectoryIndex): DirectoryEntry | undefined {
  const map = row.type === 'chat' ? index.byImName : index.byId
  const a = map.get(String(row.to))
  const b = map.get(String(row.from))
  if (a && b) return a.at <= b.at ? a.entry : b.entry
  return (a ?? b)?.entry
}

export function avatarOf(entry: DirectoryEntry | undefined): string {
  return loadableUrl(entry?.head_img) ?? FALLBACK_AVATAR
}

/** The badge text, or "" for none: only a notified conversation with unread messages shows one. */
export function badgeOf(row: Pick<Row, 'unReadCount'>, entry: DirectoryEntry | undefined): string {
  if (!entry || Number(entry.is_not_disturb) !== NOTIFY) return ''
  const count = row.unReadCount
  if (count === '99+') return count
  const n = Number(count)
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}

/** A row as these rules read it; the list's rows are records of any shape, read as text here. */
export type Row = Pick<ConversationListItem, 'unReadCount'> & {
  type?: unknown
  from?: unknown
  to?: unknown
  contentsType?: unknown
  data?: unknown
  customEvent?: unknown
  customExts?: unknown
  ext?: unknown
  groupName?: unknown
}

type Fields = Readonly<Record<string, unknown>>
const fieldsOf = (v: unknown): Fields => (typeof v === 'object' && v !== null ? (v as Fields) : {})
type Summarised = Omit<Row, 'unReadCount'>

/** The message tab's summary line, tested in this order. */
export function summaryOf(r: Summarised): string {
  const event = r.customEvent
  if (r.contentsType === 'TEXT') return textOf(r.data)
  if (event === 'toast' || event === 'oneChat') return textOf(fieldsOf(r.customExts).text)
  if (event === 'image') return '图片'
  if (event === 'goods') return '商品'
  if (event === 'publicNotice') return '公告'
  if (event === 'mages') return '直通车链接'
  if (event === 'diamonds') return '收到红包，请在手机上查看'
  const ext = fieldsOf(r.ext)
  if (ext.customEvent === 'tvksystem') return textOf(ext.msg)
  if (ext.customEvent === 'orderCard') return '订单'
  return '语音'
}

/** The legacy message centre's shorter summary line. */
export function legacySummaryOf(r: Summarised): string {
  const event = r.customEvent
  if (r.contentsType === 'TEXT') return textOf(r.data)
  if (event === 'toast' || event === 'oneChat') return textOf(fieldsOf(r.customExts).text)
  if (event === 'image') return '图片'
  if (event === 'goods') return '商品'
  if (event === 'publicNotice') return '公告'
  return '语音'
}

/** The conversation key a row stands for; deleting removes it and its "rendered_" key. */
export function conversationKeyOf(row: Row, own: string): string {
  if (isGroupType(row.type)) return groupKey(String(row.to), own)
  return String(row.to) === own ? oneToOneKey(String(row.to), String(row.from)) : oneToOneKey(String(row.from), String(row.to))
}

/** The chat room's query for a row; the directory entry gives the picture and the title. */
export function chatParamsOf(row: Row, entry: DirectoryEntry | undefined, own: string): ChatPageParams {
  const shown: Pick<ChatPageParams, 'head_img' | 'title'> = entry ? { head_img: textOf(entry.head_img), title: textOf(entry.name) } : {}
  if (row.type === 'chat') {
    return { type: 1, id: String(row.from) === own ? String(row.to) : String(row.from), ...shown }
  }
  return { type: 2, id: textOf(fieldsOf(row.ext).group_id), group_id: String(row.to), ...shown }
}

/**
 * Whether a row matches a search word, on what the row shows: its directory name, a group's
 * `groupName`, or a text `data`. The newest record's `ext.from_name` counts only when the user
 * did not send that record: on his own records it is his own nickname, which every such row
 * would match. The word is matched as plain text; a payload `data` matches nothing.
 */
export function rowMatches(row: Row, entry: DirectoryEntry | undefined, word: string, own: string): boolean {
  const fields = [textOf(entry?.name), row.contentsType === 'TEXT' ? textOf(row.data) : '']
  if (isGroupType(row.type)) fields.push(textOf(row.groupName))
  if (String(row.from) !== own) fields.push(textOf(fieldsOf(row.ext).from_name))
  return fields.some((text) => text !== '' && text.includes(word))
}

export const EMPTY_SEARCH_TEXT = '请输入用户名或群聊名称进行查询！'
