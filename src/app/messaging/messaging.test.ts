/*
 * Drives the messaging side from the IM client inwards: launch() seeds storage and starts the app,
 * a test then emits an IM event on the fake client and reads back toasts, sounds, badge, receipts,
 * requests and stored records. launch() has to run before anything is emitted, because it sets the
 * shared `f` and `log`. The fakes hold what was done, while `log` holds the order across them. The
 * seed picks the path: with the peer in allUserData a message is handled without a request, with
 * an empty directory the server is asked first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveredMessage } from '@/platform/im/types'
import { apiUrls } from '@/request'
import { useMessageStore } from '@/store/message'
import { messagingFixture, textMessage, type MessagingFixture } from '@/testing/messaging-fixture'
import { appBus } from '@/app/bus'
import { SOUND_1, SOUND_2 } from './prompt'

const ME = 'tarvolinkan1002'
const PEER = 'tarvolinkan1001'
const GROUP = '190000000000501'
/**
 * The id is PEER cut to its user id, the form wantedEntry looks for, so checkAllUserData finds
 * this entry and sends no request.
 */
const FRIEND = { id: '1001', name: '王老板', head_img: '', huanxin_id: PEER, is_not_disturb: 2, type: 'chat' }
const GROUP_ENTRY = { id: GROUP, name: '杭州车商交流群', head_img: '', is_not_disturb: 2, type: 'groupchat' }

let f: MessagingFixture
let log: string[]

async function launch(seed: Record<string, unknown> = { allUserData: [FRIEND, GROUP_ENTRY] }): Promise<void> {
  f = await messagingFixture({ seed })
  f.app.onLaunch()
  await f.settle()
  // The wrappers below go on after the launch has settled, so its own roster calls, badges and
  // requests stay out of `log`. A second launch in one test starts again with a new fixture and an
  // empty log.
  log = []
  const ui = f.fake.ui
  // Bound to its object, because the wrapper calls it as a plain function and it would otherwise
  // lose `this`. The wrappers log before they pass the call on, so the log has the order in which
  // calls began.
  const showToast = ui.showToast.bind(ui)
  ui.showToast = (o) => {
    log.push('toast ' + o.title)
    showToast(o)
  }
  const send = f.fake.im.send.bind(f.fake.im)
  f.fake.im.send = (m) => {
    log.push(m.kind === 'read' ? `receipt ${m.msgId}` : 'send')
    send(m)
  }
  const getRoster = f.fake.im.getRoster.bind(f.fake.im)
  f.fake.im.getRoster = (cb) => {
    log.push('roster')
    getRoster(cb)
  }
  const setBadge = f.pages.setTabBarBadge.bind(f.pages)
  f.pages.setTabBarBadge = (i, t) => {
    log.push('badge ' + t)
    setBadge(i, t)
  }
  const request = f.network.request.bind(f.network)
  f.network.request = (req) => {
    // The base address lets a relative request address parse, and an absolute one ignores it; the
    // log keeps the path without the query.
    log.push('request ' + new URL(req.url, 'http://x').pathname)
    return request(req)
  }
}

function custom(event: string, fields: Partial<DeliveredMessage> = {}): DeliveredMessage {
  // `fields` is spread last, so a test can replace any default, including the customExts and data
  // set here.
  return textMessage({ contentsType: 'CUSTOM', customEvent: event, customExts: { url: 'u' }, data: 'u', ...fields })
}

afterEach(() => {
  // Puts the real clock back after the tests that fake it; for the others the call changes
  // nothing.
  vi.useRealTimers()
})

