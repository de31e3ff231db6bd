// What the message-store benchmarks share: a stored record of a usual size, and the design the
// store is measured against: each conversation list kept whole as one JSON array in
// localStorage, read, changed and written back whole with every message. The class is
// self-contained (it uses only the Storage it is given), so the browser benchmarks run the same
// class inside a page from its source text.

/** The i-th record of a conversation between `from` and `to`, as the packager stores it. */
export function benchRecord(i, from, to) {
  return {
    id: `h${i}`,
    type: 'chat',
    from,
    to,
    time: 1_700_000_000_000 + i * 1000,
    contentsType: 'TEXT',
    data: `第 ${i} 条消息，看看这台车的车况怎么样[微笑]`,
    ext: { userid: 1001, from_id: from, from_name: '王老板', from_head: '/__mock/static/avatar-1.svg', to_id: to, to_name: '李先生', to_head: '/__mock/static/avatar-2.svg' },
  }
}
export class WholeListStore {
  constructor(storage) {
    this.storage = storage
  }

  read(key) {
    const text = this.storage.getItem(key)
    const list = text ? JSON.parse(text) : null
    return Array.isArray(list) ? list : []
  }

  write(key, list) {
    this.storage.setItem(key, JSON.stringify(list))
  }

  /** A received record: appended to the unread list. */
  receive(key, record) {
    const list = this.read(key)
    list.push(record)
    this.write(key, list)
  }

  /** The read list becomes the read list followed by the unread list; the unread key is null. */
  markRead(key) {
    const unread = this.read(key)
    if (!unread.length) return
    const read = this.read('rendered_' + key)
    for (const r of unread) read.push(r)
    this.write('rendered_' + key, read)
    this.storage.setItem(key, 'null')
  }

  /** A sent record: the conversation is marked read and the record appended to the read list. */
  send(key, record) {
    this.markRead(key)
    const read = this.read('rendered_' + key)
    read.push(record)
    this.write('rendered_' + key, read)
  }

  /** Takes the newest record off a list (the benchmarks undo each measured step with it). */
  dropLast(key, which) {
    const storageKey = which === 'read' ? 'rendered_' + key : key
    const list = this.read(storageKey)
    list.pop()
    this.write(storageKey, list)
  }
}
