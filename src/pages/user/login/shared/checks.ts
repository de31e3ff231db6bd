// The field checks of the login forms, each form's in its own order. A form shows the message
// of the first check that fails and sends nothing. The messages are dictionary source texts.
import { validate } from '@/common/validate'
import { phoneChecks, type Check } from '@/common/form-checks'

export { firstProblem, type Check } from '@/common/form-checks'

export function passwordLoginChecks(f: { phone: string; password: string }): Check[] {
  return [...phoneChecks(f.phone, '请输入正确的手机号'), [!validate(f.password, 'password'), '请输入字母加数字6-12位密码']]
}

export function codeLoginChecks(f: { phone: string; vercode: string }): Check[] {
  return [...phoneChecks(f.phone, '请输入正确的手机号'), [f.vercode === '', '验证码不能为空']]
}

/** Registration looks at the agreement box only once the phone number has passed. */
export function registerChecks(f: { phone: string; vercode: string; password: string; is_select_agree: boolean }): Check[] {
  return [
    ...phoneChecks(f.phone, '请输入正确的手机号'),
    [!f.is_select_agree, '请勾选用户协议'],
    [f.vercode === '', '验证码不能为空'],
    [!validate(f.password, 'password'), '请输入字母加数字6-12位密码'],
  ]
}

export function bindPhoneChecks(f: { phone: string; vercode: string; password: string }): Check[] {
  return [
    ...phoneChecks(f.phone, '请输入正确的手机号'),
    [f.vercode === '', '验证码不能为空'],
    [!validate(f.password, 'password'), '请输入6-12位密码'],
  ]
}

export function forgetChecks(f: { phone: string; vercode: string; password: string }): Check[] {
  return [
    ...phoneChecks(f.phone, '请输入正确的手机号'),
    [f.vercode === '', '请输入验证码'],
    [!validate(f.password, 'password'), '请输入字母加数字6-12位密码'],
  ]
}

/** The code button's own checks: the phone only, with the page's text for a malformed number. */
export function smsCodeChecks(phone: string, badPhone: string): Check[] {
  return phoneChecks(phone, badPhone)
}
