/*
 * Supplies the zh text of the contact button, keyed by itself.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 联系客服: '联系客服' } } satisfies LanguagePack
