/*
 * Each text is its own key, so `zh` maps it to itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['服务', '预约检测', '定金保障', '成交合同', '提档过户', '车辆估价', '热门商品', '物流服务', '维保记录', '专属客服']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
