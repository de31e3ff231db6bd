// The wire form between the loopback IM client and the mock IM hub: one JSON object per
// WebSocket frame. Both ends import this file (the hub from Node, with a relative path), so it
// holds types and plain functions only.
import type {
  ChatType,
  CmdMessage,
  ContactNotice,
  CustomExts,
  DeliveredMessage,
  ImError,
  ImExt,
  ImGroup,
  PeerReceipt,
  RecallNotice,
  RosterEntry,
} from './types'

export const IM_HUB_PATH = '/__mock/im/ws'

/** A message as the client hands it to the hub (callbacks stay with the client). */
export type WireOutgoing =
  | { kind: 'txt'; to: string; chatType: ChatType; msg: string; ext: ImExt }
  | { kind: 'custom'; to: string; chatType: ChatType; customEvent: string; customExts: CustomExts; ext: ImExt }
  | { kind: 'read'; to: string; msgId: string }

export type ClientFrame =
  /** a sign-in with the user's IM token, or with the shared password where no token was issued */
  | ({ op: 'open'; user: string; appKey: string } & ({ accessToken: string } | { pwd: string }))
  | { op: 'send'; localId: string; message: WireOutgoing }
  /** the client has handed these messages to the app: the hub stops redelivering them */
  | { op: 'delivered'; ids: string[] }
  | { op: 'recall'; localId: string; mid: string; to: string; chatType: ChatType }
  | { op: 'roster'; reqId: string }
  | { op: 'groups'; reqId: string; limit: number }

export type ContactEvent = 'invited' | 'deleted' | 'added' | 'refuse' | 'agreed'

/**
 * What the hub pushes to a user. Pushes wait in the user's queue until the client reports them
 * `delivered` by their `qid`, so a push the app never took is sent again at the next sign-in.
 */
export type Push =
  | { op: 'message'; kind: 'text' | 'custom' | 'picture'; message: DeliveredMessage }
  | { op: 'cmd'; message: CmdMessage }
  | { op: 'read'; receipt: PeerReceipt }
  | { op: 'recalled'; notice: RecallNotice }
  | { op: 'contact'; event: ContactEvent; notice: ContactNotice }

export type HubFrame =
  | { op: 'opened' }
  | { op: 'error'; error: ImError }
  | { op: 'ack'; localId: string; serverId: string; to: string }
  | { op: 'nack'; localId: string; error: ImError }
  | (Push & { qid: string })
  | { op: 'roster'; reqId: string; entries: RosterEntry[] }
  | { op: 'groups'; reqId: string; data: ImGroup[] }
  | { op: 'failed'; reqId: string; error: ImError }

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Parses a frame's text; anything that is not a JSON object with a text `op` gives null. */
export function parseFrame(text: string): (Record<string, unknown> & { op: string }) | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(value) && typeof value.op === 'string' ? (value as Record<string, unknown> & { op: string }) : null
}

export { textOf as text } from '../text'
