// Local storage: synchronous reads and writes over an in-memory copy, persisted behind to
// IndexedDB.
//
// Key-value entries are kept as JSON text, both in memory and in the database. That is what the
// phone's storage does too: a value is a snapshot taken at `set`, a read hands out a fresh copy,
// so changing what `get` returned changes nothing stored until it is set again, and a Vue
// reactive object is stored as its plain value. Dates come back as their ISO text, functions
// and `undefined` members are dropped; storing `undefined` itself removes the key.
//
// Lists that only grow at the end and change one item at a time (the message store's
// conversations) are kept row by row instead (`lists`): one database row per item, keyed by the
// list's key and the item's position number, so an append, a change or a removal writes one row
// whatever the length of the list. The rows share the object store of the key-value entries
// (their keys are arrays, the entries' keys are texts). A list that an earlier version stored
// whole, as one value under its key, is read from that value the first time the list is used
// and moved into rows, with the old value removed, in one transaction.
//
// Writes go out in batches a microtask after the first change: many sets of one key in a burst
// become one write of the latest value, and one batch is one transaction. A write that fails is
// shown once and the value stays in memory, so the running app keeps working with it.
import type { ListStoragePort, StoragePort, ToastOptions, UiPort } from '../types'

export const STORAGE_FAILURE_TEXT = '本地存储失败，数据仅保存在内存中'
export const STORAGE_FAILURE_TOAST: ToastOptions = { title: STORAGE_FAILURE_TEXT, icon: 'none', position: 'center', duration: 3000 }

const DB_PREFIX = 'app-storage'
const STORE_NAME = 'kv'
const DEVICE_SUFFIX = /^[A-Za-z0-9_-]{1,32}$/

/** A list's rows as persisted, in order: position number and JSON text. */
export type PersistedRows = [position: number, text: string][]

/** What the persisted copy holds. */
export interface PersistedCopy {
  /** key-value entries, key to JSON text */
  entries: Map<string, string>
  /** list key to its rows */
  lists: Map<string, PersistedRows>
}

/** One batch of changes, applied as a whole: first the lists dropped, then rows and entries. */
export interface StorageBatch {
  /** a text is put, null deletes the key */
  entries: Map<string, string | null>
  /** lists whose every row is deleted before the rows below are applied */
  dropped: Set<string>
  /** list key to position to a text to put, or null to delete the row */
  rows: Map<string, Map<number, string | null>>
}

/** Where the persisted copy lives. */
export interface StorageBackend {
  loadAll(): Promise<PersistedCopy>
  write(batch: StorageBatch): Promise<void>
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

class Batch implements StorageBatch {
  readonly entries = new Map<string, string | null>()
  readonly dropped = new Set<string>()
  readonly rows = new Map<string, Map<number, string | null>>()
  readonly waiters: Deferred[] = []

  get empty(): boolean {
    return this.entries.size === 0 && this.dropped.size === 0 && this.rows.size === 0
  }

  row(key: string, position: number, text: string | null): void {
    let rows = this.rows.get(key)
    if (!rows) {
      rows = new Map()
      this.rows.set(key, rows)
    }
    rows.set(position, text)
  }

  drop(key: string): void {
    this.rows.delete(key)
    this.dropped.add(key)
  }

  keys(): string[] {
    return [...new Set([...this.entries.keys(), ...this.dropped, ...this.rows.keys()])]
  }
}

interface FlushWaiter extends Deferred {
  failure?: StorageWriteError
}

/** A list in memory: its items (snapshots, as parsed from their text) and their position numbers. */
interface HeldList {
  items: unknown[]
  positions: number[]
  next: number
}

const NO_ITEMS: readonly unknown[] = Object.freeze([])

function deferred(): { promise: Promise<void>; handle: Deferred } {
  let handle!: Deferred
  const promise = new Promise<void>((resolve, reject) => {
    handle = { resolve, reject }
  })
  return { promise, handle }
}

function jsonText(key: string, value: unknown): string {
  const text = JSON.stringify(value)
  if (text === undefined) throw new TypeError(`storage value for "${key}" is not JSON data`)
  return text
}

export class WriteBehindStorage implements StoragePort {
  protected readonly memory = new Map<string, string>()
  /** lists in use, parsed */
  private readonly held = new Map<string, HeldList>()
  /** lists as they came from the database, parsed on first use */
  private readonly unparsed = new Map<string, PersistedRows>()
  /** keys set or removed before the persisted copy came in: hydrate must not overwrite them */
  private readonly touched = new Set<string>()
  private readonly touchedLists = new Set<string>()
  private hydrating: Promise<void> | null = null
  private hydrated = false
  private pending = new Batch()
  private inFlight: Batch | null = null
  private scheduled = false
  private flushWaiters: FlushWaiter[] = []
  private failureShown = false

