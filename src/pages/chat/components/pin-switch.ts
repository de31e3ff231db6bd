// The pin switch of the chat info pages, one-to-one and group: it moves at once, the server's
// answer decides, and a refusal or a failed request puts it back. One change is asked at a time.
import { ref, type Ref } from 'vue'
import { $message } from '@/common/message'

export interface PinSwitch {
  pinned: Ref<boolean>
  busy: Ref<boolean>
  change(on: boolean): Promise<void>
}

export function usePinSwitch(send: (on: boolean) => Promise<{ code: unknown; msg: string }>): PinSwitch {
  const pinned = ref(false)
  const busy = ref(false)
  async function change(on: boolean): Promise<void> {
    if (busy.value) return
    const before = pinned.value
    pinned.value = on
    busy.value = true
    try {
      const reply = await send(on)
      $message.info(reply.msg)
      if (reply.code != 1) pinned.value = before
    } catch (reason) {
      pinned.value = before
      console.warn('the pin could not be changed:', reason)
    } finally {
      busy.value = false
    }
  }
  return { pinned, busy, change }
}
