// @vitest-environment jsdom
// jsdom, so that the page's texts go through the real sanitiser
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { useLoginTestKit } from '@/testing/login-test-kit'
import { USER_AGREEMENT_PAGE } from '@/common/routes'


const kit = useLoginTestKit()
/**
 * A function, so that `kit.app` is read at the moment of use and not while the file loads.
 */
const app = () => kit.app
const title = () => app().topElement().querySelector('.page-bar__title')?.textContent?.trim()
const body = () => app().topElement().querySelector('.fu-rich-text')

describe('the agreement page', () => {
  it('shows the registration agreement for id 1, formatted and with nothing that could run', async () => {
    await kit.open(`${USER_AGREEMENT_PAGE}?id=1`)
    expect(title()).toBe('用户协议')
    expect(app().network.sentTo('postGetRegistAgreement')).toHaveLength(1)
    const html = body()!
    expect(html.querySelector('h2')?.textContent).toBe('Tarvolinkan用户注册协议')
    expect(html.querySelectorAll('li').length).toBeGreaterThan(0)
    expect(html.querySelector('script, iframe, [onclick], [onerror], [onmouseover]')).toBeNull()
    // The array fixes both the number and the order of links: the first keeps its address, the
    // second is still an `a` element but has no href, which getAttribute reports as null.
    expect([...html.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/help', null])
  })

  // Another number, a non-number and no query at all take the same path. The zero count for the
  // registration request shows that the page does not fetch both texts.
  it.each([['?id=2'], ['?id=abc'], ['']])('shows the privacy policy for %j', async (search) => {
    await kit.open(USER_AGREEMENT_PAGE + search)
    expect(title()).toBe('隐私协议')
    expect(app().network.sentTo('postGetPrivateAgreement')).toHaveLength(1)
    expect(app().network.sentTo('postGetRegistAgreement')).toHaveLength(0)
    expect(body()?.querySelector('h2')?.textContent).toBe('Tarvolinkan隐私政策')
    expect(body()?.querySelector('iframe')).toBeNull()
  })

  it('asks afresh at every opening', async () => {
    await kit.open(`${USER_AGREEMENT_PAGE}?id=1`)
    await app().back()
    await app().open(`${USER_AGREEMENT_PAGE}?id=1`)
    expect(app().network.sentTo('postGetRegistAgreement')).toHaveLength(2)
  })

  // The third column is the expected toasts: a refusal stays silent, while a missing answer shows
  // one message.
  it.each([
    ['a refusal', fail('暂无'), []],
    ['no answer', 'no-answer' as const, ['服务器错误!']],
  ])('after %s the page is empty, without a spinner that never ends', async (_case, answer, toasts) => {
    // A different page comes first because the override needs a running app, and it must be in
    // place before the agreement page opens and sends its request.
    await kit.open('/pages/tab/home/shopindex/index')
    app().server.override('postGetPrivateAgreement', answer)
    await app().open(`${USER_AGREEMENT_PAGE}?id=2`)
    expect(app().topElement().querySelector('[data-test="loading"]')).toBeNull()
    expect(body()?.textContent?.trim()).toBe('')
    expect(app().toasts()).toEqual(toasts)
  })
})
