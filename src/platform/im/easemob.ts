// The IM client on the IM service's own web SDK. This is the only file that imports the SDK,
// and it loads it the first time it is needed, so the SDK stays out of the first route.
//
// The adapter speaks to a small typed face of the SDK (below) rather than its whole
// declaration, and turns what the SDK delivers into the app's plain records.
import { isRecord, text } from './protocol'
import { toCmd, toContact, toDelivered, toError, toGroups, toPeerReceipt, toRecall } from './normalise'
import {
  ImStatus,
  type ImClient,
  type ImError,
  type ImListeners,
  type ImOpenOptions,
  type ImSdkOptions,
  type OutgoingMessage,
  type RecallRequest,
} from './types'

type Handler = (...args: unknown[]) => void

/** The part of the SDK's connection the adapter uses. */
interface SdkConnection {
  /** with the user's token (`accessToken`) or, for the old way, the password (`pwd`) */
  open(params: { user: string; accessToken?: string; pwd?: string }): Promise<unknown>
  close(): void
  isOpened(): boolean
  send(body: unknown): Promise<unknown>
  addEventHandler(id: string, handlers: Record<string, Handler>): void
  getContacts(): Promise<unknown>
  getJoinedGroups(params: { pageNum: number; pageSize: number }): Promise<unknown>
  recallMessage(params: { mid: string; to: string; chatType: string }): Promise<unknown>
  getUniqueId(): string
}

interface SdkStatic {
  connection: new (options: Record<string, unknown>) => SdkConnection
  message: { create(options: Record<string, unknown>): unknown }
}

/**
 * Kept as a pair because a send needs both halves: `sdk.message.create` builds the body and
 * `conn.send` takes it.
 */
interface Loaded {
  sdk: SdkStatic
  conn: SdkConnection
}

/**
 * Takes the module's default export when there is one, else the module itself, and checks just the
 * two members the adapter relies on. The throw rejects the load, which `open` reports as
 * OPEN_ERROR.
 */
function sdkOf(mod: unknown): SdkStatic {
  const candidate = isRecord(mod) && 'default' in mod ? mod.default : mod
  if (!isRecord(candidate) || typeof candidate.connection !== 'function' || !isRecord(candidate.message)) {
    throw new Error('the IM SDK did not load')
  }
  return candidate as unknown as SdkStatic
}

/**
 * The app's records say "groupchat" or "chat" in `type`. A missing or unknown chatType counts as a
 * single chat.
 */
function deliveredType(msg: Record<string, unknown>): string {
  return msg.chatType === 'groupChat' ? 'groupchat' : 'chat'
}

/**
 * `open` starts the load, which creates the connection, registers the handlers and stores both in
 * `loaded`; the sign-in follows. The other calls test `loaded` synchronously and do not wait for a
 * load under way: before it is set, sends and fetches fail with NOT_CONNECTED. Events come back
 * through `handlers`, are shaped by the normalise functions and reach the app through `emit`.
 */
export class EasemobImClient implements ImClient {
  private listeners: ImListeners = {}
  /**
   * Shared by all opens, so the SDK is loaded and the connection built once. It goes back to null
   * after a failed load, which lets the next `open` try again.
   */
  private loading: Promise<Loaded> | null = null
  private loaded: Loaded | null = null
  /** the app asked for the close that the SDK reports next */
  private closing = false
  private seq = 0

