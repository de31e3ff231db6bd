// The membership application's rules: the identity-card rule, the checks in their order, and
// the form as it is sent, all ten fields always present.
import type { Check } from '@/common/form-checks'
import { phoneChecks } from '@/common/form-checks'
import type { MembershipApplicationForm } from '@/request/api/money'

/**
 * 18 characters: a province code, four digits, a birth year 19xx or 2xxx, a month 01-12, a day
 * 01-31, three digits and a digit or "X"/"x". The check character is not computed, and the
 * day is not tested against the month.
 */
const ID_CARD = /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|81|82)\d{4}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isIdCard(value: string): boolean {
  return ID_CARD.test(value)
}

export function emptyForm(): MembershipApplicationForm {
  return {
    real_name: '',
    id_card: '',
    mobile: '',
    code: '',
    vb_name: '',
    vb_map_city: '',
    detail_address: '',
    vb_map_city_detail: '',
    vb_map_lat: '',
    vb_map_lnt: '',
  }
}

export function applicationChecks(f: MembershipApplicationForm): Check[] {
  return [
    [f.real_name === '', '请输入真实姓名'],
    [f.id_card === '', '请输入身份证号'],
    [!isIdCard(f.id_card), '请输入正确的身份证号'],
    ...phoneChecks(f.mobile, '请输入正确的手机号'),
    [f.vb_name === '', '请输入车行名称'],
    [f.vb_map_city === '', '请选择归属地址'],
    [f.detail_address === '', '请输入详细地址'],
  ]
}

/** The region picker's labels as `vb_map_city`: province, city and district joined by blanks. */
export function regionText(labels: readonly string[]): string {
  return labels.join(' ')
}
