/*
 * Builds the zh pack, with each text serving as its key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['余额明细', '全部', '收入', '支出', '重置']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
