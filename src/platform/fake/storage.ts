// Storage for tests: the same write-behind semantics as the browser's, over plain Maps that
// stand in for the database. Writes land a microtask later, so fake timers do not hold them.
import type { UiPort } from '../types'
import { WriteBehindStorage, type PersistedCopy, type StorageBackend, type StorageBatch } from '../web/storage'

class MemoryBackend implements StorageBackend {
  readonly entries = new Map<string, string>()
  /** list key to position to the row's text */
  readonly lists = new Map<string, Map<number, string>>()
  failWrites = false
  writeCount = 0

  async loadAll(): Promise<PersistedCopy> {
    const lists = new Map([...this.lists].map(([key, rows]) => [key, [...rows].sort((a, b) => a[0] - b[0])] as const))
    return { entries: new Map(this.entries), lists }
  }

  async write(batch: StorageBatch): Promise<void> {
    await Promise.resolve()
    if (this.failWrites) throw new Error('write refused')
    this.writeCount += 1
    for (const key of batch.dropped) this.lists.delete(key)
    for (const [key, rows] of batch.rows) {
      let held = this.lists.get(key)
      if (!held) {
        held = new Map()
        this.lists.set(key, held)
      }
      for (const [position, text] of rows) {
        if (text === null) held.delete(position)
        else held.set(position, text)
      }
      if (!held.size) this.lists.delete(key)
    }
    for (const [key, text] of batch.entries) {
      if (text === null) this.entries.delete(key)
      else this.entries.set(key, text)
    }
  }

}

function parsed(entries: Map<string, string>): Record<string, unknown> {
  return Object.fromEntries([...entries].map(([key, text]) => [key, JSON.parse(text) as unknown]))
}

export interface FakeStorageOptions {
  /** values already stored when the test starts (in memory and persisted), in the key-value form */
  seed?: Record<string, unknown>
  /** every write to the persisted copy fails */
  failWrites?: boolean
}

export class FakeStorage extends WriteBehindStorage {
  private readonly store: MemoryBackend

  constructor(ui: Pick<UiPort, 'showToast'>, options: FakeStorageOptions = {}) {
    const backend = new MemoryBackend()
    super(backend, ui)
    this.store = backend
    this.store.failWrites = options.failWrites ?? false
    if (options.seed) this.seed(options.seed)
  }

  /** Makes every later write to the persisted copy fail (or succeed again). */
  get failWrites(): boolean {
    return this.store.failWrites
  }
  set failWrites(fail: boolean) {
    this.store.failWrites = fail
  }

  /** Number of batches written to the persisted copy so far. */
  get writeCount(): number {
    return this.store.writeCount
  }

  /** Puts values in place as if an earlier run had stored them (lists whole, as earlier versions did). */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) continue
      const text = JSON.stringify(value)
      this.memory.set(key, text)
      this.store.entries.set(key, text)
    }
  }

  /** What the app reads now: the entries, and each list under its key. */
  dump(): Record<string, unknown> {
    const lists = [...this.allLists()].map(([key, items]) => [key, JSON.parse(JSON.stringify(items)) as unknown] as const)
    return { ...parsed(this.memory), ...Object.fromEntries(lists) }
  }

  /** What has reached the persisted copy, i.e. what a restart would find, lists as above. */
  persisted(): Record<string, unknown> {
    const lists = [...this.store.lists].map(([key, rows]) => [key, [...rows].sort((a, b) => a[0] - b[0]).map(([, text]) => JSON.parse(text) as unknown)] as const)
    return { ...parsed(this.store.entries), ...Object.fromEntries(lists) }
  }
}
