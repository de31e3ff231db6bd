/*
 * Builds a zh pack keyed by the texts themselves, punctuation included.
 */
import type { LanguagePack } from '@/locale'

const texts = ['充值', '充值金额', '选择支付方式', '微信', '支付宝', '请选择充值金额', '输入金额不能小于1元', '网络繁忙,请稍后重试', '支付成功', '订单无效，支付失败!']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
