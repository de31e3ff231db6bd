// The app event bus: the one app-wide channel of the messaging events.
//   chat.history    recount the unread messages
//   message.show    rebuild the conversation list, then recount
//   em.unreadspot   rebuild the conversation list (the service confirmed a sent message)
//   appLoginSuccess the connection dropped ({msg: "重新链接"}): roster, then chat.history
// The three em.error events are raised for whoever wants them; nothing in the app listens.
import { ArgsEmitter } from '@/comps/chat/emitter'
import type { ImError, ReceivedReceipt } from '@/platform/im/types'

export interface AppBusEvents {
  [name: string]: unknown[]
  'chat.history': [payload?: unknown]
  'message.show': [payload?: unknown]
  'em.unreadspot': [receipt?: ReceivedReceipt]
  appLoginSuccess: [payload?: { msg: string }]
  'em.error.passwordErr': []
  'em.error.tokenErr': []
  'em.error.sendMsgErr': [error?: ImError]
}

export const appBus = new ArgsEmitter<AppBusEvents>()
