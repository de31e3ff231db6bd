/*
 * Builds a `zh` pack whose keys include the exact texts `passwordProblem` returns.
 */
import type { LanguagePack } from '@/locale'

const texts = ['请输入验证码', '获取验证码', 's后重新获取', '下一步', '完成', '修改密码', '请输入旧密码', '请输入新密码', '请再次输入新密码',
  '请输入字母加数字6-12位密码', '两次输入的密码不一致', '新密码不能与旧密码相同']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
