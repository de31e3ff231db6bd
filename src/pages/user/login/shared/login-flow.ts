// What every login page shares: the test of a login reply, the `login completion`, and where
// a login page goes when it is done.
import { platform, type NavResult } from '@/platform'
import type { UserInfo } from '@/common/globals'
import { $message } from '@/common/message'
import { $urouter } from '@/common/mixin'
import { HOME_TAB } from '@/common/routes'
import { imSignIn } from '@/common/session'
import { useStore } from '@/store'
import type { Envelope } from '@/request'
import type { LoginData } from '@/request/api/accounts'

/** From the success toast of a login to the next page. */
export const LOGIN_NEXT_MS = 800
/** From the success toast of a password reset to the password login. */
export const RESET_NEXT_MS = 500

/** A value counts as present when it is there and is not null, false, 0 or the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** `code` compared loosely: "1" counts as 1. */
export function codeIs(reply: Pick<Envelope, 'code'> | null | undefined, code: number): boolean {
  return reply !== null && reply !== undefined && String(reply.code) === String(code)
}

/**
 * The user record of a successful login reply, or null. A reply that says success but carries
 * no usable record (no `userinfo`, no `id`, no `user_token`) is a failure: nothing may be
 * stored or signed in from it.
 */
export function loginUserOf(reply: Envelope<LoginData | null> | null | undefined): UserInfo | null {
  if (!codeIs(reply, 1) || !isPresent(reply?.data)) return null
  const record: unknown = reply?.data?.userinfo
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const user = record as Record<string, unknown>
  const id = user.id
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== '')) || !isPresent(user.user_token)) return null
  return user as UserInfo
}

// Fields a server might add that must never reach the phone's storage.
const SECRET_FIELD = /^(password|pwd|pay_password|code)$|_hash$|(^|_)password$/

/** The record as it is stored: everything the server gave except anything secret. */
export function storableUser(user: UserInfo): UserInfo {
  const kept: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(user)) {
    // the gesture-password flag is a setting, not a secret
    if (key !== 'hand_password' && SECRET_FIELD.test(key)) continue
    kept[key] = value
  }
  return kept as UserInfo
}

/**
 * The `login completion`: the server's message, the session into the store, the IM sign-in, and
 * the caller's next page 800 ms later. The sign-in comes after the record is stored, so whatever
 * the IM side does on opening (the unread count, the own IM user name of the message store)
 * already finds the new user.
 */
export function completeLogin(msg: string, user: UserInfo, next: () => unknown): void {
  $message.info(msg)
  useStore().updateUserInfo(storableUser(user))
  imSignIn(user)
  setTimeout(() => void next(), LOGIN_NEXT_MS)
}

/** A login reply: the `login completion` when it carries a usable user, else only its message. */
export function answerLogin(reply: Envelope<LoginData | null>, next: () => unknown): void {
  const user = loginUserOf(reply)
  if (user) completeLogin(reply.msg, user, next)
  else $message.info(reply.msg)
}

/** `appSystem` of the login requests: 1 on iOS, 2 otherwise. */
export function appSystem(): 1 | 2 {
  return platform.system.getSystemInfoSync().platform === 'ios' ? 1 : 2
}

/** Back to the page that asked for the login; with none beneath, the home tab. */
export function leaveLoginPage(): Promise<NavResult> {
  return platform.pages.getCurrentPages().length >= 2 ? $urouter.navigateBack() : $urouter.switchTab(HOME_TAB)
}
