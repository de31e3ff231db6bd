// Text and media records: the receive pipelines of text, picture and custom messages. Each
// stores the record, then prompts, recounts, receipts, rebuilds the list and completes the
// directory, in the order its pipeline fixes.
import { platform } from '@/platform'
import type { DeliveredMessage } from '@/platform/im/types'
import { msgstorage } from '@/comps/chat/msgstorage'
import { IMAGE, type MessageKind } from '@/comps/chat/record'
import { NOTICE_PREFIX } from '@/comps/chat/keys'
import { checkAllUserData } from './directory-upkeep'
import { ontextMessages } from './prompt'
import { sendReadReceipt } from './receipts'
import { getRoster } from './contacts'
import { recount, setListGroup, type ListenerGroupFactory, type MessagingShell } from './shared'

/** A message of type "error" shows its text and is not stored. */
export function checkErrorMessage(m: DeliveredMessage): boolean {
  if (m.type !== 'error') return true
  platform.ui.showToast({ title: m.errorText ?? '' })
  return false
}

/**
 * A message that passes the error check is stored first; one whose id its conversation already
 * holds is a redelivery and changes nothing more. An "error" message is not stored, prompts
 * nothing, sends no receipt and looks nobody up; the recount and the rebuild still run.
 */
function receive(shell: MessagingShell, m: DeliveredMessage | undefined, pipeline: 'text' | 'picture' | 'custom'): void {
  if (!m) return
  const passes = checkErrorMessage(m)
  if (passes) {
    const kind: MessageKind = pipeline === 'picture' ? IMAGE : m.contentsType === 'TEXT' ? 'TEXT' : 'CUSTOM'
    const saved = msgstorage.saveReceiveMsg(m, kind)
    if (saved.status !== 'stored') return
  }
  if (pipeline === 'custom') {
    recount(shell)
    if (passes) sendReadReceipt(m)
    if (passes) ontextMessages(m)
    setListGroup()
    getRoster(shell)
    if (passes) void checkAllUserData(m)
    if (passes && m.customEvent === 'publicNotice') platform.storage.set(NOTICE_PREFIX + m.to, m)
    return
  }
  if (passes) ontextMessages(m)
  recount(shell)
  if (passes) sendReadReceipt(m)
  setListGroup()
  if (passes) void checkAllUserData(m)
}

export const recordListeners: ListenerGroupFactory = (shell) => ({
  listeners: {
    onTextMessage: (m) => receive(shell, m, 'text'),
    onPictureMessage: (m) => receive(shell, m, 'picture'),
    onCustomMessage: (m) => receive(shell, m, 'custom'),
  },
})
