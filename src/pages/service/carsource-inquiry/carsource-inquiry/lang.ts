/*
 * Maps the contract list page's labels to themselves as `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = ['成交合同', '历史记录', '搜索', '品牌款式', '年限', '颜色', '选择年限', '确定', '取消']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
