// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath, createMockServer, responseJson, type MockServer } from '../server'
import { EMOJI_POSTER, ONE_CHARACTER_POSTER, THREADED_NOTICE } from '../seed/board'

/**
 * Checks the board area by sending requests straight to the mock server's `handle`, then reading
 * the JSON reply or the server's tables. `post` carries the API calls, and `boardIds`, `notice`
 * and `heads` build on it or on the tables to fetch what the assertions compare. The tests hide,
 * delete and like seeded records, so they depend on `beforeEach` putting a new server into the
 * shared `server` variable. Several expectations are tied to the seed, above all to the notice
 * `THREADED_NOTICE` with its two comment threads.
 */
type Row = Record<string, unknown>
/**
 * `data` is either a single row or a page, whose own `data` holds the rows and `total` their
 * number over the pages. The tests expect code 1 for success, 0 for a refusal and -201 where a
 * session is missing.
 */
interface Reply { code: number; msg: string; data: Row & { data?: Row[]; total?: number } }

let server: MockServer
/**
 * Reads the token from the current server, so call it inside a test, after `beforeEach` has run. A
 * phone that is not seeded throws here.
 */
const token = (phone: string) => server.db.userByMobile(phone)!.user_token
const PAID = '13800000001'
const UNPAID = '13800000006'
const OTHER = '13800000003'
/**
 * Must be the id of the user whose phone is `PAID`: the tests find records by this id and then act
 * on them with that user's token.
 */
const PAID_ID = 1001

/**
 * An empty `userToken` makes the caller a visitor.
 */
async function post(key: string, body: unknown = {}, userToken = ''): Promise<Reply> {
  const res = await server.handle({
    method: 'POST',
    url: '/api' + apiPath(key),
    headers: { 'content-type': 'application/json', 'user-token': userToken },
    body: JSON.stringify(body),
  })
  return responseJson(res) as Reply
}

/**
 * Reads page after page until `total` ids are gathered: 12 notices at 10 a page take two requests.
 * The loop ends after page 4, so a board of more than 40 notices would come back cut short.
 */
const boardIds = async (type: number, userToken = '') => {
  const ids: unknown[] = []
  for (let page = 1; page < 5; page++) {
    const reply = await post('postGetMarketData', { keywords: '', page, type }, userToken)
    ids.push(...reply.data.data!.map((n) => n.id))
    if (ids.length >= Number(reply.data.total)) break
  }
  return ids
}

const notice = (id: number) => server.db.table('notices').get(id)!
/**
 * First page of heads, newest first, each with its replies under `childrenkey`, oldest first. The
 * tests that file comments rely on both orders.
 */
const heads = async (id = THREADED_NOTICE, userToken = '') => (await post('postGetComment', { page: 1, article_id: id }, userToken)).data.data!

beforeEach(() => {
  // The clock stands still, at 1 June 2025: `Date.UTC` counts months from 0.
  server = createMockServer({ log: () => {}, now: () => Date.UTC(2025, 5, 1) })
})

