/*
 * Supplies a `zh` pack of one text, keyed by itself.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 验证码验证手机号: '验证码验证手机号' } } satisfies LanguagePack
