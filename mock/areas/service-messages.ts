// The service-message area: platform messages (the list by kind, the kinds with their unread
// counts, the detail, which marks a message read, and deleting one), and `hideThird`, the switch
// of the legacy message centre's "+" menu and floating buttons.
//
// Each user's platform messages are made the first time that user asks for them, so every demo
// user (and every new account) has a list to page through.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { paginate, type Row } from '../db'

/** A platform message of one user. */
export interface SystemMessageRecord extends Row {
  user_id: number
  /** 1 the system messages */
  type: number
  title: string
  synopsis: string
  /** the body, HTML */
  content: string
  add_time: string
  is_read: 0 | 1
}

/** The users whose messages have been made (id = user id). */
interface SystemMessageSeedRecord extends Row {
  made: number
}

declare module '../db' {
  interface Collections {
    system_messages: SystemMessageRecord
    system_message_seeds: SystemMessageSeedRecord
  }
}

/** The one demo user for whom `hideThird` answers 1. */
export const SHOW_THIRD_USER = 1001
export const SYSTEM_TYPE = 1
export const SEEDED_PER_USER = 23
const MAX_PAGE_SIZE = 50
const DAY_MS = 86_400_000

const TOPICS: readonly { title: string; synopsis: string; body: string }[] = [
  { title: '车源审核通过', synopsis: '您发布的车源已通过审核，现已上架展示。', body: '<p>您发布的车源已通过平台审核，现已在首页和车源列表中展示。</p><p>如需修改，请前往<strong>我的车源</strong>。</p>' },
  { title: '会员权益更新', synopsis: '会员可免费使用查维保、查碰撞服务。', body: '<h3>会员权益更新</h3><ul><li>查维保记录</li><li>查碰撞记录</li><li>优先客服</li></ul>' },
  { title: '钻石充值到账', synopsis: '您充值的钻石已到账，请查收。', body: '<p>您充值的钻石已到账，可在<strong>我的钻石</strong>中查看明细。</p>' },
  { title: '', synopsis: '', body: '<p>平台将于本周日凌晨 2:00-4:00 进行系统维护，期间部分功能暂停使用。</p>' },
  { title: '安全提醒', synopsis: '请勿向陌生人透露验证码和支付密码。', body: '<p>平台工作人员不会索要您的验证码和支付密码，请谨防诈骗。</p><p><a href="https://example.com/safety">了解更多</a></p>' },
]

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The user's messages, made the first time he asks; newest first. */
function messagesOf(ctx: AuthedContext): SystemMessageRecord[] {
  const seeds = ctx.db.table('system_message_seeds')
  const table = ctx.db.table('system_messages')
  if (!seeds.get(ctx.user.id)) {
    seeds.insert({ id: ctx.user.id, made: ctx.now })
    for (let i = SEEDED_PER_USER - 1; i >= 0; i--) {
      const topic = TOPICS[i % TOPICS.length]
      table.insert({
        user_id: ctx.user.id,
        type: SYSTEM_TYPE,
        title: topic.title ? `${topic.title}（${i + 1}）` : '',
        synopsis: topic.synopsis,
        content: topic.body,
        add_time: stamp(ctx.now - i * DAY_MS),
        is_read: i < 3 ? 0 : 1,
      })
    }
  }
  return table.filter((m) => m.user_id === ctx.user.id).sort((a, b) => b.id - a.id)
}

const listRow = (m: SystemMessageRecord) => ({ id: m.id, title: m.title, synopsis: m.synopsis, create_time: m.add_time, add_time: m.add_time, is_read: m.is_read })

export function register(registry: Registry): void {
  registry.register('hideThird', { auth: true, method: 'POST', handler: ({ user }) => ok(user.id === SHOW_THIRD_USER ? 1 : 0) })

  registry.register('getOperationGetSystemMsgList', {
    auth: true,
    handler: (ctx) => {
      const type = asInt(ctx.params.type, SYSTEM_TYPE)
      const size = Math.min(Math.max(asInt(ctx.params.page_size, 10), 1), MAX_PAGE_SIZE)
      const rows = messagesOf(ctx).filter((m) => m.type === type)
      const page = paginate(rows, ctx.params.p, size)
      return ok({ ...page, data: page.data.map(listRow) })
    },
  })

  registry.register('getOperationGetSystemMsgType', {
    auth: true,
    handler: (ctx) => {
      const unread = messagesOf(ctx).filter((m) => m.type === SYSTEM_TYPE && m.is_read === 0).length
      return ok([{ id: SYSTEM_TYPE, name: '系统消息', unread }])
    },
  })

  registry.register('postReadMessage', {
    auth: true,
    handler: (ctx) => {
      const id = asText(ctx.params.id)
      const message = messagesOf(ctx).find((m) => String(m.id) === id)
      if (!message) return fail('消息不存在')
      ctx.db.table('system_messages').update(message.id, { is_read: 1 })
      return ok({ ...listRow(message), is_read: 1, content: message.content })
    },
  })

  registry.register('postOperationDelSystemMsg', {
    auth: true,
    handler: (ctx) => {
      const id = asText(ctx.params.id)
      const message = messagesOf(ctx).find((m) => String(m.id) === id)
      if (!message) return fail('消息不存在')
      ctx.db.table('system_messages').remove(message.id)
      return ok(null, '删除成功')
    },
  })
}
