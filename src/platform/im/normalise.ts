// What a peer sends is data of unknown shape. These guards turn what the IM service delivers
// into the plain records the listeners are typed with, keeping only fields of the right kind.
import { isRecord, text } from './protocol'
import type {
  CmdMessage,
  ContactNotice,
  DeliveredMessage,
  DeliveredType,
  ImError,
  ImGroup,
  PeerReceipt,
  RecallNotice,
  RosterEntry,
} from './types'

/**
 * Case is folded before comparing, so "singleChat" and "chat" both give 'chat' and "groupChat"
 * gives 'groupchat'. Non-strings and unknown words give null, which `toDelivered` treats as a
 * reason to drop the message.
 */
function deliveredType(v: unknown): DeliveredType | null {
  const t = typeof v === 'string' ? v.toLowerCase() : ''
  if (t === 'chat' || t === 'singlechat') return 'chat'
  if (t === 'groupchat') return 'groupchat'
  if (t === 'error') return 'error'
  return null
}

function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

export function toDelivered(v: unknown, contentsType: DeliveredMessage['contentsType']): DeliveredMessage | null {
  if (!isRecord(v)) return null
  const type = deliveredType(v.type)
  const id = text(v.id)
  // an error message may come without an id: it is not stored, but its text is shown
  if (!type || (!id && type !== 'error')) return null
  // A finite number is kept as it is, even 0. Otherwise the value's text is converted, and a
  // result of 0 or NaN is falsy, so the current time stands in.
  const time = typeof v.time === 'number' && Number.isFinite(v.time) ? v.time : Number(text(v.time)) || Date.now()
  const message: DeliveredMessage = {
    id,
    type,
    from: text(v.from),
    to: text(v.to),
    time,
    contentsType,
    ext: record(v.ext),
  }
  if (type === 'error') message.errorText = text(v.errorText)
  // Tested by presence, not by kind: the field is typed unknown, so null or an object passes
  // through and readers must check it themselves.
  if ('data' in v) message.data = v.data
  if (typeof v.url === 'string') message.url = v.url
  if (typeof v.customEvent === 'string') message.customEvent = v.customEvent
  if (isRecord(v.customExts)) message.customExts = v.customExts
  return message
}

export function toCmd(v: unknown): CmdMessage | null {
  if (!isRecord(v) || typeof v.action !== 'string') return null
  const ext = record(v.ext)
  // `data` is written after the spread so that it replaces the peer's own value: an `ext.data` of
  // "x" becomes {}, and listeners can read its fields without a guard. A missing or unknown type
  // counts as 'chat' here instead of dropping the command.
  return {
    id: text(v.id),
    from: text(v.from),
    to: text(v.to),
    type: deliveredType(v.type) ?? 'chat',
    action: v.action,
    ext: { ...ext, data: record(ext.data) },
  }
}

export function toContact(v: unknown): ContactNotice | null {
  if (!isRecord(v)) return null
  const notice: ContactNotice = { type: text(v.type), from: text(v.from), to: text(v.to) }
  if (typeof v.status === 'string') notice.status = v.status
  return notice
}

/**
 * A recall has to point at a message, so an empty `mid` gives null.
 */
export function toRecall(v: unknown): RecallNotice | null {
  if (!isRecord(v)) return null
  const mid = text(v.mid)
  return mid ? { mid, from: text(v.from), to: text(v.to) } : null
}

export function toPeerReceipt(v: unknown): PeerReceipt | null {
  if (!isRecord(v)) return null
  return { mid: text(v.mid), from: text(v.from), to: text(v.to) }
}

/**
 * Never gives null, so a failure of whatever shape still reaches the caller as an `ImError`.
 */
export function toError(v: unknown): ImError {
  if (!isRecord(v)) return { type: text(v) || 'unknown' }
  // A numeric type stays a number, because codes such as 16 in `ImStatus` are numbers and would
  // not strictly equal "16".
  const type = typeof v.type === 'number' || typeof v.type === 'string' ? v.type : 'unknown'
  const error: ImError = { type }
  if (typeof v.message === 'string') error.message = v.message
  if ('data' in v) error.data = v.data
  return error
}

export function toRoster(v: unknown): RosterEntry[] {
  if (!Array.isArray(v)) return []
  const out: RosterEntry[] = []
  for (const item of v) {
    if (!isRecord(item)) continue
    const name = text(item.name)
    const s = item.subscription
    // An unfit entry is skipped alone and the rest of the roster is kept. Comparing with each
    // literal also narrows `s` to the subscription union.
    if (name && (s === 'both' || s === 'to' || s === 'from' || s === 'none')) out.push({ name, subscription: s })
  }
  return out
}

export function toGroups(v: unknown): ImGroup[] {
  if (!Array.isArray(v)) return []
  const out: ImGroup[] = []
  for (const item of v) {
    if (!isRecord(item)) continue
    // The second spelling is read only when the first is null or undefined.
    const groupid = text(item.groupid ?? item.groupId)
    if (groupid) out.push({ groupid, groupname: text(item.groupname ?? item.groupName) })
  }
  return out
}
