/*
 * Supplies zh texts keyed by themselves, including the four problems the form's `inquiryProblem`
 * can return.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '查询类型', '提档', '过户', '提档城市', '落户城市', '过户城市', '《用户服务告知书》', '查询', '温馨提示:',
  '选择所在地区', '确定', '取消',
  '请选择提档城市', '请选择落户城市', '请选择过户城市', '请勾选用户服务告知书',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
