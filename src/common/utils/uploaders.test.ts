/*
 * Runs both uploaders against a mock server and a fake platform, and checks what they send, what
 * they show and which callbacks they call. The setup before each test builds a new server, network
 * and set of platform parts and installs them, so an uploader must be created after it. An upload
 * starts in the constructor and gives no promise to await. A test therefore queues answers,
 * creates the uploader, lets the network and the promises settle, and then reads the callback
 * mocks, the sent requests, the toasts and the loading state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, type Platform } from '@/platform'
import { createFakePlatformParts, type FakePlatformParts } from '@/platform/fake'
import { createMockNetwork, type MockNetwork } from '@/testing/mock-network'
import { createMockServer, fail, ok, raw, type Answer, type MockServer } from '~mock/server'
import { DEMO_USERS } from '~mock/seed/index'
import { globalData } from '@/common/globals'
import { SERIAL, UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '@/config'
import { UploadFileToQINIU, UploadImage, type MediaUploadEntry, type UploadRecord } from '@/common'

/**
 * Server routes, used both to replace the answers of an endpoint and to look up the requests that
 * reached it.
 */
const PICTURE = '/v1/5d5fa8984f0c2'
const MEDIA = '/v1/5fc615f7da92b'

/**
 * Rebuilt before each test, so requests, toasts and replaced answers do not carry over from one
 * test to the next.
 */
let server: MockServer
let network: MockNetwork
let fake: FakePlatformParts
let token: string

beforeEach(() => {
  server = createMockServer()
  network = createMockNetwork(server)
  fake = createFakePlatformParts()
  // The spread is shallow, so `fake.ui` is the same object the uploaders use, and a spy set on it
  // later still sees their calls. `network` comes last to replace any part of that name in the
  // fake.
  installPlatform({ ...fake, network } as unknown as Platform)
  // A seeded user's own token, kept so that the header checks can compare against it.
  token = server.db.userByMobile(DEMO_USERS[0].phone)!.user_token
  globalData.token = token
  globalData.locale = 'zh'
})

afterEach(() => {
  globalData.token = null
  // Several tests switch to fake timers; left on, they would stall the timer waits of the tests
  // that follow.
  vi.useRealTimers()
})

/** Answers the uploads of one endpoint in turn; the server's own handler after the list. */
function answerInTurn(path: string, answers: Array<Answer | Promise<Answer> | 'server'>): void {
  // Counts the requests to this endpoint. With two answers listed, the third request reads past
  // the end and falls to the server's own handler. A listed promise is returned as it is, so one
  // that never settles plays a server that never answers.
  let call = 0
  server.override(path, (_ctx, next) => {
    const answer = answers[call++] ?? 'server'
    return answer === 'server' ? next() : answer
  })
}

async function settle(): Promise<void> {
  await network.whenIdle()
  // The uploader resumes in promise callbacks after its answer arrives, so these must run before a
  // test looks at its mocks.
  await flushPromises()
}

/**
 * The object itself is dropped: the callbacks are the way an uploader reports its results.
 */
function uploadPictures(paths: string[]) {
  const complete = vi.fn<(kept: UploadRecord[]) => void>()
  const success = vi.fn<(kept: UploadRecord[]) => void>()
  new UploadImage(paths, { complete, success })
  return { complete, success }
}

