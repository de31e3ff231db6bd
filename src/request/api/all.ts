// The merged API table. Plain relative imports only: the mock server reads this file in Node.
import type { ApiTable } from './types'
import root from './root'
import frame from './frame'
import accounts from './accounts'
import market from './market'
import messaging from './messaging'
import money from './money'
import services from './services'

/** Merged in this fixed order; a key a later table also defines takes the later path. */
export const API_TABLES: readonly ApiTable[] = [root, frame, accounts, market, messaging, money, services]

export const apiUrls: Readonly<ApiTable> = Object.assign({}, ...API_TABLES)
