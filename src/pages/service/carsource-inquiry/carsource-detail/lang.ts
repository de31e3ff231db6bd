/*
 * Maps the car source detail page's one text to itself as `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = ['车源详情']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
