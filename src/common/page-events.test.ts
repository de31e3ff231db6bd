import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { patchPlatform } from '@/platform'
import { createPageEvents } from '@/platform/events'
import { appPageEvents, type AppPageEvents, type CustomDataPayload } from './page-events'

describe('the app page events', () => {
  it('reach the platform port: a handler added through one accessor hears what the port raises', () => {
    const port = createPageEvents()
    patchPlatform({ events: port })
    const heard = vi.fn()
    appPageEvents().$on('location', heard, 7)
    port.$emit('location', { province: '浙江省', city: '杭州市' })
    port.$offOwner(7)
    port.$emit('location', { province: '', city: '' })
    expect(heard.mock.calls).toEqual([[{ province: '浙江省', city: '杭州市' }]])
  })

  it('a port given the map types each payload', () => {
    const events = createPageEvents<AppPageEvents>()
    events.$on('customData', (filters) => {
      expectTypeOf(filters).toEqualTypeOf<CustomDataPayload>()
    })
    events.$on('is_complain', (payload) => {
      expectTypeOf(payload).toEqualTypeOf<{ msg: string }>()
    })
    expectTypeOf(events.$emit<'onlicons'>).parameters.toEqualTypeOf<['onlicons']>()
    // never called: the lines below only have to fail the type check
    const typeOnly = () => {
      // @ts-expect-error no such event
      events.$emit('is_complian', { msg: '拉黑' })
      // @ts-expect-error the payload of is_complain is {msg}
      events.$emit('is_complain', '拉黑')
      // @ts-expect-error customData carries the filter choice
      events.$emit('customData')
      // @ts-expect-error the share panel's close carries nothing
      events.$emit('onlicons', 1)
      // @ts-expect-error a handler must take the payload the event carries
      events.$on('location', (place: { city: number }) => place)
    }
    expect(typeOnly).toBeTypeOf('function')
  })
})
