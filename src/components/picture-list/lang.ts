/*
 * The Chinese phrases serve as both lookup keys and shown text.
 */
import type { LanguagePack } from '@/locale'

export default { zh: { '确定要删除图片吗？': '确定要删除图片吗？', 提示: '提示', 友情提示: '友情提示', 删除: '删除' } } satisfies LanguagePack
