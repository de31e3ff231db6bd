/*
 * Builds a Chinese language pack in which each text is its own key.
 */
import type { LanguagePack } from '@/locale'

const TEXTS = [
  '市场批发发布', '市场求购发布', '批发描述', '求购描述', '批发价', '输入批发价格', '万元', '发布说明', '发布',
  '最多输入150个字符', '请填写批发描述', '请上传图片', '请输入批发价格', '请填写求购描述',
]

export default { zh: Object.fromEntries(TEXTS.map((text) => [text, text])) } satisfies LanguagePack
