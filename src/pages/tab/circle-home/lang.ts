/*
 * Builds the `zh` pack, in which each text is its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['消息', '更多', '扫一扫', '发起群聊', '添加好友', '添加群', '系统消息', '订单消息', '评论消息', '确定删除该聊天记录吗？']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
