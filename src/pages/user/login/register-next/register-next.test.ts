/*
 * Tests the dealer and member application forms on two levels. The check functions run on their
 * own first: each table row spreads a small change over a valid form and expects one message, or
 * null when nothing is wrong. The page tests then boot a user, open a page, type and press through
 * the kit, and read back the toasts, the recorded requests and the current route. A fake location,
 * fake images and a server override are set just before the press that needs them.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { MY_TAB, useMyTestKit } from '@/testing/my-test-kit'
import { dealerProblem, memberProblem, placeColumns, type DealerForm, type MemberForm } from './member-forms'

/**
 * This one has a leading slash because it is only opened. `MEMBER` has none because it is also
 * compared with `route()`, so the slash is added when it is opened.
 */
const DEALER = '/pages/user/login/register-next/index'
const MEMBER = 'pages/user/login/register-next/register-vip'
const NEVER_APPLIED = '13800000003'

const kit = useMyTestKit()

/**
 * Valid in every field, so a case that blanks one field can fail only on that field's check.
 */
const dealer: DealerForm = { mobile: '13912345678', real_name: '张三', id_card: '110101199001011234', area_id: '广东省/深圳市', vb_name: '好车行', vb_address: '南山区1号' }
/**
 * The empty fields here are ones `memberProblem` never looks at, so this form still passes when a
 * place is picked.
 */
const member: MemberForm = {
  real_name: '张三', mobile: '13912345678', vb_name: '好车行', vb_map_city: '', vb_map_city_detail: '', vb_map_lat: '22.5', vb_map_lnt: '113.9',
  detail_address: '南山区1号', permit_id: '', card_ob_id: '', card_re_id: '', code: '',
}

describe('the register-next checks', () => {
  // '1391234' is not empty, so it gets past the first check and shows the separate message for a
  // malformed number. The row with no change proves the base form passes.
  it.each<[Partial<DealerForm>, string | null]>([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1391234' }, '请输入正确的手机号'],
    [{ real_name: '' }, '请输入真实姓名'],
    [{ id_card: '' }, '请输入身份证号'],
    [{ area_id: '' }, '请选择归属地'],
    [{ vb_name: '' }, '请输入车行名称'],
    [{ vb_address: '' }, '请输入车行地址'],
    [{}, null],
  ])('dealer form with %j: %s', (change, problem) => {
    expect(dealerProblem({ ...dealer, ...change })).toBe(problem)
  })

  // The row `{}` with false keeps the coordinates of the base form and is still refused: the flag
  // decides whether a place was picked, not the latitude and longitude.
  it.each<[Partial<MemberForm>, boolean, string | null]>([
    [{ real_name: '' }, true, '请输入真实姓名'],
    [{ mobile: '' }, true, '请输入手机号'],
    [{ mobile: '23912345678' }, true, '请输入正确的手机号'],
    [{ vb_name: '' }, true, '请输入车行名称'],
    [{}, false, '请选择店铺地址'],
    [{ detail_address: '' }, true, '请输入详细地址'],
    [{}, true, null],
  ])('member form with %j, place picked %s: %s', (change, picked, problem) => {
    expect(memberProblem({ ...member, ...change }, picked)).toBe(problem)
  })

  it('names a region by its province and city', () => {
    // A province without `childinfo` gets no `children` key and is itself the choice, while an
    // entry without a text `name` is dropped.
    expect(placeColumns([{ name: '广东省', childinfo: [{ name: '深圳市' }] }, { name: '北京市' }, { nope: 1 }])).toEqual([
      { text: '广东省', value: '广东省', children: [{ text: '深圳市', value: '广东省/深圳市' }] },
      { text: '北京市', value: '北京市' },
    ])
  })
})

describe('the register-next pages', () => {
  it('the region picker fills the region; a refused dealer form stays silent, an accepted one opens the member form', async () => {
    await kit.boot({ route: MY_TAB, user: NEVER_APPLIED })
    await kit.app.open(DEALER)
    await kit.type('[placeholder="请输入手机号码"]', dealer.mobile)
    await kit.type('[placeholder="请输入真实姓名"]', dealer.real_name)
    await kit.type('[placeholder="请输入身份证号"]', dealer.id_card)
    await kit.type('[placeholder="请输入车行名称"]', dealer.vb_name)
    await kit.type('[placeholder="请输入车行地址"]', dealer.vb_address)
    // Everything but the region is filled in, so the checks run as far as `area_id` and stop
    // there.
    await kit.press('[data-test="submit"]')
    expect(kit.app.toasts()).toEqual(['请选择归属地'])
    await kit.press('[data-test="region"]')
    await kit.app.settle()
    // The button is looked up in the whole document, and the last match is the one clicked.
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!
    confirm.click()
    await kit.app.settle()
    const region = kit.el<HTMLInputElement>('[data-test="region"]')!.value
    // Nothing was scrolled before confirming, so the test asks only that some region was filled
    // in, not which one.
    expect(region).not.toBe('')
    kit.app.server.override('postComeMember', fail('资料有误'))
    await kit.press('[data-test="submit"]')
    // The list still holds just the earlier toast, which shows that the refusal '资料有误' added none.
    expect(kit.app.toasts()).toEqual(['请选择归属地'])
    // Index 0 also covers the first tap: had it sent a form without a region, that request would
    // come first and fail the pattern, which needs at least one character.
    expect(kit.app.network.sentTo('postComeMember')[0].data).toMatchObject({ mobile: dealer.mobile, area_id: expect.stringMatching(/.+/) })
    // Lifts the refusal, so the same form, with nothing retyped, is accepted on the next tap.
    kit.app.server.reset()
    await kit.press('[data-test="submit"]')
    expect(kit.app.route()).toBe(MEMBER)
  })

  it('the member form sends the picked place and the licence\'s address, and a success opens the review result', async () => {
    await kit.boot({ route: MY_TAB, user: NEVER_APPLIED })
    await kit.app.open('/' + MEMBER)
    // Set before the press, since the press is what asks for a location. The numbers 22.54 and
    // 113.95 are expected as text in the request.
    kit.app.fake.location.chosen = { name: '好车行', address: '深圳市南山区科技园', latitude: 22.54, longitude: 113.95 }
    await kit.press('[data-test="place"]')
    kit.app.fake.media.pickImages(['fake-temp://licence.jpg'])
    await kit.press('[data-test="permit"]')
    await kit.type('[placeholder="请输入真实姓名"]', '张三')
    await kit.type('[placeholder="请输入手机号"]', '13912345678')
    await kit.type('[placeholder="请输入车行名称"]', '好车行')
    await kit.type('[placeholder="请输入详细地址"]', '1栋')
    await kit.press('[data-test="submit"]')
    const sent = kit.app.network.sentTo('postComeMemberTo')[0].data as MemberForm
    expect(sent).toMatchObject({ vb_map_lat: '22.54', vb_map_lnt: '113.95', detail_address: '1栋', code: '', card_ob_id: '', card_re_id: '' })
    expect(sent.permit_id).toMatch(/^\/__mock\/uploads\//)
    expect(kit.app.route()).toBe('pages/user/member/result/index')
  })

  it('"跳过" switches to the home tab', async () => {
    await kit.boot({ route: MY_TAB, user: NEVER_APPLIED })
    await kit.app.open('/' + MEMBER)
    await kit.press('[data-test="skip"]')
    expect(kit.app.route()).toBe('pages/tab/home/shopindex/index')
  })
})
