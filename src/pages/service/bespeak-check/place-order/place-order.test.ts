import { describe, expect, it } from 'vitest'
import { addOnSum, chooseCombo, emptyChoice, firstFailure, mealFields, orderForm, shownTotal, toggleAddOn, type OrderFields } from './place-order'

const ADD_ONS = [
  { id: 11, name: '发动机舱检测', price: '30.00' },
  { id: 12, name: '底盘悬挂检测', price: '25.50' },
  { id: 13, name: '电器设备检测', price: 0.1 },
  { id: 14, name: '漆面厚度检测', price: '0.2' },
]
const COMBOS = [
  { id: 21, name: '事故排查套餐', price: 88, lin_price: 128 },
  { id: 22, name: '全车深度套餐', price: '168.00', lin_price: 238 },
]
const READY: OrderFields = { vin: 'LSV1', car_model: '7', contacts_phone: '13800000001', contacts_name: '王', type: 1, address: '店', visit_time: '', consent: true }

describe('the add-on sum', () => {
  it.each([
    [[11, 12], 55.5],
    [[13, 14], 0.3],
    [[12, 11, 13], 55.6],
    [[], 0],
  ])('of %o is %o: text prices are read as numbers, not joined', (ids, sum) => {
    expect(addOnSum(ADD_ONS, ids)).toBe(sum)
  })
})

describe('the two choice modes', () => {
  it('a combo, then an add-on item: the total is the add-on sum and the order carries meal_id alone', () => {
    const choice = emptyChoice()
    chooseCombo(choice, 1)
    toggleAddOn(choice, ADD_ONS[1])
    expect(shownTotal(choice, ADD_ONS, COMBOS)).toBe(25.5)
    expect(mealFields(choice, COMBOS)).toEqual({ meal_id: '12', meal_s_id: '' })
    // back to the combos: the earlier combo counts again, the add-ons no longer do
    chooseCombo(choice, 1)
    expect(shownTotal(choice, ADD_ONS, COMBOS)).toBe('168.00')
    expect(mealFields(choice, COMBOS)).toEqual({ meal_id: '', meal_s_id: '22' })
  })

  it('deselecting the last add-on item fails check 1, even with a combo chosen before', () => {
    const choice = emptyChoice()
    chooseCombo(choice, 0)
    toggleAddOn(choice, ADD_ONS[0])
    toggleAddOn(choice, ADD_ONS[0])
    expect(mealFields(choice, COMBOS).meal_id).toBe('')
    expect(shownTotal(choice, ADD_ONS, COMBOS)).toBe(0)
    expect(firstFailure(choice, READY)).toBe('请选择检测项')
  })

  it('keeps the add-on ids in the order of choosing', () => {
    const choice = emptyChoice()
    for (const item of [ADD_ONS[2], ADD_ONS[0], ADD_ONS[1]]) toggleAddOn(choice, item)
    toggleAddOn(choice, ADD_ONS[0])
    expect(orderForm('1', choice, COMBOS, READY)).toMatchObject({ detection_id: '1', meal_id: '13,12', meal_s_id: '', pay_type: 'balance' })
  })

  it('a tap on the chosen combo keeps it chosen; nothing chosen shows 0', () => {
    const choice = emptyChoice()
    expect(shownTotal(choice, ADD_ONS, COMBOS)).toBe(0)
    chooseCombo(choice, 0)
    chooseCombo(choice, 0)
    expect([choice.comboIndex, shownTotal(choice, ADD_ONS, COMBOS)]).toEqual([0, 88])
  })
})

describe('the eight checks, in order', () => {
  const chosen = () => {
    const choice = emptyChoice()
    toggleAddOn(choice, ADD_ONS[0])
    return choice
  }
  it.each<[string, Partial<OrderFields>, string | null]>([
    ['no VIN', { vin: '  ' }, '请输入车架号'],
    ['no model', { car_model: '' }, '请选择车型'],
    ['no phone, no name', { contacts_phone: '', contacts_name: '' }, '请输入联系电话'],
    ['no name', { contacts_name: '' }, '请输入联系人'],
    ['no address', { address: '' }, '请选择检测地址'],
    ['a home visit without a day', { type: 2 }, '请选择检测时间'],
    ['a home visit without a day or a tick', { type: 2, consent: false }, '请选择检测时间'],
    ['no tick', { consent: false }, '请勾选检测服务电子合同'],
    ['a store without a day', { type: 1, visit_time: '' }, null],
    ['a home visit with a day', { type: 2, visit_time: '2026-12-30' }, null],
  ])('%s: %s', (_, change, toast) => {
    expect(firstFailure(chosen(), { ...READY, ...change })).toBe(toast)
  })

  it('nothing chosen fails first, before every field', () => {
    expect(firstFailure(emptyChoice(), { ...READY, vin: '', consent: false })).toBe('请选择检测项')
  })
})
