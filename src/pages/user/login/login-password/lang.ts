/*
 * Maps each Chinese text of the password login to itself under `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入手机号', '请输入密码(6-12位字母+数字)', '请输入正确的手机号', '请输入字母加数字6-12位密码', '登录', '验证码登录',
  '忘记密码', '注册账号', '快捷登录', '点击登录即默认同意', '《用户注册协议》', '与', '《隐私政策》', '请勾选用户协议',
  '请安装微信后再使用此功能',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
