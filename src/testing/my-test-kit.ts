// What the tests of the "my" corner share: the app booted on the fakes with fake timers, and
// plain clicks by text or selector. (These pages sit in frames that report no layout under the
// test DOM, so the harness's visible-text tap cannot find them.)
import type { BootOptions, Harness } from '@/testing/harness'
import { useBootedApp } from './booted-app'

export const MY_TAB = '/pages/tab/my/my/index'
export const PAID = '13800000001'

export interface MyTestKit {
  readonly app: Harness
  boot(options?: BootOptions): Promise<Harness>
  el<T extends HTMLElement = HTMLElement>(selector: string): T | null
  all(selector: string): HTMLElement[]
  /** a click on the innermost element of the top page with exactly this text */
  tapText(text: string): Promise<void>
  press(selector: string): Promise<void>
  type(selector: string, value: string): Promise<void>
}

export function useMyTestKit(): MyTestKit {
  const booted = useBootedApp('boot the app first')
  const current = booted.current

  const all = (selector: string) => [...current().topElement().querySelectorAll<HTMLElement>(selector)]

  return {
    get app() {
      return current()
    },
    boot: (options = {}) => booted.boot(options),
    el: <T extends HTMLElement = HTMLElement>(selector: string) => current().topElement().querySelector<T>(selector),
    all,
    async tapText(text) {
      const found = all('*').find((e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text))
      if (!found) throw new Error(`nothing with the text ${text} on ${current().route()}`)
      found.click()
      await current().settle()
    },
    async press(selector) {
      const found = current().topElement().querySelector<HTMLElement>(selector)
      if (!found) throw new Error(`nothing matches ${selector} on ${current().route()}`)
      found.click()
      await current().settle()
    },
    async type(selector, value) {
      const field = current().topElement().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!field) throw new Error(`no field ${selector} on ${current().route()}`)
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await current().settle()
    },
  }
}
