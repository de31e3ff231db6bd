/*
 * Supplies zh texts; the full-width colons are part of the keys.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { '上班时间：': '上班时间：', '客服电话：': '客服电话：', 联系客服: '联系客服' } } satisfies LanguagePack
