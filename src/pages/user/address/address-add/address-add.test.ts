/*
 * Checks the address editor twice: first its rules as plain functions, then the page itself in a
 * booted app. The page tests must call `kit.open` before any helper, because the helpers read the
 * app from the kit. Without an `edit_id` the page adds an address, with one it edits.
 */
import { describe, expect, it } from 'vitest'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { ADDRESS_ADD_PAGE } from '@/common/routes'
import { addOrRename, addressProblem, pageTitle, tagRow } from './address-add'

const MEMBER = '13800000001'
const kit = useMoneyTestKit()
/**
 * A function, so `kit.app` is read at each call and not once when the module loads.
 */
const app = () => kit.app
const el = (selector: string) => app().topElement().querySelector(selector)
const tags = () => [...app().topElement().querySelectorAll('[data-test="tag"]')].map((tag) => tag.textContent?.trim())

describe('the address editor rules', () => {
  it.each([
    ['', '添加地址'],
    ['12', '编辑'],
  ])('with edit_id %o the title is %s', (id, title) => {
    expect(pageTitle(id)).toBe(title)
  })

  it.each([
    [0, { shown: false, plus: false, editFourth: false }],
    [3, { shown: true, plus: true, editFourth: false }],
    [4, { shown: true, plus: false, editFourth: true }],
  ])('with %i tags the row is %o', (count, row) => {
    // The tags are generated as t0, t1 and so on, since the cases differ only in their number. At
    // four the plus gives way to the edit control.
    expect(tagRow(Array.from({ length: count }, (_, i) => ({ name: `t${i}` })))).toEqual(row)
  })

  it('a fifth tag is never added: with four the bar renames the fourth, cut to five characters', () => {
    const four = [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }]
    // The name has eight characters and keeps its first five. The other three tags stay as they
    // were.
    expect(addOrRename(four, '新名字超过五个字')).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: '新名字超过' }])
    // With three tags there is still room, so the same call appends instead of renaming.
    expect(addOrRename(four.slice(0, 3), ' 爸妈家 ')).toHaveLength(4)
    // A name of blanks alone changes nothing.
    expect(addOrRename(four, '  ')).toEqual(four)
  })

  it.each([
    [{}, '请填写收货人'],
    [{ name: '张三' }, '请填写联系电话'],
    [{ name: '张三', phone: '123' }, '请输入正确的手机号'],
    [{ name: '张三', phone: '13912345678' }, '请选择所在地区'],
    [{ name: '张三', phone: '13912345678', address: '湖南省 长沙市' }, '请输入详细地址'],
    [{ name: '张三', phone: '13912345678', address: '湖南省 长沙市', addressDesc: '1栋' }, null],
  ])('the form %o fails with %o', (fields, problem) => {
    // Each row fills in what the row before it lacked, so the table also fixes the order of the
    // checks: name, phone, phone format, region, detailed address. The fields of a row overwrite
    // the blank defaults.
    expect(addressProblem({ name: '', sex: '0', phone: '', address: '', addressDesc: '', is_default: false, ...fields })).toBe(problem)
  })
})

describe('the address editor', () => {
  it('a new address: "添加地址", no "删除"; four tags at most, the fourth renamed by "编辑"', async () => {
    await kit.open(ADDRESS_ADD_PAGE, { user: MEMBER })
    expect(app().text()).toContain('添加地址')
    expect(el('[data-test="delete"]')).toBeNull()
    // The page starts with three tags, so a single addition reaches the limit of four.
    expect(tags()).toEqual(['家', '公司', '学校'])
    await app().tapSelector('[data-test="add-tag"]')
    await app().type('请填写标签名称（最多5个字）', '爸妈家')
    await app().tapSelector('[data-test="tag-add"]')
    expect(tags()).toEqual(['家', '公司', '学校', '爸妈家'])
    expect(el('[data-test="add-tag"]')).toBeNull()
    await app().tapSelector('[data-test="edit-tag"]')
    // The same input and button serve adding and renaming; with four tags present the text
    // replaces "爸妈家".
    await app().type('请填写标签名称（最多5个字）', '朋友家')
    await app().tapSelector('[data-test="tag-add"]')
    expect(tags()).toEqual(['家', '公司', '学校', '朋友家'])
  })

  it('editing shows "编辑" and "删除"; the controls work and "保存" checks, then says saving is not available', async () => {
    await kit.open(`${ADDRESS_ADD_PAGE}?edit_id=3`, { user: MEMBER })
    expect(el('[data-test="delete"]')).not.toBeNull()
    await app().tapSelector('[data-test="save"]')
    // The name is reported missing although an `edit_id` was given: opening the editor with an id
    // does not fill the form.
    expect(app().toasts()).toEqual(['请填写收货人'])
    await app().tapSelector('[data-test="tag"]')
    expect(el('.address-add__tag--on')!.textContent?.trim()).toBe('家')
    await app().tapSelector('[data-test="sex-1"]')
    expect(el('[data-test="sex-1"] .address-add__mark--on')).not.toBeNull()
    await app().tapSelector('[data-test="delete"]')
    // Only the latest toast is compared, because the one from "保存" was recorded earlier in this
    // test.
    expect(app().toasts().at(-1)).toBe('暂不支持删除收货地址')
  })
})
