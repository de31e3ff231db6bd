// The "my" corner: the user's own record and counts, the service phone, the login password and
// the pay password, the profile, favourites and viewed cars, feedback, the about text and the
// account cancellation.
//
// The user is always the one of `user-token`: an id the client sends (`user_id`) is ignored,
// and a list entry is removed only for its owner. Passwords and pay passwords are kept hashed
// and checked against the hash; neither is ever sent back.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { validate } from '../../src/common/validate'
import { asInt, asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { hashPassword, paginate, publicUser, verifyPassword, type MockDb, type UserRecord } from '../db'
import { dateText } from '../seed/market'
import { CANCEL_REASONS, FEEDBACK_TYPES } from '../seed/my'
import { CUSTOMER_SERVICE_HOURS } from '../seed/inspection'
import { countersOf } from './frame'
import { carCard, CAR_PAGE_SIZE } from './market'
import type { CarCard } from '../../src/request/api/market'
import { consumeSmsCode } from './accounts'
import { UPLOADS_ROUTE } from './uploads'

/** The SMS kinds of the settings pages: a new login password, a new pay password. */
export const SMS_NEW_PASSWORD = '9'
export const SMS_NEW_PAY_PASSWORD = '10'

const SERVICE_PHONE = '400-800-1234'
const CURRENT_VERSION = '1.0.2'
const PAY_PASSWORD = /^\d{6}$/
const NICKNAME_MAX = 10

export const ABOUT_COPYRIGHT = 'Copyright © 2026 Tarvolinkan 版权所有。Tarvolinkan致力于为车商和个人提供安全、透明、高效的二手车交易服务。'

export const CANCEL_AGREEMENT_HTML = [
  '<h3>注销须知</h3>',
  '<p>注销账号是不可恢复的操作，请您在提交申请前确认以下事项：</p>',
  '<ol><li>账号内没有未完成的订单。</li><li>账号内的钻石余额已经处理完毕。</li><li>账号没有未处理的投诉或纠纷。</li></ol>',
  '<p onclick="alert(1)">注销申请提交后，工作人员将在<strong>7个工作日</strong>内完成审核。</p>',
  '<script>alert("x")</script>',
].join('')

/** The user record as the client gets it, with the profile fields kept beside it. */
function userReply(db: MockDb, user: UserRecord) {
  return { ...publicUser(user), sex: db.table('profiles').get(user.id)?.sex ?? 0 }
}

/** Entry ids as the client joins them: "3,5,8" or a single number. */
function idList(value: unknown): number[] {
  return asText(value)
    .split(',')
    .map((part) => asInt(part.trim(), 0))
    .filter((id) => id > 0)
}

function carRow(ctx: AuthedContext, carId: number): CarCard | null {
  const car = ctx.db.table('cars').get(carId)
  return car ? carCard(car) : null
}

function passwordChecks(password: string): string | null {
  return validate(password, 'password') ? null : '请输入字母加数字6-12位密码'
}

const PAY_PASSWORD_RULE = '支付密码为6位数字'

/** Keeps a pay password of six digits, hashed; anything else is refused. */
function storePayPassword(db: MockDb, user: UserRecord, password: string, msg: string) {
  if (!PAY_PASSWORD.test(password)) return fail(PAY_PASSWORD_RULE)
  db.users.update(user.id, { pay_password_hash: hashPassword(password) })
  return ok(null, msg)
}

function registerAccount(registry: Registry): void {
  // the token's user, whatever `user_id` the client sends
  registry.register('postGetUserInfo', { auth: true, handler: (ctx) => ok(userReply(ctx.db, ctx.user)) })

  registry.register('postMessageNum', {
    auth: true,
    handler: (ctx) => {
      const c = countersOf(ctx)
      return ok(c.sys_num + c.comment_num)
    },
  })

  registry.register('postOrderNum', {
    auth: true,
    handler: (ctx) => {
      const c = countersOf(ctx)
      return ok({ deliver: 0, evaluate: 0, no_pay: ctx.user.un_order_num, receiv: 0, refund: 0, msg_num: c.sys_num + c.comment_num + c.order_num })
    },
  })

  registry.register('postPrivaceServiceInfo', { handler: () => ok({ job_time: CUSTOMER_SERVICE_HOURS, mobile: SERVICE_PHONE }) })

  // the version the platform offers; the browser app is always the one the server serves
  registry.register('publicUpdateAPP', { handler: () => ok({ version: CURRENT_VERSION, note: '' }) })

  registry.register('aboutUs', {
    handler: (ctx) => ok({ id: asInt(ctx.params.id, 6), web_site_copyright: ABOUT_COPYRIGHT }),
  })

  registry.register('postUserGet_user_phone', { auth: true, handler: (ctx) => ok({ mobile: ctx.user.mobile }) })

  registry.register('postloginIsHavePassword', {
    auth: true,
    handler: (ctx) => ok({ is_have_password: ctx.user.password_hash ? 1 : 0 }),
  })

  // checks a code without using it up: a settings page hands it on to the change itself, and the
  // membership application's form follows its check (the phone is the form's, else the account's)
  registry.register('postUserCheckVerifyCode', {
    auth: true,
    handler: (ctx) => {
      const type = String(asInt(ctx.params.type, 0))
      const code = asText(ctx.params.code).trim()
      const mobile = asText(ctx.params.mobile).trim() || ctx.user.mobile
      const stored = ctx.db.table('smsCodes').find((c) => c.mobile === mobile && c.type === type)
      // the settings' own kinds hand the code on to the change, which uses it up; any other kind
      // (the membership application's) is used up by the check itself
      if (!stored || stored.expires_at <= ctx.now) return fail('验证码错误或已过期')
      if (stored.code !== code) {
        // wrong guesses count as they do when the code is used
        consumeSmsCode(ctx.db, mobile, type, code, ctx.now)
        return fail('验证码错误或已过期')
      }
      if (!HANDED_ON_KINDS.has(type)) consumeSmsCode(ctx.db, mobile, type, code, ctx.now)
      return ok(null, '验证成功')
    },
  })

  registry.register('postChangePassword', {
    auth: true,
    handler: ({ db, user, params }) => {
      const old = asText(params.old_password)
      const password = asText(params.password)
      if (!verifyPassword(old, user.password_hash)) return fail('旧密码错误')
      const problem = passwordChecks(password)
      if (problem) return fail(problem)
      if (old === password) return fail('新密码不能与旧密码相同')
      db.users.update(user.id, { password_hash: hashPassword(password) })
      return ok(null, '密码修改成功')
    },
  })

  registry.register('postResetPasswordByCode', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      const password = asText(params.password)
      const problem = passwordChecks(password)
      if (problem) return fail(problem)
      if (!consumeSmsCode(db, user.mobile, SMS_NEW_PASSWORD, asText(params.code).trim(), now)) return fail('验证码错误或已过期')
      db.users.update(user.id, { password_hash: hashPassword(password) })
      return ok(null, '密码修改成功')
    },
  })
}

