// System information for tests: a phone the test describes.
import type { SystemInfo, SystemPort } from '../types'

/**
 * Any field given replaces its default, even one given as undefined.
 */
export interface FakeSystemOptions extends Partial<SystemInfo> {
  keyboardHeight?: number
}

/**
 * The window's full width in design units, whatever the phone's real width.
 */
const DESIGN_WIDTH = 750

export class FakeSystem implements SystemPort {
  /** what getSystemInfo answers; a test may change it */
  readonly info: SystemInfo
  keyboard: number
  hideKeyboardCalls = 0

  constructor(options: FakeSystemOptions = {}) {
    // Split off so that keyboardHeight does not end up in the answered system information.
    const { keyboardHeight = 0, ...info } = options
    this.info = {
      platform: 'android',
      model: 'fake-phone',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      pixelRatio: 2,
      ...info,
    }
    this.keyboard = keyboardHeight
  }

  getSystemInfoSync(): SystemInfo {
    // A copy, so a caller that changes the answer leaves info alone.
    return { ...this.info }
  }

  async getSystemInfo(): Promise<SystemInfo> {
    return { ...this.info }
  }

  upx2px(rpx: number): number {
    // Not rounded: 100 units on the default 375 wide window give 50.
    return (rpx * this.info.windowWidth) / DESIGN_WIDTH
  }

  keyboardHeight(): number {
    return this.keyboard
  }

  hideKeyboard(): void {
    this.hideKeyboardCalls += 1
  }
}
