// `tappass` of both password forms: the checks, one request at a time, the server's answer
// shown, and on success the account page again (the menu and the form close).
import { ref } from 'vue'
import { $message } from '@/common/message'
import { $urouter } from '@/common/mixin'
import { t } from '@/locale'
import type { Envelope } from '@/request'
import { passwordProblem, type PasswordForm } from './password-checks'

const BACK_DELAY_MS = 1000
/** the form and the change-password menu above the account page */
const BACK_TO_ACCOUNT = 2

export function usePasswordForm(send: () => Promise<{ data: Envelope }>) {
  const busy = ref(false)

  async function tappass(form: PasswordForm): Promise<void> {
    if (busy.value) return
    const problem = passwordProblem(form)
    if (problem) {
      $message.info(t(problem))
      return
    }
    busy.value = true
    try {
      const res = await send()
      // a refusal keeps what was typed
      $message.info(res.data.msg)
      if (res.data.code == 1) setTimeout(() => void $urouter.navigateBack(BACK_TO_ACCOUNT), BACK_DELAY_MS)
    } catch {
      // no answer: the request client has shown why; the form takes the next tap
    } finally {
      busy.value = false
    }
  }

  return { busy, tappass }
}
