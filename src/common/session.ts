// How a session ends from outside: the request client's 401 and expiry codes, and (in the
// messaging shell) a sign-in of the same account elsewhere. The IM link registers its closer
// here, so the frame can close it without knowing the IM side. The request client knows none
// of this: `configureSession` hands it these hooks at start-up.
import { platform } from '@/platform'
import { useStore } from '@/store'
import { $api } from '@/request'
import { $util } from '@/common/utils/utils'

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
/** Tokens whose expiry was already handled: a second answer for the same token changes nothing. */
const handledTokens = new Set<string>()
let loginOpening: Promise<unknown> | null = null

export function endSessionUnauthorized(): void {
  closeIm()
  useStore().logout()
}

export function endSessionByExpiry(sentToken: string): void {
  // the request that expired never answers; a loading indicator it started must not stay up
  platform.ui.hideLoading()
  if (sentToken && handledTokens.has(sentToken)) return
  if (loginOpening) return
  if (sentToken) handledTokens.add(sentToken)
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
  handledTokens.clear()
  loginOpening = null
}
