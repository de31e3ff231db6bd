import type { LanguagePack } from '@/locale'

const texts = ['消息详情', '暂无标题']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
