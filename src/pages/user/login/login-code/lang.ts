/*
 * Maps each Chinese text of the SMS-code login to itself, so keys must match exactly.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请正确输入手机号', '请输入正确的手机号', '验证码不能为空',
  '登录', '密码登录', '忘记密码', '注册账号', '点击登录即默认同意', '《用户注册协议》', '与', '《隐私政策》',
  '请勾选用户协议', '请安装微信后再使用此功能', '加载中...',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
