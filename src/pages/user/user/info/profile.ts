// The profile form's values: what the store record gives, and the gender options.
import type { UserInfo } from '@/common/globals'

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export const NICKNAME_MAX = 10

/**
 * Number() lets "1" match as well as 1; 0, a missing value or other text finds no option and gives
 * an empty string.
 */
export function sexNameOf(sex: unknown): string {
  return SEX_OPTIONS.find((o) => o.value === Number(sex))?.text ?? ''
}

export interface ProfileValues {
  head_img: string
  user_id: string
  user_nickname: string
  sex: number
}

/**
 * Null gives empty texts and sex 0. A sex that is not a number becomes NaN, which `|| 0` turns
 * into 0.
 */
export function profileOf(user: UserInfo | null): ProfileValues {
  return {
    head_img: user?.head_img ?? '',
    user_id: user ? String(user.id) : '',
    user_nickname: user?.user_nickname ?? '',
    sex: Number(user?.sex) || 0,
  }
}
