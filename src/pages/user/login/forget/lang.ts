/*
 * Maps each Chinese text of the forgotten-password page to itself under `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请输入新密码(6~12位字母+数字)', '请输入正确的手机号',
  '请输入字母加数字6-12位密码', '确定',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
