/*
 * Each text is its own key, so `zh` maps it to itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['个人中心', '会员申请', '会员中心', '发布']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
