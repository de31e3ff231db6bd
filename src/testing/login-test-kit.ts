// What the login pages' tests share: the app booted on the fakes with a login page open, the
// IM sign-ins that reached the IM client, and the taps a user makes. Timers are fake from the start, so a
// page's delayed navigation never reaches into the next test.
import type { BootOptions, Harness } from './harness'
import { useBootedApp } from './booted-app'
import type { ImOpenOptions } from '@/platform/im/types'
import { HOME_TAB, routeName } from '@/common/routes'

export const HOME = routeName(HOME_TAB)

export interface LoginTestKit {
  readonly app: Harness
  /** the server user id of every IM sign-in that reached the IM client, in order */
  readonly signIns: Array<{ id: number }>
  /** the options of every IM sign-in, as the IM client was handed them */
  readonly imOpens: ImOpenOptions[]
  /**
   * Boots the app and opens `url` on the home tab, or, with `alone`, in the home tab's place,
   * as after the IM service refused a user on a tab page.
   */
  open(url: string, options?: { alone?: boolean } & BootOptions): Promise<Harness>
  tapLink(text: string): Promise<void>
  submit(): Promise<void>
  /** a tap that does not wait for the answers it causes */
  press(selector: string): void
}

export function useLoginTestKit(): LoginTestKit {
  const booted = useBootedApp('open a page first')
  const current = booted.current


  return {
    get app() {
      return current()
    },
    get imOpens() {
      return current().fake.im.opens
    },
    get signIns() {
      // the IM user name is the 11-letter prefix and the server user id
      return current().fake.im.opens.map((o) => ({ id: Number(o.user.slice(11)) }))
    },
    async open(url, { alone = false, ...boot } = {}) {
      const app = await booted.boot(boot)
      if (alone) {
        await app.pages.redirectTo(url)
        await app.settle()
      } else {
        await app.open(url)
      }
      return app
    },
    async tapLink(text) {
      const link = [...current().topElement().querySelectorAll<HTMLElement>('a')].find((a) => a.textContent?.trim() === text)
      if (!link) throw new Error(`no link "${text}" on ${current().route()}`)
      link.click()
      await current().settle()
    },
    submit: () => current().tapSelector('[data-test="submit"]'),
    press(selector) {
      const element = current().topElement().querySelector<HTMLElement>(selector)
      if (!element) throw new Error(`nothing matches ${selector} on ${current().route()}`)
      element.click()
    },
  }
}
