// The pay-password pages' entry: the steps, the inline keypad cleared after every entry, a
// mismatch told, and the finished passwords handed to the page's request, one at a time.
import { computed, ref } from 'vue'
import { $message } from '@/common/message'
import { t } from '@/locale'
import type FuPaymentPassword from '@/components/fu-payment-password/fu-payment-password.vue'
import { MISMATCH_TEXT, createPayPasswordSteps, type PayPasswords, type PayStep } from './pay-password-steps'

export function usePayEntry(steps: () => PayStep[], send: (passwords: PayPasswords) => Promise<void>) {
  const flow = createPayPasswordSteps(steps)
  const current = ref(0)
  const sending = ref(false)
  const paymentPassword = ref<InstanceType<typeof FuPaymentPassword> | null>(null)
  const mode = computed(() => steps()[current.value] ?? 'new')

  function restart(): void {
    flow.forget()
    current.value = 0
    paymentPassword.value?.clear()
  }

  async function submitHandle(password: string): Promise<void> {
    if (sending.value) return
    const outcome = flow.enter(password)
    current.value = flow.current()
    paymentPassword.value?.clear()
    if (outcome.kind === 'mismatch') $message.info(t(MISMATCH_TEXT))
    if (outcome.kind !== 'send') return
    sending.value = true
    try {
      await send(outcome.passwords)
    } catch {
      // no answer: the request client has shown why; the user starts again
    } finally {
      restart()
      sending.value = false
    }
  }

  /** One step back; false at the first step, where the page decides. */
  function back(): boolean {
    const moved = flow.back()
    current.value = flow.current()
    paymentPassword.value?.clear()
    return moved
  }

  return { current, mode, paymentPassword, submitHandle, back, restart }
}
