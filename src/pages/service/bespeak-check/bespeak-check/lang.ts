import type { LanguagePack } from '@/locale'

const texts = ['预约检测', '历史记录', '下单', '联系客服(', ')', '呼叫 ', '取消']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
