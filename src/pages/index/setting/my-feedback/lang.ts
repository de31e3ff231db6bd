/*
 * Turns the feedback history's texts into a `zh` pack keyed by text.
 */
import type { LanguagePack } from '@/locale'

const texts = ['历史反馈', '联系方式', '反馈类型', '反馈时间', '无', '平台回复', '暂无反馈内容']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
