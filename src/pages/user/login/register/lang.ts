/*
 * Maps each Chinese source text of the registration page to itself, giving a `zh` dictionary keyed
 * by its own wording.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请输入密码(6~12位字母+数字)', '请正确输入手机号',
  '请输入正确的手机号', '验证码不能为空', '请输入字母加数字6-12位密码', '注册', '已有账号，前去', '登录',
  '点击登录即默认同意', '《用户注册协议》', '与', '《隐私政策》', '请勾选用户协议',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
