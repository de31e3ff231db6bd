/*
 * Supplies the goods detail's zh texts, each its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['商品详情', '获取详情失败']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
