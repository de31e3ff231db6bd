/*
 * Maps sixteen Chinese texts to themselves and exports them as the `zh` pack.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '车辆类型', '价格', '车龄', '排量', '里程', '车身颜色', '变速箱', '排放标准', '车源标签', '原版原漆',
  '自定义价格', '自定义车龄', '自定义排量', '自定义里程', '重置', '确认',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
