// How a session ends from outside: the request client's 401 and expiry codes, and (in the
// messaging shell) a sign-in of the same account elsewhere. The IM link registers its closer
// here, so the frame can close it without knowing the IM side. The request client knows none
// of this: `configureSession` hands it these hooks at start-up.
import { platform } from '@/platform'
import { useStore } from '@/store'
import { $api } from '@/request'
import { $util } from '@/common/utils/utils'
import { globalData } from '@/common/globals'

let imCloser: () => void = () => {}
let imOpener: (user: { id: number | string }) => void = () => {}

export function setImCloser(close: () => void): void {
  imCloser = close
}

/** The messaging shell registers how a user signs in to the IM service. */
export function setImOpener(open: (user: { id: number | string }) => void): void {
  imOpener = open
}

/** `IM sign-in` for a user record: returns at once; the outcome reaches the IM listeners. */
export function imSignIn(user: { id: number | string }): void {
  imOpener(user)
}

export function closeIm(): void {
  imCloser()
}

const TOAST_MS = 1500
/** Tokens whose session was already ended here: a second answer for the same token changes nothing. */
const endedTokens = new Set<string>()
let loginOpening: Promise<unknown> | null = null
/** A 401 without a session token is shown once while its toast is up, not once per request. */
let unauthorizedQuietUntil = 0

/**
 * Whether an answer that says "session over" belongs to a session that is already over. While a
 * session is live, only an answer for its own token can end it; a late answer sent with an older
 * token (or with none) is the older session's. A live session also means a new one has started
 * since the ended ones, so they are forgotten: a new login that gets an old token back can be
 * ended again.
 */
function answersAnEndedSession(sentToken: string): boolean {
  const live = globalData.token
  if (live) {
    endedTokens.clear()
    return sentToken !== live
  }
  return sentToken !== '' && endedTokens.has(sentToken)
}

/** HTTP 401: closes IM and logs out once per session; false when there was nothing to end. */
export function endSessionUnauthorized(sentToken = ''): boolean {
  if (answersAnEndedSession(sentToken)) return false
  if (!sentToken) {
    if (Date.now() < unauthorizedQuietUntil) return false
    unauthorizedQuietUntil = Date.now() + TOAST_MS
  } else {
    endedTokens.add(sentToken)
  }
  closeIm()
  useStore().logout()
  return true
}

export function endSessionByExpiry(sentToken: string): void {
  // the request that expired never answers; a loading indicator it started must not stay up
  platform.ui.hideLoading()
  if (answersAnEndedSession(sentToken)) return
  if (loginOpening) return
  if (sentToken) endedTokens.add(sentToken)
  platform.ui.showToast({ title: '登录失效，请重新登录', icon: 'none', duration: TOAST_MS })
  useStore().logout()
  loginOpening = $util.navigateToLogin().finally(() => {
    loginOpening = null
  })
  closeIm()
}

/** Gives the shared request client the app's way to end a session; the boot calls it once. */
export function configureSession(): void {
  $api.session = { unauthorized: endSessionUnauthorized, expired: endSessionByExpiry }
}

/** For tests: forget which tokens already expired. */
export function resetSessionState(): void {
  endedTokens.clear()
  loginOpening = null
  unauthorizedQuietUntil = 0
}
