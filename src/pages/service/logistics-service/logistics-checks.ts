// The five fields of a logistics request in the order they are checked, each with the toast of
// its absence. The form checks them before it sends; the server checks them again.
// Types only, and plain relative imports: the mock server reads this file in Node.
import type { LogisticsForm } from '../../../request/api/services'

export function emptyForm(): LogisticsForm {
  return { send_car_address: '', put_car_address: '', car_model: '', name: '', mobile: '' }
}

export const FORM_CHECKS: readonly (readonly [keyof LogisticsForm, string])[] = [
  ['send_car_address', '请输入发车地址'],
  ['put_car_address', '请输入收车地址'],
  ['car_model', '输入详细车型'],
  ['name', '请输入联系人姓名'],
  ['mobile', '请输入联系电话'],
]

/**
 * The toast of the first check that fails, or null. A field is empty only when it is "": the
 * server judges what else it takes, and the phone number gets no format check.
 */
export function formProblem(form: Readonly<LogisticsForm>): string | null {
  for (const [field, toast] of FORM_CHECKS) if (form[field] === '') return toast
  return null
}
