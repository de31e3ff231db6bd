// App-wide values shared by every page: the session copies that the root store keeps in step
// with its state, the bar heights, the language and the API table.
import { reactive } from 'vue'
import { IS_DEV } from '@/config'

/** The user record as the server returns it at login (`userinfo`), merged with later profile answers. */
export interface UserInfo {
  id: number | string
  user_token?: string
  user_nickname?: string
  head_img?: string
  user_name?: string
  user_level?: number | string
  credit_num?: number | string
  invite_code?: string
  autograph?: string
  un_order_num?: number
  on_order_num?: number
  /** the diamond balance */
  user_money?: number | string
  /** -1 none, 0 under review, 1 approved, 2 refused */
  certified?: number | string
  hand_password?: string | number
  mobile?: string
  [field: string]: unknown
}

export const globalData = reactive({
  userInfo: null as UserInfo | null,
  token: null as string | null,
  locale: 'zh',
  IS_DEV,
  /** status bar height in px */
  StatusBar: 0,
  /** custom navigation bar height in px: status bar + 44 on Android, + 45 elsewhere */
  CustomBar: 0,
})
