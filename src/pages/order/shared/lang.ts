/*
 * Builds the zh pack for texts shared by order pages; the constants in order-actions.ts use the
 * same wording.
 */
import type { LanguagePack } from '@/locale'

const texts = ['请选择取消原因', '操作中', '确认删除此订单?', '删除后不可恢复', '删除成功', '取消', '取消订单', '确定', '请选择取消订单原因', '公里', '万', '删除订单', '缴纳定金', '订单编号']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
