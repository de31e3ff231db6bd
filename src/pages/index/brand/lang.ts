/*
 * Exports three texts as the `zh` pack, keyed by themselves.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 搜索: '搜索', 全部车系: '全部车系', 品牌: '品牌' } } satisfies LanguagePack
