// The logistics requests' rules: the form's checks (./logistics-checks.ts, which the server
// shares), the record handed from the history to its detail, and the chat with the staff.
import { onlineContactHandOver, type ChatPageParams } from '@/common/online-contact'
import type { LogisticsForm, LogisticsRequest } from '@/request/api/services'
import { textOf } from '@/platform/text'
import { emptyForm } from './logistics-checks'

export type { LogisticsForm, LogisticsRequest }
export { FORM_CHECKS, emptyForm, formProblem } from './logistics-checks'

export const NAME_MAX = 10
export const MOBILE_MAX = 11

/** The record detail's rows: label and field. */
export const DETAIL_ROWS: readonly (readonly [string, keyof LogisticsForm])[] = [
  ['发车地址', 'send_car_address'],
  ['收车地址', 'put_car_address'],
  ['车型', 'car_model'],
  ['联系人', 'name'],
  ['联系电话', 'mobile'],
]

/**
 * The record a history row handed over as JSON text in `detail`. The query can be typed by
 * anyone who opens the route, so anything but a JSON object gives a record without fields, and
 * every field is taken as text: a value of another kind shows as nothing.
 */
export function recordOfDetail(detail: unknown): Record<keyof LogisticsForm, string> {
  const record = emptyForm()
  let parsed: unknown = null
  if (typeof detail === 'string') {
    try {
      parsed = JSON.parse(detail)
    } catch {
      parsed = null
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return record
  const fields = parsed as Record<string, unknown>
  for (const [, field] of DETAIL_ROWS) record[field] = textOf(fields[field])
  return record
}

/**
 * "人工咨询": the logistics staff through the online contact hand-over (prefixed rule, inside
 * `actionAuth`), with the staff member's phone for the room's phone button. The record detail
 * also hands the room the staff member's server id; the form does not.
 */
export function contactLogisticsStaff(options: { withUserId: boolean }): Promise<ChatPageParams | null> {
  return onlineContactHandOver('postGetLogisticsInfo', {}, (record) => ({
    ...(options.withUserId ? { to_user_id: textOf(record.to_user_id) } : {}),
    mobile: textOf(record.mobile),
    isServer: 2,
  }))
}
