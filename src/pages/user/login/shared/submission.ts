// One submission of a login form at a time: a tap while the last one waits for its answer does
// nothing; the form's checks come first, and the first that fails is shown and nothing is sent.
import { ref } from 'vue'
import { $message } from '@/common/message'
import { t } from '@/locale'
import { firstProblem, type Check } from './checks'

export function useSubmission() {
  const is_click = ref(false)

  async function submit(checks: readonly Check[], send: () => Promise<void>): Promise<void> {
    if (is_click.value) return
    const problem = firstProblem(checks)
    if (problem) {
      $message.info(t(problem))
      return
    }
    is_click.value = true
    try {
      await send()
    } catch {
      // no answer: the request client has shown why; the form takes the next tap
    } finally {
      is_click.value = false
    }
  }

  return { is_click, submit }
}
