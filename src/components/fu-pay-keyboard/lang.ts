/*
 * Provides the `zh` texts of the pay-password sheet, keyed by themselves.
 */
import type { LanguagePack } from '@/locale'

export default {
  zh: {
    请输入支付密码: '请输入支付密码',
    金额: '金额',
    支付方式: '支付方式',
    余额: '余额',
  },
} satisfies LanguagePack
