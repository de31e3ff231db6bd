// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { UPLOAD_IMAGE_PATH, UPLOAD_MEDIA_PATH } from './uploads'

// the tests read the replies field by field, as the client does
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any
/**
 * Code 1 is success and code 0 a refusal; the refusal tests compare msg with the handler's exact
 * text.
 */
interface Reply { code: number; msg: string; data: Loose }

let server: MockServer
/**
 * Reads the current server, so it works only once beforeEach has run. A phone without a user
 * throws here instead of yielding an empty token.
 */
const token = (phone: string) => server.db.userByMobile(phone)!.user_token
const PAID = '13800000001'
const OTHER_PAID = '13800000002'
/**
 * Months count from zero, so this is 1 June 2025, 08:30 UTC. The clock stands still, so
 * create_time and the digits in car_sn repeat on each run: the last eight digits of this time are
 * 66600000, giving a code of TV66600000 followed by the car's id.
 */
const NOW = Date.UTC(2025, 5, 1, 8, 30)

/**
 * A string body goes out untouched, anything else as JSON. The extra fields are spread last, so
 * they can replace any of the fields set before them.
 */
async function call(path: string, body: unknown, userToken = '', extra: Record<string, unknown> = {}): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', 'user-token': userToken },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...extra,
  })
  return responseJson(res) as Reply
}
const post = (key: string, body: unknown = {}, userToken = '') => call('/api' + apiPath(key), body, userToken)
const review = (body: unknown) => call('/__mock/review', body)

/**
 * Goes round call because an upload's body is an object describing the file, which must not be
 * turned into JSON. Just the data is handed back, so a refused upload surfaces later, where its
 * result is read.
 */
async function upload(path: string, file: string, userToken: string): Promise<Loose> {
  const res = await server.handle({ method: 'POST', url: '/api' + path, headers: { 'user-token': userToken }, body: { kind: 'upload', name: 'file', filePath: file, formData: {} } })
  return (responseJson(res) as Reply).data
}

/**
 * A complete form that passes each check of the publishing handler, so a test can spoil one field
 * and know what was refused. Both files are uploaded as the given user, and the same token has to
 * post the form, since pictures and videos are accepted from their uploader alone. The default
 * token is worked out at each call, against that test's server.
 */
async function listing(userToken = token(PAID)): Promise<Record<string, unknown>> {
  const [picture] = await upload(UPLOAD_IMAGE_PATH, 'front.jpg', userToken)
  // A media upload nests its answer one level deeper than a picture upload, hence the second data.
  // Its fileId has the form media-7, from which the handler takes the row id 7.
  const video = (await upload(UPLOAD_MEDIA_PATH, 'clip.mp4', userToken)).data
  return {
    video: video.fileId, thumb: [picture], test_img: [], prove_imgs: [], vin: '', car_model: 10101, mark_time: '2020-05-01', mark_time_text: '2020-05-01',
    offer: '12.5', mileage: '3.2', color: '白色', year_examine_end_time: '', strong_risk_end_time: '', gear_casing: '自动', displacement: '1.5', dis_type: 'T',
    let_out_norm: '国六', manufacturer_types: '', fuel_type: '', guide_price: '', car_type: '轿车', is_edition: 1, describe: '一手车', is_show_maintain: 0,
    is_show_crash: 0, test_url: '', seat_num: '', car_province: '湖南省', car_city: '长沙市', maintain_imgs: [], crash_imgs: [],
  }
}

// Each test gets its own server, so uploads, posts and reviews from one cannot change the ids or
// lists another sees.
beforeEach(() => {
  server = createMockServer({ log: () => {}, now: () => NOW })
})

