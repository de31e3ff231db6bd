/*
 * Pins down the order and wording of the checks behind each login form. Every row passes a form to
 * one check builder and lets `firstProblem` pick the message, with null for a form that may be
 * sent. Many rows are wrong in several fields at once, so they fail if two checks swap places. The
 * forms share their phone checks but differ in some texts, which is why each has its own table.
 */
import { describe, expect, it } from 'vitest'
import { bindPhoneChecks, codeLoginChecks, firstProblem, forgetChecks, passwordLoginChecks, registerChecks, smsCodeChecks } from './checks'

const PHONE = '13800000001'
/**
 * Letters and digits, eight characters long, so within the 6 to 12 the password messages ask for.
 */
const GOOD = 'abc12345'

describe('each form names the first field that is wrong, in its own order', () => {
  // '1380000000' is one digit short at ten, and 'abc1234567890' is one character over the limit at
  // thirteen.
  it.each([
    ['empty phone, whatever the password', { phone: '', password: GOOD }, '请输入手机号'],
    ['malformed phone', { phone: '1380000000', password: GOOD }, '请输入正确的手机号'],
    ['empty password', { phone: PHONE, password: '' }, '请输入字母加数字6-12位密码'],
    ['digits only', { phone: PHONE, password: '12345678' }, '请输入字母加数字6-12位密码'],
    ['too long', { phone: PHONE, password: 'abc1234567890' }, '请输入字母加数字6-12位密码'],
    ['all good', { phone: PHONE, password: GOOD }, null],
  ])('password login: %s', (_case, form, message) => {
    expect(firstProblem(passwordLoginChecks(form))).toBe(message)
  })

  // A single '1' passes as a code: the form only tests that it is not empty and leaves its
  // correctness to the server.
  it.each([
    ['empty phone', { phone: '', vercode: '' }, '请输入手机号'],
    ['malformed phone', { phone: '23800000001', vercode: '1' }, '请输入正确的手机号'],
    ['empty code', { phone: PHONE, vercode: '' }, '验证码不能为空'],
    ['any code at all', { phone: PHONE, vercode: '1' }, null],
  ])('SMS-code login: %s', (_case, form, message) => {
    expect(firstProblem(codeLoginChecks(form))).toBe(message)
  })

  // The first three rows leave box, code and password all unfilled. Only the phone changes, and
  // the message moves from the phone to the box once the number is good.
  it.each([
    ['empty phone with the box unticked', { phone: '', vercode: '', password: '', is_select_agree: false }, '请输入手机号'],
    ['malformed phone with the box unticked', { phone: '138', vercode: '', password: '', is_select_agree: false }, '请输入正确的手机号'],
    ['box unticked once the phone passed', { phone: PHONE, vercode: '', password: '', is_select_agree: false }, '请勾选用户协议'],
    ['empty code', { phone: PHONE, vercode: '', password: GOOD, is_select_agree: true }, '验证码不能为空'],
    ['weak password', { phone: PHONE, vercode: '123456', password: 'abcdefg', is_select_agree: true }, '请输入字母加数字6-12位密码'],
    ['all good', { phone: PHONE, vercode: '123456', password: GOOD, is_select_agree: true }, null],
  ])('registration: %s', (_case, form, message) => {
    expect(firstProblem(registerChecks(form))).toBe(message)
  })

  // An empty password gets the same message as a weak one, since there is no separate check for
  // it.
  it.each([
    ['empty phone', { phone: '', vercode: '', password: '' }, '请输入手机号'],
    ['malformed phone', { phone: '1380000000a', vercode: '', password: '' }, '请输入正确的手机号'],
    ['empty code', { phone: PHONE, vercode: '', password: GOOD }, '验证码不能为空'],
    ['weak password, in the binding page\'s own words', { phone: PHONE, vercode: '1', password: '' }, '请输入6-12位密码'],
    ['all good', { phone: PHONE, vercode: '1', password: GOOD }, null],
  ])('phone binding: %s', (_case, form, message) => {
    expect(firstProblem(bindPhoneChecks(form))).toBe(message)
  })

  // 'short1' plus seven times 'x' makes thirteen characters, so this password mixes letters and
  // digits and fails on length alone.
  it.each([
    ['empty phone', { phone: '', vercode: '', password: '' }, '请输入手机号'],
    ['malformed phone', { phone: '12800000001', vercode: '', password: '' }, '请输入正确的手机号'],
    ['empty code, in the reset page\'s own words', { phone: PHONE, vercode: '', password: GOOD }, '请输入验证码'],
    ['weak new password', { phone: PHONE, vercode: '1', password: 'short1' + 'x'.repeat(7) }, '请输入字母加数字6-12位密码'],
    ['all good', { phone: PHONE, vercode: '1', password: GOOD }, null],
  ])('forgotten password: %s', (_case, form, message) => {
    expect(firstProblem(forgetChecks(form))).toBe(message)
  })

  // The page's text is used for a malformed number only. An empty one gets the shared '请输入手机号'
  // whatever text the page passes in.
  it.each([
    ['', '请正确输入手机号', '请输入手机号'],
    ['1380000000', '请正确输入手机号', '请正确输入手机号'],
    ['1380000000', '请输入正确的手机号', '请输入正确的手机号'],
    [PHONE, '请正确输入手机号', null],
  ] as const)('the code button with %j and the page text %s says %s', (phone, badPhone, message) => {
    expect(firstProblem(smsCodeChecks(phone, badPhone))).toBe(message)
  })
})
