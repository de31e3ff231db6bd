/*
 * Runs the message store first over a fake platform and then, in the last block, over the web
 * storage and IndexedDB. In both parts a record goes in through the store's own calls, and the
 * test then compares what memory, the storage and the listeners hold. The fixture is replaced
 * before every test, but the message store is one shared object that looks up the current platform
 * storage on every call, so swapping the platform is enough to start afresh. Listeners stay on
 * that object, which is why tests that add one take it off again. Writes lag behind memory, so a
 * test flushes before it looks at what was persisted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { messagingFixture, textMessage, type MessagingFixture } from '@/testing/messaging-fixture'
import { msgstorage } from './msgstorage'
import { IMAGE, packageReceived, type ImMessageRecord } from './record'
import { asImUserName, keyByHint, userIdOf } from './keys'
import { patchPlatform } from '@/platform'
import { createWebStorage, type WriteBehindStorage } from '@/platform/web/storage'
import { conversationsOf } from './conversations'

/**
 * Keys are built from the signed-in user's name, so this has to match the stored user id 1002. KEY
 * then reads tarvolinkan1002tarvolinkan1001 (own name first), while GROUP_KEY reads
 * 190000000000501tarvolinkan1002 (own name last).
 */
const ME = 'tarvolinkan1002'
const PEER = 'tarvolinkan1001'
const GROUP = '190000000000501'
const KEY = ME + PEER
const GROUP_KEY = GROUP + ME

let f: MessagingFixture

/**
 * Goes from ME to PEER, so with no hint it lands under KEY. Overriding type and to is not enough
 * for a group record: oldSaveMsg takes the group from its hint argument, not from the record's
 * type.
 */
function sent(id: string, fields: Partial<ImMessageRecord> = {}): ImMessageRecord {
  return { id, type: 'chat', message_type: 'chat', from: ME, to: PEER, time: Date.now(), contentsType: 'TEXT', data: 'sent ' + id, ext: {}, ...fields }
}

/**
 * Anything that is not a list passes through as it is, so an absent key shows up as undefined and
 * is not mistaken for an empty list.
 */
const ids = (list: unknown) => (Array.isArray(list) ? list.map((r: { id: string }) => r.id) : list)

beforeEach(async () => {
  f = await messagingFixture()
})

describe('conversation keys', () => {
  it.each([
    ['a one-to-one message', { type: 'chat', from: PEER, to: ME }, KEY],
    ['a group message', { type: 'groupchat', from: PEER, to: GROUP }, GROUP_KEY],
    ['a group message whose type has capitals', { type: 'groupChat', from: PEER, to: GROUP }, GROUP_KEY],
  ])('%s is stored under its conversation key', (_, fields, key) => {
    const m = textMessage(fields as Partial<ReturnType<typeof textMessage>>)
    // The message serves as its own hint. For type "chat" the key is own name plus sender; for
    // "groupchat", compared in lower case, it is the message's to plus the own name, and the
    // sender plays no part.
    const saved = msgstorage.saveReceiveMsg(m, 'TEXT')
    expect(saved).toMatchObject({ status: 'stored', key })
    expect(ids(f.fake.storage.dump()[key])).toEqual([m.id])
  })

  it('the prefix is 11 letters and names shorter than that are bare user ids', () => {
    // The prefix has 11 characters, so "34" with its 2 is taken for a bare id and gets the prefix,
    // while "tarvolinkan34" with 13 is left alone.
    expect(userIdOf('tarvolinkan34')).toBe('34')
    expect(asImUserName('34')).toBe('tarvolinkan34')
    expect(asImUserName('tarvolinkan34')).toBe('tarvolinkan34')
    expect(keyByHint('tarvolinkan12', 'tarvolinkan34', null)).toBe('tarvolinkan12tarvolinkan34')
  })

  it('stores nothing while nobody is signed in', async () => {
    f = await messagingFixture({ userId: null })
    expect(msgstorage.saveReceiveMsg(textMessage(), 'TEXT')).toEqual({ status: 'signed-out' })
    // A conversation key contains the own IM name in either form, so a search for the prefix would
    // find a record stored under a wrong key as well.
    expect(Object.keys(f.fake.storage.dump()).filter((k) => k.includes('tarvolinkan'))).toEqual([])
  })
})

