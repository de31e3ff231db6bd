/*
 * Builds a `zh` pack in which each text is its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['发布', '市场批发', '市场求购', '加载中...']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
