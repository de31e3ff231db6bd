/*
 * Builds the search pages' `zh` pack, mapping each text to itself as key.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入想要搜索的车源', '历史搜索', '暂无历史记录', '热门搜索', '请输入搜索关键字', '提示', '确定删除历史记录？', '取消', '确定',
  '请输入商品关键字', '请输入要搜索的内容', '搜索',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
