/*
 * Builds the Chinese pack of the map picker, each text being its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['搜索', '搜索地点', '我的位置', '获取位置信息失败', '完成']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
