// The new-message prompt: a toast and a sound. While more than one message is unread one
// general prompt is given and prompts stay quiet for 3,000 ms.
//
// The name in a prompt is the directory's name of the sender (or of the group), looked up by the
// message's `from` (or `to`): `ext.from_name` and `ext.to_name` are what the sender claims and
// are never shown. A sender the directory does not hold gets no named prompt; the pipelines
// prompt after the look-up that adds it.
import { platform } from '@/platform'
import type { DeliveredMessage } from '@/platform/im/types'
import { useStore } from '@/store'
import { entryOf } from './directory-upkeep'

export const SOUND_1 = '/static/yuyin/dindong.mp3'
export const SOUND_2 = '/static/yuyin/nyxdxx.mp3'
export const QUIET_MS = 3000
export const GENERAL_PROMPT = '收到新的消息'

const FRIEND_TEXTS: Record<string, string> = {
  TEXT: ' 给你发了消息',
  image: ' 给你发了图片',
  audio: ' 给你发了语音',
  diamonds: ' 给你发了红包',
  mages: ' 给你发了产品链接',
}
const GROUP_TEXTS: Record<string, string> = {
  TEXT: ' 发了消息',
  image: ' 发了图片',
  audio: ' 发了语音',
  diamonds: ' 发了红包',
  mages: ' 发了产品链接',
}

/** Plays sound 1, or sound 2 for any other number, once, on a new player. */
export function onVoicePrompt(sound: number): void {
  const src = sound === 1 ? SOUND_1 : SOUND_2
  platform.audio
    .createPlayer()
    .play(src)
    .catch((error: unknown) => console.warn('[prompt] the notification sound did not play:', String(error)))
}

function kindOf(m: Partial<DeliveredMessage>): string | null {
  if (m.contentsType === 'TEXT') return 'TEXT'
  if (m.contentsType === 'CUSTOM' && typeof m.customEvent === 'string') return m.customEvent
  return null
}

function isMessage(m: unknown): m is Partial<DeliveredMessage> {
  return typeof m === 'object' && m !== null
}

let allowed = true
let quietTimer: ReturnType<typeof setTimeout> | null = null

/** Prompts for a message (or for whatever the open event hands over). */
export function ontextMessages(m?: unknown): void {
  if (m === undefined || m === null || !allowed) return
  if (useStore().chatUnread > 1) {
    allowed = false
    onVoicePrompt(1)
    platform.ui.showToast({ title: GENERAL_PROMPT, icon: 'none' })
    quietTimer = setTimeout(() => {
      quietTimer = null
      allowed = true
    }, QUIET_MS)
    return
  }
  if (!isMessage(m)) return
  const kind = kindOf(m)
  const friend = m.type === 'chat'
  const tail = kind ? (friend ? FRIEND_TEXTS : GROUP_TEXTS)[kind] : undefined
  if (!tail) return
  const entry = entryOf(m)
  if (!entry) return
  const name = typeof entry.name === 'string' ? entry.name : ''
  platform.ui.showToast({ title: (friend ? '好友 ' : '群聊 ') + name + tail, icon: 'none' })
  onVoicePrompt(kind === 'mages' ? 2 : 1)
}

/** A new start: prompts allowed, no quiet period running. */
export function resetPrompts(): void {
  if (quietTimer) clearTimeout(quietTimer)
  quietTimer = null
  allowed = true
}
