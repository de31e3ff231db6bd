// One post at a time behind a publish button: the form's first problem is shown and nothing is
// sent; otherwise the post goes out, its `msg` is shown, and on success the button stays busy
// until the next page follows 1,000 ms later, so nothing is published twice. A refusal or a
// lost request frees the button for another try.
import { ref } from 'vue'
import type { ApiResponse } from '@/request'
import { $message } from '@/common/message'
import { t } from '@/locale'

/** the success toast stays this long before the next page */
export const NEXT_PAGE_DELAY_MS = 1000

export function usePublishSubmit() {
  const publishing = ref(false)

  async function submit(problem: string | null, send: () => Promise<ApiResponse<unknown>>, next: () => void): Promise<void> {
    if (publishing.value) return
    if (problem) {
      $message.info(t(problem))
      return
    }
    publishing.value = true
    let done = false
    try {
      const res = await send()
      $message.info(res.data.msg)
      if (res.data.code == 1) {
        done = true
        setTimeout(next, NEXT_PAGE_DELAY_MS)
      }
    } catch (reason) {
      // the request client has shown the status text; the user may tap again
      console.warn('the post did not go through:', reason)
    } finally {
      if (!done) publishing.value = false
    }
  }

  return { publishing, submit }
}
