/*
 * Supplies the zh texts of the inquiry result, each its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['车型名称', '厂家', '厂家指导价', '环保标准', '车身结构', '进气形式', '燃料形式']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