describe('UploadImage', () => {
  it('sends each picture as "file" with empty module and dir and the session headers, one after another', async () => {
    let inFlight = 0
    let most = 0
    // Each request is held for 5 ms while it is counted. If the uploader did not wait for one
    // answer before sending the next picture, a second request would arrive during the hold and
    // `most` would go above 1.
    server.override(PICTURE, async (_ctx, next) => {
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 5))
      inFlight--
      return next()
    })
    const { complete } = uploadPictures(['blob:a', 'blob:b', 'blob:c'])
    // Checked before anything is awaited: the constructor shows the indicator itself, before the
    // first answer.
    expect(fake.ui.loading).toMatchObject({ visible: true, title: '上传中' })
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
    expect(most).toBe(1)
    const sent = network.sentTo(PICTURE)
    expect(sent.map((r) => (r.data as { filePath: string }).filePath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(sent[0]).toMatchObject({
      url: UPLOAD_IMAGE_URL,
      method: 'POST',
      header: { 'user-token': token, 'Accept-Language': 'zh', 'Accept-Serial': SERIAL },
      data: { name: 'file', formData: { module: '', dir: '' } },
    })
    const kept = complete.mock.calls[0][0]
    expect(kept).toHaveLength(3)
    expect(kept.every((r) => typeof r.id === 'number' && r.path.startsWith('/__mock/uploads/picture-'))).toBe(true)
    expect(fake.ui.loading.visible).toBe(false)
  })

  it('sends an empty user-token without a session', async () => {
    globalData.token = null
    // The queued answer keeps this test about the header alone, whatever the server's handler
    // makes of a request without a session.
    answerInTurn(PICTURE, [ok([{ id: 1, path: '/p/1.jpg' }])])
    const { complete } = uploadPictures(['blob:a'])
    await settle()
    expect(network.sentTo(PICTURE)[0].header['user-token']).toBe('')
    expect(complete).toHaveBeenCalledWith([{ id: 1, path: '/p/1.jpg' }])
  })

  it('three pictures of which the second is refused: one toast, the first and third kept, loading hidden after the third', async () => {
    answerInTurn(PICTURE, [ok([{ id: 1, path: '/p/1.jpg' }]), fail('图片格式错误'), ok([{ id: 3, path: '/p/3.jpg' }])])
    const hide = vi.spyOn(fake.ui, 'hideLoading')
    const { complete, success } = uploadPictures(['blob:1', 'blob:2', 'blob:3'])
    // Checked inside the callback to fix the order: the indicator is already hidden, once, when
    // the page hears that the batch is complete.
    complete.mockImplementation(() => expect(hide).toHaveBeenCalledTimes(1))
    await settle()
    expect(fake.ui.toastTitles()).toEqual(['图片上传失败，请重试'])
    // The first call must still show one record after the third picture is stored. A mock keeps
    // references, so this holds only because `success` gets a new copy of the list each time;
    // handing out the list itself would make both calls show two records.
    expect(success.mock.calls).toEqual([[[{ id: 1, path: '/p/1.jpg' }]], [[{ id: 1, path: '/p/1.jpg' }, { id: 3, path: '/p/3.jpg' }]]])
    expect(complete.mock.calls).toEqual([[[{ id: 1, path: '/p/1.jpg' }, { id: 3, path: '/p/3.jpg' }]]])
    expect(network.sentTo(PICTURE)).toHaveLength(3)
  })

  // The first row carries a usable record, yet the code decides before the record is looked at.
  // The other rows fail on the missing record, on parsing, and on the code again. A refused
  // picture does not stop the batch, so `complete` still comes, with an empty list.
  it.each<[string, Answer]>([
    ['code 0', { code: 0, msg: '失败', data: [{ id: 9, path: '/p/9.jpg' }] }],
    ['code 1 without a record', ok([])],
    ['a body that is no JSON', raw(502, '<html>Bad Gateway</html>')],
    ['an error status', raw(500, { code: 0, msg: '服务器错误', data: null })],
  ])('a picture answered with %s counts as refused', async (_, answer) => {
    answerInTurn(PICTURE, [answer])
    const { complete, success } = uploadPictures(['blob:x'])
    await settle()
    expect(fake.ui.toastTitles()).toEqual(['图片上传失败，请重试'])
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledWith([])
  })

  // The id stays the text "7": records are handed on as the server wrote them, without conversion
  // to a number.
  it('accepts code 1 given as text', async () => {
    answerInTurn(PICTURE, [{ code: '1', msg: 'ok', data: [{ id: '7', path: '/p/7.jpg' }] } as unknown as Answer])
    const { complete } = uploadPictures(['blob:x'])
    await settle()
    expect(complete).toHaveBeenCalledWith([{ id: '7', path: '/p/7.jpg' }])
  })

  // No answer differs from a refusal: it leaves one console warning and no toast. The warning is
  // stubbed to keep the output quiet and to count it.
  it('leaves out a picture that gets no answer, without a message, and goes on with the batch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerInTurn(PICTURE, ['no-answer', ok([{ id: 2, path: '/p/2.jpg' }])])
    const { complete } = uploadPictures(['blob:1', 'blob:2'])
    await settle()
    expect(fake.ui.toastTitles()).toEqual([])
    expect(complete).toHaveBeenCalledWith([{ id: 2, path: '/p/2.jpg' }])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a picture whose server never answers is given up after 600 seconds, and the batch completes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Must come before the uploader is created, so that the timeout it starts runs on the fake
    // clock.
    vi.useFakeTimers()
    answerInTurn(PICTURE, [new Promise<Answer>(() => {})])
    const { complete } = uploadPictures(['blob:1'])
    // 599,999 ms is one short of the limit and 1 ms more reaches 600,000. The async form also runs
    // promise callbacks, which the uploader needs to move from the timeout to `complete`.
    await vi.advanceTimersByTimeAsync(599_999)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(complete).toHaveBeenCalledWith([])
    expect(fake.ui.loading.visible).toBe(false)
  })

  // Each object keeps its own list, so the counts stay 2 and 1 and no record ends up in the other
  // batch.
  it('two batches created together upload side by side and complete once each', async () => {
    const first = uploadPictures(['blob:a1', 'blob:a2'])
    const second = uploadPictures(['blob:b1'])
    await settle()
    expect(first.complete).toHaveBeenCalledTimes(1)
    expect(first.complete.mock.calls[0][0]).toHaveLength(2)
    expect(second.complete).toHaveBeenCalledTimes(1)
    expect(second.complete.mock.calls[0][0]).toHaveLength(1)
  })

  // Nothing is awaited, because an empty list is answered inside the constructor, before the
  // indicator or a request.
  it('an empty list completes at once with nothing, sending nothing', () => {
    const { complete } = uploadPictures([])
    expect(complete).toHaveBeenCalledWith([])
    expect(network.sent).toEqual([])
    expect(fake.ui.loadingTitles).toEqual([])
  })
})

