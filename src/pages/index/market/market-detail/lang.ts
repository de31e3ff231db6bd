/*
 * Builds the notice detail's `zh` pack, where each text is its own key and value.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '市场详情', '举报', '拉黑', '驳回原因：', '条评论', '展开全部回复', '咨询', '电话', '删除', '回复', '取消', '提示',
  '确定拨打电话吗？', '拨打', '确认删除此评论', '确认', '确定删除此批发?', '确定删除此求购?', '获取分享二维码失败', '分享',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
