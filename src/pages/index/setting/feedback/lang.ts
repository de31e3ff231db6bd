/*
 * Supplies the feedback form's `zh` pack, with the Chinese text serving as its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '我要反馈', '反馈记录', '反馈类型', '反馈内容', '请上传应用截图，最多上传', '张', '请留下您的联系方式', '手机号/邮箱/QQ号',
  '提交', '友情提示', '确定要删除图片吗？', '取消', '确定', '反馈内容不能为空',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