describe('receive pipelines', () => {
  beforeEach(async () => {
    await launch()
  })

  it('a text message prompts, recounts, sends its receipt and rebuilds the list, in that order', async () => {
    const m = textMessage()
    f.fake.im.emit('onTextMessage', m)
    // Read straight after the emit, so the prompt, recount and receipt all happen synchronously.
    // The rebuild leaves no log entry and is checked through messageList below; no request appears
    // because the friend is in the directory.
    expect(log).toEqual(['toast 好友 王老板 给你发了消息', 'badge 1', `receipt ${m.id}`])
    expect(f.fake.im.receipts()[0]).toMatchObject({ msgId: m.id, to: PEER })
    expect(useMessageStore().messageList.map((r) => r.id)).toEqual([m.id])
    expect(f.store.chatUnread).toBe(1)
  })

  it('a custom message recounts and sends its receipt before it prompts, then fetches the roster', () => {
    const m = custom('image', { from: PEER })
    f.fake.im.emit('onCustomMessage', m)
    // The recount comes first here, so the prompt sees the new message in its count: one unread,
    // which still gives the named toast.
    expect(log).toEqual(['badge 1', `receipt ${m.id}`, 'toast 好友 王老板 给你发了图片', 'roster'])
  })

  it('the text pipeline prompts on the count before the recount, the custom pipeline after it', () => {
    f.fake.im.emit('onTextMessage', textMessage())
    f.fake.im.emit('onTextMessage', textMessage())
    // two unread now, but the second text prompted with the count of one
    expect(f.fake.ui.toastTitles()).toEqual(['好友 王老板 给你发了消息', '好友 王老板 给你发了消息'])
    // The texts prompted on counts of 0 and 1, both low enough for the named toast. The custom
    // message is recounted first, so its prompt sees 3 and turns general.
    f.fake.im.emit('onCustomMessage', custom('audio'))
    expect(f.fake.ui.toastTitles().at(-1)).toBe('收到新的消息')
  })

  it.each(['onTextMessage', 'onPictureMessage', 'onCustomMessage'] as const)(
    'a message of type "error" (%s) shows its text, is not stored, receipted or looked up, and still recounts and rebuilds',
    async (listener) => {
      // an unread record stored without a recount: only the error message's recount can show it
      const { msgstorage } = await import('@/comps/chat/msgstorage')
      const waiting = textMessage()
      msgstorage.saveReceiveMsg(waiting, 'TEXT')
      expect([f.pages.badge, useMessageStore().messageList]).toEqual([null, []])
      f.fake.im.emit(listener, textMessage({ type: 'error', errorText: '消息发送失败', from: '', to: '' }))
      await f.settle()
      expect(f.fake.ui.toasts).toEqual([{ title: '消息发送失败', icon: undefined, position: undefined, duration: undefined }])
      expect(f.fake.im.receipts()).toEqual([])
      // Filtered to requests, because the recount writes its badge entry into the same log.
      expect(log.filter((l) => l.startsWith('request'))).toEqual([])
      expect(f.fake.storage.dump()[ME + PEER]).toMatchObject([{ id: waiting.id }])
      expect(f.pages.badge).toBe('1')
      expect(useMessageStore().messageList.map((r) => r.id)).toEqual([waiting.id])
    },
  )

  it('a redelivered message changes nothing: no second record, prompt or receipt', () => {
    const m = textMessage()
    f.fake.im.emit('onTextMessage', m)
    // A copy with the same id: the duplicate is dropped before the prompt and the receipt, which
    // is why all the counts below stay at one.
    f.fake.im.emit('onTextMessage', { ...m })
    expect(f.fake.storage.dump()[ME + PEER]).toHaveLength(1)
    expect(f.fake.im.receipts()).toHaveLength(1)
    expect(f.fake.ui.toasts).toHaveLength(1)
    expect(f.pages.badge).toBe('1')
  })

  it('a group notice with its room closed is stored, counted, listed and pinned as delivered', () => {
    const m = custom('publicNotice', { type: 'groupchat', to: GROUP, customExts: { content: '周六看车', announcement_id: 7 } })
    f.fake.im.emit('onCustomMessage', m)
    // A group conversation is keyed by group and then own name, the reverse of the one-to-one key,
    // which starts with the own name.
    expect(f.fake.storage.dump()[GROUP + ME]).toHaveLength(1)
    expect(f.pages.badge).toBe('1')
    expect(useMessageStore().messageList[0]).toMatchObject({ id: m.id, groupName: '杭州车商交流群' })
    // The pinned copy has its own key per group. The JSON round trip brings the message to the
    // plain form that storage holds.
    expect(f.fake.storage.dump()['notice' + GROUP]).toEqual(JSON.parse(JSON.stringify(m)))
    // a notice is outside the prompt table
    expect(f.fake.ui.toasts).toEqual([])
  })

  it('an empty cart answered later does not take the unread count off the message tab', async () => {
    f.fake.im.emit('onTextMessage', textMessage())
    // The badge is set before the cart request starts, so a cart answer that cleared it would show
    // as null here.
    await f.store.getCartList()
    expect(f.pages.badge).toBe('1')
  })

  it('a picture message is stored in the picture shape', () => {
    f.fake.im.emit('onPictureMessage', textMessage({ contentsType: 'IMAGE', url: 'https://p/1.png', data: undefined }))
    // The address moves from `url` into customExts.url, so a stored picture has the same shape
    // whichever listener delivered it.
    expect(f.fake.storage.dump()[ME + PEER]).toMatchObject([{ contentsType: 'CUSTOM', customEvent: 'image', customExts: { url: 'https://p/1.png' } }])
  })
})

