// The app frame's own keys: the three badge counters that start-up and every show refresh.
import { ok, type AuthedContext, type Registry } from '../core'
import type { CounterRecord } from '../db'

/** A user's counters; a user without a row has none. */
export function countersOf(ctx: AuthedContext): Omit<CounterRecord, 'id'> {
  const row = ctx.db.table('counters').get(ctx.user.id)
  return {
    friend_nums: row?.friend_nums ?? 0,
    group_nums: row?.group_nums ?? 0,
    comment_num: row?.comment_num ?? 0,
    sys_num: row?.sys_num ?? 0,
    order_num: row?.order_num ?? 0,
  }
}

export function register(registry: Registry): void {
  // the app sells no goods through a cart: the count is always 0
  registry.register('numberOfShoppingCart', { auth: true, handler: () => ok(0) })

  registry.register('getYanZhengNum', {
    auth: true,
    handler: (ctx) => {
      const c = countersOf(ctx)
      return ok({ total_nums: c.friend_nums + c.group_nums, group_nums: c.group_nums, friend_nums: c.friend_nums })
    },
  })

  registry.register('getSysAndCommentNum', {
    auth: true,
    handler: (ctx) => {
      const c = countersOf(ctx)
      return ok({ comment_num: c.comment_num, sys_num: c.sys_num, order_num: c.order_num })
    },
  })
}
