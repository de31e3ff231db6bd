// Membership, wallet and orders. Plain relative imports only: the mock server reads this file
// in Node.
import type { ApiTable } from './types'

export default {
  // ---- membership record and the service tab's member flag
  postGetUserVipInfo: '/v1/61b7fbce59326',
  postGetIsVip: '/v1/61af084a9e097',
} satisfies ApiTable

/** `postGetIsVip`: the service tab's member flag, 1 member, 0 not. */
export interface IsVipData {
  is_vip?: number | string
}
