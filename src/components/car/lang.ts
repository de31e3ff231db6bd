/*
 * Provides the `zh` texts of the car feed, each Chinese text keyed by itself.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入要找的车源', '综合', '品牌', '价格', '筛选', '默认排序', '价格最低', '价格最高', '最新发布', '年限最近',
  '加载中...', '上拉加载更多', '没有更多了',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
