/*
 * Supplies the zh texts of the record detail; a label's trailing colon is part of its key.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '记录详情', '查询日期', '报告概要', '最早入店时间', '最后入店时间', '最后入店里程', '预估公里数',
  '概述', '泡水车', '火烧车', '加强件', '覆盖件', '结构件', '正常', '异常', '报告详情', '维修', '项目：', '材料：',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
