// What a received message may claim. The sender writes `ext`, `customEvent` and the payload
// itself, so before the app stores, prompts or draws a message:
// - kinds that only the platform sends (the recall and member lines, goods and order cards, the
//   system notice, an envelope's claim line) keep their kind only when `from` is a configured
//   system sender; from anyone else the message is an ordinary text of its sender;
// - every picture or file address in it passes the address rule, or is emptied.
// The sender is `from`; the name shown for it comes from the directory, never from `ext`.
import type { CustomExts, DeliveredMessage, ImExt } from '@/platform/im/types'
import { ownOrigin, settings } from '@/config/settings'
import { loadableUrl } from '@/common/loadable-url'

/** Custom kinds that no screen of the app sends: only the platform does. */
export const SYSTEM_EVENTS: readonly string[] = ['toast', 'oneChat', 'goods', 'lqhongbao']
/** Kinds marked in `ext`: the order card and the system notice. */
export const SYSTEM_EXT_EVENTS: readonly string[] = ['orderCard', 'tvksystem']
/** Custom kinds the app's own screens send. */
const PEER_EVENTS: readonly string[] = ['image', 'audio', 'diamonds', 'mages', 'publicNotice']

type Fix = (v: unknown) => unknown

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// A peer sends the same addresses with every message (its head, the receiver's): each is parsed
// once for the app's origin, which is read once per message, not once per address.
const CHECKED_MAX = 256
const checked = new Map<string, string | null>()
let checkedOrigin = ''
/** the origin of the message being taken in */
let origin = ''

function checkedUrl(value: string): string | null {
  if (origin !== checkedOrigin) {
    checked.clear()
    checkedOrigin = origin
  }
  let out = checked.get(value)
  if (out === undefined) {
    out = loadableUrl(value, origin)
    if (checked.size >= CHECKED_MAX) checked.clear()
    checked.set(value, out)
  }
  return out
}

const address: Fix = (v) => (typeof v === 'string' ? (checkedUrl(v) ?? '') : v)
/** the notice's pictures: addresses joined by "," */
const addressList: Fix = (v) =>
  typeof v === 'string'
    ? v
        .split(',')
        .map((a) => checkedUrl(a))
        .filter((a): a is string => a !== null)
        .join(',')
    : v
const field =
  (name: string, fix: Fix = address): Fix =>
  (v) =>
    isRecord(v) && name in v ? { ...v, [name]: fix(v[name]) } : v
/** a payload that is an address, or a record holding one under `name` */
const addressOr = (name: string): Fix => (v) => (typeof v === 'string' ? address(v) : field(name)(v))

/** Where each kind's payload keeps an address: in `customExts.url` (and `data`)... */
const IN_URL: Record<string, Fix> = { image: address, audio: addressOr('file'), mages: field('on_image') }
/** ...or in `customExts` itself (and `data`). */
const IN_EXTS: Record<string, Fix> = { publicNotice: field('img', addressList), goods: field('goodsImage') }

function loadableAddresses(m: DeliveredMessage): DeliveredMessage {
  const out: DeliveredMessage = { ...m }
  let ext: ImExt = field('to_head')(field('from_head')(m.ext)) as ImExt
  if (ext.customEvent === 'orderCard') ext = field('msg', field('thumb_img'))(ext) as ImExt
  out.ext = ext
  if (m.url !== undefined) out.url = (typeof m.url === 'string' ? checkedUrl(m.url) : null) ?? ''
  if (m.contentsType === 'IMAGE') out.data = address(m.data)
  const event = m.contentsType === 'CUSTOM' ? (m.customEvent ?? '') : ''
  const inUrl = IN_URL[event]
  const inExts = IN_EXTS[event]
  if (inUrl) {
    if (m.customExts) out.customExts = field('url', inUrl)(m.customExts) as CustomExts
    out.data = inUrl(m.data)
  } else if (inExts) {
    if (m.customExts) out.customExts = inExts(m.customExts) as CustomExts
    out.data = inExts(m.data)
  }
  if (!('data' in m)) delete out.data
  return out
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v
  return ''
}

function withoutSystemClaims(m: DeliveredMessage): DeliveredMessage {
  const extClaim = typeof m.ext.customEvent === 'string' && SYSTEM_EXT_EVENTS.includes(m.ext.customEvent)
  const ext: ImExt = { ...m.ext }
  if (extClaim) {
    delete ext.customEvent
    delete ext.msg
  }
  const event = m.customEvent ?? ''
  const claimsKind = m.contentsType === 'CUSTOM' && (SYSTEM_EVENTS.includes(event) || (extClaim && !PEER_EVENTS.includes(event)))
  if (!claimsKind) return extClaim ? { ...m, ext } : m
  // the text it would have shown, now as the sender's own words
  const text = firstText(m.customExts?.text, m.ext.msg, m.data)
  const { customEvent: _event, customExts: _exts, url: _url, ...rest } = m
  return { ...rest, contentsType: 'TEXT', data: text, ext }
}

/** The message as the app takes it from its sender (see the top of this file). */
export function peerMessage(m: DeliveredMessage, systemSenders: readonly string[] = settings.imSystemSenders): DeliveredMessage {
  origin = ownOrigin()
  const guarded = loadableAddresses(m)
  return systemSenders.includes(m.from) ? guarded : withoutSystemClaims(guarded)
}
