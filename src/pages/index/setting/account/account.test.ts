/*
 * Checks the password form's rules as a plain function, then walks the account security pages in
 * an app booted against a mocked server. Each page test starts with `openAccount`, moves on by
 * tapping visible texts, and judges the outcome by route, toasts, sent requests and the stored
 * hash. The kit is shared by the page tests, and `kit.app` is used only after a boot.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok } from '~mock/core'
import { verifyPassword } from '~mock/db'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { passwordProblem, type PasswordForm } from '../shared/password-checks'

/**
 * Written with the leading slash that `open` is given; `route()` reports paths without it, hence
 * the `slice(1)` in the comparisons.
 */
const ACCOUNT = '/pages/index/setting/account/index'
const VERIFY = 'pages/index/setting/modify-password-verify-phone/index'

const kit = useMyTestKit()

describe('tappass', () => {
  // A form without `old` stands for the SMS road: no old password is asked for, and none is
  // compared with the new one.
  it.each<[string, PasswordForm, string | null]>([
    ['an empty old password', { old: '', fresh: 'abc12345', confirm: 'abc12345' }, '请输入旧密码'],
    ['an empty new password', { old: 'demo1234', fresh: '', confirm: '' }, '请输入新密码'],
    ['an empty confirmation', { old: 'demo1234', fresh: 'abc12345', confirm: '' }, '请再次输入新密码'],
    ['digits only', { old: 'demo1234', fresh: '12345678', confirm: '12345678' }, '请输入字母加数字6-12位密码'],
    ['too short', { fresh: 'ab12', confirm: 'ab12' }, '请输入字母加数字6-12位密码'],
    ['a different confirmation', { old: 'demo1234', fresh: 'abc12345', confirm: 'abc12346' }, '两次输入的密码不一致'],
    ['the old password again', { old: 'demo1234', fresh: 'demo1234', confirm: 'demo1234' }, '新密码不能与旧密码相同'],
    ['a good change', { old: 'demo1234', fresh: 'abc12345', confirm: 'abc12345' }, null],
    ['a good new password after the SMS code', { fresh: 'abc12345', confirm: 'abc12345' }, null],
  ])('%s', (_case, form, problem) => {
    expect(passwordProblem(form)).toBe(problem)
  })
})

async function openAccount(): Promise<void> {
  await kit.boot({ route: MY_TAB, user: PAID })
  await kit.app.open(ACCOUNT)
}

const field = (placeholder: string) => `[placeholder="${placeholder}"]`
/**
 * Reads the user again on each call, so a check made after a submit sees the hash stored by then.
 */
const hash = () => kit.app.server.db.userByMobile(PAID)!.password_hash

describe('the account security pages', () => {
  it('changes the password with the old one: a refusal keeps the input, success goes back to the account page', async () => {
    await openAccount()
    await kit.tapText('修改密码')
    await kit.tapText('旧密码验证修改')
    expect(kit.all('input').map((i) => (i as HTMLInputElement).maxLength)).toEqual([12, 12, 12])
    // Wrong, yet letters plus digits and different from the new password, so the form's own checks
    // have nothing to object to and the refusal concerns the old password itself.
    await kit.type(field('请输入旧密码'), 'wrong123')
    await kit.type(field('请输入新密码'), 'abc12345')
    await kit.type(field('请再次输入新密码'), 'abc12345')
    await kit.press('[data-test="submit"]')
    expect(kit.app.toasts()).toEqual(['旧密码错误'])
    expect(kit.el<HTMLInputElement>(field('请输入新密码'))?.value).toBe('abc12345')
    // Only the old password is typed again; the submit can succeed only if both other fields kept
    // their text.
    await kit.type(field('请输入旧密码'), 'demo1234')
    await kit.press('[data-test="submit"]')
    // The last request is the accepted one. The confirmation is compared on the page and is not
    // part of the body.
    expect(kit.app.network.sentTo('postChangePassword').at(-1)?.data).toEqual({ old_password: 'demo1234', password: 'abc12345' })
    expect(kit.app.toasts().at(-1)).toBe('密码修改成功')
    expect(verifyPassword('abc12345', hash())).toBe(true)
    // The page goes back on a delay after the success toast, so the clock is moved on before the
    // route is read.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.app.settle()
    expect(kit.app.route()).toBe(ACCOUNT.slice(1))
  })

  it('without a password the menu offers only the SMS road', async () => {
    await openAccount()
    // Placed after the boot, which the override needs, and before the tap that opens the menu, so
    // the menu is built from this answer.
    kit.app.server.override('postloginIsHavePassword', ok({ is_have_password: 0 }))
    await kit.tapText('修改密码')
    expect(kit.all('.settings-row').map((r) => r.textContent?.trim())).toEqual(['手机号验证修改'])
  })

  it('sets a new password after a code to the account\'s own phone, which travels in no address', async () => {
    await openAccount()
    await kit.tapText('修改密码')
    await kit.tapText('手机号验证修改')
    expect(kit.app.route()).toBe(VERIFY)
    await kit.press('[data-test="send-code"]')
    expect(kit.app.network.sentTo('GetVerifyCode')[0].data).toMatchObject({ mobile: PAID, type: '9' })
    // Reads the code from the mocked server's table, matching phone and type together so that a
    // code for another purpose is not picked up.
    const code = kit.app.server.db.table('smsCodes').find((c) => c.mobile === PAID && c.type === '9')!.code
    await kit.type('[data-test="code"]', code)
    await kit.press('[data-test="next"]')
    expect(kit.app.route()).toBe('pages/index/setting/modify-change-password/index')
    // The code has to reach the reset request below, but must not appear in this page's query.
    expect(JSON.stringify(kit.app.query())).not.toContain(code)
    await kit.type(field('请输入新密码'), 'xyz98765')
    await kit.type(field('请再次输入新密码'), 'xyz98765')
    await kit.press('[data-test="submit"]')
    expect(kit.app.network.sentTo('postResetPasswordByCode')[0].data).toEqual({ code, password: 'xyz98765' })
    expect(verifyPassword('xyz98765', hash())).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await kit.app.settle()
    expect(kit.app.route()).toBe(ACCOUNT.slice(1))
  })

  it('"修改绑定手机号" opens the verification page with its title only', async () => {
    await openAccount()
    await kit.tapText('修改绑定手机号')
    expect([kit.app.route(), kit.app.query()]).toEqual([VERIFY, { type: '3' }])
    expect(kit.app.text().trim()).toBe('验证码验证手机号')
  })

  it('"注销账号" opens the cancellation introduction', async () => {
    await openAccount()
    await kit.press('[data-test="cancel-account"]')
    expect(kit.app.route()).toBe('pages/index/setting/cancelAccount/index')
  })
})
