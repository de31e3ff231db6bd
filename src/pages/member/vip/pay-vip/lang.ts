/*
 * Builds the cashier's `zh` pack; the two 订单无效 texts differ by a final "!" and are separate keys.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '收款方', '商品', '支付订单', '已阅读并同意', '《入会须知》', '选择支付方式', '立即支付',
  '请勾选入会协议', '支付密码错误，请重试', '忘记密码', '重试', '订单无效，支付失败!', '订单无效，支付失败',
  '取消支付', '支付失败,请稍后重试',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
