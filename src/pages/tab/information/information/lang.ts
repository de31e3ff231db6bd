/*
 * Maps every text to itself in a `zh` pack, so a key is its own wording.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '消息', '通讯录', '搜索', '取消', '发起群聊', '删除', '提示', '确定删除该聊天记录吗', '请输入用户名或群聊名称进行查询！',
  '图片', '商品', '公告', '直通车链接', '收到红包，请在手机上查看', '订单', '语音',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
