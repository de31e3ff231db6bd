// The IM client as the app sees it: one connection to the IM service with a table of
// listeners, message sending with callbacks, the roster and the user's groups. Three
// implementations stand behind it: the IM service's own SDK (./easemob.ts), the loopback client
// of the mock IM hub (./loopback.ts) and the fake of the tests (./fake.ts).
//
// Everything a peer sends arrives as data of unknown shape; the adapters check the fields the
// app reads and hand over plain records.

/** The IM client's configuration, read back by the sign-in. */
export interface ImSdkOptions {
  /** the IM service's websocket endpoint */
  xmppURL: string
  /** the IM REST endpoint */
  apiURL: string
  /** the IM application key */
  appkey: string
  https: boolean
  isMultiLoginSessions: boolean
  isWindowSDK: boolean
  isSandBox: boolean
  isDebug: boolean
  autoReconnectNumMax: number
  autoReconnectInterval: number
  isWebRTC: boolean
  isAutoLogin: boolean
}

/** How a user signs in to the IM service: with a credential of his own, or with the shared one. */
export type ImCredential =
  /** the user's own IM token for this session (`im_token` of the login answer); never logged */
  | { accessToken: string }
  /** the IM password setting, one value for every account; never logged */
  | { pwd: string; grant_type: 'password' }

/** What `open` is handed, in this order: `apiUrl`, `user`, the credential, `appKey`. */
export type ImOpenOptions = {
  apiUrl: string
  /** the IM user name */
  user: string
  appKey: string
} & ImCredential

/** The status codes the app tells apart. */
export const ImStatus = {
  /** the sign-in was refused (unknown user, wrong password) */
  OPEN_ERROR: 1,
  /** the service refused the application or the session */
  AUTH_ERROR: 2,
  /** the socket closed */
  DISCONNECTED: 16,
  /** the same account signed in on another device */
  LOGIN_ANOTHER_DEVICE: 206,
  /** the network failed under the socket */
  SOCKET_ERROR: 'socket_error',
  /** a send while no connection is open */
  NOT_CONNECTED: 'not_connected',
  /** a send the service did not confirm in time */
  SEND_TIMEOUT: 'timeout',
} as const

export type ImErrorType = number | string

export interface ImError {
  type: ImErrorType
  message?: string
  data?: unknown
}

/** The sender's extension block, travelling with every message. */
export interface ImExt {
  userid?: string | number
  from_id?: string
  from_name?: string
  from_head?: string
  to_id?: string | number
  to_head?: string
  to_name?: string
  group_id?: string | number
  /** received only: "orderCard" or "tvksystem" */
  customEvent?: string
  /** received only: the content of an order card or a system notice */
  msg?: unknown
  [field: string]: unknown
}

export type CustomExts = Record<string, unknown>

/** "chat", "groupchat", or "error" for a message the client could not deliver (with `errorText`). */
export type DeliveredType = 'chat' | 'groupchat' | 'error'

/** A message as the client delivers it to the text, picture and custom listeners. */
export interface DeliveredMessage {
  id: string
  type: DeliveredType
  errorText?: string
  from: string
  to: string
  /** ms */
  time: number
  /** "TEXT" and "CUSTOM"; a picture message says "IMAGE" */
  contentsType: 'TEXT' | 'CUSTOM' | 'IMAGE'
  /** TEXT: the text; IMAGE: the picture's address; CUSTOM: the payload */
  data?: unknown
  /** IMAGE: the picture's address */
  url?: string
  customEvent?: string
  customExts?: CustomExts
  ext: ImExt
}

export interface CmdMessage {
  id: string
  from: string
  to: string
  type: DeliveredType
  action: string
  ext: { data: Record<string, unknown>; [field: string]: unknown }
}

export interface ContactNotice {
  type: string
  from: string
  to: string
  status?: string
}

export interface RecallNotice {
  /** id of the recalled message */
  mid: string
  from: string
  to: string
}

/** The service's confirmation of a sent message: `id` the local id, `mid` the server id. */
export interface ReceivedReceipt {
  id: string
  mid: string
  to?: string
}

/** A read receipt or delivery notice from a peer. */
export interface PeerReceipt {
  /** the id of the message it acknowledges */
  mid: string
  from: string
  to: string
}

export interface RosterEntry {
  name: string
  subscription: 'both' | 'to' | 'from' | 'none'
}

export interface ImGroup {
  groupid: string
  groupname: string
}

/** The listener table, in the order the app registers it. */
export interface ImListeners {
  onOpened?(info?: unknown): void
  onReconnect?(): void
  onSocketConnected?(): void
  onClosed?(info?: unknown): void
  onCustomMessage?(message: DeliveredMessage): void
  onCmdMessage?(message: CmdMessage): void
  onTextMessage?(message: DeliveredMessage): void
  onPictureMessage?(message: DeliveredMessage): void
  onContactInvited?(notice: ContactNotice): void
  onContactDeleted?(notice: ContactNotice): void
  onContactAdded?(notice: ContactNotice): void
  onContactRefuse?(notice: ContactNotice): void
  onContactAgreed?(notice: ContactNotice): void
  onRecallMessage?(notice?: RecallNotice): void
  onReceivedMessage?(receipt: ReceivedReceipt): void
  onDeliveredMessage?(receipt: PeerReceipt): void
  onReadMessage?(receipt: PeerReceipt): void
  onCreateGroup?(info: unknown): void
  onChannelMessage?(info: unknown): void
  onError?(error: ImError): void
}

export type ChatType = 'singleChat' | 'groupChat'

export interface SendCallbacks {
  /** the service accepted the message under `serverId` */
  success?(localId: string, serverId: string): void
  /** refused ("602" not a member, "603" muted, "605" no such group, ...), timed out or not connected */
  fail?(error: ImError): void
}

export interface TextOutgoing extends SendCallbacks {
  kind: 'txt'
  id: string
  to: string
  msg: string
  chatType: ChatType
  ext: ImExt
  msgConfig?: unknown
}

export interface CustomOutgoing extends SendCallbacks {
  kind: 'custom'
  id: string
  to: string
  customEvent: string
  customExts: CustomExts
  /** absent: one-to-one */
  chatType?: ChatType
  roomType?: boolean
  ext: ImExt
}

export interface ReadOutgoing {
  kind: 'read'
  id: string
  /** the id of the message that was read */
  msgId: string
  /** its sender */
  to: string
}

export type OutgoingMessage = TextOutgoing | CustomOutgoing | ReadOutgoing

export interface RecallRequest {
  mid: string
  to: string
  chatType: ChatType
  success?(): void
  fail?(error: ImError): void
}

export interface ImClient {
  /** Returns at once; the outcome arrives at `onOpened` or `onError`. */
  open(options: ImOpenOptions): void
  /** Closes the connection; `onClosed` follows once for an open connection. */
  close(): void
  /** Puts this table in place of the one before: a second call never doubles a handler. */
  listen(listeners: ImListeners): void
  send(message: OutgoingMessage): void
  getUniqueId(): string
  isOpened(): boolean
  getRoster(callbacks: { success(entries: RosterEntry[]): void; error(error: ImError): void }): void
  getGroup(options: { limit: number; success(answer: { data: ImGroup[] }): void; error(error: ImError): void }): void
  recall(request: RecallRequest): void
}
