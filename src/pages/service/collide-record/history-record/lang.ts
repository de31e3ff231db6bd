/*
 * The blank after each colon belongs to the key as well.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 'VIN: ': 'VIN: ', '查询日期: ': '查询日期: ' } } satisfies LanguagePack
