// Storage for tests: the same write-behind semantics as the browser's, over a plain Map that
// stands in for the database. Writes land a microtask later, so fake timers do not hold them.
import type { UiPort } from '../types'
import { WriteBehindStorage, type StorageBackend } from '../web/storage'

class MemoryBackend implements StorageBackend {
  readonly entries = new Map<string, string>()
  failWrites = false
  writeCount = 0

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries)
  }

  async write(batch: Map<string, string | null>): Promise<void> {
    await Promise.resolve()
    if (this.failWrites) throw new Error('write refused')
    this.writeCount += 1
    for (const [key, text] of batch) {
      if (text === null) this.entries.delete(key)
      else this.entries.set(key, text)
    }
  }
}

function parsed(entries: Map<string, string>): Record<string, unknown> {
  return Object.fromEntries([...entries].map(([key, text]) => [key, JSON.parse(text) as unknown]))
}

export interface FakeStorageOptions {
  /** values already stored when the test starts (in memory and persisted) */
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

  /** Puts values in place as if an earlier run had stored them. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) continue
      const text = JSON.stringify(value)
      this.memory.set(key, text)
      this.store.entries.set(key, text)
    }
  }

  /** What the app reads now. */
  dump(): Record<string, unknown> {
    return parsed(this.memory)
  }

  /** What has reached the persisted copy, i.e. what a restart would find. */
  persisted(): Record<string, unknown> {
    return parsed(this.store.entries)
  }
}
