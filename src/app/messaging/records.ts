// Text and media records: the receive pipelines of text, picture and custom messages. Each
// stores the record, then prompts, recounts, receipts, rebuilds the list and completes the
// directory, in the order its pipeline fixes; the prompt for a sender the directory lacks waits
// for the look-up.
import { platform } from '@/platform'
import type { DeliveredMessage } from '@/platform/im/types'
import { msgstorage } from '@/comps/chat/msgstorage'
import { IMAGE, type MessageKind } from '@/comps/chat/record'
import { NOTICE_PREFIX, ownImName } from '@/comps/chat/keys'
import { peerMessage } from '@/comps/chat/peer-message'
import { checkAllUserData, entryOf } from './directory-upkeep'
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
 * `checkAllUserData`; a message whose sender the directory lacked prompts once that look-up is
 * done, so that the prompt names whom the directory names (one answered after the session
 * changed prompts nothing).
 */
function completeDirectory(m: DeliveredMessage, known: boolean): void {
  const lookup = checkAllUserData(m)
  if (known) return
  const own = ownImName()
  void lookup.then(() => {
    if (ownImName() === own) ontextMessages(m)
  })
}

/**
 * A message that passes the error check is taken as its sender may send it (system kinds only
 * from system senders, loadable addresses only), then stored; one whose id its conversation
 * already holds is a redelivery and changes nothing more. An "error" message is not stored,
 * prompts nothing, sends no receipt and looks nobody up; the recount and the rebuild still run.
 */
function receive(shell: MessagingShell, delivered: DeliveredMessage | undefined, pipeline: 'text' | 'picture' | 'custom'): void {
  if (!delivered) return
  const passes = checkErrorMessage(delivered)
  const m = passes ? peerMessage(delivered) : delivered
  if (passes) {
    const kind: MessageKind = pipeline === 'picture' ? IMAGE : m.contentsType === 'TEXT' ? 'TEXT' : 'CUSTOM'
    const saved = msgstorage.saveReceiveMsg(m, kind)
    if (saved.status !== 'stored') return
  }
  const known = passes && entryOf(m) !== undefined
  if (pipeline === 'custom') {
    recount(shell)
    if (passes) sendReadReceipt(m)
    if (known) ontextMessages(m)
    setListGroup()
    getRoster(shell)
    if (passes) completeDirectory(m, known)
    if (passes && m.customEvent === 'publicNotice') platform.storage.set(NOTICE_PREFIX + m.to, m)
    return
  }
  if (known) ontextMessages(m)
  recount(shell)
  if (passes) sendReadReceipt(m)
  setListGroup()
  if (passes) completeDirectory(m, known)
}

export const recordListeners: ListenerGroupFactory = (shell) => ({
  listeners: {
    onTextMessage: (m) => receive(shell, m, 'text'),
    onPictureMessage: (m) => receive(shell, m, 'picture'),
    onCustomMessage: (m) => receive(shell, m, 'custom'),
  },
})
