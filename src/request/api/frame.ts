import type { ApiTable } from './types'

// Keys of the frame's own calls. The three counters had no path on the server; these are
// paths of ours that the server must add (the mock answers them).
export default {
  /** server must add */
  numberOfShoppingCart: '/v1/a1c0f3e2b4d51',
  /** server must add */
  getYanZhengNum: '/v1/a1c0f3e2b4d52',
  /** server must add */
  getSysAndCommentNum: '/v1/a1c0f3e2b4d53',
} as const satisfies ApiTable

/** `getYanZhengNum`: the open friend and group-join requests. */
export interface YanZhengUnread {
  total_nums: number
  group_nums: number
  friend_nums: number
}

/** `getSysAndCommentNum`: unread comments, platform messages and orders. */
export interface SysAndCommentUnread {
  comment_num: number
  sys_num: number
  order_num: number
}
