// The face table of the face panel and text bubbles, and the emoji table of envelope greetings.
// Our own pictures: the face host and the emoji host serve them (the mock draws them). Each
// entry's code is a bracketed name; a code that names no entry stays as typed.

export interface FaceEntry {
  /** the bracketed code typed into the text, e.g. "[微笑]" */
  name: string
  /** the picture under the face host: the first "/static/" is the host's base address */
  image: string
}

export interface EmojiEntry {
  /** the bracketed code in a greeting */
  alt: string
  /** the picture's file under the emoji host's "/mini_param/emoji/" */
  url: string
}

const FACE_NAMES = [
  '微笑', '大笑', '开心', '害羞', '调皮', '眨眼', '得意', '酷',
  '惊讶', '疑问', '思考', '流汗', '尴尬', '难过', '大哭', '生气',
  '晕', '困', '睡觉', '亲亲', '爱心', '点赞', '握手', '抱拳',
] as const

const EMOJI_NAMES = ['龇牙', '偷笑', '愉快', '发财', '红包', '鞭炮', '福', '礼物', '玫瑰', '强', '胜利', '庆祝'] as const

const two = (n: number) => String(n).padStart(2, '0')

export const FACE_TABLE: readonly FaceEntry[] = FACE_NAMES.map((name, i) => ({ name: `[${name}]`, image: `/static/face/f${two(i + 1)}.svg` }))

export const EMOJI_TABLE: readonly EmojiEntry[] = EMOJI_NAMES.map((name, i) => ({ alt: `[${name}]`, url: `e${two(i + 1)}.svg` }))

/** How many pictures each table holds (the mock draws as many). */
export const FACE_COUNT = FACE_NAMES.length
export const EMOJI_COUNT = EMOJI_NAMES.length
