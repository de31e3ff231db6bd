// @vitest-environment jsdom
// (the sanitiser needs a real DOM parser: happy-dom's does not take markup out)
import { describe, expect, it } from 'vitest'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { BESPEAK_SERVICE_PAGE, INSPECTION_RECORD_PAGE } from '@/common/routes'

const kit = useMoneyTestKit()
const openList = () => kit.open('/pages/tab/my/my/index', { user: '13800000001' })

describe('the service contract', () => {
  it('draws the contract without its script or event handler', async () => {
    const app = await openList()
    await app.open(`${BESPEAK_SERVICE_PAGE}?id=1`)
    const contract = app.topElement().querySelector('[data-test="contract"]')!
    expect(contract.textContent).toContain('标准车况检测电子合同')
    expect(contract.innerHTML).not.toMatch(/<script|onerror/)
    expect(app.network.sentTo('postGetDetectionServiceAgreement')[0].data).toEqual({ id: '1' })
  })

  it('a refused contract leaves the page blank, without a message', async () => {
    const app = await openList()
    await app.open(`${BESPEAK_SERVICE_PAGE}?id=99`)
    expect(app.topElement().querySelector('[data-test="contract"]')!.textContent).toBe('')
    expect(app.topElement().querySelector('[data-test="loading"]')).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})

describe('the inspection record', () => {
  it('shows the seven rows and the result without its script or event handler', async () => {
    const app = await openList()
    const record = app.server.db.table('inspectionRecords').all()[0]
    await app.open(`${INSPECTION_RECORD_PAGE}?de_id=${record.id}`)
    const value = (field: string) => app.topElement().querySelector(`[data-test="${field}"]`)?.textContent
    expect([value('vin'), value('meal_name'), value('contacts_phone')]).toEqual([record.vin, record.meal_name, record.contacts_phone])
    const content = app.topElement().querySelector('[data-test="content"]')!
    expect(content.textContent).toContain('检测结论')
    expect(content.innerHTML).not.toMatch(/<script|onerror/)
  })

  it("a refused record shows its msg and empty rows", async () => {
    const app = await openList()
    await app.open(`${INSPECTION_RECORD_PAGE}?de_id=999`)
    expect(app.toasts()).toContain('记录不存在')
    expect(app.topElement().querySelector('[data-test="vin"]')?.textContent).toBe('')
  })
})
