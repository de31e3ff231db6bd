// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { VIP_NOTIFY_PAGE } from '@/common/routes'

const kit = useMoneyTestKit()

describe('the membership terms', () => {
  it('draws the server\'s terms sanitised: no script, no javascript link', async () => {
    await kit.open(VIP_NOTIFY_PAGE, { user: '13800000003' })
    const body = kit.app.topElement().querySelector('[data-test="terms-body"]')!
    expect(body.textContent).toContain('入会须知')
    expect(body.querySelector('script')).toBeNull()
    // The whole markup is searched as text, so the scheme is caught in every attribute and not
    // only in a link's href.
    expect(body.innerHTML).not.toContain('javascript:')
  })

  it('a refusal leaves the page empty without a message', async () => {
    await kit.open(VIP_NOTIFY_PAGE, { user: '13800000003' })
    // The override goes in after kit.open has loaded the page once, so the page is opened a second
    // time and the checks below read that second instance.
    kit.app.server.override('getEnterVipNotify', fail('暂无'))
    await kit.app.open(VIP_NOTIFY_PAGE)
    expect(kit.app.topElement().querySelector('[data-test="terms-body"]')!.textContent).toBe('')
    expect(kit.app.toasts()).toEqual([])
  })
})
