// What the deposit order list and the order detail share: the flags read as the server writes
// them, the cancel reasons, and the cancel and delete requests with the texts they show.
import { platform } from '@/platform'
import { ask } from '@/request'
import { t } from '@/locale'
import { $message } from '@/common/message'
import { $util } from '@/common/utils/utils'
import type { CancelReason } from '@/request/api/money'

export const NO_REASON_TEXT = '请选择取消原因'
export const WORKING_TEXT = '操作中'
export const DELETE_TITLE = '确认删除此订单?'
export const DELETE_CONTENT = '删除后不可恢复'
export const DELETED_TEXT = '删除成功'

/** A flag of the server's is on when it is 1, as a number or as text. */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The text of a field, empty for an absent one; shown only when set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** The date part of a time text: its first 10 characters. */
export function dateOf(time: unknown): string {
  return isSet(time) ? String(time).slice(0, 10) : ''
}

/** The cancel reasons; an empty list when refused or lost. */
export async function loadReasons(): Promise<CancelReason[]> {
  try {
    const reply = await ask('getReasonList')
    return Number(reply.code) === 1 && Array.isArray(reply.data) ? reply.data : []
  } catch {
    return []
  }
}

/**
 * How "确定" in the cancel-reason sheet ended: no reason chosen (nothing sent, the sheet stays),
 * cancelled, refused by the server (its `msg` shown), or lost on the way (the sheet stays open
 * for another try).
 */
export type CancelOutcome = 'missing' | 'done' | 'refused' | 'lost'

/** "确定" in the cancel-reason sheet: the chosen reason is sent with the order. */
export async function cancelOrder(order_sn: string, reason: CancelReason | undefined): Promise<CancelOutcome> {
  if (!reason) {
    $message.info(t(NO_REASON_TEXT))
    return 'missing'
  }
  platform.ui.showLoading({ title: t(WORKING_TEXT), mask: true })
  try {
    const reply = await ask('postCancelOrder', { order_sn, return_id: reason.id })
    platform.ui.hideLoading()
    $message.info(reply.msg)
    return Number(reply.code) === 1 ? 'done' : 'refused'
  } catch {
    platform.ui.hideLoading()
    return 'lost'
  }
}

/** Whether the sheet closes after that outcome. */
export function closesSheet(outcome: CancelOutcome): boolean {
  return outcome === 'done' || outcome === 'refused'
}

/** "删除订单": the confirmation, then the request; true once the server has deleted it. */
export function delOrder(order_sn: string): Promise<boolean> {
  return new Promise((resolve) => {
    $util.showModal({
      title: t(DELETE_TITLE),
      content: t(DELETE_CONTENT),
      success: ({ confirm }) => {
        if (!confirm) {
          resolve(false)
          return
        }
        ask('postDelOrder', { order_sn })
          .then((reply) => {
            const deleted = Number(reply.code) === 1
            $message.info(deleted ? t(DELETED_TEXT) : reply.msg)
            resolve(deleted)
          })
          .catch(() => resolve(false))
      },
    })
  })
}
