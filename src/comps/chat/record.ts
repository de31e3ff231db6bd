// The IM message record: one chat message as it is stored, drawn and forwarded, and the
// packager that makes one from a message the IM client delivers.
import type { CustomExts, DeliveredMessage, ImExt } from '@/platform/im/types'
import { textOf } from '@/platform/text'

export interface ImMessageRecord {
  /** the IM service's id of the message */
  id: string
  /** "chat" or "groupchat"; readers ignore case */
  type: string
  /** sent records only: the same as `type` */
  message_type?: string
  /** the sender's IM user name */
  from: string
  /** the addressee's IM user name, or the IM group id */
  to: string
  /** ms since the epoch */
  time: number
  contentsType: 'TEXT' | 'CUSTOM'
  data?: unknown
  customEvent?: string
  customExts?: CustomExts
  ext: ImExt
  nickname?: string
  [field: string]: unknown
}

/** The kind a pipeline stores a message under: its `contentsType`, or IMAGE for a picture. */
export type MessageKind = 'TEXT' | 'CUSTOM' | 'IMAGE'

/** The message type table's kind of a picture message. */
export const IMAGE: MessageKind = 'IMAGE'


/**
 * The received record of a delivered message. A picture comes out in the picture shape the
 * readers know: CUSTOM, `customEvent` "image", `customExts.url` the picture's address.
 */
export function packageReceived(m: DeliveredMessage, kind: MessageKind): ImMessageRecord {
  const base = { id: m.id, type: m.type, from: m.from, to: m.to, time: m.time, ext: { ...m.ext } }
  if (kind === 'IMAGE' || m.contentsType === 'IMAGE') {
    const url = m.url ?? textOf(m.data)
    return { ...base, contentsType: 'CUSTOM', customEvent: 'image', customExts: { url, duration: '' }, data: url }
  }
  if (kind === 'CUSTOM' || m.contentsType === 'CUSTOM') {
    const customExts = m.customExts ? { ...m.customExts } : {}
    const record: ImMessageRecord = { ...base, contentsType: 'CUSTOM', customExts, data: m.data ?? customExts.url }
    if (m.customEvent !== undefined) record.customEvent = m.customEvent
    return record
  }
  return { ...base, contentsType: 'TEXT', data: textOf(m.data) }
}

/** A stored value read back as a list: anything but an array (absent, null) is an empty list. */
export function asList(v: unknown): ImMessageRecord[] {
  return Array.isArray(v) ? (v as ImMessageRecord[]) : []
}
