/*
 * Provides the `zh` line of the empty-state component, keyed by itself.
 */
import type { LanguagePack } from '@/locale'

export default {
  zh: {
    暂无数据: '暂无数据',
  },
} satisfies LanguagePack