  /** `loadAfter`: the SDK is a large download, asked for only once this has resolved */
  constructor(
    private readonly options: ImSdkOptions,
    private readonly loadAfter: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * Replaces the whole set with a copy. `emit` looks the listener up at each event, so a new set
   * takes effect without registering anything again with the SDK.
   */
  listen(listeners: ImListeners): void {
    this.listeners = { ...listeners }
  }

  open(options: ImOpenOptions): void {
    // A flag left over from an earlier close would turn the next real drop into an onClosed.
    this.closing = false
    // The second callback sees load failures only; a refused sign-in is caught inside the first.
    // The presence of the `accessToken` key decides between token and password, so the two are not
    // sent together.
    void this.load().then(
      ({ conn }) =>
        conn.open('accessToken' in options ? { user: options.user, accessToken: options.accessToken } : { user: options.user, pwd: options.pwd }).catch((error: unknown) => {
          // a refused sign-in is reported through onError by the SDK as well; log the code only
          console.warn('[im] sign-in refused:', toError(error).type)
        }),
      (error: unknown) => this.emit('onError', { type: ImStatus.OPEN_ERROR, message: String(error) }),
    )
  }

  close(): void {
    if (!this.loaded) return
    // Set before the call, because the SDK may report onDisconnected while close() is still
    // running.
    this.closing = true
    this.loaded.conn.close()
  }

  isOpened(): boolean {
    return this.loaded?.conn.isOpened() ?? false
  }

  /**
   * Until the SDK is there, ids are the time in milliseconds plus a counter padded to four digits
   * (7 gives 0007), so two ids made in the same millisecond still differ.
   */
  getUniqueId(): string {
    if (this.loaded) return this.loaded.conn.getUniqueId()
    this.seq += 1
    return `${Date.now()}${String(this.seq).padStart(4, '0')}`
  }

  send(message: OutgoingMessage): void {
    const loaded = this.loaded
    if (!loaded) {
      // The failure is queued as a microtask so that `send` has returned before the callback runs.
      // A read receipt has no callbacks and is dropped silently.
      if (message.kind !== 'read') queueMicrotask(() => message.fail?.({ type: ImStatus.NOT_CONNECTED }))
      return
    }
    const body = loaded.sdk.message.create(this.bodyOf(message))
    // With both callbacks given to one `then`, an exception thrown by the app's `success` is not
    // reported to it as a failed send.
    loaded.conn.send(body).then(
      (result) => {
        if (message.kind === 'read') return
        // An answer that is not a record still counts as sent, with an empty server id.
        const serverId = isRecord(result) ? text(result.serverMsgId) : ''
        message.success?.(message.id, serverId)
      },
      (error: unknown) => {
        if (message.kind !== 'read') message.fail?.(toError(error))
      },
    )
  }

  recall(request: RecallRequest): void {
    if (!this.loaded) {
      queueMicrotask(() => request.fail?.({ type: ImStatus.NOT_CONNECTED }))
      return
    }
    this.loaded.conn.recallMessage({ mid: request.mid, to: request.to, chatType: request.chatType }).then(
      () => request.success?.(),
      (error: unknown) => request.fail?.(toError(error)),
    )
  }

  getRoster(callbacks: Parameters<ImClient['getRoster']>[0]): void {
    // Here the error callback runs inside the call itself, unlike in `send` and `recall`, where it
    // comes a microtask later.
    if (!this.loaded) return callbacks.error({ type: ImStatus.NOT_CONNECTED })
    this.loaded.conn.getContacts().then(
      (answer) => {
        // every contact the service lists is a two-way friend
        const names = isRecord(answer) && Array.isArray(answer.data) ? answer.data : []
        // An answer of an unexpected shape gives an empty roster, not an error, and entries whose
        // name comes out empty are left out.
        callbacks.success(names.map((n) => ({ name: text(n), subscription: 'both' as const })).filter((e) => e.name))
      },
      (error: unknown) => callbacks.error(toError(error)),
    )
  }

  getGroup(options: Parameters<ImClient['getGroup']>[0]): void {
    if (!this.loaded) return options.error({ type: ImStatus.NOT_CONNECTED })
    // One page is fetched, with the limit as its size, so groups beyond the limit are not
    // returned.
    this.loaded.conn.getJoinedGroups({ pageNum: 1, pageSize: options.limit }).then(
      (answer) => options.success({ data: toGroups(isRecord(answer) ? answer.data : []) }),
      (error: unknown) => options.error(toError(error)),
    )
  }

  // ---- inside ----------------------------------------------------------------------------

  private bodyOf(message: OutgoingMessage): Record<string, unknown> {
    switch (message.kind) {
      case 'read':
        // `ackId` names the message that was read; the receipt's own id is not sent.
        return { type: 'read', chatType: 'singleChat', to: message.to, ackId: message.msgId }
      case 'txt':
        return { type: 'txt', chatType: message.chatType, to: message.to, msg: message.msg, ext: message.ext }
      case 'custom':
        return {
          type: 'custom',
          chatType: message.chatType ?? 'singleChat',
          to: message.to,
          customEvent: message.customEvent,
          customExts: message.customExts,
          ext: message.ext,
        }
    }
  }

  private load(): Promise<Loaded> {
    // The order matters: wait for `loadAfter`, import, construct. Calling `import` any earlier
    // would start the download before the app allows it.
    this.loading ??= this.loadAfter().then(() => import('easemob-websdk')).then((mod: unknown) => {
      const sdk = sdkOf(mod)
      const o = this.options
      const conn = new sdk.connection({
        appKey: o.appkey,
        url: o.xmppURL,
        apiUrl: o.apiURL,
        https: o.https,
        isHttpDNS: false,
        autoReconnectNumMax: o.autoReconnectNumMax,
        isAutoLogin: o.isAutoLogin,
      })
      // Registered before the connection is published in `loaded` and before any sign-in, so the
      // first events already find their handlers.
      conn.addEventHandler('app', this.handlers())
      this.loaded = { sdk, conn }
      return this.loaded
    })
    const loading = this.loading
    // This catch is a side branch that resets the state; the caller still gets the rejecting
    // promise. The identity check keeps a late failure from clearing the promise of a newer
    // attempt.
    loading.catch(() => {
      if (this.loading === loading) this.loading = null
    })
    return loading
  }

  private handlers(): Record<string, Handler> {
    // Builds one handler per content kind. The SDK's record is copied, its `type` replaced by the
    // chat type, and the payload moved to `data` from whichever field that kind uses. What
    // `toDelivered` turns down is not emitted.
    const deliver = (kind: 'TEXT' | 'CUSTOM' | 'IMAGE', name: 'onTextMessage' | 'onCustomMessage' | 'onPictureMessage') => (raw: unknown) => {
      if (!isRecord(raw)) return
      const shaped: Record<string, unknown> = { ...raw, type: deliveredType(raw) }
      if (kind === 'TEXT') shaped.data = raw.msg
      if (kind === 'IMAGE') shaped.data = raw.url
      // For { url: { on_car_id: 3 } } the data is { on_car_id: 3 }; without a `url` key it is
      // customExts as a whole.
      if (kind === 'CUSTOM') shaped.data = isRecord(raw.customExts) && 'url' in raw.customExts ? raw.customExts.url : raw.customExts
      const message = toDelivered(shaped, kind)
      if (message) this.emit(name, message)
    }
    return {
      onConnected: () => this.emit('onOpened'),
      onReconnecting: () => this.emit('onReconnect'),
      onOnline: () => this.emit('onSocketConnected'),
      onDisconnected: () => {
        // The SDK has one event for both endings. The flag is used up here, so a later disconnect
        // counts as a drop again.
        if (this.closing) {
          this.closing = false
          this.emit('onClosed')
        } else {
          this.emit('onError', { type: ImStatus.DISCONNECTED })
        }
      },
      onTextMessage: deliver('TEXT', 'onTextMessage'),
      onImageMessage: deliver('IMAGE', 'onPictureMessage'),
      onCustomMessage: deliver('CUSTOM', 'onCustomMessage'),
      onCmdMessage: (raw) => {
        // Commands need the same `type` replacement as messages before they can be shaped.
        const cmd = isRecord(raw) ? toCmd({ ...raw, type: deliveredType(raw) }) : null
        if (cmd) this.emit('onCmdMessage', cmd)
      },
      onContactInvited: (raw) => this.contact('onContactInvited', raw),
      onContactDeleted: (raw) => this.contact('onContactDeleted', raw),
      onContactAdded: (raw) => this.contact('onContactAdded', raw),
      onContactRefuse: (raw) => this.contact('onContactRefuse', raw),
      onContactAgreed: (raw) => this.contact('onContactAgreed', raw),
      onRecallMessage: (raw) => {
        const notice = toRecall(raw)
        if (notice) this.emit('onRecallMessage', notice)
      },
      onReceivedMessage: (raw) => {
        if (isRecord(raw)) this.emit('onReceivedMessage', { id: text(raw.id), mid: text(raw.mid), to: text(raw.to) })
      },
      onDeliveredMessage: (raw) => {
        const receipt = toPeerReceipt(raw)
        if (receipt) this.emit('onDeliveredMessage', receipt)
      },
      onReadMessage: (raw) => {
        const receipt = toPeerReceipt(raw)
        if (receipt) this.emit('onReadMessage', receipt)
      },
      // Passed on as the SDK gives it, without shaping.
      onChannelMessage: (raw) => this.emit('onChannelMessage', raw),
      onError: (raw) => this.emit('onError', toError(raw) as ImError),
    }
  }

  /**
   * Shared by the five contact events; a notice that cannot be shaped is dropped.
   */
  private contact(name: 'onContactInvited' | 'onContactDeleted' | 'onContactAdded' | 'onContactRefuse' | 'onContactAgreed', raw: unknown): void {
    const notice = toContact(raw)
    if (notice) this.emit(name, notice)
  }

  private emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void {
    // An event without a listener is ignored. The cast is there because the compiler cannot match
    // the argument tuple to a listener picked by a generic key.
    const handler = this.listeners[name] as ((...a: unknown[]) => void) | undefined
    handler?.(...args)
  }
}

export function createEasemobClient(options: ImSdkOptions, loadAfter?: () => Promise<void>): EasemobImClient {
  return new EasemobImClient(options, loadAfter)
}
