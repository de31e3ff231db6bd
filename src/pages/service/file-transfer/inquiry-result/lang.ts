/*
 * Supplies zh texts, including those `toDial` puts in its confirmation.
 */
import type { LanguagePack } from '@/locale'

const texts = ['提档城市：', '落户城市：', '过户城市：', '提示', '确定拨打电话吗？', '取消', '拨打']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
