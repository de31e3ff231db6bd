// The membership record, the membership gate and the membership entry: one copy for every
// page. A member-only action (publishing, calling or chatting with a seller or poster, a car's
// deal group) runs only through `gate`; a member banner or button leads on through `entry`.
//
// The record lives on the server and is asked afresh; a page keeps its copy only while open,
// and only for the session it was asked in: when the session ends or another user signs in,
// every copy held is dropped, and the next gate decision asks the server again.
import { reactive } from 'vue'
import { onSessionChange } from './session-scope'
import { platform } from '@/platform'
import { $api, apiUrls } from '@/request'
import { $util, MODAL_DEFAULTS } from './utils/utils'
import { $message } from './message'
import { globalData } from './globals'
import { loginPrompt } from './mixin'
import { APPLY_MEMBER_PAGE, MEMBER_RESULT_PAGE, PAY_VIP_PAGE } from './routes'
import { t } from '@/locale'

/** A field as the server may send it: a number, the text of a number, empty, or missing. */
export type VipValue = number | string | null | undefined

/** The `data` of `postGetUserVipInfo`. */
export interface MembershipRecord {
  /** -1 never applied, 0 under review, 1 approved, 2 rejected */
  vip_type?: VipValue
  is_vip?: VipValue
  /** 0 = the membership fee is not paid */
  is_pay?: VipValue
  vip_equity?: string
  cause?: string
}

export const NOT_APPLIED_TEXT = '您还未申请会员,请前往申请会员'
export const NOT_PAID_TEXT = '您还未支付会员,请前往支付会员'
export const UNDER_REVIEW_TEXT = '你的会员申请正在审核中'
export const REJECTED_TEXT = '您的会员申请被拒绝,请重新申请'

/**
 * The server sends numbers or their texts: a numeric text equals its number, the empty text
 * equals 0 (and no other number), and a missing or null value equals no number at all.
 */
export function vipEquals(value: VipValue | unknown, n: number): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return n === 0
    const parsed = Number(text)
    return Number.isFinite(parsed) && parsed === n
  }
  if (typeof value === 'boolean') return Number(value) === n
  return false
}

export type GateOutcome = 'apply' | 'pay' | 'review' | 'action' | 'rejected' | 'none'

/** The gate's rule; the first test that matches decides. */
export function gateOutcome(vip_type: VipValue, is_pay: VipValue): GateOutcome {
  if (vipEquals(vip_type, -1)) return 'apply'
  // the fee test comes before review, approval and rejection
  if (vipEquals(is_pay, 0)) return 'pay'
  if (vipEquals(vip_type, 0)) return 'review'
  if (vipEquals(vip_type, 1)) return 'action'
  if (vipEquals(vip_type, 2)) return 'rejected'
  return 'none'
}

/** Where a member banner or button leads: application, payment, or the review result. */
export function entryTarget(vip_type: VipValue, is_pay: VipValue): string {
  if (vipEquals(vip_type, -1)) return APPLY_MEMBER_PAGE
  if (vipEquals(is_pay, 0)) return PAY_VIP_PAGE
  return MEMBER_RESULT_PAGE
}

/** The service tab's variant: it reads `is_vip`, not `is_pay`. */
export function serviceEntryTarget(vip_type: VipValue, is_vip: VipValue): string {
  if (vipEquals(vip_type, -1)) return APPLY_MEMBER_PAGE
  if (vipEquals(vip_type, 1) && vipEquals(is_vip, 0)) return PAY_VIP_PAGE
  return MEMBER_RESULT_PAGE
}

const DIALOGS: Partial<Record<GateOutcome, { content: string; target: string }>> = {
  apply: { content: NOT_APPLIED_TEXT, target: APPLY_MEMBER_PAGE },
  pay: { content: NOT_PAID_TEXT, target: PAY_VIP_PAGE },
  rejected: { content: REJECTED_TEXT, target: APPLY_MEMBER_PAGE },
}

/**
 * Runs the gate on a record: a confirm dialog whose "确定" opens the membership page, the
 * review toast, the action, or nothing. Returns the outcome.
 */
export function runGate(record: Pick<MembershipRecord, 'vip_type' | 'is_pay'>, action: () => unknown): GateOutcome {
  const outcome = gateOutcome(record.vip_type, record.is_pay)
  const dialog = DIALOGS[outcome]
  if (dialog) {
    $util.showModal({
      title: t(MODAL_DEFAULTS.title),
      content: t(dialog.content),
      cancelText: t(MODAL_DEFAULTS.cancelText),
      confirmText: t(MODAL_DEFAULTS.confirmText),
      cancelColor: MODAL_DEFAULTS.cancelColor,
      confirmColor: MODAL_DEFAULTS.confirmColor,
      success: ({ confirm }) => {
        if (confirm) void platform.pages.navigateTo(dialog.target)
      },
    })
  } else if (outcome === 'review') {
    $message.info(t(UNDER_REVIEW_TEXT))
  } else if (outcome === 'action') {
    action()
  }
  return outcome
}

