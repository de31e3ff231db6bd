/*
 * Drives the car listing publish form from boot to the stored row: taps, page events and queued
 * media picks go in, while toasts, the route, the posted body and the mock server's tables are
 * read back. One module-level `app` is shared by the helpers, so a test calls `openForm` before
 * any of them. `fill` then completes the required fields in the order `firstMissing` checks them,
 * which lets a test stop just short of a chosen field. Tests that need a request in flight hold
 * its answer behind a promise and click the elements directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, NO_ANSWER, type Answer } from '~mock/core'
import { UPLOAD_IMAGE_PATH, UPLOAD_MEDIA_PATH } from '~mock/areas/uploads'
import { bootApp, type Harness } from '@/testing/harness'
import { appPageEvents } from '@/common/page-events'
import { BRAND_PAGE, HOME_TAB, MY_TAB, PUBLISH_PAGE, routeName } from '@/common/routes'
import { REQUIRED_FIELDS } from './publish-checks'
import { DISPLACEMENT_NUMS, dateText, openedFromHome } from './publish-form'

/**
 * The rows stored for this account carry user_id 1001, the id the server tests look up and change.
 */
const MEMBER = '13800000001'
const PUBLISH = routeName(PUBLISH_PAGE)

let app: Harness
beforeEach(() => {
  // Only the timer functions are faked; `Date` keeps the real clock, so the date the picker
  // confirms can be compared with today's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Timers still pending on the fake clock are dropped before the real one returns, so no delayed
  // step of one test runs into the next.
  vi.clearAllTimers()
  vi.useRealTimers()
  // The `?.` covers a boot that failed before `app` was first assigned.
  app?.unmount()
})

/**
 * Opens the form as if from the home tab unless a test passes another query; `location: false`
 * leaves the store without a place.
 */
async function openForm(query = '?type=1', options: { location?: boolean } = {}): Promise<Harness> {
  app = await bootApp({ user: MEMBER, route: HOME_TAB })
  // `emptyListing` reads the place once, when the record is built, so the store must hold it
  // before the page opens.
  if (options.location !== false) app.store.updataLocation({ province: '湖南省', city: '长沙市' })
  else app.store.updataLocation({})
  await app.open(PUBLISH_PAGE + query)
  return app
}

/**
 * Looks the element up anew on each call, so it follows rerenders and page changes.
 */
const el = (selector: string) => app.topElement().querySelector<HTMLElement>(selector)
/**
 * A request counts as soon as it is sent, answered or not; the in-flight test relies on that.
 */
const posted = () => app.network.sentTo('postSellCar').map((r) => r.data as Record<string, unknown>)
const emit: ReturnType<typeof appPageEvents>['$emit'] = (...args) => appPageEvents().$emit(...args)

async function tapOn(selector: string): Promise<void> {
  const found = el(selector)
  // A wrong selector fails here by name instead of letting the test go on without its tap.
  if (!found) throw new Error(`nothing matches ${selector}`)
  found.click()
  await app.settle()
}

async function addPictures(list: string, ...paths: string[]): Promise<void> {
  // The pick is queued first, because the tap opens the chooser that consumes it.
  app.fake.media.pickImages(paths)
  await tapOn(`[data-test="${list}"] [data-test="add-picture"]`)
}

/** Fills the required fields from `from` up to the one before `upTo` (all ten when absent). */
async function fill(upTo: number = REQUIRED_FIELDS.length, from = 0): Promise<void> {
  // Step i fills `REQUIRED_FIELDS[i]`, so both lists must keep the same order: `fill(2)` sets the
  // pictures and the model and leaves the date as the first gap, and `fill(10, 2)` completes the
  // rest.
  const steps: Array<() => Promise<void>> = [
    () => addPictures('thumb', 'front.jpg'),
    async () => {
      // Despite its name this event sets the model: its id is posted as `car_model`, while the
      // field `car_type` is filled by the `vehicle` event below.
      emit('car_type', { name: '青霄S52019款 1.5T 自动豪华型', id: 10101 })
      await app.settle()
    },
    async () => {
      await tapOn('[data-test="row-date"]')
      await tapOn('[data-test="date-sheet"] .van-picker__confirm')
    },
    () => app.type('输入价格', '12.5'),
    () => app.type('输入表显公里', '3.2'),
    async () => emit('color', { name: '白色' }),
    async () => emit('transmission', { name: '自动' }),
    async () => {
      // Confirming untouched wheels on an empty record writes "0.5" and "T".
      await tapOn('[data-test="row-displacement"]')
      await tapOn('[data-test="displacement-sheet"] .van-picker__confirm')
    },
    async () => emit('emission', { name: '国六' }),
    async () => emit('vehicle', { name: '轿车' }),
  ]
  // The steps run one after another, since a sheet has to be open before its confirm button can be
  // tapped.
  for (const step of steps.slice(from, upTo)) await step()
  await app.settle()
}

