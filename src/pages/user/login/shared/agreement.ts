// The agreement box of the login pages: ticked or not, the tap that flips it, and the test a
// login makes before anything else.
import { ref } from 'vue'
import { $message } from '@/common/message'
import { t } from '@/locale'

export function useAgreement() {
  const is_select_agree = ref(false)

  function handle_select(): void {
    is_select_agree.value = !is_select_agree.value
  }

  /** True when the box is ticked; otherwise the user is asked to tick it. */
  function agreedOrAsk(): boolean {
    if (!is_select_agree.value) $message.info(t('请勾选用户协议'))
    return is_select_agree.value
  }

  return { is_select_agree, handle_select, agreedOrAsk }
}
