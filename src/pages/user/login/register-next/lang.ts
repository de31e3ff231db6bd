/*
 * Builds the `zh` dictionary by mapping each Chinese source text to itself, so key and value are
 * equal.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '会员申请', '请输入手机号', '请输入正确的手机号', '请输入真实姓名', '请输入身份证号', '请选择归属地', '请输入车行名称', '请输入车行地址',
  '请选择店铺地址', '请输入详细地址',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
