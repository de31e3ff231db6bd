/*
 * Builds the Chinese pack of the loading texts, each being its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = ['上拉加载更多', '加载中...', '没有更多了']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
