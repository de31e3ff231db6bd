/*
 * Builds a zh pack that maps each listed text to itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['我的钻石', '当前钻石', '充值', '近30天记录', '查看全部']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