describe('the message packager', () => {
  it('turns a picture message into the picture shape and keeps the sender ext', () => {
    // The sender's ext carries a customEvent of its own. It must survive inside ext next to the
    // top-level customEvent "image", and the url has to fill both data and customExts.url.
    const m = textMessage({ contentsType: 'IMAGE', url: 'https://img/x.png', data: undefined, ext: { from_name: 'a', customEvent: 'orderCard' } })
    expect(packageReceived(m, IMAGE)).toMatchObject({
      contentsType: 'CUSTOM',
      customEvent: 'image',
      customExts: { url: 'https://img/x.png', duration: '' },
      data: 'https://img/x.png',
      ext: { from_name: 'a', customEvent: 'orderCard' },
    })
  })
})

describe('saveMsg', () => {
  it('announces newChatMsg once the write is done, with the unread list after the append', async () => {
    const heard = vi.fn()
    msgstorage.on('newChatMsg', heard)
    const first = textMessage()
    const second = textMessage()
    msgstorage.saveReceiveMsg(first, 'TEXT')
    msgstorage.saveReceiveMsg(second, 'TEXT')
    // The announcement hangs on the promise of the write, so nothing may be heard in the same turn
    // as the save.
    expect(heard).not.toHaveBeenCalled()
    await f.fake.storage.flush()
    expect(heard).toHaveBeenCalledTimes(2)
    // Both appends happen before either announcement, and the list is fetched when the event
    // fires, so it holds both ids in order of arrival.
    const [record, kind, list, key] = heard.mock.calls[1]
    expect([record.id, kind, ids(list), key]).toEqual([second.id, 'TEXT', [first.id, second.id], KEY])
    expect(ids(f.fake.storage.persisted()[KEY])).toEqual([first.id, second.id])
    msgstorage.off('newChatMsg', heard)
  })

  it.each([
    ['in the unread list', false],
    ['in the read list', true],
  ])('a redelivered id already %s is not stored again', async (_, readFirst) => {
    const m = textMessage()
    msgstorage.saveReceiveMsg(m, 'TEXT')
    if (readFirst) await msgstorage.markRead(KEY)
    // The spread makes a new object with the same id: a duplicate is recognised by id, not by
    // identity, and the check covers the unread and the read list.
    expect(msgstorage.saveReceiveMsg({ ...m }, 'TEXT')).toEqual({ status: 'duplicate', key: KEY })
    expect(msgstorage.history(KEY).map((r) => r.id)).toEqual([m.id])
  })

  it('a failed write keeps the record in memory and still tells the open room', async () => {
    f.fake.storage.failWrites = true
    const heard = vi.fn()
    msgstorage.on('newChatMsg', heard)
    const m = textMessage()
    msgstorage.saveReceiveMsg(m, 'TEXT')
    // The flush may reject because writes are made to fail; that is expected here. The extra turn
    // after it lets the announcement, which is registered for failure as well as success, run
    // before the count.
    await f.fake.storage.flush().catch(() => {})
    await Promise.resolve()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(ids(f.fake.storage.dump()[KEY])).toEqual([m.id])
    expect(f.fake.ui.toastTitles()).toEqual(['本地存储失败，数据仅保存在内存中'])
    msgstorage.off('newChatMsg', heard)
  })
})

