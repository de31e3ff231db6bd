// How each key is sent. The server answers most keys by POST; these it answers by GET only,
// with the data as the query. Plain relative imports only: the mock server reads this file in
// Node, and its handlers for these keys declare the same method.
import type { ApiKey } from './all'

export const GET_KEYS = [
  'getFriendInfo',
  'getGroupeInfoBy',
  'getGroupeMembers',
  'transpondPerson',
  // the forwarding list's endpoint under its second key
  'myMessageList',
  'getFriends',
  'newFriends',
  'newFriendscunts',
  'mailListarr',
  'myGroupChat',
  'getComplaintReason',
  'GetUserAddonsGetCollectionList',
  'myFeedback',
  'getRechargeRule',
] as const satisfies readonly ApiKey[]

export type GetKey = (typeof GET_KEYS)[number]
export type ApiMethod = 'GET' | 'POST'
/** The method of a key; any text that is no key (a registry's own path) may use either. */
export type MethodOf<K extends string> = string extends K ? ApiMethod : K extends GetKey ? 'GET' : 'POST'

const getKeys: ReadonlySet<string> = new Set(GET_KEYS)

export function methodOf<K extends ApiKey>(key: K): MethodOf<K> {
  return (getKeys.has(key) ? 'GET' : 'POST') as MethodOf<K>
}
