// What the paying pages' tests add to the login pages' kit (the app booted as a demo user with
// fake timers, a page opened above the home tab, taps that do not wait): the keys of the
// pay-password keyboard pressed as a user presses them, and time passing.
import { vi } from 'vitest'
import { useLoginTestKit, type LoginTestKit } from './login-test-kit'

export interface MoneyTestKit extends LoginTestKit {
  /** presses the keyboard's digit keys, one after another; `settle` false does not wait for the answers */
  typePassword(digits: string, options?: { settle?: boolean }): Promise<void>
  /** the pay-password keyboard is drawn */
  keyboardShown(): boolean
  /** lets `ms` pass and the answers come in */
  wait(ms: number): Promise<void>
}

export function useMoneyTestKit(): MoneyTestKit {
  const kit = useLoginTestKit()
  const top = () => kit.app.topElement()
  return Object.assign(Object.create(kit) as LoginTestKit, {
    async typePassword(digits: string, { settle = true } = {}) {
      for (const digit of digits) {
        const key = [...top().querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === digit)
        if (!key) throw new Error(`no key ${digit} on the keyboard`)
        // Vant's keys answer a press, not a click
        key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
        key.dispatchEvent(new Event('touchend', { bubbles: true }))
      }
      if (settle) await kit.app.settle()
    },
    keyboardShown: () => top().querySelector('[data-test="pay-keyboard"]') !== null,
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await kit.app.settle()
    },
  })
}