describe('the model tree', () => {
  it('lists brands by letter with drawn badges, and a letter without brands only while nothing is searched', async () => {
    const all = await post('postBrandList', { keywords: '' })
    expect(all.data.map((g: { type: string }) => g.type)).toEqual(['B', 'C', 'D', 'F', 'G', 'H', 'L', 'Q', 'X', 'Y', 'Z'])
    // G is a letter with no brands: its empty group appears because the keyword is empty. The
    // search below starts without such groups, so a single match leaves a single group.
    expect(all.data.find((g: { type: string }) => g.type === 'G').list).toEqual([])
    expect(all.data.flatMap((g: { list: unknown[] }) => g.list)).toHaveLength(11)
    const badge = await server.handle({ method: 'GET', url: all.data[0].list[0].thumb, headers: {} })
    expect([badge.status, badge.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    const found = await post('postBrandList', { keywords: '岚' })
    expect(found.data).toEqual([{ type: 'Y', list: [expect.objectContaining({ brand_name: '云岚' })] }])
  })

  // The group key is the name's leading year, four digits and 款, so the two 2019款 models share a
  // group. An unknown series is refused instead of answering an empty list.
  it('answers the models of a series grouped by model year', async () => {
    const models = await post('postCartype', { pid: 101, keywords: '' })
    expect(models.data).toEqual([
      { letter: '2019款', data: [{ name: '2019款 1.5T 自动豪华型', id: 10101 }, { name: '2019款 1.5T 自动舒适型', id: 10102 }] },
      { letter: '2020款', data: [{ name: '2020款 1.5T 手动进取型', id: 10103 }] },
    ])
    expect(await post('postCartype', { pid: 999 })).toMatchObject({ code: 0 })
  })
})

describe('publishing a car', () => {
  it('stores it under review with a new code, the model chain and the addresses of its media', async () => {
    const reply = await post('postSellCar', await listing(), token(PAID))
    expect(reply).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
    const car = server.db.table('cars').get(reply.data.id)!
    // The form carries only the id 10101; brand, series and model are looked up from it. The offer
    // arrives as the text 12.5 and is stored as a number.
    expect(car).toMatchObject({ type: 0, is_issued: 1, car_sell_type: 0, brand: '青霄', series: 'S5', model: '2019款 1.5T 自动豪华型', offer: 12.5, is_edition: 1 })
    expect(car.car_sn).toBe(reply.data.car_sn)
    expect(car.pictures).toEqual([expect.stringMatching(/^\/__mock\/uploads\/picture-/)])
    expect(car.video).toMatch(/^\/__mock\/uploads\/media-/)
    // Type 0 is still under review, so the public detail refuses the car although is_issued is
    // already 1.
    expect((await post('getGoodsDetailTwo', { car_id: car.id })).code).toBe(0)
  })

  it.each([
    ['a member whose fee is unpaid', '13800000006', '开通会员后才能发布'],
    ['a user under review', '13800000004', '开通会员后才能发布'],
  ])('refuses %s', async (_who, phone, msg) => {
    // The form is valid and its uploads belong to the poster, which leaves membership as the
    // reason for refusal. The handler checks it before any field.
    const reply = await post('postSellCar', await listing(token(phone)), token(phone))
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['an empty field, with its message', { mileage: '' }, '请输入表显公里'],
    ['an unknown model', { car_model: 42 }, '请选择车型'],
    ['a price that is no number', { offer: '面议' }, '请输入正确的报价'],
  ])('refuses %s', async (_what, patch, msg) => {
    // The patch is spread over a valid form, so each row stops at a different check: presence
    // first, then the model lookup, then the number format. The value 42 counts as filled in and
    // fails only at the lookup.
    expect(await post('postSellCar', { ...(await listing()), ...patch }, token(PAID))).toMatchObject({ code: 0, msg })
  })

  it('refuses pictures and videos another user uploaded', async () => {
    const mine = await listing()
    // These uploads exist, so the refusal comes from comparing their owner with the poster; the
    // message is the same as for an unknown id. Pictures are checked before the video, so the
    // second post keeps its own thumb to reach the video check.
    const theirs = await listing(token(OTHER_PAID))
    expect(await post('postSellCar', { ...mine, thumb: theirs.thumb }, token(PAID))).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    expect(await post('postSellCar', { ...mine, video: theirs.video }, token(PAID))).toMatchObject({ code: 0, msg: '视频不存在，请重新上传' })
  })

  it('approved, the car heads the feed by newest and opens for anyone; refused, it keeps its cause', async () => {
    const { data } = await post('postSellCar', await listing(), token(PAID))
    expect((await review({ kind: 'car', id: data.id, approve: true })).code).toBe(1)
    const feed = await post('postGetSyntheSelect', { synthesize: 3, price: '', page: 1 })
    expect(feed.data.data[0]).toMatchObject({ id: data.id, car_model_names: '青霄 S5 2019款 1.5T 自动豪华型' })
    const detail = await post('getGoodsDetailTwo', { car_id: data.id })
    expect(detail.data.video).toMatch(/^\/__mock\/uploads\//)
    // A car can be reviewed again after approval: type goes from 1 to 2 and the cause is stored.
    // Approving clears the cause.
    await review({ kind: 'car', id: data.id, approve: false, cause: '图片不清晰' })
    expect(server.db.table('cars').get(data.id)).toMatchObject({ type: 2, cause: '图片不清晰' })
  })
})

describe('publishing a notice', () => {
  it('stores a wholesale notice under review, in the board\'s shape', async () => {
    const [picture] = await upload(UPLOAD_IMAGE_PATH, 'lot.jpg', token(PAID))
    // The handler reads the province from the key provice and stores it as province, so the
    // request must keep this spelling.
    const reply = await post('postPublishWholesale', { type: 1, content: '批发10台', thumb: [picture], price: '80', city: '长沙市', provice: '湖南省' }, token(PAID))
    expect(reply.code).toBe(1)
    const notice = server.db.table('notices').get(reply.data.id)!
    expect(notice).toMatchObject({ type: 1, check_type: 0, price: '80', province: '湖南省', thumbs: [picture.path] })
    await review({ kind: 'notice', id: notice.id, approve: 1 })
    // The record fetched before the review is read again here, so the test relies on the table
    // updating it in place. Notices number their outcomes the other way round from cars: 2 is
    // approved and 1 refused.
    expect(notice.check_type).toBe(2)
    // approved, the board answers it as any other notice
    const board = await post('postGetMarketData', { type: 1, page: 1 }, token(PAID))
    const row = (board.data.data as Loose[]).find((n) => n.id === notice.id)
    expect(row).toMatchObject({ create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/), thumb_list: [picture.path], common_total: 0 })
  })

  // The rows are built before any server exists, so they carry the token function and a phone, and
  // the token is looked up inside the test. The picture with id 1 need not be a real upload: the
  // price is refused before pictures are looked up.
  it.each([
    ['wholesale without pictures', { type: 1, content: 'x', thumb: [], price: '1' }, token, PAID, '请上传图片'],
    ['wholesale without price', { type: 1, content: 'x', thumb: [{ id: 1 }], price: '' }, token, PAID, '请输入批发价格'],
    ['wanted without text', { type: 2, content: '' }, token, PAID, '请填写求购描述'],
    ['anyone but a member', { type: 2, content: '求购' }, token, '13800000003', '开通会员后才能发布'],
  ])('refuses %s', async (_what, body, tokenOf, phone, msg) => {
    expect(await post('postPublishWholesale', body, tokenOf(phone))).toMatchObject({ code: 0, msg })
  })

  it('a wanted notice may come without pictures', async () => {
    expect((await post('postPublishWholesale', { type: 2, content: '求购七座' }, token(PAID))).code).toBe(1)
  })

  it('has an explanation for each form, with some markup', async () => {
    const reply = await post('postPublishExplain')
    expect(reply.data.sale_issue_explain).toContain('<p>')
    expect(reply.data.buy_issue_explain).toContain('<strong>')
  })
})

describe('the review control', () => {
  it('answers clients on this machine only, and names unknown records', async () => {
    // An empty JSON object is a readable body, so the 403 comes from the remote address and not
    // from the body check, which would answer 400.
    const res = await server.handle({ method: 'POST', url: '/__mock/review', headers: {}, body: '{}', remoteAddress: '192.168.1.20' })
    expect(res.status).toBe(403)
    expect(await review({ kind: 'car', id: 9999, approve: true })).toMatchObject({ code: 0, msg: '车源不存在' })
    expect(await review({ kind: 'other', id: 1 })).toMatchObject({ code: 0 })
  })
})