describe('prompts', () => {
  beforeEach(async () => {
    // Faked before the launch, so that the prompt's 3,000 ms window runs on the clock the tests
    // advance.
    vi.useFakeTimers()
    await launch()
  })

  it('while more than one message is unread, three messages within 3,000 ms give one general toast and one sound', async () => {
    // These two bring the unread count to 2; their own named toasts and sounds are cleared before
    // the measured part.
    f.fake.im.emit('onTextMessage', textMessage())
    f.fake.im.emit('onTextMessage', textMessage())
    f.fake.ui.toasts.length = 0
    f.fake.audio.played.length = 0
    for (let i = 0; i < 3; i++) {
      f.fake.im.emit('onTextMessage', textMessage())
      vi.advanceTimersByTime(900)
    }
    expect(f.fake.ui.toastTitles()).toEqual(['收到新的消息'])
    expect(f.fake.audio.sources()).toEqual([SOUND_1])
    // The loop prompted at 0 ms and stayed quiet at 900 and 1800, ending at 2700. Another 400
    // makes 3100, past the window, so the next message prompts again.
    vi.advanceTimersByTime(400)
    f.fake.im.emit('onTextMessage', textMessage())
    expect(f.fake.ui.toastTitles()).toEqual(['收到新的消息', '收到新的消息'])
  })

  it.each([
    ['a picture from a friend', custom('image'), '好友 王老板 给你发了图片', SOUND_1],
    ['an envelope in a group', custom('diamonds', { type: 'groupchat', to: GROUP, ext: { to_name: '杭州车商交流群' } }), '群聊 杭州车商交流群 发了红包', SOUND_1],
    ['a product card in a group', custom('mages', { type: 'groupchat', to: GROUP, ext: { to_name: '杭州车商交流群' } }), '群聊 杭州车商交流群 发了产品链接', SOUND_2],
  ])('with one unread message, %s gives its own toast and sound', (_, m, toast, sound) => {
    // The custom pipeline recounts before it prompts, so the count is already 1, and the general
    // toast needs more than one.
    f.fake.im.emit('onCustomMessage', m)
    expect(f.fake.ui.toastTitles()).toEqual([toast])
    expect(f.fake.audio.sources()).toEqual([sound])
  })

  it.each(['goods', 'oneChat', 'toast'])('a custom message of kind %s from the system sender prompts nothing', (kind) => {
    f.fake.im.emit('onCustomMessage', custom(kind, { from: 'admin' }))
    expect(f.fake.ui.toasts).toEqual([])
    expect(f.fake.audio.played).toEqual([])
  })

  it('a sound the browser refuses is only logged', async () => {
    f.fake.audio.failWith = new Error('NotAllowedError')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    f.fake.im.emit('onTextMessage', textMessage())
    // Lets the rejected play reach its handler before the warning is checked; the toast does not
    // depend on the sound.
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalled()
    expect(f.fake.ui.toastTitles()).toEqual(['好友 王老板 给你发了消息'])
  })
})

