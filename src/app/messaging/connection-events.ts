// The connection's own events and its errors: an open connection recounts, prompts and loads the
// directory into the store; a close or drop the app did not ask for reconnects; each IM error
// type has its outcome (a refused sign-in, a drop, the account signed in on another device).
import { platform } from '@/platform'
import { ImStatus, type ImError } from '@/platform/im/types'
import { useStore } from '@/store'
import { useMessageStore } from '@/store/message'
import type { DirectoryEntry } from '@/comps/chat/directory'
import { appBus } from '@/app/bus'
import { ontextMessages } from './prompt'
import { TOAST_MS, recount, toastNone, type ListenerGroupFactory, type MessagingShell } from './shared'

export const MY_TAB = '/pages/tab/my/my/index'
export const LOGIN_CODE_PAGE = '/pages/user/login/login-code/index'

export function getAllUserFun(): void {
  // read afresh from storage: the directory of this device as it now stands
  const stored = platform.storage.get<unknown>('allUserData')
  useMessageStore().updataAllUserData(Array.isArray(stored) ? (stored as DirectoryEntry[]) : [])
}

function onError(shell: MessagingShell, error: ImError): void {
  switch (error.type) {
    case ImStatus.OPEN_ERROR:
      platform.ui.hideLoading()
      appBus.fire('em.error.passwordErr')
      return
    case ImStatus.AUTH_ERROR:
      platform.ui.hideLoading()
      appBus.fire('em.error.tokenErr')
      void platform.pages.redirectTo(LOGIN_CODE_PAGE)
      shell.conn.close()
      return
    case ImStatus.DISCONNECTED:
      platform.im.close()
      appBus.fire('appLoginSuccess', { msg: '重新链接' })
      shell.conn.dropped()
      return
    case ImStatus.SOCKET_ERROR:
      toastNone('网络已断开', TOAST_MS)
      appBus.fire('em.error.sendMsgErr', error)
      shell.conn.dropped()
      return
    case ImStatus.LOGIN_ANOTHER_DEVICE: {
      const store = useStore()
      store.logout()
      void store.getCartList()
      shell.conn.close()
      toastNone('您的账号已经在其他设备登录', TOAST_MS)
      void platform.pages.switchTab(MY_TAB)
      return
    }
    default:
      console.warn('[im] error', error.type)
  }
}

export const connectionListeners: ListenerGroupFactory = (shell) => ({
  listeners: {
    onOpened: (info) => {
      shell.conn.opened()
      recount(shell)
      ontextMessages(info)
      getAllUserFun()
    },
    onReconnect: () => platform.ui.showToast({ title: '重连中...', duration: TOAST_MS }),
    onSocketConnected: () => platform.ui.showToast({ title: 'socket连接成功', duration: TOAST_MS }),
    onClosed: () => {
      const asked = shell.conn.endedByApp
      shell.conn.closed = true
      platform.im.close()
      if (!asked) shell.conn.dropped()
    },
    onError: (error) => onError(shell, error),
  },
})
