/*
 * Provides the `zh` line of the offline notice, keyed by itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['网络连接不可用，请检查网络设置']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
