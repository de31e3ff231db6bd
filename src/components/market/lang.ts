/*
 * Each label stands as its own key and its own translation.
 */
import type { LanguagePack } from '@/locale'

const texts = ['求购', '批发', '车源编码：', '咨询', '评论', '举报', '拉黑', '全部']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
