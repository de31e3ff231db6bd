/*
 * Builds the `zh` pack from one list of self-keyed texts.
 */
import type { LanguagePack } from '@/locale'

const TEXTS = ['车源详情', '车源编号：', '驳回原因：', '上架', '下架', '删除', '提示', '确认删除?', '加载中...']

export default { zh: Object.fromEntries(TEXTS.map((text) => [text, text])) } satisfies LanguagePack
