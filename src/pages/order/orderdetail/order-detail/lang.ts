/*
 * Builds the order detail's zh pack, each text being its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['订单详情', '订单信息', '订单编号', '复制', '复制成功', '下单时间', '买家定金', '卖家定金', '支付时间', '暂无', '取消订单', '缴纳定金', '删除订单']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
