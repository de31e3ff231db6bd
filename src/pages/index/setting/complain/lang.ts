/*
 * Builds the Chinese pack by mapping each text to itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['提交', '举报成功', '暂无举报原因']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