describe('the board', () => {
  it('lists approved notices only, by kind, and leaves out the caller\'s hidden ones', async () => {
    const all = await boardIds(0)
    // Twelve is more than one page of 10, so this list also proves that paging works.
    expect(all.length).toBeGreaterThanOrEqual(12)
    for (const id of all) expect(notice(id as number).check_type).toBe(2)
    expect((await boardIds(1)).every((id) => notice(id as number).type === 1)).toBe(true)
    expect((await boardIds(2)).every((id) => notice(id as number).type === 2)).toBe(true)
    // Type 0 filters nothing, so kinds 1 and 2 together must give the same notices. Sets are
    // compared because joining two lists loses the order by time.
    expect(new Set([...(await boardIds(1)), ...(await boardIds(2))])).toEqual(new Set(all))

    expect((await post('postHidden_article', { article_id: THREADED_NOTICE, type: 2 }, token(PAID))).code).toBe(1)
    expect(await boardIds(0, token(PAID))).not.toContain(THREADED_NOTICE)
    expect(await boardIds(0, token(OTHER))).toContain(THREADED_NOTICE)
  })

  it('seeds both posters that test the mask, notices of 0, 3, 5 and 7 pictures, and the member\'s own in every review state', async () => {
    // One page is read, so both posters need a notice among the ten newest approved ones.
    const nicknames = (await post('postGetMarketData', { keywords: '', page: 1, type: 0 })).data.data!.map((n) => (n.user_info as Row).user_nickname)
    expect(nicknames).toEqual(expect.arrayContaining([ONE_CHARACTER_POSTER.nickname, EMOJI_POSTER.nickname]))
    const counts = new Set(server.db.table('notices').all().map((n) => n.thumbs.length))
    expect([...counts]).toEqual(expect.arrayContaining([0, 3, 5, 7]))
    const own = server.db.table('notices').filter((n) => n.user_id === PAID_ID)
    // Exact equality here, unlike the picture counts above, which may include others. State 0 is
    // under review, 1 rejected with a cause, 2 approved.
    expect(new Set(own.map((n) => n.check_type))).toEqual(new Set([0, 1, 2]))
    expect(own.find((n) => n.check_type === 1)!.cause).not.toBe('')
  })

  it('hiding needs a session and a notice that exists', async () => {
    expect((await post('postHidden_article', { article_id: THREADED_NOTICE, type: 2 })).code).toBe(-201)
    expect((await post('postHidden_article', { article_id: 9999, type: 2 }, token(PAID))).code).toBe(0)
  })
})

describe('rights on a notice', () => {
  // A function, because `server` is still unset while the `describe` body runs.
  const ownUnderReview = () => server.db.table('notices').find((n) => n.user_id === PAID_ID && n.check_type === 0)!.id

  it('the poster\'s number reaches paid members only', async () => {
    expect((await post('postGetMarketDetail', { id: THREADED_NOTICE }, token(PAID))).data.mobile).toMatch(/^1\d{10}$/)
    // Unpaid members and visitors are not refused the detail; the reply just carries an empty
    // `mobile`.
    expect((await post('postGetMarketDetail', { id: THREADED_NOTICE }, token(UNPAID))).data.mobile).toBe('')
    expect((await post('postGetMarketDetail', { id: THREADED_NOTICE })).data.mobile).toBe('')
  })

  it('a notice under review opens for its poster only, in the own detail with its cause', async () => {
    const id = ownUnderReview()
    // This call needs no session, so a visitor gets 0, the same answer as for a notice that does
    // not exist, and not -201.
    expect((await post('postGetMarketDetail', { id })).code).toBe(0)
    expect((await post('postGetMyBazaarDetail', { id }, token(OTHER))).code).toBe(0)
    expect((await post('postGetMyBazaarDetail', { id }, token(PAID))).code).toBe(1)
    const rejected = server.db.table('notices').find((n) => n.user_id === PAID_ID && n.check_type === 1)!
    expect((await post('postGetMyBazaarDetail', { id: rejected.id }, token(PAID))).data.cause).toBe(rejected.cause)
  })

  it('only the poster deletes a notice', async () => {
    const id = ownUnderReview()
    // The refused attempts come first: had one of them removed the notice, the poster's own delete
    // would answer 0.
    expect((await post('postDeleteCar', { id }, token(OTHER))).code).toBe(0)
    expect((await post('postDeleteCar', { id })).code).toBe(-201)
    expect((await post('postDeleteCar', { id }, token(PAID))).code).toBe(1)
    expect(server.db.table('notices').get(id)).toBeUndefined()
  })

  // The reply's shape follows the parity of the notice id: an even id puts the poster in
  // `huanxin_user_id`, an odd one in `to_huanxin_user_id`. `THREADED_NOTICE` must therefore stay
  // odd, and neither notice may belong to `PAID`, who would be refused his own.
  it.each([
    [THREADED_NOTICE, 'to_huanxin_user_id'],
    [THREADED_NOTICE + 1, 'huanxin_user_id'],
  ])('the contact of notice %i names the poster (in %s) for a paid member, and refuses others', async (id, field) => {
    const poster = notice(id).user_id
    const reply = await post('postBazaarOnlineContact', { id }, token(PAID))
    expect(reply.code).toBe(1)
    // `toContain`, since one shape gives the bare id and the other the IM name built from it.
    expect(String(reply.data[field])).toContain(String(poster))
    expect((await post('postBazaarOnlineContact', { id }, token(UNPAID))).code).toBe(0)
    expect((await post('postBazaarOnlineContact', { id })).code).toBe(-201)
  })
})

