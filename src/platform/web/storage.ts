// Local key-value storage: synchronous reads and writes over an in-memory copy, persisted behind
// to IndexedDB.
//
// Values are kept as JSON text, both in memory and in the database. That is what the phone's
// storage does too: a value is a snapshot taken at `set`, a read hands out a fresh copy, so
// changing what `get` returned changes nothing stored until it is set again, and a Vue reactive
// object is stored as its plain value. Dates come back as their ISO text, functions and
// `undefined` members are dropped; storing `undefined` itself removes the key.
//
// Writes go out in batches a microtask after the first `set`: many sets of one key in a burst
// become one write of the latest value. A write that fails is shown once and the value stays in
// memory, so the running app keeps working with it.
import type { StoragePort, ToastOptions, UiPort } from '../types'

export const STORAGE_FAILURE_TEXT = '本地存储失败，数据仅保存在内存中'
export const STORAGE_FAILURE_TOAST: ToastOptions = { title: STORAGE_FAILURE_TEXT, icon: 'none', position: 'center', duration: 3000 }

const DB_PREFIX = 'app-storage'
const STORE_NAME = 'kv'
const DEVICE_SUFFIX = /^[A-Za-z0-9_-]{1,32}$/

/** Where the persisted copy lives. */
export interface StorageBackend {
  /** Every persisted entry, key to JSON text. */
  loadAll(): Promise<Map<string, string>>
  /** Applies one batch as a whole: a text is put, null deletes the key. */
  write(batch: Map<string, string | null>): Promise<void>
}

export class StorageWriteError extends Error {
  constructor(readonly keys: string[], readonly reason: unknown) {
    super(`storage write failed for ${keys.join(', ')}`)
    this.name = 'StorageWriteError'
  }
}

interface Deferred {
  resolve(): void
  reject(error: unknown): void
}

interface PendingWrite {
  text: string | null
  waiters: Deferred[]
}

interface FlushWaiter extends Deferred {
  failure?: StorageWriteError
}

function deferred(): { promise: Promise<void>; handle: Deferred } {
  let handle!: Deferred
  const promise = new Promise<void>((resolve, reject) => {
    handle = { resolve, reject }
  })
  return { promise, handle }
}

export class WriteBehindStorage implements StoragePort {
  protected readonly memory = new Map<string, string>()
  /** keys set or removed before the persisted copy came in: hydrate must not overwrite them */
  private readonly touched = new Set<string>()
  private hydrating: Promise<void> | null = null
  private hydrated = false
  private pending = new Map<string, PendingWrite>()
  private inFlight = false
  private scheduled = false
  private flushWaiters: FlushWaiter[] = []
  private failureShown = false

  constructor(
    private readonly backend: StorageBackend,
    /** where a failure is shown */
    private readonly ui: Pick<UiPort, 'showToast'>,
  ) {}

  hydrate(): Promise<void> {
    this.hydrating ??= this.backend.loadAll().then(
      (entries) => {
        for (const [key, text] of entries) {
          if (!this.touched.has(key)) this.memory.set(key, text)
        }
        this.touched.clear()
        this.hydrated = true
      },
      () => {
        // the app still starts; what it stores lives for this run only, and the user is told
        this.touched.clear()
        this.hydrated = true
        this.reportFailure()
      },
    )
    return this.hydrating
  }

  get<T = unknown>(key: string): T | undefined {
    const text = this.memory.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }

  set(key: string, value: unknown): void {
    this.queue(key, value)
  }

  setAsync(key: string, value: unknown): Promise<void> {
    const { promise, handle } = deferred()
    this.queue(key, value).waiters.push(handle)
    return promise
  }

  remove(key: string): void {
    this.queue(key, undefined)
  }

  keys(): string[] {
    return [...this.memory.keys()]
  }

  flush(): Promise<void> {
    if (this.idle()) return Promise.resolve()
    const { promise, handle } = deferred()
    this.flushWaiters.push(handle)
    return promise
  }