/**
 * Passes no `fail`, so the tests using it also show that the callback may be left out when an
 * upload fails.
 */
function uploadMedia(paths: string[]) {
  const complete = vi.fn<(entries: MediaUploadEntry[]) => void>()
  new UploadFileToQINIU(paths, { complete })
  return complete
}

describe('UploadFileToQINIU', () => {
  it('uploads only the first path and hands back one entry: the start time and the media file record', async () => {
    // Only `Date` is faked: the entry's id becomes an exact number, while real timers go on
    // serving the network and `settle`.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    const complete = uploadMedia(['blob:voice', 'blob:other'])
    expect(fake.ui.loading).toMatchObject({ visible: true, title: '上传中' })
    await settle()
    const sent = network.sentTo(MEDIA)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      url: UPLOAD_VIDEO_URL,
      header: { 'user-token': token, 'Accept-Language': 'zh', 'Accept-Serial': SERIAL },
      data: { filePath: 'blob:voice', name: 'file', formData: { module: '', dir: '' } },
    })
    expect(complete).toHaveBeenCalledTimes(1)
    // Takes the first argument of the first call, which is the list of entries.
    const [[entries]] = complete.mock.calls
    expect(entries).toEqual([{ id: 1_700_000_000_000, path: { file: expect.stringMatching(/^\/__mock\/uploads\/media-/), fileId: expect.any(String) } }])
    expect(fake.ui.loading.visible).toBe(false)
  })

  // The first row has a complete record but code 0, so the code outweighs the record. The second
  // has code 1 but null at `data.data`, where the record is expected. The third has status 200,
  // but its text does not parse. The session-expiry code counts as a refusal like any other code
  // than 1.
  it.each<[string, Answer]>([
    ['a refusal (code 0)', fail('文件格式错误', 0, { data: { file: '/x.mp3', fileId: 'f1' } })],
    ['code 1 without a media file record', ok({ data: null })],
    ['a body that is no JSON', raw(200, 'stored')],
    ['the session-expiry code', { code: -201, msg: '登录失效', data: null }],
  ])('hands nothing back after %s and shows "上传失败，请重试"', async (_, answer) => {
    answerInTurn(MEDIA, [answer])
    const complete = uploadMedia(['blob:voice'])
    await settle()
    expect(complete).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles()).toEqual(['上传失败，请重试'])
    expect(fake.ui.loading.visible).toBe(false)
  })

  it('a failed upload shows nothing, never completes and hides the loading indicator', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerInTurn(MEDIA, ['no-answer'])
    const complete = uploadMedia(['blob:voice'])
    await settle()
    expect(complete).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles()).toEqual([])
    expect(fake.ui.loading.visible).toBe(false)
  })

  it.each<[string, Answer | 'no-answer', string]>([
    ['a refusal', fail('文件格式错误'), 'refused'],
    ['no answer', 'no-answer', 'no-answer'],
  ])('after %s a page that waits learns that the upload has ended, once', async (_, answer, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerInTurn(MEDIA, [answer])
    const complete = vi.fn()
    const failed = vi.fn()
    new UploadFileToQINIU(['blob:video'], { complete, fail: failed })
    await settle()
    // Compares the whole call list, so a second call or a wrong reason would both fail here.
    expect(failed.mock.calls).toEqual([[reason]])
    expect(complete).not.toHaveBeenCalled()
  })
})

describe('the uploaders refuse anything but a list', () => {
  // Text can be spread too: without the check, "blob:a" would become six one-letter paths. The
  // casts get the wrong type past the compiler. Each creation is wrapped in a function so that
  // `toThrow` can catch what the constructor throws.
  it.each([
    ['UploadImage', () => new UploadImage('blob:a' as unknown as string[], {}), 'Class UploadImg parameter must be an array'],
    ['UploadFileToQINIU', () => new UploadFileToQINIU('blob:a' as unknown as string[], {}), 'Class UploadFileToQINIU parameter must be an array'],
  ])('%s given a single path fails with its message and uploads nothing', (_, create, message) => {
    expect(create).toThrow(new Error(message))
    expect(network.sent).toEqual([])
    expect(fake.ui.loadingTitles).toEqual([])
  })
})
