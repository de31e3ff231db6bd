/*
 * Mounts the empty-state component alone and checks the picture and the line it draws. The picture
 * cases compare the `src` of the drawn `img` with an imported svg, through one helper. The last
 * case checks the imports themselves, because two equal addresses would let a wrong mapping pass.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuEmptyUi from './fu-empty-ui.vue'
import { i18n } from '@/locale'
import cart from '@/static/empty/cart.svg'
import collect from '@/static/empty/collect.svg'
import order from '@/static/empty/order.svg'
import message from '@/static/empty/message.svg'
import coupon from '@/static/empty/coupon.svg'
import search from '@/static/empty/search.svg'

const picture = (props: Record<string, string> = {}) => mount(FuEmptyUi, { props }).find('img').attributes('src')

describe('fu-empty-ui', () => {
  it('without properties shows the order picture and "暂无数据" from the dictionary', () => {
    const w = mount(FuEmptyUi)
    expect(w.find('img').attributes('src')).toBe(order)
    expect(w.text()).toBe('暂无数据')
    expect(i18n['暂无数据']).toBe('暂无数据')
  })

  it('shows the line it is given', () => {
    expect(mount(FuEmptyUi, { props: { pagingListNoListDataText: '暂无反馈内容' } }).text()).toBe('暂无反馈内容')
  })

  // The table is open-ended: a key it does not know falls back to the order picture, so the last
  // row expects the same file as `order`.
  it.each([
    ['cart', cart],
    ['collection', collect],
    ['order', order],
    ['message', message],
    ['coupons', coupon],
    ['search', search],
    ['a key outside the table', order],
  ])('emptyImage "%s" shows its picture', (key, file) => {
    expect(picture({ emptyImage: key })).toBe(file)
  })

  it('gives every key a picture of its own', () => {
    expect(new Set([cart, collect, order, message, coupon, search]).size).toBe(6)
  })
})
