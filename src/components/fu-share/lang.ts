/*
 * Holds the Chinese heading of the share sheet, keyed by the text itself.
 */
import type { LanguagePack } from '@/locale'

export default {
  zh: {
    分享到: '分享到',
  },
} satisfies LanguagePack
