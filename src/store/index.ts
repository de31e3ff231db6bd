// The root store: the session, the badge counters, the current place and the theme colour.
// The user record changes only through initApp, updateUserInfo and logout, which keep the
// store, the app-wide copies and the stored USER_INFO together.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { globalData, type UserInfo } from '@/common/globals'
import { apiUrls, http } from '@/request'
import type { SysAndCommentUnread, YanZhengUnread } from '@/request/api/frame'

export const USER_INFO = 'USER_INFO'
/** Tab index of the message tab, the only one with a badge. */
export const MESSAGE_TAB = 3

export type { SysAndCommentUnread, YanZhengUnread }
export interface Place { province?: string; city?: string }

const zeroSys = (): SysAndCommentUnread => ({ comment_num: 0, sys_num: 0, order_num: 0 })
const zeroYanZheng = (): YanZhengUnread => ({ total_nums: 0, group_nums: 0, friend_nums: 0 })

/** "99+" above 99, otherwise the value as it is. */
export function capCount(n: number | string): number | string {
  return typeof n === 'number' && n > 99 ? '99+' : n
}

export const useStore = defineStore('root', {
  state: () => ({
    userInfo: null as UserInfo | null,
    themeColor: '#FA2033',
    location: {} as Place,
    cartNum: 0 as number | string,
    cartList: [] as unknown[],
    sysAndCommentUnread: zeroSys(),
    yanzhengUnread: zeroYanZheng(),
    chatUnread: 0,
  }),
  getters: {
    isLogin: (state) => state.userInfo !== null && state.userInfo !== undefined,
  },
  actions: {
    initApp() {
      const record = platform.storage.get<UserInfo>(USER_INFO)
      if (!record || typeof record !== 'object') return
      this.userInfo = record
      globalData.userInfo = record
      globalData.token = record.user_token ? String(record.user_token) : null
    },
    updateUserInfo(fields: Partial<UserInfo>) {
      const next = { ...(this.userInfo ?? {}), ...fields } as UserInfo
      this.userInfo = next
      platform.storage.set(USER_INFO, next)
      globalData.userInfo = next
      if (next.user_token) globalData.token = String(next.user_token)
    },
    logout() {
      this.userInfo = null
      this.cartList = []
      globalData.userInfo = null
      globalData.token = null
      this.sysAndCommentUnread = zeroSys()
      this.yanzhengUnread = zeroYanZheng()
      this.chatUnread = 0
      platform.storage.remove(USER_INFO)
    },
    setBadge(count: number | string | null | undefined) {
      if (!count) {
        platform.pages.removeTabBarBadge(MESSAGE_TAB)
        return
      }
      platform.pages.setTabBarBadge(MESSAGE_TAB, String(capCount(count)))
    },
    getNum(count: number | string) {
      this.cartNum = count
    },
    setChatUnread(n: number) {
      this.chatUnread = n
    },
    setYanzhengUnread(v: YanZhengUnread) {
      this.yanzhengUnread = v
    },
    setSysAndCommentUnread(v: SysAndCommentUnread) {
      this.sysAndCommentUnread = v
    },
    updataLocation(place: Place) {
      this.location = place
    },
    async getCartList() {
      if (!this.userInfo) {
        this.setBadge(0)
        return
      }
      try {
        const res = await http.post<number>(apiUrls.numberOfShoppingCart)
        if (res.data.code == 1) {
          const count = capCount(Number(res.data.data) || 0)
          this.getNum(count)
          // the message tab's badge carries the unread messages too: an empty cart must not hide them
          this.setBadge(count || this.chatUnread)
        }
      } catch {
        // the cart count is a courtesy: a failure keeps the old count and says nothing
      }
    },
    async getYanZhengNum() {
      try {
        const res = await http.post<YanZhengUnread>(apiUrls.getYanZhengNum)
        if (res.data.code == 1 && res.data.data) this.setYanzhengUnread(res.data.data)
      } catch {
        // counters refresh again at the next show or hide
      }
    },
    async getSysAndCommentNum() {
      try {
        const res = await http.post<SysAndCommentUnread>(apiUrls.getSysAndCommentNum)
        if (res.data.code == 1 && res.data.data) this.setSysAndCommentUnread(res.data.data)
      } catch {
        // counters refresh again at the next show or hide
      }
    },
  },
})

export type RootStore = ReturnType<typeof useStore>
