/*
 * Turns one list of the form's Chinese texts into a pack where each text is both key and value.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '会员申请', '跳过', '请填写真实的信息，我们将会保证您的信息安全', '姓名', '身份证号', '手机号', '验证码', '车行名称', '归属地址', '详细地址',
  '请输入真实姓名', '请输入身份证号', '请输入手机号', '请输入验证码', '请输入车行名称', '请选择', '请输入详细地址', '提交申请', '选择所在地区',
  '请输入正确的身份证号', '请输入正确的手机号', '请选择归属地址', '验证码错误', '获取验证码', 's后重新获取', '发送成功',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