describe('oldSaveMsg', () => {
  it('puts unread records into the read list before the sent record and empties the unread list', async () => {
    const a = textMessage()
    const b = textMessage()
    msgstorage.saveReceiveMsg(a, 'TEXT')
    msgstorage.saveReceiveMsg(b, 'TEXT')
    await msgstorage.oldSaveMsg(sent('s1'), 'TEXT')
    const stored = f.fake.storage.persisted()
    // The order matters: unread records are older than the one being sent, so a and b move over
    // first and s1 follows them.
    expect(ids(stored['rendered_' + KEY])).toEqual([a.id, b.id, 's1'])
    expect(stored[KEY]).toBeUndefined()
    expect(msgstorage.unreadList(KEY)).toEqual([])
  })

  it('keeps a record that arrives while the sent record is being written', async () => {
    msgstorage.saveReceiveMsg(textMessage(), 'TEXT')
    // Not awaited on purpose, so that the next message arrives while this write is still under
    // way. It must stay unread: the move takes along just what was unread when the send began.
    const writing = msgstorage.oldSaveMsg(sent('s1'), 'TEXT')
    const between = textMessage()
    msgstorage.saveReceiveMsg(between, 'TEXT')
    await writing
    await f.fake.storage.flush()
    const stored = f.fake.storage.persisted()
    expect(ids(stored[KEY])).toEqual([between.id])
    expect(ids(stored['rendered_' + KEY])).toHaveLength(2)
  })

  it('sent and received group records land under the same key', async () => {
    msgstorage.saveReceiveMsg(textMessage({ type: 'groupchat', to: GROUP }), 'TEXT')
    // Without the hint the key would be the own name followed by the group id, and the sent record
    // would part from the received one.
    await msgstorage.oldSaveMsg(sent('g1', { type: 'groupchat', to: GROUP }), 'TEXT', { type: 'groupchat', to: GROUP })
    expect(ids(f.fake.storage.dump()['rendered_' + GROUP_KEY])).toHaveLength(2)
  })
})

describe('delMsg and withdrawMsg', () => {
  it('delMsg of an id the read list does not hold writes the list back unchanged', async () => {
    await msgstorage.oldSaveMsg(sent('s1'), 'TEXT')
    msgstorage.delMsg({ id: 'nope' }, PEER)
    expect(ids(f.fake.storage.dump()['rendered_' + KEY])).toEqual(['s1'])
    msgstorage.delMsg({ id: 's1' }, PEER)
    expect(ids(f.fake.storage.dump()['rendered_' + KEY])).toEqual([])
  })

  it.each([
    ['its sender', PEER, []],
    ['another member', 'tarvolinkan1003', ['x']],
  ])('a group recall by %s removes the record only when it came from that sender', (_, from, left) => {
    msgstorage.saveReceiveMsg(textMessage({ id: 'x', type: 'groupchat', from: PEER, to: GROUP }), 'TEXT')
    const heard = vi.fn()
    msgstorage.on('em.withdrawMsg', heard)
    // The group id lacks the IM prefix, so the key becomes to plus the own name. The record came
    // from PEER: a recall by tarvolinkan1003 leaves "x" in place, yet the event fires in both
    // cases.
    msgstorage.withdrawMsg({ mid: 'x', from, to: GROUP })
    expect(ids(f.fake.storage.dump()[GROUP_KEY])).toEqual(left)
    expect(heard).toHaveBeenCalledTimes(1)
    msgstorage.off('em.withdrawMsg', heard)
  })

  it('a one-to-one recall finds the record in the read list too; an unknown id still announces', async () => {
    msgstorage.saveReceiveMsg(textMessage({ id: 'y' }), 'TEXT')
    await msgstorage.markRead(KEY)
    const heard = vi.fn()
    msgstorage.on('em.withdrawMsg', heard)
    // Here to is an IM name, so the key is to plus from, which is KEY. Both lists are searched,
    // and the event does not depend on finding anything.
    msgstorage.withdrawMsg({ mid: 'y', from: PEER, to: ME })
    msgstorage.withdrawMsg({ mid: 'unknown', from: PEER, to: ME })
    expect(msgstorage.history(KEY)).toEqual([])
    expect(heard).toHaveBeenCalledTimes(2)
    msgstorage.off('em.withdrawMsg', heard)
  })

  it('a list stored earlier with one id twice loses the oldest of the two per removal, and the id counts as held until both are gone', async () => {
    // Seeded directly, because the store itself refuses a second record with the same id. The
    // first removal takes "old" and leaves e and "new"; d still counts as held, so "again" is
    // refused until the second removal has taken "new".
    f = await messagingFixture({ seed: { ['rendered_' + KEY]: [sent('d', { data: 'old' }), sent('e'), sent('d', { data: 'new' })] } })
    msgstorage.delMsg({ id: 'd' }, PEER)
    expect(msgstorage.history(KEY).map((r) => r.data)).toEqual(['sent e', 'new'])
    // still held: a second copy is not stored
    await msgstorage.oldSaveMsg(sent('d', { data: 'again' }))
    expect(msgstorage.history(KEY).map((r) => r.data)).toEqual(['sent e', 'new'])
    msgstorage.delMsg({ id: 'd' }, PEER)
    await msgstorage.oldSaveMsg(sent('d', { data: 'again' }))
    expect(msgstorage.history(KEY).map((r) => r.data)).toEqual(['sent e', 'again'])
  })
})

