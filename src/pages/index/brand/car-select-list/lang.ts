/*
 * Supplies the single text "清空" as a self-keyed `zh` entry.
 */
import type { LanguagePack } from '@/locale'

const texts = ['清空']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