  readonly lists: ListStoragePort = {
    get: <T>(key: string) => (this.list(key)?.items ?? NO_ITEMS) as readonly T[],
    append: (key, item) => this.append(key, item),
    moveAll: (from, to) => this.moveAll(from, to),
    replace: (key, index, item) => this.replace(key, index, item),
    removeAt: (key, index) => this.removeAt(key, index),
    remove: (key) => this.removeList(key),
    written: () => this.written(),
  }

  constructor(
    private readonly backend: StorageBackend,
    /** where a failure is shown */
    private readonly ui: Pick<UiPort, 'showToast'>,
  ) {}

  hydrate(): Promise<void> {
    this.hydrating ??= this.backend.loadAll().then(
      ({ entries, lists }) => {
        for (const [key, text] of entries) {
          if (!this.touched.has(key)) this.memory.set(key, text)
        }
        for (const [key, rows] of lists) {
          if (!this.touchedLists.has(key)) this.unparsed.set(key, rows)
        }
        this.loaded()
      },
      () => {
        // the app still starts; what it stores lives for this run only, and the user is told
        this.loaded()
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
    this.queue(key, value)
    return this.written()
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

  /** Every list in use or persisted, parsed (for the test fake's view of what is held). */
  protected allLists(): Map<string, readonly unknown[]> {
    const keys = new Set([...this.held.keys(), ...this.unparsed.keys()])
    const all = new Map<string, readonly unknown[]>()
    for (const key of keys) all.set(key, this.list(key)?.items ?? NO_ITEMS)
    return all
  }

  // ---- key-value entries ----------------------------------------------------------------------

  private queue(key: string, value: unknown): void {
    const text = value === undefined ? null : jsonText(key, value)
    if (text === null) this.memory.delete(key)
    else this.memory.set(key, text)
    if (!this.hydrated) this.touched.add(key)
    this.pending.entries.set(key, text)
    this.schedule()
  }

  // ---- lists ----------------------------------------------------------------------------------

  /** The list under `key`, taking over a whole list stored there as one value; undefined when there is none. */
  private list(key: string, create = false): HeldList | undefined {
    if (this.memory.has(key)) this.takeOver(key)
    let list = this.held.get(key)
    if (!list) {
      const rows = this.unparsed.get(key)
      if (rows) {
        this.unparsed.delete(key)
        list = { items: rows.map(([, text]) => JSON.parse(text) as unknown), positions: rows.map(([p]) => p), next: rows.length ? rows[rows.length - 1][0] + 1 : 0 }
        this.held.set(key, list)
      } else if (create) {
        list = { items: [], positions: [], next: 0 }
        this.held.set(key, list)
        this.touchList(key)
      }
    }
    return list
  }

  /** A list stored whole under its key (the form of earlier versions) becomes rows, once. */
  private takeOver(key: string): void {
    const value: unknown = JSON.parse(this.memory.get(key)!)
    this.memory.delete(key)
    this.pending.entries.set(key, null)
    this.unparsed.delete(key)
    this.pending.drop(key)
    const list: HeldList = { items: [], positions: [], next: 0 }
    for (const item of Array.isArray(value) ? value : []) this.put(key, list, JSON.stringify(item) ?? 'null')
    this.held.set(key, list)
    this.touchList(key)
    this.schedule()
  }

  private put(key: string, list: HeldList, text: string): void {
    const position = list.next++
    list.items.push(JSON.parse(text))
    list.positions.push(position)
    this.pending.row(key, position, text)
  }

  private append(key: string, item: unknown): void {
    const text = jsonText(key, item)
    this.put(key, this.list(key, true)!, text)
    this.schedule()
  }

  private moveAll(from: string, to: string): void {
    const source = this.list(from)
    if (!source?.items.length) return
    const target = this.list(to, true)!
    source.items.forEach((item, i) => {
      this.pending.row(from, source.positions[i], null)
      this.put(to, target, JSON.stringify(item))
    })
    source.items.length = 0
    source.positions.length = 0
    this.schedule()
  }

  private replace(key: string, index: number, item: unknown): void {
    const list = this.list(key)
    if (!list || index < 0 || index >= list.items.length) throw new RangeError(`no item ${index} in list "${key}"`)
    const text = jsonText(key, item)
    list.items[index] = JSON.parse(text)
    this.pending.row(key, list.positions[index], text)
    this.schedule()
  }

  private removeAt(key: string, index: number): void {
    const list = this.list(key)
    if (!list || index < 0 || index >= list.items.length) throw new RangeError(`no item ${index} in list "${key}"`)
    this.pending.row(key, list.positions[index], null)
    list.items.splice(index, 1)
    list.positions.splice(index, 1)
    this.schedule()
  }

  private removeList(key: string): void {
    if (this.memory.delete(key)) this.pending.entries.set(key, null)
    const list = this.held.get(key)
    if (list) {
      // readers holding the list see it empty
      list.items.length = 0
      list.positions.length = 0
    }
    this.held.delete(key)
    this.unparsed.delete(key)
    this.pending.drop(key)
    if (!this.hydrated) this.touchedLists.add(key)
    this.schedule()
  }

  /** A list begun before the persisted copy came in replaces what the database holds for it. */
  private touchList(key: string): void {
    if (this.hydrated) return
    this.touchedLists.add(key)
    this.pending.drop(key)
  }

  // ---- writing behind -------------------------------------------------------------------------

  /** A promise for every change made so far: resolves once they reached the persisted copy. */
  private written(): Promise<void> {
    const batch = this.pending.empty ? this.inFlight : this.pending
    if (!batch) return Promise.resolve()
    const { promise, handle } = deferred()
    batch.waiters.push(handle)
    return promise
  }

  private loaded(): void {
    this.touched.clear()
    this.touchedLists.clear()
    this.hydrated = true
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
    if (this.pending.empty) {
      const waiters = this.pending.waiters.splice(0)
      waiters.forEach((w) => w.resolve())
      this.settleFlushes()
      return
    }
    const batch = this.pending
    this.pending = new Batch()
    this.inFlight = batch

    let attempt: Promise<void>
    try {
      attempt = this.backend.write(batch)
    } catch (error) {
      attempt = Promise.reject(error)
    }
    attempt
      .then(
        () => batch.waiters.forEach((w) => w.resolve()),
        (reason: unknown) => {
          this.reportFailure()
          const failure = new StorageWriteError(batch.keys(), reason)
          batch.waiters.forEach((w) => w.reject(failure))
          this.flushWaiters.forEach((w) => (w.failure ??= failure))
        },
      )
      .finally(() => {
        this.inFlight = null
        this.writeNext()
      })
  }

  private idle(): boolean {
    return !this.inFlight && !this.scheduled && this.pending.empty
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

/** The database key of a list's row. */
export function rowKey(list: string, position: number): [string, number] {
  return [list, position]
}

/** Every row of one list. */
function listRange(list: string): IDBKeyRange {
  return IDBKeyRange.bound([list, -Infinity], [list, Infinity])
}

export class IndexedDbBackend implements StorageBackend {
  private db: Promise<IDBDatabase> | null = null

  constructor(
    readonly name: string,
    /** null where the browser offers none (some private modes) */
    private readonly factory: IDBFactory | null,
  ) {}

  async loadAll(): Promise<PersistedCopy> {
    const db = await this.open()
    const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME)
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())])
    const entries = new Map<string, string>()
    const lists = new Map<string, PersistedRows>()
    // keys come sorted: the texts first, then the rows by list and position
    keys.forEach((key, i) => {
      const text: unknown = values[i]
      if (typeof text !== 'string') return
      if (typeof key === 'string') {
        entries.set(key, text)
      } else if (Array.isArray(key) && key.length === 2 && typeof key[0] === 'string' && typeof key[1] === 'number') {
        let rows = lists.get(key[0])
        if (!rows) {
          rows = []
          lists.set(key[0], rows)
        }
        rows.push([key[1], text])
      }
    })
    return { entries, lists }
  }

  async write(batch: StorageBatch): Promise<void> {
    try {
      const db = await this.open()
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE_NAME, 'readwrite')
        tx.oncomplete = () => resolve()
        tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'))
        const store = tx.objectStore(STORE_NAME)
        try {
          for (const list of batch.dropped) store.delete(listRange(list))
          for (const [list, rows] of batch.rows) {
            for (const [position, text] of rows) {
              if (text === null) store.delete(rowKey(list, position))
              else store.put(text, rowKey(list, position))
            }
          }
          for (const [key, text] of batch.entries) {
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