function registerPayPassword(registry: Registry): void {
  // `falg` 1: a pay password is set. The checkout sends `pay_money`, the settings page nothing.
  // `isSetPay` is answered by the money area, which the checkout shares with the settings

  registry.register('postSetPayPassword', {
    auth: true,
    handler: ({ db, user, params }) => {
      if (user.pay_password_hash) return fail('已设置支付密码，请修改支付密码')
      return storePayPassword(db, user, asText(params.pay_password), '支付密码设置成功')
    },
  })

  registry.register('postChangePayPassword', {
    auth: true,
    handler: ({ db, user, params }) => {
      if (!user.pay_password_hash) return fail('请先设置支付密码')
      if (!verifyPassword(asText(params.old_pay_password), user.pay_password_hash)) return fail('原支付密码错误')
      return storePayPassword(db, user, asText(params.pay_password), '支付密码修改成功')
    },
  })

  registry.register('postResetPayPassword', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      if (!PAY_PASSWORD.test(asText(params.pay_password))) return fail(PAY_PASSWORD_RULE)
      if (!consumeSmsCode(db, user.mobile, SMS_NEW_PAY_PASSWORD, asText(params.code).trim(), now)) return fail('验证码错误或已过期')
      return storePayPassword(db, user, asText(params.pay_password), '支付密码设置成功')
    },
  })
}

