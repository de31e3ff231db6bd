/*
 * Checks how the build settings become SDK options, and how the client loads the SDK late, signs
 * in and translates traffic both ways. The SDK module is replaced by a stub whose connection
 * writes what it receives into one shared state object. Tests read the client's effect on the SDK
 * from that object, and play the service by calling the handlers stored in it. Loading runs
 * through promises, so a test waits for the recorded sign-in before it fires a handler or sends.
 * The state is reset before each adapter test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createEasemobClient } from './easemob'
import { hubUrl, imSdkOptions } from './index'
import type { DeliveredMessage, ImError } from './types'

type Handler = (...args: unknown[]) => void
/**
 * vi.mock is moved above the imports, so the state and the stub its factory needs must be hoisted
 * with it.
 */
const sdk = vi.hoisted(() => {
  const state = {
    options: null as Record<string, unknown> | null,
    handlers: {} as Record<string, Handler>,
    opened: [] as unknown[],
    sent: [] as Record<string, unknown>[],
    closed: 0,
  }
  class Connection {
    constructor(options: Record<string, unknown>) {
      // Options are recorded at construction, so a null here tells a test that no connection has
      // been made yet.
      state.options = options
    }
    addEventHandler(_id: string, h: Record<string, Handler>) {
      state.handlers = h
    }
    open(p: unknown) {
      state.opened.push(p)
      return Promise.resolve({})
    }
    close() {
      // Closing fires the same onDisconnected that a network drop does, and fires it inside the
      // call, so the client must already know by then that the app asked for it.
      state.closed += 1
      state.handlers.onDisconnected?.()
    }
    isOpened() {
      return true
    }
    send(body: Record<string, unknown>) {
      state.sent.push(body)
      return Promise.resolve({ localMsgId: 'l', serverMsgId: 'srv-1' })
    }
    getUniqueId() {
      return 'u1'
    }
    getContacts() {
      return Promise.resolve({ data: ['tarvolinkan1', 'tarvolinkan2'] })
    }
    getJoinedGroups() {
      return Promise.resolve({ data: [{ groupId: '190', groupName: 'g' }] })
    }
    recallMessage() {
      return Promise.resolve({})
    }
  }
  // The SDK sits under `default`, where the client looks first. `create` returns a shallow copy,
  // so `sent` holds the plain bodies the client built.
  return { state, module: { default: { connection: Connection, message: { create: (o: Record<string, unknown>) => ({ ...o }) } } } }
})
vi.mock('easemob-websdk', () => sdk.module)

const OPTIONS = imSdkOptions({ IS_DEV: 0, imWsUrl: 'wss://im.example/ws', imRestUrl: 'https://im.example', imAppKey: '1100000000000000#demo' }, 'https://app.example')

describe('the IM SDK options', () => {
  it('take the endpoints and the key from the settings, and in mock mode the hub on the own origin', () => {
    expect(OPTIONS).toMatchObject({ xmppURL: 'wss://im.example/ws', apiURL: 'https://im.example', appkey: '1100000000000000#demo', autoReconnectNumMax: 15, autoReconnectInterval: 2, isAutoLogin: true, https: false, isWebRTC: false })
    expect(imSdkOptions({ IS_DEV: 2, imWsUrl: '', imRestUrl: '', imAppKey: 'k' }, 'https://app.example')).toMatchObject({ xmppURL: 'wss://app.example/__mock/im/ws', apiURL: 'https://app.example' })
    expect(hubUrl('http://127.0.0.1:4173')).toBe('ws://127.0.0.1:4173/__mock/im/ws')
  })
})

