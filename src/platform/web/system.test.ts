/*
 * Checks what the web system derives from the browser: platform and model from the user agent and
 * touch points, sizes from the window, keyboard height from the visual viewport. Most tests pass
 * createWebSystem just the values they depend on, so they need no real phone or window size.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem, modelOf, platformOf } from './system'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36 Chrome/120 Mobile'
const ANDROID_REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
/**
 * Used twice below, since the string alone can't decide: with 5 touch points it is read as an
 * iPad, with 0 as a desktop browser.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

describe('web system', () => {
  // Desktop browsers are expected as android with the model web, so the platform alone does not
  // tell a phone from a desktop.
  it.each([
    [IPHONE, 0, 'ios', 'iPhone'],
    [MAC, 5, 'ios', 'iPad'],
    [MAC, 0, 'android', 'web'],
    [ANDROID, 5, 'android', 'SM-G973F'],
    [ANDROID_REDUCED, 5, 'android', 'Android'],
    [DESKTOP, 0, 'android', 'web'],
  ])('reads %s with %i touch points as %s %s', (ua, touch, platform, model) => {
    expect([platformOf(ua, touch), modelOf(ua, touch)]).toEqual([platform, model])
  })

  it('converts 750 units at the window width, capped by the phone column', () => {
    expect(createWebSystem({ innerWidth: 375 }).upx2px(750)).toBe(375)
    expect(createWebSystem({ innerWidth: 375 }).upx2px(88)).toBeCloseTo(44)
    const desktop = createWebSystem({ innerWidth: 1920, innerHeight: 1000, safeAreaTop: () => 0 })
    // The column stops at 480 pixels, so a 1920 window converts 750 units to 480, and windowWidth
    // reports the same.
    expect(desktop.upx2px(750)).toBe(480)
    expect(desktop.getSystemInfoSync()).toMatchObject({ windowWidth: 480, windowHeight: 1000, statusBarHeight: 0 })
  })

  it('takes the status bar from the top safe area and the keyboard from the visual viewport', async () => {
    const system = createWebSystem({
      userAgent: IPHONE,
      innerHeight: 844,
      safeAreaTop: () => 47,
      visualViewport: () => ({ height: 508, offsetTop: 0 }),
    })
    await expect(system.getSystemInfo()).resolves.toMatchObject({ platform: 'ios', statusBarHeight: 47 })
    // The part of the window the viewport no longer shows: 844 - 508 - 0 = 336.
    expect(system.keyboardHeight()).toBe(336)
    expect(createWebSystem({ visualViewport: () => null }).keyboardHeight()).toBe(0)
  })

  it('hides the keyboard by taking the focus from the field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    // Without this check the last expectation would also pass if the field had never taken the
    // focus.
    expect(document.activeElement).toBe(input)
    createWebSystem().hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
