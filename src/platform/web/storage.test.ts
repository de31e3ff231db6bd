/*
 * Changes values through one storage, waits until they are written, then opens a second storage on
 * the same database, hydrates it and compares. The second holds nothing until hydrate has filled
 * it, so what it returns after that came from IndexedDB and not from the first one's memory.
 * Failing writes come from replacing put on the object store prototype, which the backend reaches
 * through its normal path.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  createWebStorage,
  IndexedDbBackend,
  STORAGE_FAILURE_TEXT,
  StorageWriteError,
  storageDbName,
  WriteBehindStorage,
} from './storage'

/**
 * Counts across all tests here, so no two share rows: the first call opens app-storage-t1, the
 * second app-storage-t2.
 */
let run = 0
/** A storage over a database of its own per test; `again()` opens the same database anew, as a
 * reload of the app would. */
function freshStorage() {
  const search = `?device=t${++run}`
  const open = () => {
    const showToast = vi.fn()
    return { storage: createWebStorage({ search, ui: { showToast } }), showToast }
  }
  return { ...open(), again: open }
}

describe('web storage', () => {
  it('restores what an earlier run stored, as plain data, and forgets what it removed', async () => {
    const first = freshStorage()
    await first.storage.hydrate()
    first.storage.set('USER_INFO', reactive({ id: 7, tags: ['a'] }))
    first.storage.set('SEARCHHISTORY', ['x'])
    // Awaiting this lets the whole first batch land, SEARCHHISTORY included, so the removal that
    // follows has to delete a stored row and not just replace a pending put.
    await first.storage.setAsync('logs', [3, 2, 1])
    first.storage.remove('SEARCHHISTORY')
    await first.storage.flush()

    const next = first.again()
    expect(next.storage.keys()).toEqual([])
    await next.storage.hydrate()
    expect(next.storage.get('USER_INFO')).toEqual({ id: 7, tags: ['a'] })
    expect(next.storage.get('logs')).toEqual([3, 2, 1])
    expect(next.storage.get('SEARCHHISTORY')).toBeUndefined()
    expect(next.storage.keys().sort()).toEqual(['USER_INFO', 'logs'])
  })

  it('writes a burst of sets of one key once, with the latest value', async () => {
    const { storage, again } = freshStorage()
    await storage.hydrate()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    storage.set('n', 1)
    storage.set('n', 2)
    const landed = storage.setAsync('n', 3)
    expect(storage.get('n')).toBe(3)
    await landed
    await storage.flush()
    // The three sets run before the queued microtask, so they overwrite one entry of the pending
    // batch. One put remains, with the JSON text first and the key second.
    expect(put.mock.calls).toEqual([['3', 'n']])

    const next = again()
    await next.storage.hydrate()
    expect(next.storage.get('n')).toBe(3)
  })

  it('hands out a copy: changing what get returned changes nothing stored', async () => {
    const { storage } = freshStorage()
    storage.set('list', [1])
    storage.get<number[]>('list')?.push(2)
    expect(storage.get('list')).toEqual([1])
  })

  it('shows a failed write once, keeps the value in memory and writes again later', async () => {
    const { storage, showToast, again } = freshStorage()
    await storage.hydrate()
    // A throw from put makes the backend abort the transaction and reject, which fails the whole
    // batch.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const first = storage.setAsync('a', 1)
    await expect(first).rejects.toBeInstanceOf(StorageWriteError)
    storage.set('b', 2)
    // Flush is asked for while b is still pending, so its waiter picks up that batch's failure.
    // This is the second failure, yet the toast check below still finds one call.
    await expect(storage.flush()).rejects.toBeInstanceOf(StorageWriteError)
    expect(showToast.mock.calls).toEqual([[expect.objectContaining({ title: STORAGE_FAILURE_TEXT })]])
    expect([storage.get('a'), storage.get('b')]).toEqual([1, 2])

    put.mockRestore()
    // A failed batch is not queued again; only a new set writes the key. So a reaches the database
    // as 10, while b stays in memory and is undefined after the reload.
    await storage.setAsync('a', 10)
    expect(showToast).toHaveBeenCalledTimes(1)
    const next = again()
    await next.storage.hydrate()
    expect(next.storage.get('a')).toBe(10)
    expect(next.storage.get('b')).toBeUndefined()
  })

  it('keeps a value set while the persisted copy was still loading', async () => {
    const first = freshStorage()
    await first.storage.setAsync('k', 'old')
    await first.storage.setAsync('gone', 'old')
    const next = first.again()
    // Deliberately not awaited: the set and the remove must run before the load resolves. Both
    // keys are then marked as touched, and hydrate skips their stored values.
    const loading = next.storage.hydrate()
    next.storage.set('k', 'new')
    next.storage.remove('gone')
    await loading
    expect(next.storage.get('k')).toBe('new')
    expect(next.storage.get('gone')).toBeUndefined()
  })

  it('runs in memory and says so once when there is no database', async () => {
    const showToast = vi.fn()
    // With a null factory, opening the database rejects. Hydrate still resolves and shows the
    // toast, so the failed flush later adds no second one.
    const storage = new WriteBehindStorage(new IndexedDbBackend('app-storage', null), { showToast })
    await storage.hydrate()
    storage.set('k', 1)
    await expect(storage.flush()).rejects.toBeInstanceOf(StorageWriteError)
    expect(storage.get('k')).toBe(1)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  describe('lists', () => {
    it('keeps each change of a list for the next run, items as snapshots', async () => {
      const { storage, again } = freshStorage()
      await storage.hydrate()
      const item = reactive({ n: 1 })
      storage.lists.append('a', item)
      storage.lists.append('a', { n: 2 })
      storage.lists.append('a', { n: 3 })
      item.n = 99
      storage.lists.replace('a', 1, { n: 20 })
      storage.lists.removeAt('a', 0)
      storage.lists.append('b', { n: 0 })
      // By now a holds 20 and 3 at positions 1 and 2, and b holds 0 at position 0. The move
      // deletes both rows of a and appends them to b as positions 1 and 2.
      storage.lists.moveAll('a', 'b')
      storage.lists.append('gone', 1)
      storage.lists.remove('gone')
      await storage.lists.written()
      expect([storage.lists.get('a'), storage.lists.get('b')]).toEqual([[], [{ n: 0 }, { n: 20 }, { n: 3 }]])

      const next = again()
      await next.storage.hydrate()
      expect([next.storage.lists.get('a'), next.storage.lists.get('b'), next.storage.lists.get('gone')]).toEqual([[], [{ n: 0 }, { n: 20 }, { n: 3 }], []])
      // positions go on after the last one kept
      next.storage.lists.append('b', { n: 4 })
      // The hydrated rows of b end at position 2, so the new item takes 3. Counting from 0 again
      // would overwrite the first row.
      await next.storage.flush()
      const third = again()
      await third.storage.hydrate()
      expect(third.storage.lists.get('b')).toEqual([{ n: 0 }, { n: 20 }, { n: 3 }, { n: 4 }])
    })

    it('takes over a list stored whole under its key, once, and a later whole value replaces it', async () => {
      const { storage, again } = freshStorage()
      await storage.setAsync('old', [{ n: 1 }, { n: 2 }])
      await storage.setAsync('none', null)
      const next = again()
      await next.storage.hydrate()
      expect([next.storage.lists.get('old'), next.storage.lists.get('none')]).toEqual([[{ n: 1 }, { n: 2 }], []])
      // Holds only after the list reads above: the first use of a list turns the whole value into
      // rows and removes its key. The stored null is no array and becomes an empty list.
      expect([next.storage.get('old'), next.storage.keys()]).toEqual([undefined, []])
      next.storage.lists.append('old', { n: 3 })
      await next.storage.flush()

      const third = again()
      await third.storage.hydrate()
      expect([third.storage.lists.get('old'), third.storage.keys()]).toEqual([[{ n: 1 }, { n: 2 }, { n: 3 }], []])
      // The next list read takes this value over as it did the old one: the three earlier rows are
      // dropped and the new item starts at position 0.
      third.storage.set('old', [{ n: 9 }])
      expect(third.storage.lists.get('old')).toEqual([{ n: 9 }])
      await third.storage.flush()
      const fourth = again()
      await fourth.storage.hydrate()
      expect(fourth.storage.lists.get('old')).toEqual([{ n: 9 }])
    })

    it('a list begun while the persisted copy was loading replaces the stored one', async () => {
      const { storage, again } = freshStorage()
      storage.lists.append('l', 'old')
      await storage.flush()
      const next = again()
      const loading = next.storage.hydrate()
      // Creating the list before the load ends marks it as touched and queues a drop of its stored
      // rows, so the result is not old followed by new.
      next.storage.lists.append('l', 'new')
      await loading
      await next.storage.flush()
      expect(next.storage.lists.get('l')).toEqual(['new'])
      const third = again()
      await third.storage.hydrate()
      expect(third.storage.lists.get('l')).toEqual(['new'])
    })

    it('shows a failed list write once and keeps the items in memory', async () => {
      const { storage, showToast } = freshStorage()
      await storage.hydrate()
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      })
      storage.lists.append('l', 1)
      await expect(storage.lists.written()).rejects.toBeInstanceOf(StorageWriteError)
      storage.lists.append('l', 2)
      await expect(storage.flush()).rejects.toBeInstanceOf(StorageWriteError)
      expect(storage.lists.get('l')).toEqual([1, 2])
      expect(showToast).toHaveBeenCalledTimes(1)
      put.mockRestore()
    })

    it('refuses what is not JSON data and changes of items it does not hold', () => {
      const { storage } = freshStorage()
      // The text is made before the list is looked up, so a refused item leaves no empty list
      // behind.
      expect(() => storage.lists.append('l', undefined)).toThrow(TypeError)
      expect(() => storage.lists.removeAt('l', 0)).toThrow(RangeError)
      expect(storage.lists.get('l')).toEqual([])
    })
  })

  // A device name counts only if it is 1 to 32 letters, digits, underscores or hyphens; the dots
  // and slash of ../x fail that, and the plain name is used.
  it.each([
    ['', 'app-storage'],
    ['?device=b', 'app-storage-b'],
    ['?path=/pages/x&device=b2', 'app-storage-b2'],
    ['?device=../x', 'app-storage'],
    ['?device=', 'app-storage'],
  ])('names the database for the query %j %s', (search, name) => {
    expect(storageDbName(search)).toBe(name)
  })
})