function registerLists(registry: Registry): void {
  registry.register('editUserinfo', {
    auth: true,
    handler: ({ db, user, params }) => {
      const nickname = asText(params.user_nickname)
      if (!nickname.trim()) return fail('请输入昵称')
      if ([...nickname].length > NICKNAME_MAX) return fail('昵称最多10个字')
      const head = asText(params.head_img)
      const patch: Partial<UserRecord> = { user_nickname: nickname }
      // an avatar is one of the pictures the server stores, never an outside address
      if (head && (head.startsWith(UPLOADS_ROUTE) || head === user.head_img)) patch.head_img = head
      db.users.update(user.id, patch)
      const sex = asInt(params.sex, -1)
      if (sex >= 0 && sex <= 2) {
        const profiles = db.table('profiles')
        if (profiles.get(user.id)) profiles.update(user.id, { sex })
        else profiles.insert({ id: user.id, sex })
      }
      return ok(userReply(db, user), '保存成功')
    },
  })

  registry.register('GetUserAddonsGetCollectionList', {
    auth: true,
    handler: (ctx) => {
      const type = asInt(ctx.params.type, 1)
      const rows = ctx.db
        .table('favourites')
        .filter((f) => f.user_id === ctx.user.id && f.type === type)
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .flatMap((f) => {
          const card = carRow(ctx, f.collect_id)
          return card ? [{ ...card, id: f.id, collect_id: f.collect_id }] : []
        })
      return ok(paginate(rows, ctx.params.page, CAR_PAGE_SIZE))
    },
  })

  registry.register('PostUserAddonsCancelCollection', {
    auth: true,
    handler: (ctx) => {
      const ids = new Set(idList(ctx.params.aid))
      const type = asInt(ctx.params.type, 1)
      if (ids.size === 0) return fail('请选择要删除的车源')
      // entries of other users are left alone, whatever ids arrive
      const removed = ctx.db.table('favourites').removeWhere((f) => ids.has(f.id) && f.user_id === ctx.user.id && f.type === type)
      return removed ? ok(null, '删除成功') : fail('收藏不存在')
    },
  })

  registry.register('getFootprintList', {
    auth: true,
    handler: (ctx) => {
      const rows = ctx.db
        .table('footprints')
        .filter((f) => f.user_id === ctx.user.id)
        .sort((a, b) => b.viewed_at - a.viewed_at || b.id - a.id)
        .flatMap((f) => {
          const card = carRow(ctx, f.car_id)
          return card ? [{ ...card, id: f.id, car_id: f.car_id, view_date: dateText(f.viewed_at) }] : []
        })
      return ok(paginate(rows, ctx.params.page, CAR_PAGE_SIZE))
    },
  })

  registry.register('delFootprint', {
    auth: true,
    handler: (ctx) => {
      const ids = new Set(idList(ctx.params.ids))
      if (ids.size === 0) return fail('请选择要删除的车源')
      const removed = ctx.db.table('footprints').removeWhere((f) => ids.has(f.id) && f.user_id === ctx.user.id)
      return removed ? ok(null, '删除成功') : fail('足迹不存在')
    },
  })
}

