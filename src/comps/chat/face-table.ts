// The face table of the face panel and text bubbles (envelope greetings take the one emoji table
// of comments and chat, src/common/emoji). Our own pictures: the face host serves them (the mock
// draws them). Each entry's code is a bracketed name; a code that names no entry stays as typed.

export interface FaceEntry {
  /** the bracketed code typed into the text, e.g. "[微笑]" */
  name: string
  /** the picture under the face host: the first "/static/" is the host's base address */
  image: string
}

const FACE_NAMES = [
  '微笑', '大笑', '开心', '害羞', '调皮', '眨眼', '得意', '酷',
  '惊讶', '疑问', '思考', '流汗', '尴尬', '难过', '大哭', '生气',
  '晕', '困', '睡觉', '亲亲', '爱心', '点赞', '握手', '抱拳',
] as const

const two = (n: number) => String(n).padStart(2, '0')

export const FACE_TABLE: readonly FaceEntry[] = FACE_NAMES.map((name, i) => ({ name: `[${name}]`, image: `/static/face/f${two(i + 1)}.svg` }))

/** How many pictures the table holds (the mock draws as many). */
export const FACE_COUNT = FACE_NAMES.length
