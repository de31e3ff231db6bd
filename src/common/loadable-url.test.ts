import { describe, expect, it } from 'vitest'
import { loadableUrl } from './loadable-url'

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
    expect(loadableUrl(address, origin)).toBe(address)
  })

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
    expect(loadableUrl('capacitor://elsewhere/x.png', APP)).toBeNull()
  })

  it('gives the address back without the blanks around it', () => {
    expect(loadableUrl(' https://cdn.example.com/a.png\n', WEB)).toBe('https://cdn.example.com/a.png')
  })
})
