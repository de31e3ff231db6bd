// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import { installPlatform, type Platform } from '@/platform'
import { FakeDevice } from '@/platform/fake'
import { PRIVACY_POLICY_HTML, REGISTRATION_AGREEMENT_HTML } from '~mock/areas/accounts'
import FuRichText from './index.vue'
import { resetSanitiserCheck, safeLink, sanitizeHtml } from './sanitize'

// The probe's verdict is cached in the module. Without this reset the case that finds the
// sanitiser not working would leave `false` behind for the cases after it.
afterEach(() => resetSanitiserCheck())

describe('the sanitiser', () => {
  // A refused tag usually leaves its text behind, but script, style, iframe and svg go together
  // with their content. A refused address costs the link only its `href`, so `<a>x</a>` remains.
  // In the disguised link the parser turns `&#x09;` into a tab; the address still does not begin
  // with http and is dropped like the plain one.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a picture with onerror', '<img src="https://a.example/x.png" onerror="alert(1)">', '<img src="https://a.example/x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in disguise', '<a href="JaVa&#x09;Script:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/pages/x">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', ''],
    ['styles', '<p style="position:fixed;inset:0">a</p><style>*{display:none}</style>', '<p>a</p>'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>b', 'b'],
    ['ids that could shadow the app', '<p id="app" name="x">a</p>', '<p>a</p>'],
  ])('takes out %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the formatting and http(s) addresses', () => {
    // The output must equal the input exactly, and the picture's http address shows that the rule
    // does not demand https.
    const html = '<h2>标题</h2><p><strong>粗</strong><em>斜</em><a href="https://www.example.com/help" title="帮助">帮助</a></p><ol><li>一</li></ol><img src="http://a.example/x.png" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The tables are written with their `thead` or `tbody` because the HTML parser adds a missing
  // `tbody`, and the comparison with the input would then fail for a reason unrelated to the
  // attributes.
  it.each([
    ['a cell that spans columns and rows', '<table><tbody><tr><td colspan="2" rowspan="3">a</td></tr></tbody></table>'],
    ['a sized picture', '<img src="https://a.example/x.png" width="320" height="180">'],
    ['a header cell as wide as the table says', '<table><thead><tr><th width="120" colspan="1">项目</th></tr></thead></table>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // A kept value is digits from end to end. `2;x`, `100%` and `-1` each contain another character,
  // and the empty value has no digit at all.
  it.each([
    ['a span that is no number', '<td colspan="2;x">a</td>', 'colspan'],
    ['a script address as a width', '<img src="https://a.example/x.png" width="javascript:alert(1)">', 'width'],
    ['a style expression as a height', '<img src="https://a.example/x.png" height="expression(alert(1))">', 'height'],
    ['a percentage', '<table width="100%"><tbody><tr><td>a</td></tr></tbody></table>', 'width'],
    ['a negative span', '<table><tbody><tr><td rowspan="-1">a</td></tr></tbody></table>', 'rowspan'],
    ['an empty size', '<img src="https://a.example/x.png" width="">', 'width'],
  ])('drops %s', (_case, html, attribute) => {
    const out = sanitizeHtml(html)
    // Only the attribute is looked for, since the parser may change the rest: a bare `td` outside
    // a table does not survive as an element.
    expect(out).not.toContain(attribute + '=')
    expect(out).not.toMatch(/javascript|expression/)
  })

  it('keeps a number only where it is one: the picture\'s events and address rule still hold', () => {
    // Three rules meet in one tag: `src` fails the address rule, `onerror` is not in the
    // allow-list, and `width` is kept by the hook because 10 is a plain number.
    expect(sanitizeHtml('<img src="javascript:alert(1)" width="10" onerror="alert(2)">')).toBe('<img width="10">')
  })

  it.each([
    ['the registration agreement', REGISTRATION_AGREEMENT_HTML],
    ['the privacy policy', PRIVACY_POLICY_HTML],
  ])('the mock\'s %s comes out without anything that could run', (_case, html) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/<script|<iframe|onerror|onclick|onmouseover|javascript:|data:/i)
    // An empty result would pass the check above too, so a heading and a link have to come
    // through.
    expect(out).toContain('<h2>')
    expect(out).toContain('href="https://www.example.com/')
  })

  it('shows the markup as text when the sanitiser does not work, instead of trusting the HTML', () => {
    // With `sanitize` returning its input, the probe keeps its `onerror`, the verdict becomes
    // false and the markup is escaped character by character. This works only while no verdict is
    // cached yet, which the reset after the previous case sees to.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as typeof DOMPurify.sanitize)
    expect(sanitizeHtml('<b onclick="x()">a</b>')).toBe('&lt;b onclick=&quot;x()&quot;&gt;a&lt;/b&gt;')
  })

  // Spaces around an address are trimmed before the test and in the result. An empty address is
  // falsy and gives null without reaching the pattern.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    [' http://a.example ', 'http://a.example'],
    ['javascript:alert(1)', null],
    ['mailto:a@b.c', null],
    ['', null],
  ])('a tap on a link to %j opens %j', (href, expected) => {
    expect(safeLink(href)).toBe(expected)
  })
})

describe('fu-rich-text', () => {
  function mountWith(html: string) {
    // The fake device records the calls made to it, so a case can read which addresses were
    // opened. It is installed before the mount, and each case unmounts its own wrapper from the
    // body.
    const device = new FakeDevice()
    installPlatform({ device } as unknown as Platform)
    return { device, wrapper: mount(FuRichText, { props: { html }, attachTo: document.body }) }
  }

  it('draws the sanitised HTML', () => {
    const { wrapper } = mountWith('<p onclick="alert(1)">协议<script>alert(2)</script></p>')
    expect(wrapper.html()).toContain('<p>协议</p>')
    expect(wrapper.find('script').exists()).toBe(false)
    wrapper.unmount()
  })

  it('opens a tapped link in the browser and keeps the app where it is', async () => {
    const { device, wrapper } = mountWith('<p><a href="https://www.example.com/help"><strong>帮助中心</strong></a><a href="javascript:alert(1)">客服</a></p>')
    // The tap lands on the `strong` inside the link, so the component has to find the link around
    // the target. The event must be cancelable, or `defaultPrevented` would stay false even after
    // `preventDefault`.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('strong').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await wrapper.findAll('a')[1].trigger('click')
    // The second link lost its `href` in the sanitiser, so tapping it adds no call and the list
    // still holds one address.
    expect(device.callsOf('openURL')).toEqual([['https://www.example.com/help']])
    wrapper.unmount()
  })
})
