/*
 * Builds the payment result's `zh` pack; two keys end in a space that counts.
 */
import type { LanguagePack } from '@/locale'

const texts = ['支付结果', '支付成功', '支付方式 ', '支付时间 ', '完成', '正在确认支付结果…', '暂未确认到支付结果，请稍后在会员中心查看']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
