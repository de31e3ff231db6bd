// The one reset of the app's module state that every test boot calls, after it has installed
// its platform: the shared values, the session's memory and hooks, the app bus and what hangs
// on it, the application object's handlers and timers, and a fresh root store.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { globalData } from '@/common/globals'
import { configureSession, resetSessionState } from '@/common/session'
import { resetListingAhead } from '@/common/listing-ahead'
import { appBus } from '@/app/bus'
import { resetMessagingState } from '@/app/messaging'
import { App } from '@/App'

/** Puts the app's module state back to a fresh start; returns the new active root store's Pinia. */
export function resetAppState(): Pinia {
  globalData.userInfo = null
  globalData.token = null
  resetSessionState()
  configureSession()
  // a previous boot's application object: its bus handlers, IM retry and background timer
  App.dispose()
  appBus.clear()
  resetMessagingState()
  resetListingAhead()
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}
