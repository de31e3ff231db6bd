/*
 * Checks the membership application from its pure rules up to the whole page. The first two groups
 * call isIdCard and applicationChecks directly; the third drives the form in a running app against
 * the mock server. There, fill enters everything but the code, sendCode and typeCode supply it,
 * and a submit goes through the code check, the application and a delayed change of page. Tests
 * that are not about the code replace the answer of the code check, so that the empty code passes.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import { IS_DEV } from '@/config'
import { firstProblem } from '@/common/form-checks'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { APPLY_MEMBER_PAGE, HOME_TAB, MEMBER_RESULT_PAGE, PAY_VIP_PAGE, routeName } from '@/common/routes'
import { applicationChecks, emptyForm, isIdCard } from './apply-member'

const NEVER_APPLIED = '13800000003'
/**
 * Split by the rule: 43, 0104, 1990, 01, 01, 123 and the last character 4, which makes 18.
 */
const ID = '430104199001011234'

describe('the identity card rule', () => {
  // Each refused row breaks a single part of the pattern, so a failure points at that part. The
  // row with the year 2000 covers the 2xxx branch, and the two "x" rows cover both letter cases.
  it.each([
    [ID, true],
    ['43010419900101123x', true],
    ['43010419900101123X', true],
    ['110101200012311234', true],
    ['160104199001011234', false], // no region 16
    ['430104189001011234', false], // born in the 1800s
    ['430104199013011234', false], // month 13
    ['430104199001321234', false], // day 32
    ['430104199002311234', true], // the day is not tested against the month
    ['43010419900101123', false],
    ['4301041990010112345', false],
    ['43010419900101123Y', false],
  ])('%s: %s', (id, valid) => {
    expect(isIdCard(id)).toBe(valid)
  })
})

