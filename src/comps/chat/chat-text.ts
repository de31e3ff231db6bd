// The one text renderer of chat: a text bubble or an envelope greeting becomes text segments and
// pictures of our own face or emoji table. Nothing of a peer's text is ever read as markup: the
// segments are drawn as text nodes and images, never as HTML.
import { settings } from '@/config/settings'
import { EMOJI_TABLE, type EmojiEntry } from '@/common/emoji/table'
import { emojiSrc } from '@/common/emoji/replace-emoji'
import { FACE_TABLE, type FaceEntry } from './face-table'

export type ChatTextSegment = { kind: 'text'; text: string } | { kind: 'picture'; src: string; alt: string }

/** "[", then characters other than "[", "]", "(", ")" and "|", then "]". */
const CODE = /\[[^[\]()|]+\]/g
/** pictographs, their joiners and variation selectors: a greeting's emoji become spaces */
const EMOJI = /\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*|\uFE0F/gu

const faceByName = new Map<string, FaceEntry>(FACE_TABLE.map((e) => [e.name, e]))
const emojiByAlt = new Map<string, EmojiEntry>(EMOJI_TABLE.map((e) => [e.alt, e]))

/** The address of a face picture: the first "/static/" of its path replaced by the face host. */
export function faceAddress(entry: FaceEntry, host = settings.faceHost): string {
  return entry.image.replace('/static/', host)
}


function split(text: string, picture: (code: string) => { src: string; alt: string } | null): ChatTextSegment[] {
  const out: ChatTextSegment[] = []
  let at = 0
  const pushText = (t: string) => {
    if (!t) return
    const last = out.at(-1)
    if (last?.kind === 'text') last.text += t
    else out.push({ kind: 'text', text: t })
  }
  for (const match of text.matchAll(CODE)) {
    const found = picture(match[0])
    if (!found) continue
    pushText(text.slice(at, match.index))
    out.push({ kind: 'picture', ...found })
    at = match.index + match[0].length
  }
  pushText(text.slice(at))
  return out
}

/** A text bubble: face codes of the face table become pictures, other codes stay as typed. */
export function textSegments(text: string): ChatTextSegment[] {
  return split(text, (code) => {
    const entry = faceByName.get(code)
    return entry ? { src: faceAddress(entry), alt: code } : null
  })
}

/** An envelope greeting: emoji become spaces, then emoji-table codes become pictures. */
export function greetingSegments(text: string): ChatTextSegment[] {
  return split(text.replace(EMOJI, ' '), (code) => {
    const entry = emojiByAlt.get(code)
    return entry ? { src: emojiSrc(entry), alt: code } : null
  })
}

/** The input text with its last character removed (a face code loses only its "]"). */
export function deleteLastCharacter(text: string): string {
  return [...text].slice(0, -1).join('')
}
