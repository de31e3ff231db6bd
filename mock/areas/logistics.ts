// The logistics requests and the staff consultations: the logistics explanation, the requests a
// member sends and reads back, the staff members who answer the logistics, valuation and
// maintenance chats, and the two services' descriptions.
//
// Requests belong to the user of `user-token`: each user lists his own only. The staff
// lookups need a session, as the server must know whom it hands a member of staff to.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { FORM_CHECKS } from '../../src/pages/service/logistics-service/logistics-checks'
import type { LogisticsForm } from '../../src/request/api/services'
import type { OnlineContactRecord } from '../../src/request/api/messaging'
import { asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { imUserName, paginate, type UserRecord } from '../db'
import { avatarPath } from '../seed/avatars'
import {
  ASSESS_DETAIL_HTML,
  LOGISTICS_EXPLANATION_HTML,
  LOGISTICS_PAGE_SIZE,
  LOGISTICS_STAFF,
  MAINTENANCE_RECORD_HTML,
  MAINTENANCE_STAFF,
  VALUATION_STAFF,
  type LogisticsRecord,
  type ServiceStaff,
} from '../seed/logistics'
import { serverTime } from './money'

export const LOGISTICS_SENT_TEXT = '提交成功，物流专员将尽快与您联系'

/**
 * The online contact record of a member of staff, in the server's two forms, by the caller:
 * for an even user id it names the caller in `to_huanxin_user_id` and the staff member in
 * `huanxin_user_id`; otherwise `to_huanxin_user_id` names the staff member as the endpoint's
 * client reads it, as a bare id where the client adds the prefix and as the whole IM user name
 * where it takes the value unchanged.
 */
export function staffRecord(caller: UserRecord, staff: ServiceStaff, clientAddsPrefix: boolean): OnlineContactRecord {
  const namesCaller = caller.id % 2 === 0
  const toName = namesCaller ? imUserName(caller.id) : clientAddsPrefix ? String(staff.id) : imUserName(staff.id)
  return {
    id: caller.id,
    huanxin_user_id: namesCaller ? imUserName(staff.id) : imUserName(caller.id),
    to_huanxin_user_id: toName,
    to_head_img: avatarPath(staff.avatar),
    to_user_nickname: staff.nickname,
    to_user_id: staff.id,
    mobile: staff.mobile,
  }
}

function requestRow(record: LogisticsRecord) {
  const { id, send_car_address, put_car_address, car_model, name, mobile, create_time } = record
  return { id, send_car_address, put_car_address, car_model, name, mobile, create_time: serverTime(create_time) }
}

function sendRequest(ctx: AuthedContext<'postLogisticsService'>) {
  const form = {} as LogisticsForm
  for (const [field, toast] of FORM_CHECKS) {
    const value = asText(ctx.params[field]).trim()
    // the server takes no blank field, whatever the client let through
    if (value === '') return fail(toast)
    form[field] = value
  }
  ctx.db.table('logisticsRequests').insert({ ...form, user_id: ctx.user.id, create_time: ctx.now })
  return ok(null, LOGISTICS_SENT_TEXT)
}

export function register(registry: Registry): void {
  registry.register('getLogistics', { handler: () => ok({ body: LOGISTICS_EXPLANATION_HTML }) })

  registry.register('postLogisticsService', { auth: true, handler: sendRequest })

  // the user's own requests, newest first
  registry.register('postGetHistoryRecord', {
    auth: true,
    handler: (ctx) => {
      const rows = ctx.db
        .table('logisticsRequests')
        .filter((r) => r.user_id === ctx.user.id)
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .map(requestRow)
      return ok(paginate(rows, ctx.params.page, LOGISTICS_PAGE_SIZE))
    },
  })

  registry.register('postGetLogisticsInfo', { auth: true, handler: (ctx) => ok(staffRecord(ctx.user, LOGISTICS_STAFF, true)) })

  // ---- staff consultations: the descriptions are public, the staff lookups need a session
  registry.register('postGetAssessDetail', { handler: () => ok({ body: ASSESS_DETAIL_HTML }) })
  registry.register('postMaintenanceRecord', { handler: () => ok({ body: MAINTENANCE_RECORD_HTML }) })
  registry.register('postFreeAssess', { auth: true, handler: (ctx) => ok(staffRecord(ctx.user, VALUATION_STAFF, false)) })
  registry.register('postGetMaintenanceInfo', { auth: true, handler: (ctx) => ok(staffRecord(ctx.user, MAINTENANCE_STAFF, false)) })
}