describe('the application checks', () => {
  // Passes every check, so each row below fails through its own change alone. The code, the
  // place's address and the coordinates stay empty because no check reads them.
  const full = { ...emptyForm(), real_name: '张三', id_card: ID, mobile: NEVER_APPLIED, vb_name: '星沙车行', vb_map_city: '湖南省 长沙市 岳麓区', detail_address: '麓山南路1号' }
  // The first failing check gives the message, so order matters: an empty id_card also breaks the
  // pattern, but its own text comes first, and with name and mobile both empty the name wins. An
  // empty code gives null, since the code is left to the server.
  it.each([
    [{ real_name: '' }, '请输入真实姓名'],
    [{ id_card: '' }, '请输入身份证号'],
    [{ id_card: '123' }, '请输入正确的身份证号'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1380000' }, '请输入正确的手机号'],
    [{ vb_name: '' }, '请输入车行名称'],
    [{ vb_map_city: '' }, '请选择归属地址'],
    [{ detail_address: '' }, '请输入详细地址'],
    [{ real_name: '', mobile: '' }, '请输入真实姓名'],
    [{ code: '' }, null],
  ])('%o gives %s', (change, message) => {
    expect(firstProblem(applicationChecks({ ...full, ...change }))).toBe(message)
  })
})

describe('the membership application page', () => {
  const kit = useMoneyTestKit()
  const app = () => kit.app
  const field = (placeholder: string) => app().topElement().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  const codeField = () => app().topElement().querySelector<HTMLInputElement>('[data-test="code"]')!

  // Leaves the code empty; a test that needs a real one calls sendCode and typeCode afterwards.
  async function fill(): Promise<void> {
    await app().type('请输入真实姓名', '张三')
    await app().type('请输入身份证号', ID)
    await app().type('请输入手机号', NEVER_APPLIED)
    await app().type('请输入车行名称', '星沙车行')
    await app().type('请输入详细地址', '麓山南路1号')
    // The place arrives as an event, not by typing. Its name becomes vb_map_city, its address
    // vb_map_city_detail, and the location is longitude first: 112.985200 goes to vb_map_lnt,
    // 28.258900 to vb_map_lat.
    app().fake.events.$emit('selAddressVip', { name: 'R&F 汽车城', address: '湖南省长沙市开福区芙蓉北路', location: '112.985200,28.258900' })
    await app().settle()
  }

  // Taps the button, then reads the code from the mock server's table, as no message is really
  // delivered. Without a stored row for this number and kind the result is an empty string.
  async function sendCode(): Promise<string> {
    await app().tapSelector('[data-test="send-code"]')
    return app().server.db.table('smsCodes').find((c) => c.mobile === NEVER_APPLIED && c.type === '7')?.code ?? ''
  }

  async function typeCode(code: string): Promise<void> {
    codeField().value = code
    // Setting `value` from a script fires no event, so the form would not notice the new code
    // without this one.
    codeField().dispatchEvent(new Event('input', { bubbles: true }))
    await app().settle()
  }

  it('a tap on the code button empties the code first, also when the number is wrong', async () => {
    await kit.open(APPLY_MEMBER_PAGE, { user: NEVER_APPLIED })
    // The code has to be filled before the tap, or the empty field below would prove nothing.
    await typeCode('999')
    await app().type('请输入手机号', '1380000')
    await app().tapSelector('[data-test="send-code"]')
    expect(codeField().value).toBe('')
    expect(app().toasts()).toEqual(['请输入正确的手机号'])
    expect(app().network.sentTo('GetVerifyCode')).toEqual([])
  })

  it('asks the code of kind "7", checks it as kind 7, sends all ten fields and goes to the cashier after 1,000 ms', async () => {
    await kit.open(APPLY_MEMBER_PAGE, { user: NEVER_APPLIED })
    await fill()
    const code = await sendCode()
    // The kind is the string "7" here but the number 7 in the check below; toEqual tells the two
    // apart, so both types are fixed.
    expect(app().network.sentTo('GetVerifyCode')[0].data).toEqual({ is_test: IS_DEV, mobile: NEVER_APPLIED, type: '7' })
    await typeCode(code)
    await app().tapSelector('[data-test="submit"]')
    expect(app().network.sentTo('postUserCheckVerifyCode')[0].data).toEqual({ mobile: NEVER_APPLIED, code, type: 7 })
    expect(app().network.sentTo('postApplyMember')[0].data).toEqual({
      real_name: '张三', id_card: ID, mobile: NEVER_APPLIED, code, vb_name: '星沙车行', vb_map_city: 'R&F 汽车城', detail_address: '麓山南路1号',
      vb_map_city_detail: '湖南省长沙市开福区芙蓉北路', vb_map_lat: '28.258900', vb_map_lnt: '112.985200',
    })
    expect(app().toasts()).toEqual(['发送成功', '申请已提交'])
    // 999 ms and then 1 ms more pin the delay from both sides: still on the form at 999, on the
    // cashier at 1,000.
    await kit.wait(999)
    expect(app().route()).toBe(routeName(APPLY_MEMBER_PAGE))
    await kit.wait(1)
    expect(app().route()).toBe(routeName(PAY_VIP_PAGE))
    // replaced: back from the cashier does not return to the form
    await app().back()
    expect(app().route()).toBe(routeName(HOME_TAB))
  })

  // An `is_pay` of 0, an empty one and a refused record all lead to the cashier; the row with
  // `is_pay` 1 leads to the result page.
  it.each<[string, Answer, typeof PAY_VIP_PAGE | typeof MEMBER_RESULT_PAGE]>([
    ['an unpaid fee', ok({ vip_type: -1, is_pay: 0, is_vip: 0 }), PAY_VIP_PAGE],
    ['an empty `is_pay`', ok({ vip_type: -1, is_pay: '', is_vip: 0 }), PAY_VIP_PAGE],
    ['no record at all', fail('系统繁忙'), PAY_VIP_PAGE],
    ['a paid fee', ok({ vip_type: 2, is_pay: 1, is_vip: 0 }), MEMBER_RESULT_PAGE],
  ])('with %s the accepted application leads to %s', async (_, record, next) => {
    await kit.open(HOME_TAB, { user: NEVER_APPLIED })
    app().server.override('postGetUserVipInfo', record)
    // Lets the empty code that fill leaves behind pass, so the outcome depends on the member
    // record alone.
    app().server.override('postUserCheckVerifyCode', ok(null))
    await app().open(APPLY_MEMBER_PAGE)
    await fill()
    await app().tapSelector('[data-test="submit"]')
    await kit.wait(1000)
    expect(app().route()).toBe(routeName(next))
  })

  it('a wrong code says "验证码错误" whatever the server says, and sends no application', async () => {
    await kit.open(APPLY_MEMBER_PAGE, { user: NEVER_APPLIED })
    await fill()
    // Submitted without asking for a code or typing one, and with no override, so the mock
    // server's own check refuses it.
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['验证码错误'])
    expect(app().network.sentTo('postApplyMember')).toEqual([])
  })

  it('a refused application shows the server\'s message and keeps the form', async () => {
    await kit.open(APPLY_MEMBER_PAGE, { user: NEVER_APPLIED })
    app().server.override('postUserCheckVerifyCode', ok(null))
    app().server.override('postApplyMember', fail('车行名称已被使用'))
    await fill()
    await app().tapSelector('[data-test="submit"]')
    expect(app().toasts()).toEqual(['车行名称已被使用'])
    // Twice the delay of an accepted application, so a late change of page would show.
    await kit.wait(2000)
    expect(app().route()).toBe(routeName(APPLY_MEMBER_PAGE))
    expect(field('请输入车行名称').value).toBe('星沙车行')
  })

  // One part, two parts that are not numbers, three parts, and no location at all.
  it.each(['112.98', 'lng,lat', '112.98,28.25,0', undefined])('a picked place with location %o leaves both coordinates empty', async (location) => {
    await kit.open(APPLY_MEMBER_PAGE, { user: NEVER_APPLIED })
    app().server.override('postUserCheckVerifyCode', ok(null))
    // This picks a place with good coordinates first, so the empty strings below also prove that
    // the earlier pair is not kept.
    await fill()
    // The spread drops the `location` key altogether for undefined, instead of sending it with an
    // undefined value.
    app().fake.events.$emit('selAddressVip', { name: '河西车管所', address: '湖南省长沙市岳麓区岳麓大道', ...(location === undefined ? {} : { location }) })
    await app().settle()
    await app().tapSelector('[data-test="submit"]')
    expect(app().network.sentTo('postApplyMember')[0].data).toMatchObject({ vb_map_city: '河西车管所', vb_map_lat: '', vb_map_lnt: '' })
  })

  it.each([
    ['?type=1', true],
    ['?type=2', false],
    ['', false],
  ])('opened with %o it offers "跳过": %s', async (query, shown) => {
    await kit.open(APPLY_MEMBER_PAGE + query, { user: NEVER_APPLIED })
    expect(app().topElement().querySelector('[data-test="skip"]') !== null).toBe(shown)
    // Without the button there is nothing to tap, so those rows end here.
    if (!shown) return
    await app().tapSelector('[data-test="skip"]')
    expect(app().route()).toBe(routeName(HOME_TAB))
  })
})
