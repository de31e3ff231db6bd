/*
 * Provides the `zh` prompts of the inline pay-password entry, keyed by themselves.
 */
import type { LanguagePack } from '@/locale'

const texts = ['请输入当前支付密码', '请设置6位数字支付密码', '请再次输入支付密码', '取消']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
