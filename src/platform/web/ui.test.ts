/*
 * Draws the real Vant overlays into one shared document and checks what appears there and what
 * each promise answers. A dialog or sheet test keeps the promise, waits a tick for the render,
 * taps a button by its label, then awaits the answer. Awaiting before the tap would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { createWebUi } from './ui'

const toast = () => document.querySelector<HTMLElement>('.van-toast')
const visibleToast = () => {
  const el = toast()
  return el && el.style.display !== 'none' ? el : null
}
function tap(text: string): void {
  // Searched from the end because an answered overlay stays mounted for `LEAVE_MS`: the second
  // row's 取消 would otherwise hit the first row's settled dialog, leaving the new promise
  // unanswered.
  const button = [...document.querySelectorAll<HTMLElement>('button')].reverse().find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
}

afterEach(() => closeToast(true))

describe('web ui', () => {
  it('shows a toast in place of the loading indicator, which hideLoading then leaves alone', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '上传中', mask: true })
    await nextTick()
    expect(visibleToast()?.textContent).toContain('上传中')
    expect(visibleToast()?.className).toContain('van-toast--loading')

    ui.showToast({ title: '图片上传失败，请重试', icon: 'error', position: 'center', duration: 60_000 })
    ui.hideLoading()
    // Time for a mistaken close to reach the page; the toast's own 60 s cannot run out meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(visibleToast()?.textContent).toContain('图片上传失败，请重试')
    expect(visibleToast()?.className).toMatch(/van-toast--fail.*van-toast--middle|van-toast--middle.*van-toast--fail/)

    ui.hideToast()
    await vi.waitFor(() => expect(visibleToast()).toBeNull())
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers a modal dialog tapped on %s', async (button, answer) => {
    const ui = createWebUi()
    const result = ui.showModal({ title: '提示', content: '确定删除历史记录？', confirmColor: '#3E67FF' })
    await nextTick()
    expect(document.body.textContent).toContain('确定删除历史记录？')
    tap(button)
    await expect(result).resolves.toEqual(answer)
  })

  it('answers every dialog, also one closed by the browser back and one under another', async () => {
    const ui = createWebUi()
    const first = ui.showModal({ content: 'one' })
    const second = ui.showModal({ content: 'two', showCancel: false, confirmText: '知道了' })
    await nextTick()
    tap('知道了')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    // Dialog two is already settled, so this reaches dialog one, which closes without calling
    // `callback` and gets the `CANCEL` fallback.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
  })

  // Items answer their position in `itemList`; cancel answers -1, which no item can have.
  it.each([
    ['拍照', 0],
    ['从相册选择', 1],
    ['取消', -1],
  ])('answers an action sheet tapped on %s with %i', async (text, index) => {
    const ui = createWebUi()
    const result = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    tap(text)
    await expect(result).resolves.toBe(index)
  })
})
