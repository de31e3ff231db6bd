/*
 * Tests the logistics request from the form through the history to the record detail, together
 * with the pure functions `formProblem` and `recordOfDetail`. The page tests open a route through
 * the shared `kit`, act on the page by its data-test hooks and placeholders, and then read the
 * requests sent, the toasts and the route. An answer that should differ from the mock server's
 * usual one is overridden before the step that asks for it. The choice of user matters: one has a
 * seeded history and the other starts with none.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '~mock/core'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { reachBottom } from '@/testing/board-kit'
import { CHAT_PAGE, HOME_TAB, LOGISTICS_DETAIL_PAGE, LOGISTICS_HISTORY_PAGE, LOGISTICS_PAGE, routeName } from '@/common/routes'
import { LOGISTICS_STAFF } from '~mock/seed/logistics'
import FuRichText from '@/components/fu-rich-text/index.vue'
import { emptyForm, formProblem, recordOfDetail, type LogisticsForm } from './logistics'

/**
 * Has 12 seeded requests, enough for a second page of history.
 */
const MEMBER = '13800000001'
/** sent no request yet */
const NEWCOMER = '13800000002'
const kit = useMoneyTestKit()
const app = () => kit.app
const top = () => app().topElement()
/**
 * Trimmed texts in document order; no match gives an empty list, which the tests for missing rows
 * rely on.
 */
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

/**
 * `car_model` is brand, series and model run together without a separator: 青霄, S5 and 2019款 … give
 * 青霄S52019款 ….
 */
const FILLED: LogisticsForm = {
  send_car_address: '长沙市岳麓区',
  put_car_address: '广州市天河区',
  car_model: '青霄S52019款 1.5T 自动豪华型',
  name: '王老板',
  mobile: '13800000001',
}

/**
 * Types the given fields and leaves absent ones untouched. `car_model` is ignored even when
 * passed, since it comes from the chooser and has no input here.
 */
async function fill(form: Partial<LogisticsForm>): Promise<void> {
  const fields: [keyof LogisticsForm, string][] = [
    ['send_car_address', '输入发车地址'],
    ['put_car_address', '输入收车地址'],
    ['name', '输入联系人姓名'],
    ['mobile', '输入联系电话'],
  ]
  for (const [field, placeholder] of fields) if (form[field] !== undefined) await app().type(placeholder, form[field])
}

