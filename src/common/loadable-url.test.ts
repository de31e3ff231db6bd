/*
 * Checks which addresses a page may load, through functions that report a refusal differently:
 * `loadableUrl` gives null, `loadableAddress` an empty string and `isLoadableAddress` false. Every
 * call passes the origin explicitly, so the result does not hang on where the tests run. In these
 * cases http, https and blob addresses pass, while another scheme passes only when it is the given
 * origin's own.
 */
import { describe, expect, it } from 'vitest'
import { isLoadableAddress, loadableAddress, loadableUrl } from './loadable-url'

const WEB = 'https://app.example.com'
const APP = 'capacitor://localhost'

describe('loadableUrl', () => {
  it.each([
    ['an https picture', 'https://cdn.example.com/a.png', WEB],
    ['an http picture', 'http://cdn.example.com/a.png', WEB],
    ['a picked file', 'blob:https://app.example.com/4f1c', WEB],
    ['a path of the own origin', '/__mock/static/avatar-1.svg', WEB],
    ['a relative path', '../../static/logo2.png', WEB],
    ['an own-origin address of an app scheme', 'capacitor://localhost/static/logo2.png', APP],
    ['a relative path under an app scheme', '/static/logo2.png', APP],
  ])('loads %s', (_, address, origin) => {
    // The address must come back as written: a relative path is not turned into an absolute one.
    expect(loadableUrl(address, origin)).toBe(address)
  })

  // URL parsing drops tabs and leading blanks, so "  java\tscript:" still means a script;
  // comparing the raw text with "javascript:" would miss it.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script behind blanks and a tab', '  java\tscript:alert(1)'],
    ['an inline document', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a file of the phone', 'file:///etc/passwd'],
    ['another app scheme', 'weixin://dl/business'],
    ['an empty text', '   '],
    ['no text at all', 42],
  ])('refuses %s', (_, address) => {
    expect(loadableUrl(address, WEB)).toBeNull()
  })

  it('refuses an app scheme of another origin', () => {
    // The URL standard reports the origin of such custom schemes as "null", so comparing
    // `URL.origin` values alone could not tell "elsewhere" from "localhost".
    expect(loadableUrl('capacitor://elsewhere/x.png', APP)).toBeNull()
  })

  it('gives the address back without the blanks around it', () => {
    expect(loadableUrl(' https://cdn.example.com/a.png\n', WEB)).toBe('https://cdn.example.com/a.png')
  })
})

const ORIGIN = 'https://app.example'

describe('the addresses a page may load', () => {
  // Each row is a label, the input and the expected result, where an empty string means refused.
  // "//cdn.example/a.jpg" takes its scheme from the https origin, yet is returned without one.
  it.each<[string, unknown, string]>([
    ['an https address of any host', 'https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['an http address', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['a protocol-relative address, which is http(s)', '//cdn.example/a.jpg', '//cdn.example/a.jpg'],
    ['a picked file', 'blob:https://app.example/5c1d', 'blob:https://app.example/5c1d'],
    ['a path of the app\'s own host', '/__mock/market/car.svg', '/__mock/market/car.svg'],
    ['a relative path, trimmed', '  static/a.png ', 'static/a.png'],
    ['a script', 'javascript:alert(1)', ''],
    ['a script in capitals and blanks', '  JavaScript:alert(1)', ''],
    ['inline data', 'data:image/svg+xml,<svg onload="x"/>', ''],
    ['a local file', 'file:///etc/passwd', ''],
    ['an app scheme', 'intent://x#Intent;end', ''],
    ['empty', '', ''],
    ['no text at all', 42, ''],
    ['null', null, ''],
  ])('%s: %j loads as %j', (_name, url, loaded) => {
    expect(loadableAddress(url, ORIGIN)).toBe(loaded)
    // The yes/no answer is derived from the same row, so the two functions cannot drift apart
    // unnoticed.
    expect(isLoadableAddress(url, ORIGIN)).toBe(loaded !== '')
  })

  it('under an app scheme only its own host counts as the app\'s own origin', () => {
    expect(isLoadableAddress('app://local/static/a.png', 'app://local')).toBe(true)
    expect(isLoadableAddress('app://other/static/a.png', 'app://local')).toBe(false)
    // A path without a scheme resolves against the given origin, so it counts as the app's own.
    expect(isLoadableAddress('/static/a.png', 'app://local')).toBe(true)
  })
})
