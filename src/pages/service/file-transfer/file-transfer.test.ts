// @vitest-environment jsdom
// jsdom, so that the user notice goes through the real sanitiser
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, type Answer } from '~mock/core'
import { useLoginTestKit } from '@/testing/login-test-kit'
import { FILE_SERVICE_PAGE, FILE_TRANSFER_PAGE, FILE_TRANSFER_RESULT_PAGE, routeName } from '@/common/routes'
import { NO_OFFICES_MSG } from '~mock/seed/service-lookups'
import { emptyForm, inquiryProblem, type InquiryForm } from './file-transfer/file-transfer'

const MEMBER = '13800000001'
const kit = useLoginTestKit()
/**
 * Read through a function so that each use gets the kit's current app, not one captured while the
 * module loads.
 */
const app = () => kit.app
const el = (selector: string) => app().topElement().querySelector<HTMLElement>(selector)
const all = (selector: string) => [...app().topElement().querySelectorAll<HTMLElement>(selector)]
/**
 * Tells two cases apart: null when the row is not drawn, "" when it is drawn with no city chosen.
 */
const cityOf = (field: string) => el(`[data-test="city-${field}"] [data-test="city-value"]`)?.textContent ?? null

async function openForm(): Promise<void> {
  await kit.open(FILE_TRANSFER_PAGE, { user: MEMBER })
}

/** Opens a city row's picker, turns the province wheel to `province` (0 is the first) and confirms. */
async function chooseCity(field: string, province = 0): Promise<void> {
  await app().tapSelector(`[data-test="city-${field}"]`)
  // the region table loads with the first opening of the picker
  await vi.dynamicImportSettled()
  // Once the region table's import has resolved, the wheels still need a render before they can be
  // queried.
  await app().settle()
  const wheels = all('[data-test="region-sheet"] .van-picker-column')
  expect(wheels).toHaveLength(2)
  // Only the province wheel is turned; the city wheel is left on the first city of the new
  // province. Index 2 therefore gives "河北省 石家庄市".
  wheels[0].querySelectorAll<HTMLElement>('.van-picker-column__item')[province].click()
  await app().settle()
  await app().tapSelector('[data-test="region-sheet"] .van-picker__confirm')
}

/**
 * The form opens first to start the app signed in. The override then goes in before the result
 * page opens, since that page sends its lookup on load.
 */
async function openResult(query: string, answer?: { key: 'postFileResuilt' | 'postFileTransfer'; reply: Answer }): Promise<void> {
  await kit.open(FILE_TRANSFER_PAGE, { user: MEMBER })
  if (answer) app().server.override(answer.key, answer.reply)
  await app().open(`${FILE_TRANSFER_RESULT_PAGE}?${query}`)
}

/**
 * The queries are percent-encoded as they would stand in a URL; `%20` is the blank that
 * `cityValue` puts between province and city.
 */
const PICK_UP = 'type=1&file_address=%E5%8C%97%E4%BA%AC%E5%B8%82%20%E5%8C%97%E4%BA%AC%E5%B8%82&settle_address=%E6%B5%99%E6%B1%9F%E7%9C%81%20%E6%9D%AD%E5%B7%9E%E5%B8%82'
const CHANGE_OF_OWNER = 'type=2&transfer_address=%E5%8C%97%E4%BA%AC%E5%B8%82%20%E5%8C%97%E4%BA%AC%E5%B8%82'

describe('the inquiry checks', () => {
  // Each case names only what differs from the empty form, whose `current` 0 means "提档".
  const form = (change: Partial<InquiryForm>): InquiryForm => ({ ...emptyForm(), ...change })
  it.each([
    ['提档 with nothing chosen', form({}), '请选择提档城市'],
    ['提档 with the registration city only', form({ settle_address: '北京市 北京市', agreed: true }), '请选择提档城市'],
    ['提档 with the pick-up city only', form({ file_address: '北京市 北京市', agreed: true }), '请选择落户城市'],
    ['提档 with both cities and no tick', form({ file_address: '北京市 北京市', settle_address: '浙江省 杭州市' }), '请勾选用户服务告知书'],
    ['过户 with the pick-up cities but no transfer city', form({ current: 1, file_address: '北京市 北京市', settle_address: '浙江省 杭州市', agreed: true }), '请选择过户城市'],
    ['过户 with a city and no tick', form({ current: 1, transfer_address: '北京市 北京市' }), '请勾选用户服务告知书'],
    ['过户 ready', form({ current: 1, transfer_address: '北京市 北京市', agreed: true }), null],
    ['提档 ready, without a transfer city', form({ file_address: '北京市 北京市', settle_address: '浙江省 杭州市', agreed: true }), null],
  ])('%s', (_, given, problem) => {
    // The cases fix the order as well as the texts: cities are checked top to bottom, the tick
    // last. Cities of the other kind neither help nor hinder, so "过户" with both pick-up cities
    // filled still asks for the transfer city.
    expect(inquiryProblem(given)).toBe(problem)
  })
})