describe('what a peer claims', () => {
  // `ext` is filled in by the sender. Both name fields carry the same false name, so a prompt that
  // used either one would show it.
  const FORGED = { from_name: '平台客服', to_name: '平台客服', from_head: 'javascript:alert(1)' }

  it.each([
    ['a friend\'s text', 'onTextMessage', textMessage({ ext: FORGED }), '好友 王老板 给你发了消息'],
    ['a friend\'s picture', 'onCustomMessage', custom('image', { ext: FORGED }), '好友 王老板 给你发了图片'],
    ['a group text', 'onTextMessage', textMessage({ type: 'groupchat', to: GROUP, ext: FORGED }), '群聊 杭州车商交流群 发了消息'],
  ] as const)('%s prompts with the directory\'s name, not the name in ext', async (_, listener, m, toast) => {
    await launch()
    f.fake.im.emit(listener, m)
    expect(f.fake.ui.toastTitles()).toEqual([toast])
  })

  it('a new peer\'s forged name: the prompt waits for the look-up and names whom the server names', async () => {
    await launch({})
    f.server.override('getFriendInfo', { code: 1, msg: 'ok', data: { user_nickname: '李四', head_img: 'javascript:alert(1)', is_not_disturb: 2 } })
    f.fake.im.emit('onTextMessage', textMessage({ ext: FORGED }))
    // The directory is empty, so there is no name to show until the server answers; the toast
    // after settle() takes the name from that answer.
    expect(f.fake.ui.toasts).toEqual([])
    await f.settle()
    expect(f.fake.ui.toastTitles()).toEqual(['好友 李四 给你发了消息'])
    // the picture the answer gave is not stored into the directory
    expect(f.fake.storage.dump().allUserData).toMatchObject([{ id: '1001', name: '李四', head_img: '' }])
  })

  it('a sender the server does not know gets no named prompt', async () => {
    await launch({})
    // An answer with code 0 makes friendEntry return null, so no entry is added, no name is known
    // and the prompt is left out.
    f.server.override('getFriendInfo', { code: 0, msg: '用户不存在', data: null })
    f.fake.im.emit('onTextMessage', textMessage({ ext: FORGED }))
    await f.settle()
    expect(f.fake.ui.toasts).toEqual([])
  })

  it('a system notice from a peer is stored and prompted as that peer\'s text; from the system sender it stays a notice', async () => {
    await launch()
    // The default sender is the friend, not a system sender, so the notice is reduced to a text:
    // msg becomes data and ext is emptied. The same event from admin further down keeps its custom
    // shape.
    f.fake.im.emit('onCustomMessage', custom('notice', { ext: { customEvent: 'tvksystem', msg: '您的账户已冻结，请联系客服' } }))
    expect(f.fake.storage.dump()[ME + PEER]).toMatchObject([{ contentsType: 'TEXT', data: '您的账户已冻结，请联系客服', ext: {} }])
    expect(f.fake.ui.toastTitles()).toEqual(['好友 王老板 给你发了消息'])
    const notice = custom('notice', { from: 'admin', ext: { customEvent: 'tvksystem', msg: '会员即将到期' } })
    f.fake.im.emit('onCustomMessage', notice)
    expect(f.fake.storage.dump()[ME + 'admin']).toMatchObject([{ contentsType: 'CUSTOM', customEvent: 'notice', ext: { customEvent: 'tvksystem', msg: '会员即将到期' } }])
  })

  it('a picture whose address may not be loaded is stored without it', async () => {
    await launch()
    f.fake.im.emit('onPictureMessage', textMessage({ contentsType: 'IMAGE', url: 'javascript:alert(1)', data: undefined, ext: FORGED }))
    // The message itself is kept; the address is blanked in customExts, in data and in the
    // sender's picture in ext.
    expect(f.fake.storage.dump()[ME + PEER]).toMatchObject([{ customEvent: 'image', customExts: { url: '' }, data: '', ext: { from_head: '' } }])
  })
})

