/*
 * Exports the `zh` pack, three texts keyed by themselves.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { 选择位置: '选择位置', 确定: '确定', 当前选择: '当前选择' } } satisfies LanguagePack
