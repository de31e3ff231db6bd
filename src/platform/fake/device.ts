// The phone bridge for tests: records every call and answers as the test sets it up.
import type { DevicePort } from '../types'
import { APP_VERSION, isWebAddress } from '../web/device'

export interface FakeDeviceOptions {
  /** as the app would get them at start, e.g. "?path=/pages/x/index&goods_id=5" */
  launchArguments?: string
  /**
   * What cacheSize() answers until clearCache() sets it to 0; also 0 when left out.
   */
  cacheSize?: number
  /** what a scan reads; without it the scan fails as in a browser */
  scanResult?: string
  /** the clipboard refuses */
  clipboardFails?: boolean
  /**
   * Android or iOS identifiers; one of an app's two is enough for it to count as installed.
   */
  installedApps?: string[]
}

export interface DeviceCall {
  method: keyof DevicePort
  args: unknown[]
}

/**
 * Most methods first add their name and arguments to calls, then answer from fields a test can
 * read or change. getLaunchArguments, appVersion and inExternalFlow are plain reads and leave no
 * record, so a test that compares the whole call list need not expect them.
 */
export class FakeDevice implements DevicePort {
  readonly calls: DeviceCall[] = []
  launchArguments: string
  badge = 0
  clipboard = ''
  cache: number
  externalFlow = false
  private readonly options: FakeDeviceOptions

  constructor(options: FakeDeviceOptions = {}) {
    this.options = options
    this.launchArguments = options.launchArguments ?? ''
    this.cache = options.cacheSize ?? 0
  }

  /** The arguments of every call of one method, in order. */
  callsOf(method: keyof DevicePort): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args)
  }

  private record(method: keyof DevicePort, ...args: unknown[]): void {
    // Arguments are kept by reference: an object changed after the call shows its changed state
    // here.
    this.calls.push({ method, args })
  }

  lockOrientation(orientation: 'portrait-primary'): void {
    this.record('lockOrientation', orientation)
  }

  restart(): void {
    this.record('restart')
  }

  getLaunchArguments(): string {
    return this.launchArguments
  }

  clearLaunchArguments(): void {
    this.record('clearLaunchArguments')
    this.launchArguments = ''
  }

  setBadgeNumber(n: number): void {
    this.record('setBadgeNumber', n)
    this.badge = n
  }

  openURL(url: string): boolean {
    this.record('openURL', url)
    // Nothing opens; the check shared with the browser bridge decides the answer, so a javascript:
    // address gives false, yet the attempt is still recorded.
    return isWebAddress(url)
  }

  appVersion(): string {
    return APP_VERSION
  }

  async cacheSize(): Promise<number> {
    this.record('cacheSize')
    return this.cache
  }

  async clearCache(): Promise<void> {
    this.record('clearCache')
    this.cache = 0
  }

  isAppInstalled(app: { android: string; ios: string }): boolean {
    this.record('isAppInstalled', app)
    // Read from the options at each call, so a list the test extends later counts too.
    const installed = this.options.installedApps ?? []
    return installed.includes(app.android) || installed.includes(app.ios)
  }

  async setClipboardData(text: string): Promise<void> {
    this.record('setClipboardData', text)
    // The attempt is already recorded, while clipboard keeps its earlier text. The rejection is a
    // plain object with errMsg and not an Error, so it has no message to read.
    if (this.options.clipboardFails) throw { errMsg: 'setClipboardData:fail' }
    this.clipboard = text
  }

  makePhoneCall(phoneNumber: string): void {
    this.record('makePhoneCall', phoneNumber)
  }

  async scanCode(): Promise<string> {
    this.record('scanCode')
    // Compared with undefined, so an empty scanResult is a successful scan that read an empty
    // text.
    if (this.options.scanResult === undefined) throw { errMsg: 'scanCode:fail not supported' }
    return this.options.scanResult
  }

  setExternalFlow(active: boolean): void {
    this.record('setExternalFlow', active)
    this.externalFlow = active
  }

  inExternalFlow(): boolean {
    return this.externalFlow
  }
}
