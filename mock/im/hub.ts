// The mock IM hub: the IM service of mock mode. Users sign in with their IM user name and the
// IM token of their session (`im_token` of the login answer); a token signs in only the user it
// was issued to, and a connection ends once its session has ended. The one IM password of
// every account is refused unless the mock is started for old clients. The hub gives every
// message a server id, acknowledges it to the sender and fans it out to the addressee or to
// every member of a group but the sender. What a user has not taken yet waits in that user's
// queue until the client reports it delivered, also across sign-ins. A second sign-in of the
// same user ends the first with error 206.
//
// The hub speaks through transports (a WebSocket in ./ws.ts, an in-memory pair in tests), so
// the same object serves the dev server and unit tests.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, UserRecord } from '../db'
import { imUserName, isImTokenOf, userIdOfImName } from '../db'
import type { GroupRecord } from '../seed/messaging'
import { parseFrame, text, isRecord, type HubFrame, type Push, type WireOutgoing, type ContactEvent } from '../../src/platform/im/protocol'
import type { CmdMessage, ContactNotice, DeliveredMessage, ImError, ImExt } from '../../src/platform/im/types'
import type { ImHubSettings } from './settings'

/** Status codes as the IM service reports them. */
export const HUB_STATUS = {
  OPEN_ERROR: 1,
  AUTH_ERROR: 2,
  LOGIN_ANOTHER_DEVICE: 206,
  NOT_IN_GROUP: '602',
  NO_SUCH_GROUP: '605',
  NO_SUCH_USER: '404',
  RECALL_REFUSED: '504',
} as const

export interface HubTransport {
  send(text: string): void
  close(): void
}

/** One connection as the hub sees it. */
export interface HubConnection {
  /** a frame from the client */
  receive(text: string): void
  /** the transport closed */
  closed(): void
}

export interface ImHubOptions {
  db: MockDb
  settings: () => ImHubSettings
  now?: () => number
  log?: (line: string) => void
}

interface Session {
  user: string
  transport: HubTransport
  /** the IM token it signed in with; null for a sign-in with the shared password */
  token: string | null
}

interface Queued {
  qid: string
  push: Push
}

/** What the hub remembers of a sent message: enough to check a recall. */
interface SentMeta {
  from: string
  to: string
  chatType: 'singleChat' | 'groupChat'
  recipients: string[]
}

export type SendOutcome = { ok: true; id: string; to: string } | { ok: false; error: ImError }

export class ImHub {
  private readonly sessions = new Map<string, Session>()
  private readonly queues = new Map<string, Queued[]>()
  private readonly sent = new Map<string, SentMeta>()
  private seq = 0
  private readonly now: () => number
  private readonly log: (line: string) => void

  constructor(private readonly options: ImHubOptions) {
    this.now = options.now ?? (() => Date.now())
    this.log = options.log ?? (() => {})
  }

  connect(transport: HubTransport): HubConnection {
    let session: Session | null = null
    return {
      receive: (raw) => {
        const frame = parseFrame(raw)
        if (!frame) return
        if (frame.op === 'open') {
          session = this.signIn(transport, frame)
          return
        }
        if (!session || !this.live(session)) return
        this.handle(session, frame)
      },
      closed: () => {
        if (session && this.sessions.get(session.user) === session) this.sessions.delete(session.user)
        session = null
      },
    }
  }

  isOnline(user: string): boolean {
    return this.liveSession(user) !== null
  }

  /** What waits for a user, oldest first. */
  queued(user: string): readonly Push[] {
    return (this.queues.get(user) ?? []).map((q) => q.push)
  }

  /** Forgets every session, queue and message (the mock's reset). */
  reset(): void {
    for (const s of this.sessions.values()) s.transport.close()
    this.sessions.clear()
    this.queues.clear()
    this.sent.clear()
  }

  /**
   * Sends a message as `from`. `serverId` delivers it under a given id, as the service does when
   * it redelivers a message; otherwise a new id is made. `onlyTo` limits the delivery to that one
   * recipient (the mock's demos).
   */
  sendAs(from: string, message: Exclude<WireOutgoing, { kind: 'read' }>, serverId?: string, onlyTo?: string): SendOutcome {
    const group = message.chatType === 'groupChat'
    let recipients: string[]
    if (group) {
      const g = this.group(message.to)
      if (!g) return { ok: false, error: { type: HUB_STATUS.NO_SUCH_GROUP, message: '群组不存在' } }
      const members = this.memberIds(g.id)
      const fromId = userIdOfImName(from)
      if (fromId === null || !members.includes(fromId)) return { ok: false, error: { type: HUB_STATUS.NOT_IN_GROUP, message: '不在群组中' } }
      recipients = members.filter((id) => id !== fromId).map(imUserName)
    } else {
      if (!this.user(message.to)) return { ok: false, error: { type: HUB_STATUS.NO_SUCH_USER, message: '用户不存在' } }
      recipients = [message.to]
    }
    // a demo delivers a group's messages to one member only, leaving the others' queues alone
    if (onlyTo !== undefined) recipients = recipients.filter((r) => r === onlyTo)
    const id = serverId ?? this.nextId()
    const delivered: DeliveredMessage = {
      id,
      type: group ? 'groupchat' : 'chat',
      from,
      to: message.to,
      time: this.now(),
      contentsType: message.kind === 'txt' ? 'TEXT' : 'CUSTOM',
      ext: message.ext,
    }
    if (message.kind === 'txt') delivered.data = message.msg
    else {
      delivered.customEvent = message.customEvent
      delivered.customExts = message.customExts
      delivered.data = 'url' in message.customExts ? message.customExts.url : message.customExts
    }
    this.sent.set(id, { from, to: message.to, chatType: message.chatType, recipients })
    for (const r of recipients) {
      // the app's own pictures travel as custom messages; the client hands them to onCustomMessage
      this.push(r, { op: 'message', kind: message.kind === 'txt' ? 'text' : 'custom', message: delivered })
    }
    this.log(`[im] ${from} → ${message.to} (${message.kind}, ${recipients.length} recipient${recipients.length === 1 ? '' : 's'})`)
    return { ok: true, id, to: message.to }
  }