async function tapRow(selector: string, text: string): Promise<void> {
  // Matches the whole trimmed text, so a series such as "S5" cannot pick a longer name that
  // contains it.
  const row = [...top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  // Listing the texts that were there tells a wrong name from a list that did not load.
  if (!row) throw new Error(`no ${selector} "${text}" among ${texts(selector).join(', ')}`)
  row.click()
  await app().settle()
}

/** The chooser from the form's "车型" row: brand, series and model. */
async function chooseModel(brand: string, series: string, model: string): Promise<void> {
  // The form's row and the chooser's last list share the hook `model`, so these taps work in this
  // order alone.
  await app().tapSelector('[data-test="model"]')
  await tapRow('[data-test="brand"]', brand)
  await tapRow('[data-test="series"]', series)
  await tapRow('[data-test="model"]', model)
}

describe('the request form\'s checks', () => {
  it.each<[string, Partial<LogisticsForm>, string | null]>([
    ['every field empty', {}, '请输入发车地址'],
    ['no delivery address', { send_car_address: 'a' }, '请输入收车地址'],
    ['no model', { send_car_address: 'a', put_car_address: 'b' }, '输入详细车型'],
    ['no contact', { send_car_address: 'a', put_car_address: 'b', car_model: 'c' }, '请输入联系人姓名'],
    ['only the phone missing', { ...FILLED, mobile: '' }, '请输入联系电话'],
    // only "" is empty: blanks are the server's to judge, and the phone has no format check
    ['blanks and a short phone', { send_car_address: ' ', put_car_address: ' ', car_model: ' ', name: ' ', mobile: '1' }, null],
  ])('%s: %o', (_name, fields, problem) => {
    // Laid over an empty form, each case fills the fields before the one expected to fail, which
    // fixes the order of the checks as well as their toasts.
    expect(formProblem({ ...emptyForm(), ...fields })).toBe(problem)
  })
})

describe('the request form', () => {
  it('every field empty shows "请输入发车地址" and nothing else, and sends nothing', async () => {
    await kit.open(LOGISTICS_PAGE, { user: MEMBER })
    await kit.submit()
    expect(app().toasts()).toEqual(['请输入发车地址'])
    expect(app().network.sentTo('postLogisticsService')).toEqual([])
  })

  it('a model picked twice keeps the last name the chooser sent, without its id; the request goes once, then back after 1,000 ms', async () => {
    // A user without requests, so that the history read at the end holds exactly the one sent
    // here.
    await kit.open(LOGISTICS_PAGE, { user: NEWCOMER })
    await chooseModel('青霄', 'S5', '2019款 1.5T 自动豪华型')
    // Choosing a model leads back to the form without a further tap.
    expect(app().route()).toBe(routeName(LOGISTICS_PAGE))
    await chooseModel('澜途', 'X7', '2020款 2.0T 四驱旗舰版')
    // The second choice replaces the first instead of being added to it.
    expect(top().querySelector('[data-test="model-text"]')!.textContent).toBe('澜途X72020款 2.0T 四驱旗舰版')
    // The dashes are dropped on input: 138-0000-0001 becomes the 11 digits 13800000001.
    await fill({ ...FILLED, mobile: '138-0000-0001' })
    expect(top().querySelector<HTMLInputElement>('[data-test="mobile"]')!.value).toBe('13800000001')

    // Both presses come before the app settles, so the second falls while the first is still under
    // way and must send nothing.
    kit.press('[data-test="submit"]')
    kit.press('[data-test="submit"]')
    await app().settle()
    expect(app().network.sentTo('postLogisticsService').map((r) => r.data)).toEqual([{ ...FILLED, car_model: '澜途X72020款 2.0T 四驱旗舰版' }])
    expect(app().toasts()).toEqual(['提交成功，物流专员将尽快与您联系'])
    // At 999 ms the form is still open and one more millisecond leaves it, which pins the delay to
    // 1,000 ms.
    await kit.wait(999)
    expect(app().route()).toBe(routeName(LOGISTICS_PAGE))
    await kit.wait(1)
    expect(app().route()).toBe(routeName(HOME_TAB))

    // the history reads it back from the server
    await app().open(LOGISTICS_HISTORY_PAGE)
    expect(texts('[data-test="record"]')).toEqual([expect.stringContaining('发车地址: 长沙市岳麓区')])
  })

  it('a refused request shows its msg and keeps the form as it was', async () => {
    await kit.open(LOGISTICS_PAGE, { user: MEMBER })
    app().server.override('postLogisticsService', fail('暂不支持该线路'))
    await chooseModel('青霄', 'S5', '2019款 1.5T 自动豪华型')
    await fill(FILLED)
    await kit.submit()
    // Waits as long as a successful request would before leaving, so staying on the form is a real
    // result.
    await kit.wait(1000)
    expect(app().toasts()).toEqual(['暂不支持该线路'])
    expect(app().route()).toBe(routeName(LOGISTICS_PAGE))
    expect(top().querySelector<HTMLInputElement>('[data-test="send"]')!.value).toBe(FILLED.send_car_address)
    // the button takes another try
    await kit.submit()
    expect(app().network.sentTo('postLogisticsService')).toHaveLength(2)
  })

  it.each([
    ['as the server sends it, through the rich-text component', ok({ body: '<p>平台免费<strong>对接</strong>托运</p>' }), '<p>平台免费<strong>对接</strong>托运</p>'],
    ['refused: an empty sheet', fail('稍后再试'), ''],
  ])('"查看说明" opens the explanation %s', async (_name, answer, html) => {
    // The page is not launched here, so the override is set before `redirectTo` opens the form and
    // its load asks for the explanation.
    await kit.open(LOGISTICS_PAGE, { user: MEMBER, launch: false })
    app().server.override('getLogistics', answer)
    await app().pages.redirectTo(LOGISTICS_PAGE)
    await app().settle()
    expect(top().querySelector('[data-test="explain-text"]')).toBeNull()
    await app().tapSelector('[data-test="explain"]')
    // Checks the component's `html` prop, not the drawn text, to show that the markup is handed to
    // the rich-text component unchanged. A refusal hands it '' and shows no toast.
    const sheet = app().wrapper.findAllComponents(FuRichText).filter((c) => c.attributes('data-test') === 'explain-text')
    expect(sheet.map((c) => c.props('html'))).toEqual([html])
    expect(app().toasts()).toEqual([])
  })
})

describe('the chat with the logistics staff', () => {
  // Query values arrive as text, so the number 2 that `contactLogisticsStaff` sets for `isServer`
  // is '2' here.
  const staffRoom = { type: '1', id: `tarvolinkan${LOGISTICS_STAFF.id}`, title: LOGISTICS_STAFF.nickname, mobile: LOGISTICS_STAFF.mobile, isServer: '2' }

  it('from the form: the staff room without to_user_id', async () => {
    await kit.open(LOGISTICS_PAGE, { user: MEMBER })
    await app().tapSelector('[data-test="consult"]')
    expect(app().route()).toBe(routeName(CHAT_PAGE))
    expect(app().query()).toMatchObject(staffRoom)
    // `toMatchObject` lets extra keys pass, so the absence needs its own check.
    expect(app().query()).not.toHaveProperty('to_user_id')
  })

  it('from the record detail: to_user_id from the staff record, not from the request', async () => {
    // The 5 is a decoy: `recordOfDetail` copies the five form fields alone, and the id must come
    // from the staff lookup.
    await kit.open(`${LOGISTICS_DETAIL_PAGE}?detail=${encodeURIComponent(JSON.stringify({ ...FILLED, to_user_id: 5 }))}`, { user: NEWCOMER })
    await app().tapSelector('[data-test="consult"]')
    expect(app().query()).toMatchObject({ ...staffRoom, to_user_id: String(LOGISTICS_STAFF.id) })
  })

  it('a refused lookup shows its msg and opens no chat', async () => {
    await kit.open(LOGISTICS_PAGE, { user: MEMBER })
    app().server.override('postGetLogisticsInfo', fail('物流专员不在线'))
    await app().tapSelector('[data-test="consult"]')
    expect(app().toasts()).toEqual(['物流专员不在线'])
    expect(app().route()).toBe(routeName(LOGISTICS_PAGE))
  })
})

describe('the history', () => {
  it('pages through the member\'s requests, newest first, and opens one with its whole row', async () => {
    await kit.open(LOGISTICS_HISTORY_PAGE, { user: MEMBER })
    expect(texts('[data-test="record"]')).toHaveLength(10)
    expect(app().text()).toContain('上拉加载更多')
    await reachBottom(app())
    const rows = texts('[data-test="record"]')
    expect(rows).toHaveLength(12)
    // The labels and values are joined without spaces, as `textContent` gives them; the time is
    // checked by its shape alone.
    expect(rows[0]).toMatch(/^发车地址: 长沙市岳麓区梅溪湖收车地址: 长沙市长沙县星沙提交时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // With 12 rows the total is reached, so this further bottom must not ask for page 3.
    await reachBottom(app())
    expect(app().network.sentTo('postGetHistoryRecord').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])

    // The full text, submission time included, singles out the first row.
    await tapRow('[data-test="record"]', rows[0])
    expect(app().route()).toBe(routeName(LOGISTICS_DETAIL_PAGE))
    expect(JSON.parse(app().query().detail)).toMatchObject({ send_car_address: '长沙市岳麓区梅溪湖', car_model: '北辰B702021款 1.5T 自动智享型' })
    expect(texts('[data-test^="row-"]')).toEqual([
      '发车地址长沙市岳麓区梅溪湖',
      '收车地址长沙市长沙县星沙',
      '车型北辰B702021款 1.5T 自动智享型',
      '联系人王老板',
      '联系电话13800000001',
    ])
  })

  it('an empty history shows no rows and asks nothing more: total 0 is "noMore" at once', async () => {
    await kit.open(LOGISTICS_HISTORY_PAGE, { user: NEWCOMER })
    expect(texts('[data-test="record"]')).toEqual([])
    expect(app().text()).toContain('暂无数据')
    await reachBottom(app())
    expect(app().network.sentTo('postGetHistoryRecord')).toHaveLength(1)
  })

  it('a refused load shows its msg as an error', async () => {
    // Starts on the form so that the refusal is ready before the history sends its first request.
    await kit.open(LOGISTICS_PAGE, { user: MEMBER })
    app().server.override('postGetHistoryRecord', fail('查询失败'))
    await app().tapSelector('[data-test="history"]')
    expect(app().route()).toBe(routeName(LOGISTICS_HISTORY_PAGE))
    expect(app().fake.ui.toasts.at(-1)).toMatchObject({ title: '查询失败', icon: 'error' })
  })
})

describe('the record detail\'s query', () => {
  const EMPTY = emptyForm()
  // The first five cases return before any field is copied: undefined is no string, the broken
  // text makes `JSON.parse` throw, and a list, null or a string is no plain object. In the last
  // case the number becomes '13800000001', while the object and null become ''.
  it.each<[string, unknown, LogisticsForm]>([
    ['no detail', undefined, EMPTY],
    ['not JSON', '{send_car_address', EMPTY],
    ['a list', '[1,2]', EMPTY],
    ['null', 'null', EMPTY],
    ['a JSON text', '"长沙"', EMPTY],
    ['fields of other kinds', JSON.stringify({ send_car_address: { a: 1 }, mobile: 13800000001, name: null }), { ...EMPTY, mobile: '13800000001' }],
  ])('%s gives the fields as text, empty where there is none', (_name, detail, record) => {
    expect(recordOfDetail(detail)).toEqual(record)
  })

  it('a field holding markup is drawn as text', async () => {
    const name = '<img src=x onerror="window.hit=1">'
    await kit.open(`${LOGISTICS_DETAIL_PAGE}?detail=${encodeURIComponent(JSON.stringify({ name }))}`, { user: MEMBER })
    // Drawn as HTML, the tag would vanish from the text and an `img` would appear; both signs are
    // checked.
    expect(top().querySelector('[data-test="row-name"]')!.textContent).toBe(`联系人${name}`)
    expect(top().querySelector('img')).toBeNull()
  })

  it('a detail that is no record still shows the rows, empty', async () => {
    await kit.open(`${LOGISTICS_DETAIL_PAGE}?detail=oops`, { user: MEMBER })
    // "oops" does not parse, so the values are empty, but the labels come from `DETAIL_ROWS` and
    // stay.
    expect(texts('[data-test^="row-"]')).toEqual(['发车地址', '收车地址', '车型', '联系人', '联系电话'])
  })
})
