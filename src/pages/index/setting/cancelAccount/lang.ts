/*
 * Supplies one Chinese text to the locale, keyed by itself.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 注销账号: '注销账号' } } satisfies LanguagePack
