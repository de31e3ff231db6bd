/*
 * Supplies one Chinese text to the locale, keyed by itself.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 关于我们: '关于我们' } } satisfies LanguagePack
