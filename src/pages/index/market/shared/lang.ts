/*
 * Builds a `zh` pack whose texts are their own keys.
 */
import type { LanguagePack } from '@/locale'

const texts = ['回复', '：', '请输入内容...', '表情', '发送', '请输入评论信息']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
