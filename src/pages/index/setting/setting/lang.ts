/*
 * Builds a `zh` pack of two texts, both their own keys.
 */
import type { LanguagePack } from '@/locale'

const texts = ['设置', '提示']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