describe('comments', () => {
  it('answers the seeded threads, heads with their replies, and counts them on the board', async () => {
    const threads = await heads()
    // Two heads, with 2 and 4 replies; sorting makes the check independent of which head is newer.
    expect(threads.map((h) => (h.childrenkey as Row[]).length).sort()).toEqual([2, 4])
    const texts = threads.flatMap((h) => [h.content, ...(h.childrenkey as Row[]).map((r) => r.content)]).join(' ')
    for (const piece of ['[微笑]', '[abc]', 'emoji', '<b>x</b>']) expect(texts).toContain(piece)
    const row = (await post('postGetMarketData', { keywords: '', page: 1, type: 1 })).data.data!.find((n) => n.id === THREADED_NOTICE)!
    // Heads and replies both count: 2 + 2 + 4 = 8.
    expect(row.common_total).toBe(8)
  })

  it('refuses an empty text and a caller without a session', async () => {
    expect(await post('postToComment', { article_id: THREADED_NOTICE, content: '', p_id: '', to_user_id: '', top_id: '' }, token(PAID))).toMatchObject({ code: 0 })
    // The text is valid here, so the missing session is the one reason to refuse.
    expect((await post('postToComment', { article_id: THREADED_NOTICE, content: 'x', p_id: '', to_user_id: '', top_id: '' })).code).toBe(-201)
  })

  // The ids are built by functions because they are known only once the threads are fetched. A
  // `top_id` naming a head decides first, then the thread of `p_id`; 99999 matches no comment, so
  // both ids count as absent.
  it.each([
    ['by top_id', (head: Row, reply: Row) => ({ p_id: reply.id, top_id: head.id }), 'thread'],
    ['by the thread of p_id', (_head: Row, reply: Row) => ({ p_id: reply.id }), 'thread'],
    ['as a new head without either', () => ({ p_id: '', top_id: '' }), 'head'],
    ['as a new head when the ids name nothing of the notice', () => ({ p_id: 99999, top_id: 99999 }), 'head'],
  ])('files a comment %s', async (_name, fields, where) => {
    const [head] = await heads()
    const reply = (head.childrenkey as Row[])[0]
    const sent = await post('postToComment', { article_id: THREADED_NOTICE, content: '新评论', to_user_id: '', ...fields(head, reply) }, token(PAID))
    expect(sent.code).toBe(1)
    const after = await heads()
    if (where === 'thread') {
      const thread = after.find((h) => h.id === head.id)!
      // The name comes from the author of the comment `p_id` names, although `to_user_id` was sent
      // empty.
      expect((thread.childrenkey as Row[]).at(-1)).toMatchObject({ content: '新评论', p_id: fields(head, reply).p_id, to_user_name: reply.user_nickname })
    } else {
      expect(after[0]).toMatchObject({ content: '新评论', top_id: 0, childrenkey: [] })
    }
  })

  it('a comment is deleted by its author or by the notice\'s poster only; a head takes its replies', async () => {
    const [head] = await heads()
    const replyCount = (head.childrenkey as Row[]).length
    const isDelete = async (phone?: string) => (await post('postGetIsDelete', { comment_id: head.id }, phone ? token(phone) : '')).data.is_delete
    const poster = server.db.users.get(notice(THREADED_NOTICE).user_id)!.mobile
    const author = server.db.users.get(head.user_id as number)!.mobile
    // `PAID` must be neither the head's author nor the notice's poster, or the second value would
    // be 1. A visitor gets 0 and no refusal.
    expect([await isDelete(), await isDelete(PAID), await isDelete(poster), await isDelete(author)]).toEqual([0, 0, 1, 1])
    expect((await post('postDeleteDetail', { comment_id: head.id }, token(PAID))).code).toBe(0)
    expect((await post('postDeleteDetail', { comment_id: head.id }, token(poster))).code).toBe(1)
    // Of 8 comments, deleting the head with 4 replies leaves 3, the one with 2 replies leaves 5.
    expect(server.db.table('comments').count((c) => c.article_id === THREADED_NOTICE)).toBe(8 - 1 - replyCount)
  })

  it('a like is each user\'s own toggle, and needs a session', async () => {
    const [head] = await heads()
    const like = (phone: string) => post('postCommentLike', { comment_id: head.id }, token(phone))
    const shown = async (phone: string) => (await post('postGetAllComment', { id: head.id }, token(phone))).data
    // Measured against the seeded count, which need not be 0. `PAID` must not have a seeded like
    // on this head, or the first call would take it back.
    const before = Number((await shown(PAID)).like_num)
    await like(PAID)
    expect(await shown(PAID)).toMatchObject({ is_like: 1, like_num: before + 1 })
    expect(await shown(OTHER)).toMatchObject({ is_like: 0, like_num: before + 1 })
    await like(PAID)
    expect(await shown(PAID)).toMatchObject({ is_like: 0, like_num: before })
    expect((await post('postCommentLike', { comment_id: head.id })).code).toBe(-201)
  })

  it('answers a thread\'s replies as a whole list', async () => {
    const [head] = await heads()
    const list = await post('postGetAllCommentList', { id: head.id, page: 1 })
    // `data` is the array itself, with no page around it. Both requests come from a visitor, so
    // `is_like` agrees too.
    expect(list.data).toEqual(head.childrenkey)
  })
})

