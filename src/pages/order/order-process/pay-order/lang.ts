/*
 * Builds the order cashier's zh pack, where each Chinese text is both key and value.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '支付剩余时间', '天', '选择支付方式', '可用余额', '组合支付(余额可抵扣', '立即支付', '支付密码错误，请重试', '忘记密码', '重试',
  '确认要离开收银台', '您的订单在', '内未支付将被取消,请尽快完成支付', '确认离开', '继续支付',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
