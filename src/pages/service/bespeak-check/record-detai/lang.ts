/*
 * Maps each text of the inspection record page to itself as `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = ['记录详情', '车架号', '车型', '检测类型', '检测地址', '联系人', '联系电话', '检测时间', '检测结果']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