  /** A command message, from the system sender unless another is named. */
  sendCmd(cmd: Omit<CmdMessage, 'id'> & { id?: string }, recipients?: string[]): void {
    const message: CmdMessage = { ...cmd, id: cmd.id ?? this.nextId() }
    const to = recipients ?? (message.type === 'groupchat' ? this.groupRecipients(message.to) : [message.to])
    for (const r of to) this.push(r, { op: 'cmd', message })
  }

  /** A contact notice to `notice.to` (a friend request, an agreement, a deletion, ...). */
  contact(event: ContactEvent, notice: ContactNotice): void {
    this.push(notice.to, { op: 'contact', event, notice })
  }

  /** The ext block the app's own senders put on a message, from the mock's records. */
  extFor(from: string, to: string, group: boolean): ImExt {
    const sender = this.user(from)
    const ext: ImExt = {
      userid: sender?.id ?? '',
      from_id: from,
      from_name: sender?.user_nickname ?? from,
      from_head: sender?.head_img ?? '',
    }
    if (group) {
      const g = this.group(to)
      ext.to_id = g?.id ?? ''
      ext.to_name = g?.name ?? ''
      ext.to_head = g?.photo ?? ''
      ext.group_id = g?.id ?? ''
    } else {
      const peer = this.user(to)
      ext.to_id = to
      ext.to_name = peer?.user_nickname ?? to
      ext.to_head = peer?.head_img ?? ''
    }
    return ext
  }

  // ---- inside ----------------------------------------------------------------------------

  private signIn(transport: HubTransport, frame: Record<string, unknown>): Session | null {
    const user = text(frame.user)
    const settings = this.options.settings()
    const refuse = (error: ImError) => {
      transport.send(JSON.stringify({ op: 'error', error } satisfies HubFrame))
      transport.close()
      return null
    }
    if (settings.appKey && text(frame.appKey) !== settings.appKey) return refuse({ type: HUB_STATUS.AUTH_ERROR, message: 'unknown application' })
    const record = this.user(user)
    if (!record) return refuse({ type: HUB_STATUS.OPEN_ERROR, message: 'invalid user name or password' })
    const token = text(frame.accessToken)
    if (token) {
      // someone else's token, or one whose session has ended: sign in again for a new one
      if (!isImTokenOf(record, token)) return refuse({ type: HUB_STATUS.AUTH_ERROR, message: 'invalid or expired token' })
    } else if (!settings.acceptPassword) {
      return refuse({ type: HUB_STATUS.OPEN_ERROR, message: 'sign in with the IM token of the login' })
    } else if (!settings.password || text(frame.pwd) !== settings.password) {
      return refuse({ type: HUB_STATUS.OPEN_ERROR, message: 'invalid user name or password' })
    }
    const older = this.sessions.get(user)
    if (older) {
      // the same account on another device: the older connection ends
      this.sessions.delete(user)
      older.transport.send(JSON.stringify({ op: 'error', error: { type: HUB_STATUS.LOGIN_ANOTHER_DEVICE, message: 'signed in elsewhere' } } satisfies HubFrame))
      older.transport.close()
    }
    const session: Session = { user, transport, token: token || null }
    this.sessions.set(user, session)
    this.write(session, { op: 'opened' })
    for (const q of this.queues.get(user) ?? []) this.write(session, { ...q.push, qid: q.qid })
    this.log(`[im] ${user} signed in`)
    return session
  }

