import type { ApiTable } from './types'

// The root table's own keys.
export default {
  publicUpdateAPP: '/v1/5f3de8d284639',
  postRecommentGoods: '/v1/5fd9a32379116',
  hideThird: '/v1/61370169c4bdd',
  transpondPerson: '/v1/60e45db7533d7',
  postQINIUToken: '/v1/60de69f9b2cf0',
} as const satisfies ApiTable
