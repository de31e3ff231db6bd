/*
 * Maps the two agreement titles to themselves as Chinese page texts.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 用户协议: '用户协议', 隐私协议: '隐私协议' } } satisfies LanguagePack
