import type { LanguagePack } from '@/locale'

const texts = [
  '在线客服', '电话', '发给客服', '请输入消息', '表情', '更多', '删除', '发送', '图片', '拍摄', '钻石',
  '您好，欢迎咨询在线客服，请问有什么可以帮您？',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