function registerFeedback(registry: Registry): void {
  // also the complaint page's reasons (`postSuggestionsType` shares the path)
  registry.register('feedbackTypes', { handler: () => ok({ types: FEEDBACK_TYPES.map((t) => ({ ...t })) }) })

  registry.register('feedbackAdd', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      const body = asText(params.body)
      const contact = asText(params.contact)
      if (!body.trim()) return fail('反馈内容不能为空')
      if (!contact.trim()) return fail('请留下您的联系方式')
      const uploads = db.table('uploads')
      // only the caller's own pictures, in the order given
      const thumb = idList(params.thumb).flatMap((id) => {
        const row = uploads.get(id)
        return row && row.user_id === user.id && row.kind === 'picture' ? [UPLOADS_ROUTE + row.name] : []
      })
      db.table('feedback').insert({ user_id: user.id, body, contact, type: asInt(params.type, 1), thumb, create_time: now, replay: '' })
      return ok(null, '提交成功，感谢您的反馈')
    },
  })

  registry.register('myFeedback', {
    auth: true,
    method: 'GET',
    handler: ({ db, user }) => {
      const titles = new Map<number, string>(FEEDBACK_TYPES.map((t) => [t.id, t.title]))
      const rows = db
        .table('feedback')
        .filter((f) => f.user_id === user.id)
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        // `create_time` in seconds, as the server's other dates
        .map((f) => ({ id: f.id, body: f.body, contact: f.contact, thumb: [...f.thumb], type: titles.get(f.type) ?? '', create_time: Math.floor(f.create_time / 1000), replay: f.replay }))
      return ok(rows)
    },
  })
}

function registerCancellation(registry: Registry): void {
  registry.register('cancelAccountAgreement', { handler: () => ok({ body: CANCEL_AGREEMENT_HTML }) })

  registry.register('cancelAccount', { auth: true, handler: () => ok({ list: CANCEL_REASONS.map((r) => ({ ...r })) }) })

  // A user with orders under way is refused (code 2) with the orders that stand in the way; any
  // other application is taken, and the session ends at once.
  registry.register('cancelAccountSub', {
    auth: true,
    handler: ({ db, user, params, now }) => {
      const logoutId = asInt(params.logout_id, 0)
      const cause = asText(params.cause)
      if (!CANCEL_REASONS.some((r) => r.id === logoutId)) return fail('请选择注销账号的原因')
      if (!cause) return fail('请填写注销原因')
      if (user.un_order_num > 0) {
        const orders = Array.from({ length: user.un_order_num }, (_, i) => ({ order_sn: `TV${user.id}${String(i + 1).padStart(4, '0')}` }))
        return { code: 2, msg: '您还有未完成的订单，暂时无法注销', data: { express: orders.slice(0, 1), not_receive: orders.slice(1), not_yet_shipped: [] } }
      }
      db.table('cancellations').insert({ user_id: user.id, logout_id: logoutId, cause, create_time: now })
      db.users.update(user.id, { user_token: '' })
      return ok(null, '注销申请已提交')
    },
  })
}

function registerMemberForms(registry: Registry): void {
  const required = (params: Readonly<Record<string, unknown>>, fields: readonly [string, string][]): string | null => {
    for (const [field, msg] of fields) if (!asText(params[field]).trim()) return msg
    return null
  }

  registry.register('postComeMember', {
    auth: true,
    handler: ({ params }) => {
      const problem = required(params, [['mobile', '请输入手机号'], ['real_name', '请输入真实姓名'], ['id_card', '请输入身份证号'], ['area_id', '请选择归属地'], ['vb_name', '请输入车行名称'], ['vb_address', '请输入车行地址']])
      if (problem) return fail(problem)
      if (!validate(asText(params.mobile), 'phone')) return fail('请输入正确的手机号')
      return ok(null, '提交成功')
    },
  })

  // `postComeMemberTo` shares its path with the membership application's `postApplyMember`,
  // which the money area answers
}

/** SMS kinds of the settings whose code a later change request uses up. */
const HANDED_ON_KINDS = new Set(['9', '10'])

export function register(registry: Registry): void {
  registerAccount(registry)
  registerPayPassword(registry)
  registerLists(registry)
  registerFeedback(registry)
  registerCancellation(registry)
  registerMemberForms(registry)
}
