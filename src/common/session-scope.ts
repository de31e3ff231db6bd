// What belongs to a session: a page's held copy of the membership record, a list request still
// on its way. When the session ends or the user changes, each holder drops its part at once, so
// no late answer of the old session lands and no control waits for an answer that never comes
// (a request that met an expiry never settles).
import { effectScope, getCurrentScope, onScopeDispose, watch } from 'vue'
import { globalData } from './globals'

/** Whose session it is: the token and the user it belongs to. */
const sessionOf = () => `${globalData.token ?? ''}\n${globalData.userInfo?.id ?? ''}`

const holders = new Set<() => void>()
let watching = false

/**
 * Runs `drop` whenever the session ends or the user changes. Made in a page's setup, the holder
 * is let go with the page; elsewhere it is kept until the returned release is called.
 */
export function onSessionChange(drop: () => void): () => void {
  if (!watching) {
    watching = true
    // detached: the first holder is made in some page's setup, and the watch must outlive that
    // page; at once, not on the next tick: a tap right after the change must not find the old part
    effectScope(true).run(() => watch(sessionOf, () => [...holders].forEach((run) => run()), { flush: 'sync' }))
  }
  const holder = () => drop()
  holders.add(holder)
  const release = () => void holders.delete(holder)
  if (getCurrentScope()) onScopeDispose(release)
  return release
}