const publish = () => tapOn('[data-test="publish"]')

describe('the ten checks', () => {
  // The title uses the first three values; the zero-based index goes last, for `fill`.
  it.each(REQUIRED_FIELDS.map(([field, message], index) => [index + 1, field, message, index] as const))(
    'check %i: with %s empty "发布" shows "%s" and sends nothing',
    async (_n, _field, message, index) => {
      await openForm()
      // Index 3, for example, fills pictures, model and date, so the price is the first gap and
      // its message is the one expected.
      await fill(index)
      await publish()
      expect(app.toasts()).toContain(message)
      expect(posted()).toEqual([])
    },
  )
})

describe('the posted listing', () => {
  it('sends the whole record; the date text exists only after a confirm; the server keeps it under review', async () => {
    await openForm()
    await fill(2)
    expect(app.topElement().textContent).toContain('青霄S52019款 1.5T 自动豪华型')
    // the date picker opened and closed without a confirm changes nothing
    await tapOn('[data-test="row-date"]')
    await tapOn('[data-test="date-sheet"] .van-picker__cancel')
    await publish()
    // The date is still the first gap, which shows that the cancelled picker wrote nothing.
    expect(app.toasts().at(-1)).toBe('请选择上牌时间')
    await fill(REQUIRED_FIELDS.length, 2)
    await publish()
    // The first publish stopped at a check, so the first request recorded is the complete one.
    const [body] = posted()
    const today = new Date()
    // `getMonth` counts from 0, hence the 1 added; `dateText` pads the parts, so March 5 ends in
    // "-03-05".
    const todayText = dateText([String(today.getFullYear()), String(today.getMonth() + 1), String(today.getDate())])
    // Only the listed keys are compared. The empty `video` and `prove_imgs` show that untouched
    // fields are sent as well.
    expect(body).toMatchObject({
      car_model: 10101,
      mark_time: todayText,
      mark_time_text: todayText,
      offer: '12.5',
      mileage: '3.2',
      displacement: '0.5',
      dis_type: 'T',
      car_type: '轿车',
      car_province: '湖南省',
      car_city: '长沙市',
      is_edition: 0,
      video: '',
      prove_imgs: [],
    })
    expect((body.thumb as { path: string }[]).map((r) => r.path)).toEqual([expect.stringMatching(/^\/__mock\/uploads\//)])
    const car = app.server.db.table('cars').all().at(-1)!
    // The picked text ran brand, series and model together; the stored row holds them apart.
    expect(car).toMatchObject({ type: 0, is_issued: 1, car_sell_type: 0, brand: '青霄', series: 'S5', model: '2019款 1.5T 自动豪华型', user_id: 1001 })
  })

  it('without a place in the store the listing carries no province and no city', async () => {
    await openForm('?type=1', { location: false })
    await fill()
    await publish()
    const [body] = posted()
    // Asserts that the key itself is absent, not merely empty: `emptyListing` adds each of the two
    // only when the store has a value for it.
    expect(body).not.toHaveProperty('car_province')
    expect(body).not.toHaveProperty('car_city')
  })

  it('a switch turned off hides its pictures but keeps them in the record, with its flag 0', async () => {
    await openForm()
    await tapOn('[data-test="switch-maintain"]')
    // The list is on the page only while its switch is on, so the picture has to be added between
    // the two taps.
    await addPictures('maintain', 'record.jpg')
    await tapOn('[data-test="switch-maintain"]')
    expect(el('[data-test="maintain"]')).toBeNull()
    await fill()
    await publish()
    const [body] = posted()
    expect(body.is_show_maintain).toBe(0)
    expect(body.maintain_imgs).toHaveLength(1)
  })

  it('"是" and "否" flip the paint flag on every tap, the marked one too', async () => {
    await openForm()
    // Two taps on the same choice take the flag from 0 to 1 and back to 0; a plain "set to yes"
    // would leave 1.
    await tapOn('[data-test="edition-yes"]')
    await tapOn('[data-test="edition-yes"]')
    await fill()
    await publish()
    expect(posted()[0].is_edition).toBe(0)
  })
})

describe('the displacement sheet', () => {
  // Reads the text on the row, which `confirm` alone rewrites; it can differ from the record while
  // the wheels turn.
  const rowText = () => el('[data-test="row-displacement"] .publish-row__value')?.textContent?.trim()

  it('"确定" without touching the wheels gives 0.5T', async () => {
    await openForm()
    await tapOn('[data-test="row-displacement"]')
    await tapOn('[data-test="displacement-sheet"] .van-picker__confirm')
    expect(rowText()).toBe('0.5T')
  })

  it('"取消" after the wheels turned puts back what the record held when the sheet opened', async () => {
    await openForm()
    await fill()
    await tapOn('[data-test="row-displacement"]')
    // the wheels turn to "2.0" "L"
    const sheet = app.topElement().querySelector('[data-test="displacement-sheet"]')!
    const picker = (sheet.querySelector('.van-picker') as HTMLElement & { __vueParentComponent?: unknown })
    expect(picker).not.toBeNull()
    const wheels = sheet.querySelectorAll('.van-picker-column')
    expect(wheels).toHaveLength(2)
    const options = (i: number) => [...wheels[i].querySelectorAll<HTMLElement>('.van-picker-column__item')]
    // "2.0" sits at index 15, since (5 + 15) / 10 = 2.0; index 1 of the second column is "L".
    options(0)[DISPLACEMENT_NUMS.indexOf('2.0')].click()
    options(1)[1].click()
    await app.settle()
    await tapOn('[data-test="displacement-sheet"] .van-picker__cancel')
    expect(rowText()).toBe('0.5T')
    // The row text would read 0.5T even if `cancel` restored nothing, so the posted body is what
    // proves that the record was put back.
    await publish()
    expect(posted()[0]).toMatchObject({ displacement: '0.5', dis_type: 'T' })
  })
})

describe('the way back after publishing', () => {
  // `%20` decodes to a blank, and `Number(' 1')` is still 1, so that form also returns home; an
  // absent type goes to the "my" tab.
  it.each<[string, string, typeof HOME_TAB | typeof MY_TAB]>([
    ['1', '?type=1', HOME_TAB],
    ['"1" with blanks', '?type=%201', HOME_TAB],
    ['absent', '', MY_TAB],
  ])('with type %s the form returns to %s 1,000 ms after the toast', async (_label, query, tab) => {
    await openForm(query)
    await fill()
    await publish()
    expect(app.toasts().at(-1)).toBe('发布成功，请等待审核')
    // One millisecond short of the delay the form must still be open; the next one completes the
    // 1,000.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(PUBLISH)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(routeName(tab))
  })

  // Calls the function directly, because a query can't carry the number 1 as opposed to its text.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['', false],
    [undefined, false],
    ['2', false],
  ])('type %j counts as opened from home: %s', (type, home) => {
    expect(openedFromHome(type)).toBe(home)
  })

  it('a second "发布" while the first is in flight sends nothing; a refusal frees the button', async () => {
    await openForm()
    await fill()
    let release: (a: Answer) => void = () => {}
    // `release` stays a no-op until the request reaches the override; from then on it settles that
    // request.
    app.server.override('postSellCar', () => new Promise<Answer>((r) => (release = r)))
    // Direct clicks put both taps ahead of the answer; `tapOn` would wait for the app to settle
    // after the first.
    el('[data-test="publish"]')!.click()
    el('[data-test="publish"]')!.click()
    // Advancing by 0 ms runs the pending promise callbacks, so the request goes out while the
    // clock stands still.
    await vi.advanceTimersByTimeAsync(0)
    expect(posted()).toHaveLength(1)
    release(fail('报价不合理'))
    await app.settle()
    expect(app.toasts().at(-1)).toBe('报价不合理')
    app.server.clearOverrides()
    await publish()
    // The first request and the retry make two; the swallowed tap adds none.
    expect(posted()).toHaveLength(2)
  })
})

describe('the video', () => {
  it('is uploaded through the media endpoint and posted as its file id; the preview shows it', async () => {
    await openForm()
    app.fake.media.pickVideo({ tempFilePath: 'clip.mp4' })
    await tapOn('[data-test="add-video"]')
    expect(el('[data-test="video"] video')?.getAttribute('src')).toMatch(/^\/__mock\/uploads\//)
    expect(el('[data-test="add-video"]')).toBeNull()
    await fill()
    await publish()
    // The body carries the file id, while the stored row below holds the address that belongs to
    // it.
    expect(posted()[0].video).toMatch(/^media-\d+$/)
    expect(app.server.db.table('cars').all().at(-1)!.video).toMatch(/^\/__mock\/uploads\//)
  })

  // A refusal and a missing answer end in the same general notice; the server's own message isn't
  // shown.
  it.each([
    ['refused', fail('只能上传音频或视频')],
    ['unanswered', NO_ANSWER],
  ])('a %s upload shows "上传失败，请重试" and leaves the video unset', async (_label, answer) => {
    await openForm()
    app.server.override(UPLOAD_MEDIA_PATH, answer as Answer)
    app.fake.media.pickVideo({ tempFilePath: 'clip.mp4' })
    await tapOn('[data-test="add-video"]')
    expect(app.toasts()).toEqual(['上传失败，请重试'])
    expect(el('[data-test="add-video"]')).not.toBeNull()
    // The video isn't among the required fields, so the listing still goes out, with an empty
    // `video`.
    await fill()
    await publish()
    expect(posted()[0].video).toBe('')
  })

  it('"发布" during the upload says so and sends nothing', async () => {
    await openForm()
    // With the required fields filled beforehand, the pending upload is the only thing left to
    // stop the post.
    await fill()
    let release: (a: Answer) => void = () => {}
    app.server.override(UPLOAD_MEDIA_PATH, (_ctx, next) => new Promise<Answer>((r) => (release = r)).then(() => next()))
    app.fake.media.pickVideo({ tempFilePath: 'clip.mp4' })
    el('[data-test="add-video"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    el('[data-test="publish"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.toasts()).toContain('视频上传中，请稍候')
    expect(posted()).toEqual([])
    // The value passed here is dropped: the override goes on to `next()` whatever it receives, so
    // the upload succeeds and the later post carries its id.
    release(NO_ANSWER)
    await app.settle()
    await publish()
    expect(posted()[0].video).toMatch(/^media-\d+$/)
  })
})

describe('the model row', () => {
  it('opens the brand page to pick a model; a second pick replaces text and id', async () => {
    await openForm()
    await tapOn('[data-test="row-model"]')
    expect(app.route()).toBe(routeName(BRAND_PAGE))
    expect(app.query()).toEqual({ type: '1' })
    await app.back()
    emit('car_type', { name: 'A', id: 1 })
    emit('car_type', { name: 'B', id: 2 })
    await app.settle()
    expect(el('[data-test="row-model"]')?.textContent).toContain('B')
    // Emits the model event again, so id 10101 replaces the 2 picked above.
    await fill()
    // the fill picked its own model last
    await publish()
    expect(posted()[0].car_model).toBe(10101)
  })
})

describe('the picture list', () => {
  const tiles = (list: string) => app.topElement().querySelectorAll(`[data-test="${list}"] [data-test="picture"]`).length
  const addTile = (list: string) => el(`[data-test="${list}"] [data-test="add-picture"]`)

  it('at 8 pictures the chooser asks for 1; at 9 the add tile is gone', async () => {
    await openForm()
    await addPictures('thumb', ...Array.from({ length: 8 }, (_, i) => `p${i}.jpg`))
    expect(tiles('thumb')).toBe(8)
    // Two files are offered, but with 8 in place the chooser is asked for 9 - 8 = 1, so just one
    // tile is added.
    await addPictures('thumb', 'p8.jpg', 'p9.jpg')
    expect(app.fake.media.opened.at(-1)).toMatchObject({ kind: 'image', options: { count: 1 } })
    expect(tiles('thumb')).toBe(9)
    expect(addTile('thumb')).toBeNull()
  })

  it('two pictures of which the first is refused: one record, one notice', async () => {
    await openForm()
    let n = 0
    // `n++ === 0` is true for the first upload alone; later ones pass through to the real handler.
    app.server.override(UPLOAD_IMAGE_PATH, (_ctx, next) => (n++ === 0 ? fail('图片不能超过10M') : next()))
    await addPictures('thumb', 'big.jpg', 'small.jpg')
    expect(tiles('thumb')).toBe(1)
    expect(app.toasts()).toEqual(['图片上传失败，请重试'])
  })

  it('picks that overlap never pass the limit', async () => {
    await openForm()
    await addPictures('thumb', ...Array.from({ length: 5 }, (_, i) => `a${i}.jpg`))
    // Holds one resolver for each upload waiting at the override, so the test decides when they go
    // on.
    const gate: Array<() => void> = []
    app.server.override(UPLOAD_IMAGE_PATH, (_ctx, next) => new Promise<void>((r) => gate.push(r)).then(() => next()))
    // two picks of four each while the first is still uploading: 5 + 4 + 4 > 9
    app.fake.media.pickImages(['b0.jpg', 'b1.jpg', 'b2.jpg', 'b3.jpg'], ['c0.jpg', 'c1.jpg', 'c2.jpg', 'c3.jpg'])
    el('[data-test="thumb"] [data-test="add-picture"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    el('[data-test="thumb"] [data-test="add-picture"]')!.click()
    // Uploads may reach the gate in several waves, so each round frees those waiting and lets the
    // next arrive. It ends once eight wait together or after 40 rounds, which keeps it from
    // looping forever.
    for (let i = 0; i < 40 && gate.length < 8; i++) {
      gate.splice(0).forEach((go) => go())
      await vi.advanceTimersByTimeAsync(0)
    }
    // Uploads that haven't started yet now bypass the gate; those already held still need the
    // release below.
    app.server.clearOverrides()
    gate.splice(0).forEach((go) => go())
    await app.settle()
    expect(tiles('thumb')).toBe(9)
  })

  it('a tap previews the list from that picture; the badge deletes after "提示", and the next becomes the cover', async () => {
    await openForm()
    await addPictures('thumb', 'first.jpg', 'second.jpg')
    // The addresses are noted before the deletion, to compare the order afterwards.
    const paths = [...app.topElement().querySelectorAll('[data-test="thumb"] [data-test="picture"] img')].map((img) => img.getAttribute('src'))
    // `nth-child` counts from 1 and the preview index from 0, so the second tile gives `current:
    // 1`.
    await tapOn('[data-test="thumb"] [data-test="picture"]:nth-child(2)')
    expect(app.fake.media.previews.at(-1)).toEqual({ urls: paths, current: 1 })
    app.fake.ui.answerModal('confirm')
    // The selector matches a badge on each tile and `el` takes the first, so the cover is the one
    // deleted.
    await tapOn('[data-test="thumb"] [data-test="delete-picture"]')
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除图片吗？' })
    expect(tiles('thumb')).toBe(1)
    // With `upTo` 0 no step runs; the call merely settles the app.
    await fill(0)
    expect(app.topElement().querySelector('[data-test="thumb"] [data-test="picture"] img')?.getAttribute('src')).toBe(paths[1])
  })
})

describe('the server', () => {
  it('refuses a listing from anyone but a paid, approved member', async () => {
    await openForm()
    // The membership changes after the form has opened, so the refusal has to come from the server
    // when the listing is posted.
    app.server.db.users.update(1001, { vip: { vip_type: 1, is_pay: 0 } })
    const cars = app.server.db.table('cars').size
    await fill()
    await publish()
    expect(app.toasts().at(-1)).toBe('开通会员后才能发布')
    expect(app.server.db.table('cars').size).toBe(cars)
    // A refusal leaves the user on the form; only a published listing leads back to a tab.
    expect(app.route()).toBe(PUBLISH)
  })
})
