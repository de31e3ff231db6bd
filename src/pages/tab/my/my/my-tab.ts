// The "my" tab's rules worth a test of their own: the order counts as the page keeps them, the
// invite share record, the phone number a call may dial, and which user record answer may
// reach the store.
import { product_host } from '@/config'
import type { UserInfo } from '@/common/globals'
import type { InviteShareInfo } from '@/components/fu-share/types'

export interface OrderNum {
  deliver: number
  evaluate: number
  no_pay: number
  receiv: number
  refund: number
  msg_num: number | string
}

export const zeroOrderNum = (): OrderNum => ({ deliver: 0, evaluate: 0, no_pay: 0, receiv: 0, refund: 0, msg_num: 0 })

/** `postOrderNum`'s answer as the page keeps it: a `msg_num` above 99 becomes "99+". */
export function orderNumOf(data: unknown): OrderNum {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const msg = n(d.msg_num)
  return { deliver: n(d.deliver), evaluate: n(d.evaluate), no_pay: n(d.no_pay), receiv: n(d.receiv), refund: n(d.refund), msg_num: msg > 99 ? '99+' : msg }
}

/** An order badge: the count when above 0, else none. */
export function badgeOf(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

export const INVITE_BG = '../../../../static/my/car.png'

/** The `invite share info` of the invite panel; none without a user record. */
export function inviteShareInfo(user: UserInfo | null, shareCode: string): InviteShareInfo | null {
  if (!user) return null
  return {
    title: '快来下载app,体验更多快乐',
    summary: '你的好友' + (user.user_nickname ?? '') + '邀请你',
    avatar: user.head_img || '',
    name: user.user_name || '',
    bg: INVITE_BG,
    href: product_host + '/web/download.html',
    code: shareCode,
  }
}

/** A number a call may dial: digits, "+" and "-" only; anything else gives "". */
export function dialableNumber(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\+?[\d-]{3,20}$/.test(text) ? text : ''
}

/**
 * Whether a `postGetUserInfo` answer may reach the store: only while the session it was asked
 * in still holds (same token) and only for that session's user. A late answer after a logout
 * or another login would otherwise store a user record again, and so log a user back in.
 */
export function mayApplyUserInfo(sentToken: string | null, currentToken: string | null, current: UserInfo | null, data: unknown): data is UserInfo {
  if (!sentToken || sentToken !== currentToken || !current) return false
  if (typeof data !== 'object' || data === null) return false
  return String((data as { id?: unknown }).id) === String(current.id)
}
