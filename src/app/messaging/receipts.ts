// Receipts and recalls: the read receipt for a received message, the service's confirmation of
// a sent one (raised as `em.unreadspot`), a peer's recall, and the receipts that are only logged.
import { platform } from '@/platform'
import type { DeliveredMessage } from '@/platform/im/types'
import { msgstorage } from '@/comps/chat/msgstorage'
import { appBus } from '@/app/bus'
import { logOnly, type ListenerGroupFactory } from './shared'

export function sendReadReceipt(m: DeliveredMessage): void {
  const im = platform.im
  im.send({ kind: 'read', id: im.getUniqueId(), msgId: m.id, to: m.from })
}

export const receiptListeners: ListenerGroupFactory = () => ({
  listeners: {
    onRecallMessage: (notice) => {
      if (notice) msgstorage.withdrawMsg(notice)
    },
    onReceivedMessage: (receipt) => appBus.fire('em.unreadspot', receipt),
    onDeliveredMessage: logOnly('delivered'),
    onReadMessage: logOnly('read'),
    onChannelMessage: logOnly('channel'),
  },
})