describe('persistence in the database', () => {
  // Counted up before each test, so that every test opens a database of its own and finds no rows
  // from an earlier one.
  let db = 0
  let search = ''
  let storage: WriteBehindStorage
  const showToast = vi.fn()

  /** Raw access to the database, as an earlier version of the app left it. */
  function raw(mode: IDBTransactionMode, act: (store: IDBObjectStore) => void): Promise<Map<IDBValidKey, string>> {
    return new Promise((resolve, reject) => {
      // The name must be the one the web storage derives from the same search text: "?device=m1"
      // gives app-storage-m1. The object store is created here when the database is new.
      const open = indexedDB.open(`app-storage-${search.slice('?device='.length)}`, 1)
      open.onupgradeneeded = () => open.result.createObjectStore('kv')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', mode)
        const store = tx.objectStore('kv')
        act(store)
        // These requests are queued after act, so they see what it wrote. Both return their
        // results in key order, which is what lets keys and values be paired by index once the
        // transaction has completed.
        const keys = store.getAllKeys()
        const values = store.getAll()
        tx.oncomplete = () => {
          open.result.close()
          resolve(new Map(keys.result.map((k, i) => [k, values.result[i] as string])))
        }
        tx.onerror = () => reject(tx.error)
      }
    })
  }

  const received = (id: string) => packageReceived(textMessage({ id }), 'TEXT')
  const READ = [received('r1'), sent('s1'), received('r2')]
  const UNREAD = [received('u1'), received('u2')]

  /** What a restart finds: a new storage over the same database, hydrated. */
  async function restart() {
    // Pending writes have to reach the database first, or the new storage would hydrate from an
    // older state.
    await storage.flush()
    const again = createWebStorage({ search, ui: { showToast } })
    await again.hydrate()
    const store = conversationsOf(again)
    return { read: ids(store.read(KEY)), unread: ids(store.unread(KEY)) }
  }

  beforeEach(async () => {
    search = `?device=m${++db}`
    // the conversation as today's version stores it: each list whole under its key
    await raw('readwrite', (store) => {
      store.put(JSON.stringify({ id: 1002 }), 'USER_INFO')
      store.put(JSON.stringify(READ), 'rendered_' + KEY)
      store.put(JSON.stringify(UNREAD), KEY)
    })
    storage = createWebStorage({ search, ui: { showToast } })
    await storage.hydrate()
    patchPlatform({ storage })
  })

  it('reads a conversation stored whole in the older form, and moves it into rows once', async () => {
    expect(ids(msgstorage.history(KEY))).toEqual(['r1', 's1', 'r2', 'u1', 'u2'])
    expect(msgstorage.history(KEY)).toEqual([...READ, ...UNREAD])
    await storage.flush()
    const keys = [...(await raw('readonly', () => {})).keys()]
    // the whole lists are gone; one row per record took their place
    expect(keys.filter((k) => typeof k === 'string')).toEqual(['USER_INFO'])
    // IndexedDB sorts array keys element by element, so the "rendered_" rows come before those
    // whose key starts with "tarvolinkan", and the numbers keep the records in order.
    expect(keys.filter((k) => Array.isArray(k))).toEqual([
      ['rendered_' + KEY, 0],
      ['rendered_' + KEY, 1],
      ['rendered_' + KEY, 2],
      [KEY, 0],
      [KEY, 1],
    ])
    expect(await restart()).toEqual({ read: ['r1', 's1', 'r2'], unread: ['u1', 'u2'] })
  })

  it.each([
    ['receive', () => msgstorage.saveReceiveMsg(textMessage({ id: 'n1' }), 'TEXT'), { read: ['r1', 's1', 'r2'], unread: ['u1', 'u2', 'n1'] }],
    ['mark read', () => msgstorage.markRead(KEY), { read: ['r1', 's1', 'r2', 'u1', 'u2'], unread: [] }],
    ['send', () => msgstorage.oldSaveMsg(sent('s2')), { read: ['r1', 's1', 'r2', 'u1', 'u2', 's2'], unread: [] }],
    ['recall', () => msgstorage.withdrawMsg({ mid: 'u1', from: PEER, to: ME }), { read: ['r1', 's1', 'r2'], unread: ['u2'] }],
    ['delete', () => msgstorage.delMsg({ id: 's1' }, PEER), { read: ['r1', 'r2'], unread: ['u1', 'u2'] }],
    ['open an envelope', () => msgstorage.updateRecord(KEY, 'r2', { data: 'opened' }), { read: ['r1', 's1', 'r2'], unread: ['u1', 'u2'] }],
    ['remove the conversation', () => msgstorage.removeConversation(KEY), { read: [], unread: [] }],
  ])('after a %s a restart finds the same records', async (_, write, expected) => {
    // Loads the conversation before the step, so the step works on lists the store already holds.
    msgstorage.history(KEY)
    await write()
    const live = { read: ids(msgstorage.readList(KEY)), unread: ids(msgstorage.unreadList(KEY)) }
    expect(live).toEqual(expected)
    expect(await restart()).toEqual(expected)
    const again = createWebStorage({ search, ui: { showToast } })
    await again.hydrate()
    // Ids alone would not show the opened envelope, whose change is in data, so the whole records
    // are compared too.
    expect(conversationsOf(again).history(KEY)).toEqual(msgstorage.history(KEY))
  })

  it('writes only the rows a step touches, however long the conversation', async () => {
    const long = Array.from({ length: 2000 }, (_, i) => received(`h${i}`))
    storage.set('rendered_' + KEY, long)
    // The list was set past the store, so the store must drop what it holds and read again. The
    // history call and flush then finish the move into rows before the spies start counting.
    msgstorage.forget(KEY)
    msgstorage.history(KEY)
    await storage.flush()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    const del = vi.spyOn(IDBObjectStore.prototype, 'delete')
    const step = async (act: () => unknown) => {
      put.mockClear()
      del.mockClear()
      await act()
      await storage.flush()
      // The second argument of put is the row key, a pair of list key and row number.
      return { puts: put.mock.calls.map(([, key]) => key), deletes: del.mock.calls.length }
    }
    // u1 and u2 hold rows 0 and 1, so the new record takes row 2 and the others are not rewritten.
    expect(await step(() => msgstorage.saveReceiveMsg(textMessage({ id: 'n1' }), 'TEXT'))).toEqual({ puts: [[KEY, 2]], deletes: 0 })
    // the two unread rows and the new one move over: three rows put, three deleted
    expect(await step(() => msgstorage.markRead(KEY))).toEqual({ puts: [['rendered_' + KEY, 2000], ['rendered_' + KEY, 2001], ['rendered_' + KEY, 2002]], deletes: 3 })
    expect(await step(() => msgstorage.oldSaveMsg(sent('s2')))).toEqual({ puts: [['rendered_' + KEY, 2003]], deletes: 0 })
    // Deleting from the middle leaves a gap in the row numbers; later rows are not renumbered,
    // hence no puts. The restart below shows that the order survives the gap.
    expect(await step(() => msgstorage.delMsg({ id: 'h5' }, PEER))).toEqual({ puts: [], deletes: 1 })
    expect(await restart()).toEqual({ read: ids(msgstorage.readList(KEY)), unread: [] })
  })
})
