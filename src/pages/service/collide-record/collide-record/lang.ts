/*
 * Supplies zh texts keyed by themselves, among them the two problems `inquiryProblem` can return.
 */
import type { LanguagePack } from '@/locale'

const texts = ['碰撞记录查询', '历史记录', '车架号', '输入车架号', '车牌号', '输入车牌号', '综合查询（维保记录+碰撞记录）', '查询', '《用户服务协议》', '报告说明', '请输入车架号', '请勾选用户服务协议']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
