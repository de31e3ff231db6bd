/*
 * Builds the order list's zh pack, each text its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['我的订单', '全部', '未完成', '已完成', '订单编号']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
