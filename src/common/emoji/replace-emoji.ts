// Drawing a comment or chat text: the text becomes a list of segments, plain text and emoji
// pictures, which the view draws as text nodes and <img>. Nothing of the text is ever read
// as markup, so "<b>x</b>" shows as typed.
import { settings } from '@/config/settings'
import { loadableUrl } from '../loadable-url'
import { EMOJI_PATH, EMOJI_TABLE, type EmojiEntry } from './table'

export type EmojiSegment = { kind: 'text'; text: string } | { kind: 'emoji'; alt: string; src: string }

/** "[" then anything but "[", "]", "(", ")" and "|", then "]". */
const CODE = /\[[^[\]()|]*\]/g
/** the letters the text rule turns into one blank wherever they stand, inside words too */
const BLANKED = /emoji/g

/** The address of an entry's picture on the emoji image host. */
export function emojiSrc(entry: EmojiEntry, host: string = settings.emojiHost): string {
  return host.replace(/\/+$/, '') + EMOJI_PATH + entry.url
}

function pushText(segments: EmojiSegment[], text: string): void {
  if (!text) return
  const last = segments.at(-1)
  if (last?.kind === 'text') last.text += text
  else segments.push({ kind: 'text', text })
}

/**
 * `replaceEmoji`: "emoji" becomes a blank; each bracketed code that is the `alt` of an entry
 * becomes that entry's picture (the first entry so written); a code of no entry, and every
 * other character, stays as typed. A picture whose address may not be loaded stays as its code.
 */
export function replaceEmoji(text: unknown, table: readonly EmojiEntry[] = EMOJI_TABLE, host?: string): EmojiSegment[] {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const blanked = source.replace(BLANKED, ' ')
  const segments: EmojiSegment[] = []
  let at = 0
  for (const match of blanked.matchAll(CODE)) {
    const entry = table.find((e) => e.alt === match[0])
    const src = entry ? loadableUrl(emojiSrc(entry, host)) : null
    if (!entry || !src) continue
    pushText(segments, blanked.slice(at, match.index))
    segments.push({ kind: 'emoji', alt: entry.alt, src })
    at = match.index + match[0].length
  }
  pushText(segments, blanked.slice(at))
  return segments
}