  private queue(key: string, value: unknown): PendingWrite {
    const text = value === undefined ? null : JSON.stringify(value)
    if (text === undefined) throw new TypeError(`storage value for "${key}" is not JSON data`)
    if (text === null) this.memory.delete(key)
    else this.memory.set(key, text)
    if (!this.hydrated) this.touched.add(key)

    let entry = this.pending.get(key)
    if (!entry) {
      entry = { text, waiters: [] }
      this.pending.set(key, entry)
    }
    entry.text = text
    this.schedule()
    return entry
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight) return
    this.scheduled = true
    queueMicrotask(() => {
      this.scheduled = false
      this.writeNext()
    })
  }

  private writeNext(): void {
    if (this.inFlight) return
    if (!this.pending.size) {
      this.settleFlushes()
      return
    }
    const batch = this.pending
    this.pending = new Map()
    this.inFlight = true
    const texts = new Map([...batch].map(([key, entry]) => [key, entry.text] as const))
    const waiters = [...batch.values()].flatMap((entry) => entry.waiters)

    let attempt: Promise<void>
    try {
      attempt = this.backend.write(texts)
    } catch (error) {
      attempt = Promise.reject(error)
    }
    attempt
      .then(
        () => waiters.forEach((w) => w.resolve()),
        (reason: unknown) => {
          this.reportFailure()
          const failure = new StorageWriteError([...texts.keys()], reason)
          waiters.forEach((w) => w.reject(failure))
          this.flushWaiters.forEach((w) => (w.failure ??= failure))
        },
      )
      .finally(() => {
        this.inFlight = false
        this.writeNext()
      })
  }

  private idle(): boolean {
    return !this.inFlight && !this.scheduled && this.pending.size === 0
  }

  private settleFlushes(): void {
    const waiters = this.flushWaiters
    this.flushWaiters = []
    for (const w of waiters) {
      if (w.failure) w.reject(w.failure)
      else w.resolve()
    }
  }

  private reportFailure(): void {
    if (this.failureShown) return
    this.failureShown = true
    this.ui.showToast({ ...STORAGE_FAILURE_TOAST })
  }
}

/** The database name: "app-storage", or "app-storage-b" for `?device=b`, so that two users can
 * run side by side in one browser. */
export function storageDbName(search: string): string {
  const device = new URLSearchParams(search).get('device')
  return device && DEVICE_SUFFIX.test(device) ? `${DB_PREFIX}-${device}` : DB_PREFIX
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export class IndexedDbBackend implements StorageBackend {
  private db: Promise<IDBDatabase> | null = null

  constructor(
    readonly name: string,
    /** null where the browser offers none (some private modes) */
    private readonly factory: IDBFactory | null,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const db = await this.open()
    const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME)
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())])
    const entries = new Map<string, string>()
    keys.forEach((key, i) => {
      const text: unknown = values[i]
      if (typeof key === 'string' && typeof text === 'string') entries.set(key, text)
    })
    return entries
  }

  async write(batch: Map<string, string | null>): Promise<void> {
    try {
      const db = await this.open()
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE_NAME, 'readwrite')
        tx.oncomplete = () => resolve()
        tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'))
        const store = tx.objectStore(STORE_NAME)
        try {
          for (const [key, text] of batch) {
            if (text === null) store.delete(key)
            else store.put(text, key)
          }
        } catch (error) {
          tx.abort()
          reject(error)
        }
      })
    } catch (error) {
      // the connection may be gone (storage cleared, browser closing it): open afresh next time
      this.db = null
      throw error
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB is not available'))
        return
      }
      const request = this.factory.open(this.name, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME)
      request.onsuccess = () => {
        const db = request.result
        db.onversionchange = () => db.close()
        db.onclose = () => {
          this.db = null
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error)
    })
    const opening = this.db
    opening.catch(() => {
      if (this.db === opening) this.db = null
    })
    return opening
  }
}

export function createWebStorage(options: { ui: Pick<UiPort, 'showToast'>; search?: string }): WriteBehindStorage {
  const name = storageDbName(options.search ?? globalThis.location?.search ?? '')
  const factory = typeof indexedDB === 'undefined' ? null : indexedDB
  return new WriteBehindStorage(new IndexedDbBackend(name, factory), options.ui)
}
