// What the listener groups share: the shell they hang on, the shape of a group, and the few
// helpers more than one group calls (the toast without icon, the text reader for values a peer
// or the server sends, the recount, the conversation list rebuild, the log-only listener).
import { platform } from '@/platform'
import type { ImListeners, RosterEntry } from '@/platform/im/types'
import { useMessageStore } from '@/store/message'
import { getChatList } from '@/comps/chat/chat-list'
import type { AppBusEvents } from '@/app/bus'
import type { ImConnection } from './connection'
import { countUnreadMessages } from './unread'

export const TOAST_MS = 2000

/** What the messaging side keeps on the application object. */
export interface MessagingShell {
  conn: ImConnection
  /** the roster entries kept by the last roster fetch */
  member: RosterEntry[]
  /** the last unread total */
  unReadMessageNum: number
}

export type BusEventName = keyof { [K in keyof AppBusEvents as string extends K ? never : K]: true }

/** Handlers of app bus events, by event name. */
export type BusHandlers = { [K in BusEventName]?: (...args: AppBusEvents[K]) => void }

/** One group of the messaging work: the IM listeners it answers and the bus events it hears. */
export interface ListenerGroup {
  listeners?: Partial<ImListeners>
  bus?: BusHandlers
}

/** A group is made once per application object, so its handlers stay the same functions. */
export type ListenerGroupFactory = (shell: MessagingShell) => ListenerGroup

export function toastNone(title: string, duration?: number): void {
  platform.ui.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

/** The one reader of outside values as text, under the name the listener groups use. */
export { textOf as text } from '@/platform/text'

/** `countUnreadMessages`: recounts and keeps the total on the shell. */
export function recount(shell: MessagingShell): number {
  const total = countUnreadMessages()
  shell.unReadMessageNum = total
  return total
}

/** `setListGroup`: rebuilds the conversation list of the message tab. */
export function setListGroup(): void {
  useMessageStore().updatamMssageList(getChatList())
}

/** A listener that only logs what it was handed. */
export const logOnly = (name: string) => (info: unknown) => console.debug(`[im] ${name}`, info)
