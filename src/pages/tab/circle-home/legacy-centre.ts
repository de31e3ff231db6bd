// The legacy message centre's links. Most of its targets are no routes of the page table; they
// go through the declarative jump, which opens only routes of the table, so they open nothing.
// The "+" button, the fixed entries and the floating buttons first ask for a session: without
// one they open the SMS-code login page.
import { platform } from '@/platform'
import { globalData } from '@/common/globals'
import { $urouter } from '@/common/mixin'
import { routeUrlOf } from '@/common/router'
import { LOGIN_CODE_PAGE, ORDER_MESSAGE_LIST_PAGE, SYSTEM_MESSAGE_LIST_PAGE } from '@/common/routes'

/** The height the conversation box leaves for the bar, the fixed entries and the tab bar, px. */
const ENTRIES_PX = 174
const TAB_BAR_PX = 62

export function chatHeightOf(windowHeight: number, customBar: number): number {
  return Math.max(0, windowHeight - customBar - ENTRIES_PX - TAB_BAR_PX)
}

/** Runs `action` with a session; without one opens the SMS-code login page. */
export function withToken(action: () => void): void {
  if (globalData.token) action()
  else void $urouter.navigateTo(LOGIN_CODE_PAGE)
}

export interface FixedEntry {
  title: string
  icon: string
  counter: 'sys_num' | 'order_num' | 'comment_num'
  open(): void
}

export const FIXED_ENTRIES: readonly FixedEntry[] = [
  {
    title: '系统消息',
    icon: 'bell',
    counter: 'sys_num',
    open: () => void $urouter.navigateTo({ url: SYSTEM_MESSAGE_LIST_PAGE, params: { id: 1, name: '系统消息' } }),
  },
  {
    title: '订单消息',
    icon: 'orders-o',
    counter: 'order_num',
    open: () => void $urouter.navigateTo({ url: ORDER_MESSAGE_LIST_PAGE, params: { id: 3, name: '订单信息' } }),
  },
  { title: '评论消息', icon: 'comment-o', counter: 'comment_num', open: () => jumpTo('/pages/chat_new/pllist') },
]

export interface MenuRow {
  title: string
  icon: string
  run(): void
}

/** The "+" menu; its rows test no session. */
export const MENU_ROWS: readonly MenuRow[] = [
  { title: '扫一扫', icon: 'scan', run: () => void scan() },
  { title: '发起群聊', icon: 'chat-o', run: () => jumpTo('/pages/chat_new/choicefriend?type=creatGroup') },
  { title: '添加好友', icon: 'friends-o', run: () => jumpTo('/pages/chat_new/addfriend') },
  { title: '添加群', icon: 'cluster-o', run: () => jumpTo('/pages/chat_new/addgroup') },
]

/** A target given as text: opened only when it names a route of the page table. */
export function jumpTo(url: string): void {
  const target = routeUrlOf(url)
  if (target === null) {
    console.warn('a jump to a page that is not in the page table was not made:', url)
    return
  }
  void $urouter.navigateTo(target)
}

/** The phone's code scanner; the scanned text is a value of the target's query, encoded. */
export async function scan(): Promise<void> {
  let text: string
  try {
    text = await platform.device.scanCode()
  } catch (error) {
    console.warn('the scan ended without a result:', error)
    return
  }
  jumpTo(`/pages/chat_new/friendinfo?id=${encodeURIComponent(text)}&type=1`)
}

export const FLOATING_TARGETS = { circle: '/pages/circle/index', contacts: '../../chat_new/maillist' } as const

export const counterText = (n: unknown): string => {
  const v = Number(n)
  if (!(v > 0)) return ''
  return v > 99 ? '99+' : String(v)
}
