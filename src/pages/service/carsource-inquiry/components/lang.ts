/*
 * Maps the deal row's date and mileage words to themselves as `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = ['成交日期', '万公里', '公里']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
