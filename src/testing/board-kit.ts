// What the market board's page tests share: plain clicks on what a user sees (the pull-down
// control around the tab takes no touch events without touch points), the bottom of a page
// reached, and answers held back until a test releases them.
import { vi } from 'vitest'
import type { Answer } from '~mock/core'
import type { Harness } from './harness'

const WAIT = { timeout: 5000 }

/** Lets the replies that have come be applied, without waiting for one held back. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Clicks the element matching `selector` (the n-th one), once the page has drawn it. */
export async function clickOn(h: Harness, selector: string, options: { nth?: number; settle?: boolean } = {}): Promise<void> {
  const element = await vi.waitFor(() => {
    const found = h.topElement().querySelectorAll<HTMLElement>(selector)[options.nth ?? 0]
    if (!found) throw new Error(`nothing matches ${selector} on ${h.route()}: ${h.text().slice(0, 160)}`)
    return found
    // a loaded machine draws slowly; the wait ends as soon as the element is there
  }, WAIT)
  element.click()
  await (options.settle === false ? flush() : h.settle())
}

/** Clicks the innermost element whose text is exactly `text`. */
export async function clickText(h: Harness, text: string, options: { within?: Element; settle?: boolean } = {}): Promise<void> {
  const root = options.within ?? h.topElement()
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  const found = all.find((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
  if (!found) throw new Error(`nothing with the text ${text} on ${h.route()}`)
  found.click()
  await (options.settle === false ? flush() : h.settle())
}

/** The page's content was scrolled to its end. */
export async function reachBottom(h: Harness): Promise<void> {
  const page = h.pages.view.top.value!
  page.nearBottom = false
  h.pages.view.scrolled(page)
  await h.settle()
}

/** An answer held back until the test releases it. */
export function held(): { answer: Promise<Answer>; release: (a: Answer) => void } {
  let release: (a: Answer) => void = () => {}
  const answer = new Promise<Answer>((r) => (release = r))
  return { answer, release }
}

/** The bodies sent to a key, in order. */
export const bodies = (h: Harness, key: string) => h.network.sentTo(key).map((r) => r.data as Record<string, unknown>)
