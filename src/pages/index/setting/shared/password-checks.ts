// The checks of the two password forms, in order; the first that fails is shown and nothing is
// sent. `validate` is the login pages' password rule, so a new password is one the login
// accepts.
import { validate } from '@/common/validate'

export interface PasswordForm {
  /** absent on the form that follows an SMS code */
  old?: string
  fresh: string
  confirm: string
}

export function passwordProblem(form: PasswordForm): string | null {
  if (form.old !== undefined && form.old === '') return '请输入旧密码'
  if (form.fresh === '') return '请输入新密码'
  if (form.confirm === '') return '请再次输入新密码'
  if (!validate(form.fresh, 'password')) return '请输入字母加数字6-12位密码'
  if (form.fresh !== form.confirm) return '两次输入的密码不一致'
  if (form.old !== undefined && form.fresh === form.old) return '新密码不能与旧密码相同'
  return null
}
