// The phone platform as the app sees it. Each capability is an interface with a web
// implementation (src/platform/web/) and a fake for tests (src/platform/fake/), all reached
// through the one installed object in ./index.ts so a test swaps the whole set at once.

export type Query = Record<string, string>

// ---- storage ---------------------------------------------------------------------------
export interface StoragePort {
  /** Loads the persisted copy into memory; resolves before the app mounts. */
  hydrate(): Promise<void>
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
  keys(): string[]
  /** Resolves once every pending write has reached the persisted copy. */
  flush(): Promise<void>
  /** Lists persisted item by item, under keys of their own. */
  readonly lists: ListStoragePort
}

/**
 * Lists that grow at the end and change one item at a time, persisted row by row: each change
 * writes only the items it touched. An item is stored as a snapshot (its JSON copy). A list that
 * was stored whole under its key with `set` is taken over the first time it is used here.
 */
export interface ListStoragePort {
  /** The list under `key`, oldest first, empty when there is none. The stored items themselves: callers must not change them. */
  get<T = unknown>(key: string): readonly T[]
  append(key: string, item: unknown): void
  /** Moves every item of `from` to the end of `to`, in order. */
  moveAll(from: string, to: string): void
  replace(key: string, index: number, item: unknown): void
  removeAt(key: string, index: number): void
  /** Removes the whole list. */
  remove(key: string): void
  /** Resolves once every change made so far has reached the persisted copy; rejects when their write failed. */
  written(): Promise<void>
}

// ---- ui ---------------------------------------------------------------------------------
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: 'top' | 'center' | 'bottom'
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface ActionSheetOptions { itemList: string[]; itemColor?: string; title?: string }
export interface UiPort {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}

// ---- network ----------------------------------------------------------------------------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  data?: unknown
  /** ms; the page table's default of 60,000 when absent */
  timeout?: number
}
export interface HttpResponse<T = unknown> {
  /** 0 when no answer came at all (network down, time-out, aborted) */
  statusCode: number
  data: T
  header: Record<string, string>
  errMsg?: string
}
export interface UploadRequest {
  url: string
  /** a local path handed out by the media picker (or any URL the platform can read) */
  filePath: string
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}
export interface UploadResponse {
  statusCode: number
  /** the reply body as text, as the phone hands it over */
  data: string
  errMsg?: string
}
export interface DownloadResponse { statusCode: number; tempFilePath: string }
export interface NetworkPort {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Rejects when no answer came. */
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse>
}

// ---- system -----------------------------------------------------------------------------
export interface SystemInfo {
  platform: 'android' | 'ios'
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}
export interface SystemPort {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  /** 750-unit length to px at the current window width */
  upx2px(rpx: number): number
  keyboardHeight(): number
  hideKeyboard(): void
}

// ---- device -----------------------------------------------------------------------------
export interface DevicePort {
  lockOrientation(orientation: 'portrait-primary'): void
  restart(): void
  /** The launch arguments, as a text whose query part names `path` and its values; "" when none. */
  getLaunchArguments(): string
  clearLaunchArguments(): void
  setBadgeNumber(n: number): void
  /** Opens an http or https address in the browser; anything else is refused (false). */
  openURL(url: string): boolean
  appVersion(): string
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  isAppInstalled(app: { android: string; ios: string }): boolean
  setClipboardData(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  scanCode(): Promise<string>
  /** Marks that the user was handed to an outside flow (payment, sign-in, camera, sharing). */
  setExternalFlow(active: boolean): void
  inExternalFlow(): boolean
}

// ---- app-wide page events ---------------------------------------------------------------
// The port knows no event of its own: the app names its events and their arguments in an event
// map (`{ name: [arguments] }`) and reads the port through it. Told no map, any name and any
// arguments go, and each handler declares its own payload type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageEventHandler = (...args: any[]) => void
/** Event name to the arguments its handlers get. */
export type EventMap<M> = { [K in keyof M]: unknown[] }
/** The map of a port that is told no events. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEvents = Record<string, any[]>
export type EventName<M> = keyof M & string
export type EventHandler<A extends unknown[]> = (...args: A) => void

/** Raising and hearing the events of one map. */
export interface EventChannel<M extends EventMap<M> = AnyEvents> {
  $emit<K extends EventName<M>>(name: K, ...args: M[K]): void
  $on<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>): void
  $off<K extends EventName<M>>(name: K, handler?: EventHandler<M[K]>): void
}

export interface EventsPort<M extends EventMap<M> = AnyEvents> extends EventChannel<M> {
  /** Adding the same handler twice keeps one. `owner` ties it to a page: it is removed on unload. */
  $on<K extends EventName<M>>(name: K, handler: EventHandler<M[K]>, owner?: number): void
  /** Removes every handler a page added. */
  $offOwner(owner: number): void
}
