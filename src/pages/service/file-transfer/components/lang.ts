/*
 * Supplies zh texts keyed by themselves, full-width colons included.
 */
import type { LanguagePack } from '@/locale'

const texts = ['已阅读并同意', '地址：', '过户人员：', '联系电话：']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