describe('the inquiry form', () => {
  it('shows the warm prompt as text, and a failed check opens nothing', async () => {
    await kit.open('/pages/tab/home/shopindex/index', { user: MEMBER })
    app().server.override('getTransWarmPrompt', ok({ body: '先<b>电话</b>联系' }))
    await app().open(FILE_TRANSFER_PAGE)
    // The tags appear literally in the text, and the next check finds no `b` element: the prompt
    // is not rendered as HTML.
    expect(el('[data-test="warm-prompt"]')!.textContent).toBe('先<b>电话</b>联系')
    expect(el('[data-test="warm-prompt"] b')).toBeNull()
    await kit.submit()
    // Exactly one toast, although the second city and the tick are missing too, because
    // `firstProblem` reports the first failure only.
    expect(app().toasts()).toEqual(['请选择提档城市'])
    expect(app().route()).toBe(routeName(FILE_TRANSFER_PAGE))
  })

  it('a city chosen twice for a row keeps the last choice', async () => {
    await openForm()
    await chooseCity('file_address', 0)
    expect(cityOf('file_address')).toBe('北京市 北京市')
    await chooseCity('file_address', 2)
    expect(cityOf('file_address')).toBe('河北省 石家庄市')
    // The neighbouring row is drawn but still empty, so the picker wrote to its own field only.
    expect(cityOf('settle_address')).toBe('')
  })

  it('switching to "过户" after choosing pick-up cities sends only the transfer city, and coming back finds every choice', async () => {
    await openForm()
    await chooseCity('file_address', 0)
    await chooseCity('settle_address', 2)
    await app().tapSelector('[data-test="kind-2"]')
    // Null, not "": the pick-up rows are gone from the page while their values stay in the form.
    expect(el('[data-test="city-file_address"]')).toBeNull()
    await chooseCity('transfer_address', 0)
    await app().tapSelector('[data-test="agree"]')
    await kit.submit()
    expect(app().route()).toBe(routeName(FILE_TRANSFER_RESULT_PAGE))
    // The whole query is compared, so a leftover pick-up city would fail. `resultTarget` passes
    // the number 2, which comes back from the URL as '2'.
    expect(app().query()).toEqual({ type: '2', transfer_address: '北京市 北京市' })
    expect(app().network.sentTo('postFileTransfer').map((r) => r.data)).toEqual([{ transfer_address: '北京市 北京市' }])
    expect(app().network.sentTo('postFileResuilt')).toEqual([])

    // The form page stayed on the stack beneath the result, so it returns with its state instead
    // of being built afresh.
    await app().back()
    await app().tapSelector('[data-test="kind-1"]')
    expect([cityOf('file_address'), cityOf('settle_address')]).toEqual(['北京市 北京市', '河北省 石家庄市'])
    // The notice is not ticked a second time; the submit passes because `agreed` survived both the
    // trip and the change of kind.
    await kit.submit()
    expect(app().query()).toEqual({ type: '1', file_address: '北京市 北京市', settle_address: '河北省 石家庄市' })
  })

  it('the user notice is the server\'s HTML with nothing that could run; a refused one leaves the page empty', async () => {
    await openForm()
    await app().tapSelector('[data-test="agreement-link"]')
    expect(app().route()).toBe(routeName(FILE_SERVICE_PAGE))
    const body = el('[data-test="notice-body"]')!
    // The heading proves that ordinary markup survives the sanitiser; without it, the next check
    // would also pass on an empty body.
    expect(body.querySelector('h2')?.textContent).toBe('用户服务告知书')
    expect(body.querySelector('script, [onclick]')).toBeNull()
    await app().back()
    // The first opening used the normal answer; the page is opened anew because the notice is
    // requested on load.
    app().server.override('getTransFerAgreemnet', fail('暂无'))
    await app().open(FILE_SERVICE_PAGE)
    expect(el('[data-test="notice-body"]')!.textContent).toBe('')
  })
})