  private handle(session: Session, frame: Record<string, unknown> & { op: string }): void {
    switch (frame.op) {
      case 'send': {
        const localId = text(frame.localId)
        const message = isRecord(frame.message) ? (frame.message as WireOutgoing) : null
        if (!message) return
        if (message.kind === 'read') {
          // read receipts go to whoever is online; nobody waits for them
          const peer = this.liveSession(text(message.to))
          if (peer) this.write(peer, { op: 'read', qid: this.nextId(), receipt: { mid: text(message.msgId), from: session.user, to: text(message.to) } })
          return
        }
        const outcome = this.sendAs(session.user, message)
        if (outcome.ok) this.write(session, { op: 'ack', localId, serverId: outcome.id, to: outcome.to })
        else this.write(session, { op: 'nack', localId, error: outcome.error })
        return
      }
      case 'delivered': {
        const ids = new Set(Array.isArray(frame.ids) ? frame.ids.map(text) : [])
        const queue = this.queues.get(session.user)
        if (queue) this.queues.set(session.user, queue.filter((q) => !ids.has(q.qid)))
        return
      }
      case 'recall': {
        const localId = text(frame.localId)
        const mid = text(frame.mid)
        const meta = this.sent.get(mid)
        if (!meta || meta.from !== session.user) {
          this.write(session, { op: 'nack', localId, error: { type: HUB_STATUS.RECALL_REFUSED, message: '撤回失败' } })
          return
        }
        for (const r of meta.recipients) {
          // a message not taken yet is taken back; the notice goes out either way
          const queue = this.queues.get(r)
          if (queue) this.queues.set(r, queue.filter((q) => !(q.push.op === 'message' && q.push.message.id === mid)))
          this.push(r, { op: 'recalled', notice: { mid, from: session.user, to: meta.to } })
        }
        this.write(session, { op: 'ack', localId, serverId: mid, to: meta.to })
        return
      }
      case 'roster': {
        const id = userIdOfImName(session.user)
        const entries = this.options.db
          .table('friends')
          .filter((f) => f.user_id === id)
          .map((f) => ({ name: imUserName(f.friend_id), subscription: 'both' as const }))
        this.write(session, { op: 'roster', reqId: text(frame.reqId), entries })
        return
      }
      case 'groups': {
        const id = userIdOfImName(session.user)
        const limit = typeof frame.limit === 'number' && frame.limit > 0 ? frame.limit : 50
        const groupIds = new Set(this.options.db.table('group_members').filter((m) => m.user_id === id).map((m) => m.group_id))
        const data = this.options.db
          .table('groups')
          .filter((g) => groupIds.has(g.id))
          .slice(0, limit)
          .map((g) => ({ groupid: g.huanxin_group_id, groupname: g.name }))
        this.write(session, { op: 'groups', reqId: text(frame.reqId), data })
        return
      }
      default:
    }
  }

  private push(user: string, push: Push): void {
    const qid = this.nextId()
    const queue = this.queues.get(user) ?? []
    queue.push({ qid, push })
    this.queues.set(user, queue)
    const session = this.liveSession(user)
    if (session) this.write(session, { ...push, qid })
  }

  private liveSession(user: string): Session | null {
    const session = this.sessions.get(user)
    return session && this.live(session) ? session : null
  }

  /**
   * Whether the connection may still act and receive: the current one of its user, signed in
   * with a token of the user's current session. One whose session has ended (a password reset,
   * a new session) is ended here with the authentication error, before anything reaches it.
   */
  private live(session: Session): boolean {
    if (this.sessions.get(session.user) !== session) return false
    if (session.token === null) return true
    const record = this.user(session.user)
    if (record && isImTokenOf(record, session.token)) return true
    this.sessions.delete(session.user)
    this.write(session, { op: 'error', error: { type: HUB_STATUS.AUTH_ERROR, message: 'session ended' } })
    session.transport.close()
    this.log(`[im] ${session.user} signed out: the session ended`)
    return false
  }

  private write(session: Session, frame: HubFrame): void {
    try {
      session.transport.send(JSON.stringify(frame))
    } catch {
      // the socket is going; what was queued stays queued
    }
  }

  private nextId(): string {
    this.seq += 1
    return `${this.now()}${String(this.seq).padStart(6, '0')}`
  }

  private user(name: string): UserRecord | undefined {
    const id = userIdOfImName(name)
    return id === null ? undefined : this.options.db.users.get(id)
  }

  private group(imGroupId: string): GroupRecord | undefined {
    return this.options.db.table('groups').find((g) => g.huanxin_group_id === imGroupId)
  }

  /** The members with an IM account: a group's customer service (user id 0) has none. */
  private memberIds(groupId: number): number[] {
    const { db } = this.options
    return db.table('group_members').filter((m) => m.group_id === groupId && db.users.get(m.user_id) !== undefined).map((m) => m.user_id)
  }

  private groupRecipients(imGroupId: string): string[] {
    const g = this.group(imGroupId)
    return g ? this.memberIds(g.id).map(imUserName) : []
  }
}

/** A transport pair in memory: what one side sends, the other receives (tests). */
export function memoryLink(hub: ImHub): { client: { send(text: string): void; close(): void; received: HubFrame[]; closed: boolean } } {
  const client = {
    received: [] as HubFrame[],
    closed: false,
    send(t: string) {
      connection.receive(t)
    },
    close() {
      if (client.closed) return
      client.closed = true
      connection.closed()
    },
  }
  const connection = hub.connect({
    send: (t) => {
      if (!client.closed) client.received.push(JSON.parse(t) as HubFrame)
    },
    close: () => client.close(),
  })
  return { client }
}
