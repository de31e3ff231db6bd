// The steps of a new pay password: the current one first when one is set, then the new one
// twice. The digits are kept here only until the one request that carries them is sent, and
// are forgotten on every outcome.
import type { PaymentPasswordMode } from '@/components/fu-payment-password/fu-payment-password.vue'

export type PayStep = PaymentPasswordMode

export const MISMATCH_TEXT = '两次输入的密码不一致'

export function payStepsOf(hasPassword: boolean): PayStep[] {
  return hasPassword ? ['old', 'new', 'confirm'] : ['new', 'confirm']
}

export interface PayPasswords {
  old: string
  password: string
}

/** What one finished entry leads to. */
export type PayStepOutcome =
  | { kind: 'next'; current: number }
  /** the second entry differs from the first: start the new password again */
  | { kind: 'mismatch'; current: number }
  | { kind: 'send'; passwords: PayPasswords }

export function createPayPasswordSteps(steps: () => PayStep[]) {
  let old = ''
  let fresh = ''
  let current = 0

  function forget(): void {
    old = ''
    fresh = ''
    current = 0
  }

  function enter(password: string): PayStepOutcome {
    const step = steps()[current]
    if (step === 'old') old = password
    if (step === 'new') fresh = password
    if (step !== 'confirm') {
      current += 1
      return { kind: 'next', current }
    }
    if (password !== fresh) {
      fresh = ''
      current = steps().indexOf('new')
      return { kind: 'mismatch', current }
    }
    const passwords = { old, password }
    forget()
    return { kind: 'send', passwords }
  }

  /** One step back; false at the first step. */
  function back(): boolean {
    if (current === 0) return false
    current -= 1
    if (steps()[current] === 'new') fresh = ''
    return true
  }

  return { enter, back, forget, current: () => current }
}