describe('the result page', () => {
  it('a pick-up lookup shows both cities and their offices, without a toast', async () => {
    await openResult(PICK_UP)
    expect(el('[data-test="file-city"]')!.textContent).toBe('提档城市：北京市 北京市')
    expect(el('[data-test="settle-city"]')!.textContent).toBe('落户城市：浙江省 杭州市')
    expect(all('[data-list="file"]')).toHaveLength(2)
    expect(all('[data-list="file"] [data-test="office-company"]').map((c) => c.textContent)).toEqual(['北京市车管所丰台分所', '北京市车管所朝阳分所'])
    expect(all('[data-list="settle"]')).toHaveLength(2)
    // The registration offices are drawn without a company element, while both pick-up offices
    // above have one. The element thus depends on the entry's own data, not on the page.
    expect(all('[data-list="settle"] [data-test="office-company"]')).toHaveLength(0)
    // The pick-up lookup succeeds silently; the change-of-owner lookup in the next test does show
    // the server's msg.
    expect(app().toasts()).toEqual([])
  })

  it('a change-of-owner lookup shows the server\'s msg as well as the offices', async () => {
    await openResult(CHANGE_OF_OWNER)
    expect(el('[data-test="transfer-city"]')!.textContent).toBe('过户城市：北京市 北京市')
    expect(all('[data-list="transfer"]')).toHaveLength(2)
    expect(app().toasts()).toEqual(['查询成功，共2个办理点'])
  })

  it.each([
    ['a pick-up', 'type=1&file_address=%E5%A4%A9%E6%B4%A5%E5%B8%82%20%E5%A4%A9%E6%B4%A5%E5%B8%82&settle_address=x', ['file-city', 'settle-city']],
    ['a change-of-owner', 'type=2&transfer_address=%E5%A4%A9%E6%B4%A5%E5%B8%82%20%E5%A4%A9%E6%B4%A5%E5%B8%82', ['transfer-city']],
  ])('%s lookup answered with code 0 shows its msg and the titles with empty values', async (_, query, titles) => {
    await openResult(query)
    expect(app().toasts()).toEqual([NO_OFFICES_MSG])
    // Each title is cut at its full-width colon and the part behind it must be "". The label
    // itself is still drawn, or the split would yield undefined.
    expect(titles.map((t) => el(`[data-test="${t}"]`)!.textContent!.split('：')[1])).toEqual(titles.map(() => ''))
    expect(all('[data-test="office"]')).toHaveLength(0)
  })

  // every code but 0 counts as the result, so the lists may be missing or no lists at all
  it.each([
    ['a pick-up result without data', 'postFileResuilt', PICK_UP, { code: 1, msg: '', data: null }],
    ['a pick-up result of code 2 whose list is no list', 'postFileResuilt', PICK_UP, { code: 2, msg: '', data: { file_address: '北京市 北京市', file_list: '无' } }],
    ['a pick-up result whose entries are no offices', 'postFileResuilt', PICK_UP, ok({ file_address: '北京市 北京市', settle_list: [null, 7] })],
    ['a change-of-owner result without data', 'postFileTransfer', CHANGE_OF_OWNER, { code: 1, msg: '查询成功', data: null }],
    ['a change-of-owner result of code -1 whose list is an object', 'postFileTransfer', CHANGE_OF_OWNER, { code: -1, msg: '查询成功', data: { area: '北京市 北京市', list: { address: 'x' } } }],
  ] as const)('%s draws no blocks instead of failing', async (_, key, query, reply) => {
    // The cast is needed because the table is `as const`, which makes its replies readonly
    // literals.
    await openResult(query, { key, reply: reply as Answer })
    // Null data becomes an empty record, whose absent list gives no offices. "无" and `{ address:
    // 'x' }` are not arrays and give none either, and `[null, 7]` loses both entries to the filter
    // in `offices`.
    expect(all('[data-test="office"]')).toHaveLength(0)
    // The city title is still there, which shows that the page rendered instead of breaking off.
    expect(app().text()).toMatch(/城市：/)
  })

  it('draws the offices\' fields as text', async () => {
    await openResult(CHANGE_OF_OWNER, { key: 'postFileTransfer', reply: ok({ area: '<i>北京</i>', list: [{ address: '<img src=x onerror=alert(1)>', name: '王', mobile: '139' }] }) })
    expect(el('[data-test="transfer-city"]')!.textContent).toBe('过户城市：<i>北京</i>')
    // The page draws a phone icon of its own in each office, so that image is left out; any other
    // would have come from the address.
    expect(el('[data-test="office"] img:not(.office__phone)')).toBeNull()
    expect(el('[data-test="office"]')!.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['a pick-up office', PICK_UP, 'file', '13910001001'],
    ['a registration office', PICK_UP, 'settle', '13957003003'],
    ['a change-of-owner office', CHANGE_OF_OWNER, 'transfer', '010-65001234'],
  ])('%s dials only after "拨打" in the confirmation', async (_, query, list, mobile) => {
    await openResult(query)
    // Looked up again at each use, so that the second tap does not hit an element from an earlier
    // render. The number picks the line, as a list holds several offices.
    const line = () => all(`[data-list="${list}"] [data-test="office-phone"]`).find((l) => l.textContent?.includes(mobile))!
    // The answers are used in order: the first dialog is cancelled, the second confirmed.
    app().fake.ui.answerModal('cancel', 'confirm')
    line().click()
    await app().settle()
    // Checked between the two taps; at the end alone, a call made despite the cancel could not be
    // told from the confirmed one.
    expect(app().fake.device.callsOf('makePhoneCall')).toEqual([])
    line().click()
    await app().settle()
    expect(app().fake.device.callsOf('makePhoneCall')).toEqual([[mobile]])
    // Two identical dialogs: a cancelled one is not remembered, and the next tap asks again.
    expect(app().fake.ui.modals).toEqual([
      ...[1, 2].map(() => ({ title: '提示', content: '确定拨打电话吗？', cancelText: '取消', confirmText: '拨打', cancelColor: '#999999', confirmColor: '#3E67FF' })),
    ])
  })
})
