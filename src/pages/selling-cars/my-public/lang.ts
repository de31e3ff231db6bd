/*
 * Turns one list of texts into a `zh` pack keyed by itself.
 */
import type { LanguagePack } from '@/locale'

const TEXTS = ['我的发布', '卖车', '批发', '求购', '审核中', '已下架', '已上架', '未通过', '平台代售', '平台寄售', '删除', '车源编码：', '加载中...']

export default { zh: Object.fromEntries(TEXTS.map((text) => [text, text])) } satisfies LanguagePack
