// A page's pull-down refresh: the request client stops the indicator whenever a request
// finishes; a page that refreshes also stops it after this long at the latest, so an answer
// that never comes does not leave it turning.
import { platform } from '@/platform'

export const PULL_DOWN_DEADLINE_MS = 1000

export function stopPullDownByDeadline(): void {
  setTimeout(() => platform.pages.stopPullDownRefresh(), PULL_DOWN_DEADLINE_MS)
}