describe('complaints', () => {
  it('answers the reasons and keeps each report with its reporter, or 0 for a visitor', async () => {
    const types = (await post('postSuggestionsType')).data.types as Row[]
    expect(types.length).toBeGreaterThan(1)
    const body = types[1].title
    expect((await post('postsSggestionsTypeCopy', { body, article_id: THREADED_NOTICE, a_type: 2 }, token(PAID))).code).toBe(1)
    // `a_type` picks the table the id is looked up in: 1 the cars, 2 the notices. So 101 has to be
    // a seeded car.
    expect((await post('postsSggestionsTypeCopy', { body, article_id: 101, a_type: 1 })).code).toBe(1)
    expect((await post('postsSggestionsTypeCopy', { body: '', article_id: 101, a_type: 1 })).code).toBe(0)
    // Two rows for three requests: the one with an empty body leaves nothing behind.
    expect(server.db.table('complaints').all().map(({ user_id, article_id, a_type }) => [user_id, article_id, a_type])).toEqual([
      [PAID_ID, THREADED_NOTICE, 2],
      [0, 101, 1],
    ])
  })
})

describe('the emoji image host', () => {
  it('serves a picture for every entry of the table, and nothing else', async () => {
    const get = (path: string) => server.handle({ method: 'GET', url: path, headers: {} })
    // The file name is looked up among the `url` values of the emoji table; a name not found there
    // gets 404, not a default face.
    expect((await get('/mini_param/emoji/weixiao.svg')).status).toBe(200)
    expect((await get('/mini_param/emoji/none.svg')).status).toBe(404)
  })
})