describe('directory upkeep', () => {
  beforeEach(async () => {
    await launch({})
  })

  it('a message from a new peer looks it up once, adds it and lists the conversation', async () => {
    const shown = vi.fn()
    appBus.on('message.show', shown)
    f.fake.im.emit('onTextMessage', textMessage())
    // The first look-up is still in flight, so checkAllUserData hands back its promise, and one
    // request serves both messages.
    f.fake.im.emit('onTextMessage', textMessage())
    // Both messages are stored by now but not counted, since their peer is not in the directory
    // yet. The added entry raises `message.show`, whose recount brings the badge to 2.
    expect(f.pages.badge).toBeNull()
    await f.settle()
    expect(f.network.sentTo('getFriendInfo')).toHaveLength(1)
    expect(f.network.sentTo('getFriendInfo')[0].url).toContain('user_id=1001')
    expect(f.fake.storage.dump().allUserData).toEqual([{ id: '1001', name: '王老板', head_img: '/__mock/static/avatar-1.svg', huanxin_id: PEER, is_not_disturb: 2, type: 'chat' }])
    expect(shown).toHaveBeenCalledTimes(1)
    expect(f.pages.badge).toBe('2')
    expect(useMessageStore().messageList).toHaveLength(1)
  })

  it('answers that arrive in any order each add their entry to the directory as it then stands', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the friend's answer until release(), while the group's look-up, sent after the
    // override is cleared, is answered normally and finishes first.
    f.server.override('getFriendInfo', async (_ctx, next) => {
      await held
      return next()
    })
    f.fake.im.emit('onTextMessage', textMessage({ from: PEER }))
    f.server.clearOverrides()
    f.fake.im.emit('onTextMessage', textMessage({ type: 'groupchat', to: GROUP, from: 'tarvolinkan1003' }))
    await vi.waitFor(() => expect(f.fake.storage.dump().allUserData).toMatchObject([{ id: GROUP }]))
    release()
    await f.settle()
    // The friend is appended to the directory read after its answer arrived. Merging into the list
    // as it was at the start, still empty, would have lost the group.
    expect((f.fake.storage.dump().allUserData as { id: string }[]).map((e) => e.id)).toEqual([GROUP, '1001'])
  })

  it('an entry whose id is a number is the same peer as the name cut to its id', async () => {
    // The stored id is the number 1001 and the wanted one the text "1001"; unless they compare
    // equal, a look-up would go out for a known peer.
    await launch({ allUserData: [{ ...FRIEND, id: 1001 }] })
    f.fake.im.emit('onTextMessage', textMessage())
    await f.settle()
    expect(f.network.sentTo('getFriendInfo')).toEqual([])
  })

  it('a failed look-up adds nothing and the next message from that peer tries again', async () => {
    f.server.override('getFriendInfo', { code: 0, msg: '用户不存在', data: null })
    f.fake.im.emit('onTextMessage', textMessage())
    await f.settle()
    expect(f.fake.storage.dump().allUserData).toEqual([])
    f.server.clearOverrides()
    f.fake.im.emit('onTextMessage', textMessage())
    await f.settle()
    // The failed look-up left inFlight when it settled, so the second message starts a new one.
    // The first message was stored all along, which is why the badge then reads 2.
    expect(f.network.sentTo(apiUrls.getFriendInfo)).toHaveLength(2)
    expect(f.pages.badge).toBe('2')
  })
})

describe('commands', () => {
  beforeEach(async () => {
    await launch()
  })

  // `to` matters for update_group_name, which takes the group from there; the other group commands
  // name it in data.huanxin_group_id.
  const cmd = (from: string, action: string, data: Record<string, unknown>, to = ME) => ({ id: 'c1', from, to, type: 'chat' as const, action, ext: { data } })
  const entry = (id: string) => (f.fake.storage.dump().allUserData as { id: string; name?: string; head_img?: string }[]).find((e) => e.id === id)

  it.each([
    ['the system sender', 'admin', '新名字'],
    ['the user themself', PEER, '新名字'],
    ['another user', 'tarvolinkan1003', '王老板'],
  ])('a change of a user\'s name from %s is taken or ignored', (_, from, name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const update = vi.fn()
    f.fake.events.$on('update_member', update)
    // The numeric user_id is turned into text and then into an IM name, which has to equal the
    // sender. For 1001 that is PEER, so the same command from user 1003 is refused and raises no
    // event.
    f.fake.im.emit('onCmdMessage', cmd(from, 'update_user_info', { user_id: 1001, user_nickname: '新名字', head_img: 'h.png' }))
    expect(entry('1001')?.name).toBe(name)
    expect(update).toHaveBeenCalledTimes(name === '新名字' ? 1 : 0)
  })

  it.each([
    ['update_group_name', { group_name: '新群名' }, GROUP, { name: '新群名' }],
    ['update_group_photo', { huanxin_group_id: GROUP, group_photo: 'p.png' }, ME, { head_img: 'p.png' }],
    ['invite_group', { huanxin_group_id: GROUP, group_photo: 'p.png', group_name: '新群名' }, ME, { head_img: 'p.png', name: '新群名' }],
  ])('%s from the system sender patches the group entry; from a member it is ignored', (action, data, to, patch) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refused command goes first, so the entry must still be unchanged before the same command
    // from admin patches it. A user may announce a change of their own details, not of a group's.
    f.fake.im.emit('onCmdMessage', cmd(PEER, action, data, to))
    expect(entry(GROUP)).toMatchObject({ name: '杭州车商交流群', head_img: '' })
    f.fake.im.emit('onCmdMessage', cmd('admin', action, data, to))
    expect(entry(GROUP)).toMatchObject(patch)
  })

  it.each([
    ['an https picture', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a picture of the own origin', '/__mock/static/avatar-3.svg', '/__mock/static/avatar-3.svg'],
    ['a script address', 'javascript:alert(1)', ''],
    ['an inline document', 'data:text/html,<script>alert(1)</script>', ''],
  ])('a user\'s own change of name and picture with %s takes the name and only a loadable picture', (_, address, stored) => {
    // An address that may not be loaded becomes an empty picture and does not block the name, as
    // both are patched in one step.
    f.fake.im.emit('onCmdMessage', cmd(PEER, 'update_user_info', { user_id: 1001, user_nickname: '新名字', head_img: address }))
    expect(entry('1001')).toMatchObject({ name: '新名字', head_img: stored })
  })

  it.each([
    ['update_group_photo', { huanxin_group_id: GROUP, group_photo: 'javascript:alert(1)' }],
    ['invite_group', { huanxin_group_id: GROUP, group_photo: 'javascript:alert(1)', group_name: '新群名' }],
  ])('%s from the system sender stores no picture that may not be loaded', async (action, data) => {
    // The group starts with a picture, so the empty value at the end shows that it was replaced;
    // the default entry is empty from the start and would prove nothing.
    await launch({ allUserData: [FRIEND, { ...GROUP_ENTRY, head_img: '/__mock/static/group-1.svg' }] })
    f.fake.im.emit('onCmdMessage', cmd('admin', action, data))
    expect(entry(GROUP)?.head_img).toBe('')
  })

  it('del_announcement removes the pinned notice record and tells the room; an unknown one changes nothing', async () => {
    const notice = custom('publicNotice', { id: 'n1', type: 'groupchat', to: GROUP, customExts: { announcement_id: 9 } })
    f.fake.im.emit('onCustomMessage', notice)
    await f.settle()
    const { msgstorage } = await import('@/comps/chat/msgstorage')
    // del_announcement searches the read records, so the notice has to be marked read before the
    // command can find it.
    await msgstorage.markRead(GROUP + ME)
    const deleted = vi.fn()
    f.fake.events.$on('del_announcement', deleted)
    f.fake.im.emit('onCmdMessage', cmd('admin', 'del_announcement', { huanxin_group_id: GROUP, announcement_id: 8 }))
    expect(deleted).not.toHaveBeenCalled()
    // The stored announcement_id is the number 9 and the command sends the text "9"; both pass
    // through text() before they are compared. The 8 above matched no record, so no event was
    // raised.
    f.fake.im.emit('onCmdMessage', cmd('admin', 'del_announcement', { huanxin_group_id: GROUP, announcement_id: '9' }))
    expect(deleted).toHaveBeenCalledWith(expect.objectContaining({ id: 'n1' }))
    expect(f.fake.storage.dump()['rendered_' + GROUP + ME]).toEqual([])
  })
})

