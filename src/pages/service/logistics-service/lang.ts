/*
 * Builds the `zh` pack by mapping each Chinese text to itself, so the text is its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '物流服务', '历史记录', '发车地址', '输入发车地址', '收车地址', '输入收车地址', '车型', '请选择详细车型', '联系人', '输入联系人姓名',
  '联系电话', '输入联系电话', '人工咨询', '查看说明', '提交', '请输入发车地址', '请输入收车地址', '输入详细车型', '请输入联系人姓名',
  '请输入联系电话', '发车地址: ', '收车地址: ', '提交时间: ',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
