// The six-digit entry behind the pay-password keypad, shared by the checkout's sheet
// (fu-pay-keyboard) and the inline entry of the pay-password pages (fu-payment-password).
// The digits are kept out of reactive state; the view only learns how many cells to fill. Once
// six are in they are handed on and forgotten at once: the password lives only here and in the
// one request that carries it.
import { ref } from 'vue'

export const PASSWORD_LENGTH = 6

export function createDigitEntry(onComplete: (password: string) => void) {
  let typed = ''
  const filled = ref(0)

  function clear(): void {
    typed = ''
    filled.value = 0
  }

  /** A tap on a digit key. After a finished entry a new digit starts the next one. */
  function key(digit: number | string): void {
    const text = String(digit)
    if (!/^\d$/.test(text)) return
    if (typed === '' && filled.value === PASSWORD_LENGTH) filled.value = 0
    if (typed.length >= PASSWORD_LENGTH) return
    typed += text
    filled.value = typed.length
    if (typed.length === PASSWORD_LENGTH) {
      const password = typed
      // forget the digits before the page hears them; the six cells stay filled until the next key
      typed = ''
      onComplete(password)
    }
  }

  function del(): void {
    if (typed === '') {
      filled.value = 0
      return
    }
    typed = typed.slice(0, -1)
    filled.value = typed.length
  }

  return { filled, key, del, clear }
}