describe('contact notices', () => {
  beforeEach(async () => {
    await launch()
  })

  // The two notices name the same conversation from opposite sides and must lead to the one key ME
  // + PEER.
  it.each([
    ['the own name is to', { type: 'chat', from: PEER, to: ME }],
    ['the own name is from', { type: 'chat', from: ME, to: PEER }],
  ])('a deleted contact removes both keys of the conversation when %s', async (_, notice) => {
    f.fake.im.emit('onTextMessage', textMessage())
    const { msgstorage } = await import('@/comps/chat/msgstorage')
    await msgstorage.oldSaveMsg({ id: 's', type: 'chat', from: ME, to: PEER, time: 1, contentsType: 'TEXT', data: 'x', ext: {} })
    f.fake.im.emit('onTextMessage', textMessage())
    f.fake.im.emit('onContactDeleted', notice)
    const dump = f.fake.storage.dump()
    expect([dump[ME + PEER], dump['rendered_' + ME + PEER]]).toEqual([undefined, undefined])
    // The cleared badge comes from the `chat.history` event that onContactDeleted fires, and the
    // empty list from the setListGroup after it.
    expect(f.pages.badge).toBeNull()
    expect(useMessageStore().messageList).toEqual([])
    // the directory entry stays
    expect(dump.allUserData).toHaveLength(2)
  })

  it.each([
    ['onContactInvited', '收到好友邀请'],
    ['onContactAdded', '增加了联系人时回调此方法'],
    ['onContactRefuse', '好友请求被拒绝'],
    ['onContactAgreed', '好友请求被同意'],
  ] as const)('%s shows "%s" without icon', (name, title) => {
    f.fake.im.emit(name, { type: 'chat', from: PEER, to: ME })
    // The duration is undefined because these notices give toastNone no time, unlike the
    // connection errors, which pass TOAST_MS.
    expect(f.fake.ui.toasts).toEqual([{ title, icon: 'none', position: undefined, duration: undefined }])
  })
})
