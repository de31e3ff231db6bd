import type { LanguagePack } from '@/locale'

const texts = ['请输入验证码', '获取验证码', 's后重新获取', '下一步', '完成', '修改密码']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
