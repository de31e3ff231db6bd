/*
 * Supplies one `zh` text, keyed by its own wording.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 车源推荐: '车源推荐' } } satisfies LanguagePack
