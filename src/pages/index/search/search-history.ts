// Car search's rules: the keywords remembered on the phone (`SEARCHHISTORY`: newest first, each
// once, trimmed, without a length limit, shared by every user of the phone and kept across
// logouts), what a search on the search page uses, and the hot searches it shows.
import { platform } from '@/platform'
import type { HotSearch } from '@/request/api/market'

export const SEARCHHISTORY = 'SEARCHHISTORY'
/** the search page's placeholder when the opener passes none */
export const DEFAULT_PLACEHOLDER = '请输入想要搜索的车源'
/** the hot searches shown, counted after the empty ones are dropped */
export const HOT_SEARCHES_SHOWN = 10

export function readHistory(): string[] {
  const stored = platform.storage.get<unknown>(SEARCHHISTORY)
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : []
}

/** `addHistory`: the text, trimmed, goes first; a text already there moves up. */
export function addHistory(text: string): void {
  const word = text.trim()
  if (word === '') return
  const list = [word, ...readHistory()]
  platform.storage.set(SEARCHHISTORY, list.filter((entry, index) => list.indexOf(entry) === index))
}

/** `removeHistory`: every entry equal to the word leaves the list, which is written back. */
export function removeHistory(list: readonly string[], word: string): string[] {
  const kept = list.filter((entry) => entry !== word)
  platform.storage.set(SEARCHHISTORY, kept)
  return kept
}

/** `clearAllHistory`: the key alone goes; nothing else stored is touched. */
export function clearAllHistory(): void {
  platform.storage.remove(SEARCHHISTORY)
}

/**
 * The keyword a search without a history word uses: the typed text as typed when it holds more
 * than blanks, else a placeholder the opener passed; null when there is neither.
 */
export function searchWordOf(keyword: string, placeholder: string): string | null {
  if (keyword.trim() !== '') return keyword
  if (placeholder !== DEFAULT_PLACEHOLDER) return placeholder
  return null
}

/** The hot searches without their empty entries. */
export function hotSearchesOf(data: unknown): HotSearch[] {
  if (!Array.isArray(data)) return []
  return data.filter((entry): entry is HotSearch => typeof entry?.history_content === 'string' && entry.history_content.trim() !== '')
}
