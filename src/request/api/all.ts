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

/** `A` overlaid by `B`, as `Object.assign` does it: a key of both takes `B`'s value. */
type Over<A, B> = Omit<A, keyof B> & B
type Merged = Over<Over<Over<Over<Over<Over<typeof root, typeof frame>, typeof accounts>, typeof market>, typeof messaging>, typeof money>, typeof services>

/** The table's type: every key with its path, so that a key no table defines fails the type check. */
export type ApiUrls = { readonly [K in keyof Merged]: Merged[K] }
/** A key that stands in the table. */
export type ApiKey = keyof ApiUrls
/** A path that stands in the table. */
export type ApiPath = ApiUrls[ApiKey]

export const apiUrls: ApiUrls = Object.assign({}, ...API_TABLES) as ApiUrls

/**
 * The path of a key given as text (a test's, a registry's), or undefined when no table defines
 * it. Code that names its key writes `apiUrls.key` instead, which the type check holds to the table.
 */
export function apiPath(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(apiUrls, key) ? (apiUrls as Readonly<ApiTable>)[key] : undefined
}