describe('the SDK adapter', () => {
  beforeEach(() => {
    // The stub's methods close over this one object, so its fields are refilled in place.
    Object.assign(sdk.state, { options: null, handlers: {}, opened: [], sent: [], closed: 0 })
  })

  it('loads the SDK at the first open and hands it the options and the user', async () => {
    const client = createEasemobClient(OPTIONS)
    const opened = vi.fn()
    client.listen({ onOpened: opened })
    // Listening alone must not start the download.
    expect(sdk.state.options).toBeNull()
    client.open({ apiUrl: OPTIONS.apiURL, user: 'tarvolinkan7', pwd: 'pw', grant_type: 'password', appKey: OPTIONS.appkey })
    await vi.waitFor(() => expect(sdk.state.opened).toHaveLength(1))
    expect(sdk.state.options).toMatchObject({ appKey: OPTIONS.appkey, url: OPTIONS.xmppURL, apiUrl: OPTIONS.apiURL, autoReconnectNumMax: 15 })
    // toEqual rejects extra keys, so this also shows that grant_type, appKey and apiUrl are not
    // passed on to the sign-in.
    expect(sdk.state.opened[0]).toEqual({ user: 'tarvolinkan7', pwd: 'pw' })
    sdk.state.handlers.onConnected()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('an open before the app says so (the first paint) loads nothing until then, and then signs in', async () => {
    let release = () => {}
    const painted = new Promise<void>((resolve) => (release = resolve))
    const client = createEasemobClient(OPTIONS, () => painted)
    client.open({ apiUrl: OPTIONS.apiURL, user: 'tarvolinkan7', accessToken: 'im-token-7', appKey: OPTIONS.appkey })
    // Several microtask turns and a short timer give a load that started too early the time to
    // show up before the null check.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(sdk.state.options).toBeNull()
    expect(sdk.state.opened).toEqual([])
    release()
    await vi.waitFor(() => expect(sdk.state.opened).toEqual([{ user: 'tarvolinkan7', accessToken: 'im-token-7' }]))
  })

  it('signs in with the user\'s token when the options carry one, and then with nothing else', async () => {
    const client = createEasemobClient(OPTIONS)
    client.open({ apiUrl: OPTIONS.apiURL, user: 'tarvolinkan7', accessToken: 'im-token-7', appKey: OPTIONS.appkey })
    await vi.waitFor(() => expect(sdk.state.opened).toHaveLength(1))
    expect(sdk.state.opened[0]).toEqual({ user: 'tarvolinkan7', accessToken: 'im-token-7' })
  })

  it('delivers the SDK\'s messages in the app\'s shape and reports a drop it did not ask for as 16', async () => {
    const client = createEasemobClient(OPTIONS)
    const texts: DeliveredMessage[] = []
    const custom: DeliveredMessage[] = []
    const errors: ImError[] = []
    const closed = vi.fn()
    client.listen({ onTextMessage: (m) => texts.push(m), onCustomMessage: (m) => custom.push(m), onError: (e) => errors.push(e), onClosed: closed })
    client.open({ apiUrl: '', user: 'tarvolinkan7', pwd: 'pw', grant_type: 'password', appKey: '' })
    await vi.waitFor(() => expect(sdk.state.opened.length).toBeGreaterThan(0))
    const h = sdk.state.handlers
    // The expected record shows the mapping: chatType groupChat becomes type groupchat, and msg
    // becomes data.
    h.onTextMessage({ id: '1', type: 'txt', chatType: 'groupChat', from: 'tarvolinkan1', to: '190', msg: 'hi', time: 5, ext: { from_name: 'a' } })
    // The payload of a custom message is unwrapped from customExts.url, so data is { on_car_id: 3
    // }.
    h.onCustomMessage({ id: '2', type: 'custom', chatType: 'singleChat', from: 'tarvolinkan1', to: 'tarvolinkan7', customEvent: 'mages', customExts: { url: { on_car_id: 3 } }, time: 6 })
    // Input that is not a record is dropped without a throw, so texts still holds one entry.
    h.onTextMessage('not a message')
    expect(texts).toEqual([{ id: '1', type: 'groupchat', from: 'tarvolinkan1', to: '190', time: 5, contentsType: 'TEXT', data: 'hi', ext: { from_name: 'a' } }])
    expect(custom[0]).toMatchObject({ type: 'chat', contentsType: 'CUSTOM', customEvent: 'mages', data: { on_car_id: 3 } })
    // No close came before this, so it counts as a drop. The close() below leads to the same SDK
    // event but must end in onClosed, with the error count still at one.
    h.onDisconnected()
    expect(errors).toEqual([{ type: 16 }])
    client.close()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(errors).toHaveLength(1)
  })

  it('sends a text with its callbacks and a read receipt for a message id', async () => {
    const client = createEasemobClient(OPTIONS)
    client.listen({})
    client.open({ apiUrl: '', user: 'tarvolinkan7', pwd: 'pw', grant_type: 'password', appKey: '' })
    await vi.waitFor(() => expect(sdk.state.opened.length).toBeGreaterThan(0))
    sdk.state.sent.length = 0
    const success = vi.fn()
    client.send({ kind: 'txt', id: 'l1', to: 'tarvolinkan1', msg: 'x', chatType: 'singleChat', ext: { from_name: 'me' }, success })
    client.send({ kind: 'read', id: 'r1', msgId: 'm9', to: 'tarvolinkan1' })
    // The stub's send resolves later, so success is awaited. The server id comes from the
    // serverMsgId of its answer.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('l1', 'srv-1'))
    expect(sdk.state.sent).toEqual([
      { type: 'txt', chatType: 'singleChat', to: 'tarvolinkan1', msg: 'x', ext: { from_name: 'me' } },
      { type: 'read', chatType: 'singleChat', to: 'tarvolinkan1', ackId: 'm9' },
    ])
    // The stub lists bare names; the client adds the subscription "both" to each.
    const roster = await new Promise((resolve, reject) => client.getRoster({ success: resolve, error: reject }))
    expect(roster).toEqual([{ name: 'tarvolinkan1', subscription: 'both' }, { name: 'tarvolinkan2', subscription: 'both' }])
  })
})
