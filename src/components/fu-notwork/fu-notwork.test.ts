/*
 * Mounts the offline notice and drives it with the browser's `online` and `offline` events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FuNotwork from './fu-notwork.vue'

afterEach(() => vi.restoreAllMocks())

describe('fu-notwork', () => {
  it('shows while the browser is offline and goes when the network is back', async () => {
    // Mocking the getter fires no event, so the cases dispatch the events by hand.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const w = mount(FuNotwork)
    expect(w.find('[data-test="notwork"]').text()).toBe('网络连接不可用，请检查网络设置')
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await w.vm.$nextTick()
    expect(w.find('[data-test="notwork"]').exists()).toBe(false)
    // `onLine` still reads true here, so the notice has to follow the event itself and not read
    // the property again.
    window.dispatchEvent(new Event('offline'))
    await w.vm.$nextTick()
    expect(w.find('[data-test="notwork"]').exists()).toBe(true)
    w.unmount()
  })

  it('stops listening once unmounted', () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    mount(FuNotwork).unmount()
    expect(remove.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['online', 'offline']))
  })
})
