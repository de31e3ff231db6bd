/*
 * Builds a `zh` dictionary in which each listed text is its own translation.
 */
import type { LanguagePack } from '@/locale'

const texts = ['正在购买', '合计所需', '钻石余额', '购买']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