/** Asks the caller's record; null when the server refused or the request failed. */
export async function fetchMembership(): Promise<MembershipRecord | null> {
  try {
    const res = await $api.post<MembershipRecord>(apiUrls.postGetUserVipInfo)
    const data = res.data
    return data.code == 1 && data.data && typeof data.data === 'object' ? data.data : null
  } catch {
    // the request client has shown the status text already; the tap simply ends
    return null
  }
}

/**
 * The service tab's entry at the tap on its not-member picture: a fresh record, then the
 * application, the membership cashier or the review result page; a refused ask does nothing.
 */
export async function serviceEntry(): Promise<void> {
  const record = await fetchMembership()
  if (record) void platform.pages.navigateTo(serviceEntryTarget(record.vip_type, record.is_vip))
}

/** Without a session there is no record to ask for: the Login prompt instead. */
function promptLogin(): null {
  loginPrompt(() => {})
  return null
}

/** The gate at the tap (the market tab): ask, then decide; a refused ask ends the tap silently. */
export async function gateWithFreshRecord(action: () => unknown): Promise<GateOutcome | null> {
  if (!globalData.token) return promptLogin()
  const record = await fetchMembership()
  return record ? runGate(record, action) : null
}

export interface MembershipCopy {
  /** the page's copy: empty until a reply with `code` 1 */
  readonly state: { vip_type: VipValue; is_vip: VipValue; is_pay: VipValue }
  /** true once a reply with `code` 1 has filled the copy */
  readonly answered: () => boolean
  /** `getUserVipInfo`: asks the record and copies it on `code` 1; one ask at a time; none without a session. */
  getUserVipInfo(): Promise<boolean>
  /**
   * The gate on the page's copy. A copy that has never been answered is asked for first, so
   * the gate never decides on values that only look like "fee unpaid" because they are empty;
   * when that ask is refused the tap ends silently (null). Without a session nothing can be
   * asked, and the Login prompt shows instead.
   */
  gate(action: () => unknown): Promise<GateOutcome | null>
  /** The membership entry on the page's copy (it waits for an ask under way, sends none). */
  entry(): Promise<void>
  /** Back to the starting values, unanswered; done by itself when the session ends or the user changes. */
  forget(): void
}

/** A page's held copy of the record. The market notice detail starts from 0 / 0 / "". */
export function createMembershipCopy(initial: { vip_type?: VipValue; is_vip?: VipValue; is_pay?: VipValue } = {}): MembershipCopy {
  const start = () => ({
    vip_type: initial.vip_type ?? ('' as VipValue),
    is_vip: initial.is_vip ?? ('' as VipValue),
    is_pay: initial.is_pay ?? ('' as VipValue),
  })
  const state = reactive(start())
  let answered = false
  let pending: Promise<boolean> | null = null
  // a reply asked before `forget` belongs to the user who has gone
  let epoch = 0

  function getUserVipInfo(): Promise<boolean> {
    if (pending) return pending
    // the server answers the record only within a session; asking without one would end
    // a session that does not exist and send a visitor who is only browsing to the login
    if (!globalData.token) return Promise.resolve(false)
    const asked = epoch
    const ask: Promise<boolean> = fetchMembership()
      .then((record) => {
        if (!record || asked !== epoch) return false
        state.vip_type = record.vip_type
        state.is_vip = record.is_vip
        state.is_pay = record.is_pay
        answered = true
        return true
      })
      .finally(() => {
        if (pending === ask) pending = null
      })
    pending = ask
    return ask
  }

  function forget(): void {
    epoch += 1
    pending = null
    answered = false
    Object.assign(state, start())
  }
  onSessionChange(forget)

  return {
    state,
    answered: () => answered,
    getUserVipInfo,
    async gate(action) {
      if (pending) await pending
      if (!answered) {
        if (!globalData.token) return promptLogin()
        if (!(await getUserVipInfo())) return null
      }
      return runGate(state, action)
    },
    async entry() {
      if (pending) await pending
      void platform.pages.navigateTo(entryTarget(state.vip_type, state.is_pay))
    },
    forget,
  }
}
