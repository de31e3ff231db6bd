/*
 * Checks what the result page draws for each kind of member record. Every test opens another page
 * first, replaces the record's answer and only then opens the result page, so that the page loads
 * the replaced record.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { APPLY_MEMBER_PAGE, MEMBER_RESULT_PAGE, MY_TAB, VIP_NOTIFY_PAGE, routeName } from '@/common/routes'

const kit = useMoneyTestKit()
const app = () => kit.app
const body = () => app().topElement().querySelector('.member-result')!

describe('the review result page', () => {
  // The last column is the page the button leads to, or null where no button may appear. The
  // approved row sends `vip_type` as the string "1", so text and number must both be understood.
  it.each<[string, Answer, string, string | null]>([
    ['under review', ok({ vip_type: 0, is_pay: 1 }), '您的申请认证已提交，请耐心等待！我们会在1-3个工作日对您提交的资料进行审核返回', MY_TAB],
    ['approved', ok({ vip_type: '1', is_pay: 1, vip_equity: '发布车源' }), '您的认证已审批通过，可享专属会员权益！发布车源', null],
    ['rejected', ok({ vip_type: 2, is_pay: 1, cause: '照片不清晰' }), '您的认证未审核通过。拒绝原因：照片不清晰重新申请', APPLY_MEMBER_PAGE],
    ['of another state', ok({ vip_type: 5 }), '', null],
  ])('draws the state %s', async (_, record, text, button) => {
    await kit.open(VIP_NOTIFY_PAGE, { user: '13800000004' })
    app().server.override('postGetUserVipInfo', record)
    await app().open(MEMBER_RESULT_PAGE)
    // Blanks and line breaks are removed, so the comparison covers the words and their order but
    // not the template's layout.
    expect(body().textContent!.replace(/\s+/g, '')).toBe(text)
    const buttons = body().querySelectorAll('.member-result__button')
    expect(buttons).toHaveLength(button ? 1 : 0)
    if (!button) return
    await app().tapSelector('.member-result__button')
    expect(app().route()).toBe(routeName(button as typeof MY_TAB))
  })

  it('a refused record shows the server\'s message and draws nothing', async () => {
    await kit.open(VIP_NOTIFY_PAGE, { user: '13800000004' })
    app().server.override('postGetUserVipInfo', fail('请稍后再试'))
    await app().open(MEMBER_RESULT_PAGE)
    expect(app().toasts()).toEqual(['请稍后再试'])
    expect(body().textContent!.trim()).toBe('')
  })
})
