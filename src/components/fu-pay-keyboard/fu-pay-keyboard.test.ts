/*
 * Mounts the pay-password sheet, presses the keys of its Vant keypad with touch events, and
 * compares the filled cells and the `callback` and `close` events that come out. `open` keeps the
 * mounted sheet in `wrapper`, and the hook after each case unmounts it, so no keypad stays in the
 * document to disturb the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FuPayKeyboard from './fu-pay-keyboard.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function open(props: { show?: boolean; money?: number | string } = {}) {
  // The caller's props are spread last and win over the defaults. The sheet is attached to the
  // body so that it can also be found through `document`.
  wrapper = mount(FuPayKeyboard, { props: { show: true, money: 128, ...props }, attachTo: document.body })
  return wrapper
}

/** Vant's keys answer a press (touchstart, then touchend), not a click. */
async function press(w: VueWrapper, label: string): Promise<void> {
  // The blank and the delete key both have no text, so delete is found by its class and the blank
  // is the textless key without that class.
  const keys = w.findAll('.van-key')
  const key =
    label === 'delete'
      ? w.find('.van-key--delete')
      : label === 'blank'
        ? keys.find((k) => k.text() === '' && !k.classes('van-key--delete'))!
        : keys.find((k) => k.text() === label)!
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await key.trigger('touchend')
}

async function type(w: VueWrapper, digits: string): Promise<void> {
  // Each press is awaited before the next, so the digits arrive in order and the cells are redrawn
  // in between.
  for (const d of digits) await press(w, d)
}

function cells(w: VueWrapper): string[] {
  return w.findAll('.fu-pay-keyboard__cell').map((c) => c.text())
}

describe('fu-pay-keyboard', () => {
  it('draws nothing at all while show is false, not even the mask', () => {
    const w = open({ show: false })
    expect(w.html()).not.toContain('fu-pay-keyboard')
    expect(document.querySelector('.van-number-keyboard')).toBeNull()
  })

  it('shows the title, the amount as given, the way of payment and a keypad of 1-9, a blank, 0 and delete', () => {
    const w = open({ money: '99.50' })
    expect(w.text()).toContain('请输入支付密码')
    expect(w.text()).toContain('金额')
    expect(w.find('[data-test="pay-money"]').text()).toBe('99.50')
    expect(w.find('.fu-pay-keyboard__way').text()).toMatch(/支付方式\s*余额/)
    expect(w.find('.fu-pay-keyboard__way img').exists()).toBe(true)
    // The tenth entry is the blank and the twelfth is the delete key, which draws a picture
    // instead of text.
    expect(w.findAll('.van-key').map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''])
    expect(w.find('.van-key--delete img').exists()).toBe(true)
  })

  it.each([
    [128, '128'],
    ['128', '128'],
  ])('shows an amount of %o unchanged', (money, shown) => {
    expect(open({ money }).find('[data-test="pay-money"]').text()).toBe(shown)
  })

  it('fills one cell with "●" per digit: three digits fill the first three cells', async () => {
    const w = open()
    await type(w, '381')
    expect(cells(w)).toEqual(['●', '●', '●', '', '', ''])
  })

  it('delete takes back the last digit, and the blank key does nothing', async () => {
    const w = open()
    await type(w, '3817')
    await press(w, 'delete')
    await press(w, 'blank')
    expect(cells(w)).toEqual(['●', '●', '●', '', '', ''])
    // 3817 without its last digit is 381, the blank adds nothing, and 222 completes the entry to
    // 381222.
    await type(w, '222')
    expect(w.emitted('callback')).toEqual([['381222']])
  })

  it('hands the six digits over once, as text, and keeps none of them', async () => {
    const log = vi.spyOn(console, 'log')
    const w = open()
    // The leading 0 matters: handed over as a number, 013579 would arrive as 13579.
    await type(w, '013579')
    expect(w.emitted('callback')).toEqual([['013579']])
    expect(cells(w)).toEqual(['●', '●', '●', '●', '●', '●'])
    // the next digits start a new entry: nothing of the first one is left to complete it
    await type(w, '24')
    expect(cells(w)).toEqual(['●', '●', '', '', '', ''])
    await type(w, '6802')
    expect(w.emitted('callback')).toEqual([['013579'], ['246802']])
    expect(log).not.toHaveBeenCalled()
    // Searches the whole markup, so a password left in an attribute would be noticed as well as
    // one in the text.
    expect(w.html()).not.toMatch(/013579|246802/)
  })

  it('clear() empties the cells and close() empties them and asks the page to close', async () => {
    const w = open()
    await type(w, '12')
    ;(w.vm as unknown as { clear(): void }).clear()
    await w.vm.$nextTick()
    expect(cells(w)).toEqual(['', '', '', '', '', ''])
    // Five digits, a clear, then 9: if the clear emptied only the cells and kept the digits, the 9
    // would be the sixth and raise `callback`.
    await type(w, '12345')
    ;(w.vm as unknown as { clear(): void }).clear()
    await type(w, '9')
    expect(cells(w)).toEqual(['●', '', '', '', '', ''])
    ;(w.vm as unknown as { close(): void }).close()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('the close icon raises close', async () => {
    const w = open()
    await w.find('[data-test="pay-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('starts empty every time it opens, whatever was typed before', async () => {
    const w = open()
    await type(w, '12345')
    // The same instance is hidden and shown again, so the emptying has to come from the change of
    // `show` and not from a fresh mount.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(cells(w)).toEqual(['', '', '', '', '', ''])
    // a refused payment leaves the sheet open with six filled cells; reopening clears those too
    await type(w, '654321')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(cells(w)).toEqual(['', '', '', '', '', ''])
    await type(w, '1')
    expect(cells(w)).toEqual(['●', '', '', '', '', ''])
  })
})
