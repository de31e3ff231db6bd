/*
 * Builds the real set of browser parts and checks that a restart reaches location.reload only
 * after storage.flush() has resolved.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPlatformParts } from './index'

describe('web platform parts', () => {
  it('lands pending storage writes before a restart reloads the app', async () => {
    const parts = createWebPlatformParts({ mock: false, mockHost: '', amapWebKey: '' })
    await parts.storage.hydrate()
    parts.storage.set('logs', [1])
    let landed = false
    void parts.storage.flush().then(() => (landed = true))
    const landedAtReload: boolean[] = []
    // Records whether the flush had landed at the moment of the reload; a reload that came too
    // early would push false.
    vi.spyOn(location, 'reload').mockImplementation(() => void landedAtReload.push(landed))
    parts.device.restart()
    await vi.waitFor(() => expect(landedAtReload).toEqual([true]))
  })
})
