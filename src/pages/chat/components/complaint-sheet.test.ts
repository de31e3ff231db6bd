/*
 * Mounts the complaint sheet on the real document body with reason 7 already chosen, then checks
 * that picking another reason and confirming both reach the parent as events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ComplaintSheet from './ComplaintSheet.vue'

const REASONS = [
  { reason_id: 7, reason_content: '发布广告' },
  { reason_id: 9, reason_content: '欺诈骗钱' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Searches the whole document instead of the wrapper. Without a match it clicks nothing, so a
 * wrong selector fails only at the assertion after it.
 */
const tap = async (selector: string, text?: string) => {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  ;(text ? all.find((e) => e.textContent?.trim() === text) : all[0])?.click()
  await flushPromises()
}

describe('the complaint sheet', () => {
  it('reports the reason chosen and hands "确定" to the page', async () => {
    wrapper = mount(ComplaintSheet, { props: { show: true, chosen: 7, reasons: REASONS }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('请选择投诉原因：')
    await tap('.van-radio', '欺诈骗钱')
    expect(wrapper.emitted('update:chosen')).toEqual([[9]])
    await tap('[data-test="complaint-confirm"]')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })
})
