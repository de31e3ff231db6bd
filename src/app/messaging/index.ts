// The messaging work that hangs on the application object, put together from listener groups.
// Each group (./records.ts, ./commands.ts, ./contacts.ts, ./receipts.ts, ./connection-events.ts,
// ./conversation-list.ts) answers its own IM listeners and hears its own app bus events; the
// application object names the groups and this joins them into one IM listener table and one
// set of bus subscriptions. A new kind of messaging work is a new group, not a longer one.
import type { ImListeners } from '@/platform/im/types'
import { appBus } from '@/app/bus'
import { getChatList } from '@/comps/chat/chat-list'
import { checkAllUserData, resetDirectoryUpkeep } from './directory-upkeep'
import { ontextMessages, resetPrompts } from './prompt'
import { checkErrorMessage } from './records'
import { sendReadReceipt } from './receipts'
import { getRoster, listGroups } from './contacts'
import { getAllUserFun } from './connection-events'
import { recount, setListGroup, type BusEventName, type ListenerGroupFactory, type MessagingShell } from './shared'

export type { ListenerGroup, ListenerGroupFactory, MessagingShell } from './shared'

type BusHandler = (...args: unknown[]) => void

/** The module state of the messaging side as at a new start: prompts allowed, no look-up in
 * flight. (The bus handlers belong to an application object: its `dispose` takes them off.) */
export function resetMessagingState(): void {
  resetPrompts()
  resetDirectoryUpkeep()
}

export function createMessaging(shell: MessagingShell, groups: readonly ListenerGroupFactory[]) {
  const listeners: ImListeners = {}
  const subscriptions: [BusEventName, BusHandler][] = []
  for (const make of groups) {
    const group = make(shell)
    for (const [name, listener] of Object.entries(group.listeners ?? {})) {
      // the IM client calls one function per listener: a second group would replace the first
      if (name in listeners) throw new Error(`[im] two listener groups answer ${name}`)
      Object.assign(listeners, { [name]: listener })
    }
    for (const [name, handler] of Object.entries(group.bus ?? {})) {
      if (handler) subscriptions.push([name as BusEventName, handler as BusHandler])
    }
  }

  return {
    /** the IM listener table */
    listeners,
    /** Adds every group's bus handlers; adding them again keeps one of each. */
    subscribe(): void {
      for (const [name, handler] of subscriptions) appBus.on(name, handler)
    },
    /** Takes the handlers off the bus and lets the prompts start afresh (tests). */
    dispose(): void {
      for (const [name, handler] of subscriptions) appBus.off(name, handler)
      resetPrompts()
    },
    /** the messaging methods of the application object */
    methods: {
      countUnreadMessages: () => recount(shell),
      setListGroup,
      getAllUserFun,
      getRoster: () => getRoster(shell),
      listGroups,
      sendReadReceipt,
      checkErrorMessage,
      ontextMessages,
      checkAllUserData,
      getChatList,
    },
  }
}

export type Messaging = ReturnType<typeof createMessaging>
