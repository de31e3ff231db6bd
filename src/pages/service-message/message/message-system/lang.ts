import type { LanguagePack } from '@/locale'

const texts = ['平台消息', '暂无标题', '无具体内容', '提示', '确定删除该消息吗？', '加载中...', '没有更多了', '上拉加载更多']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
