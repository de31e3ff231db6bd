/*
 * Builds a zh pack where each listed text is its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['编辑', '完成', '全选', '取消全选', '删除', '删除成功', '请选择要删除的车源', '我的收藏', '我的足迹', '暂无数据']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
