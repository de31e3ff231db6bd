/*
 * Builds the Chinese pack by mapping each text to itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['支付密码', '两次输入的密码不一致']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
