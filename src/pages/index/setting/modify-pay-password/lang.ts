/*
 * Holds a single `zh` text, again under itself as key.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 修改支付密码: '修改支付密码' } } satisfies LanguagePack
