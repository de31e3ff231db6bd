// The board area: the market notices of the board and of a poster's homepage, a notice's
// detail for visitors and for its poster, the poster's contact, the comment threads with their
// replies and likes, the complaint reasons and the reports, and the emoji pictures.
//
// The server decides the rights, not the client: only the poster opens his own notice's detail
// and deletes it; a comment is deleted by its author or by the notice's poster; the poster's
// phone number and contact go to paid members only; likes, comments and hiding need a session.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, raw, type HandlerContext, type Registry } from '../core'
import { imUserName, paginate, type MockDb, type UserRecord } from '../db'
import { dateText } from '../seed/market'
import type { CommentRecord, NoticeRecord } from '../seed/board'
import { EMOJI_PATH, EMOJI_TABLE } from '../../src/common/emoji/table'
import type { MarketComment, MarketNotice } from '../../src/request/api/market'
import { isMember, marketPicture } from './market'

/** The server's page size of the board, the homepage and the comment heads. */
export const BOARD_PAGE_SIZE = 10

const APPROVED = 2
const NO_NOTICE = '信息不存在或已删除'
const NO_COMMENT = '评论不存在或已删除'

function timeText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function commentCount(db: MockDb, noticeId: number): number {
  return db.table('comments').count((c) => c.article_id === noticeId)
}

function hiddenNotices(db: MockDb, user: UserRecord | null): Set<number> {
  if (!user) return new Set()
  return new Set(db.table('hidden').filter((h) => h.user_id === user.id && h.type === 2).map((h) => h.article_id))
}

/** A notice as every list and detail reads it; `mobile` and `cause` only where given. */
export function noticeRow(db: MockDb, n: NoticeRecord, extra: Partial<MarketNotice> = {}): MarketNotice {
  const poster = db.users.get(n.user_id)
  return {
    id: n.id,
    type: n.type,
    price: n.price,
    content: n.content,
    city: n.city,
    create_time: timeText(n.create_time),
    bz_sn: n.bz_sn,
    user_id: n.user_id,
    user_info: { head_img: poster?.head_img ?? '', user_nickname: poster?.user_nickname ?? '' },
    thumb_list: n.thumbs.map(marketPicture),
    common_total: commentCount(db, n.id),
    check_type: n.check_type,
    ...extra,
  }
}

/** Notices anyone may see, newest first: approved, and not hidden by the caller. */
function boardNotices(ctx: HandlerContext): NoticeRecord[] {
  const hidden = hiddenNotices(ctx.db, ctx.user)
  return ctx.db
    .table('notices')
    .filter((n) => n.check_type === APPROVED && !hidden.has(n.id))
    .sort((a, b) => b.create_time - a.create_time)
}

/** A notice the caller may read: an approved one, or one of his own. */
function visibleNotice(ctx: HandlerContext, id: unknown): NoticeRecord | undefined {
  const n = ctx.db.table('notices').get(asText(id))
  if (!n) return undefined
  if (n.check_type === APPROVED) return n
  return ctx.user && n.user_id === ctx.user.id ? n : undefined
}

function commentRow(ctx: HandlerContext, c: CommentRecord): MarketComment {
  const { db, user } = ctx
  const author = db.users.get(c.user_id)
  const likes = db.table('commentLikes').filter((l) => l.comment_id === c.id)
  return {
    id: c.id,
    article_id: c.article_id,
    user_id: c.user_id,
    head_img: author?.head_img ?? '',
    user_nickname: author?.user_nickname ?? '',
    create_time: timeText(c.create_time),
    content: c.content,
    top_id: c.top_id,
    p_id: c.p_id,
    to_user_id: c.to_user_id,
    to_user_name: c.to_user_id ? db.users.get(c.to_user_id)?.user_nickname ?? '' : '',
    is_like: user && likes.some((l) => l.user_id === user.id) ? 1 : 0,
    like_num: likes.length,
  }
}

function repliesOf(db: MockDb, headId: number): CommentRecord[] {
  return db
    .table('comments')
    .filter((c) => c.top_id === headId)
    .sort((a, b) => a.create_time - b.create_time || a.id - b.id)
}

/**
 * Where a new comment goes: into the thread `top_id` names, else into the thread of the comment
 * `p_id` names, else it starts a thread of its own. Ids that name nothing of this notice count
 * as absent.
 */
export function fileComment(db: MockDb, noticeId: number, topId: number, pId: number): { top_id: number; answered: CommentRecord | undefined } {
  const comments = db.table('comments')
  const ofNotice = (id: number) => {
    const c = comments.get(id)
    return c && c.article_id === noticeId ? c : undefined
  }
  const answered = pId ? ofNotice(pId) : undefined
  const head = topId ? ofNotice(topId) : undefined
  if (head && head.top_id === 0) return { top_id: head.id, answered: answered ?? head }
  if (answered) return { top_id: answered.top_id || answered.id, answered }
  return { top_id: 0, answered: undefined }
}

const FACE = '#FFC83D'
const INK = '#5A3A1A'
const EYES = ['<circle cx="14" cy="16" r="2.4"/><circle cx="26" cy="16" r="2.4"/>', '<path d="M11 16q3-3 6 0M23 16q3-3 6 0" fill="none" stroke-width="2.2"/>', '<path d="M11 15h6M23 15h6" stroke-width="2.2"/>']
const MOUTHS = ['M13 23q7 7 14 0', 'M14 26q6-5 12 0', 'M15 24h10', 'M13 22q7 9 14 0z']

/** Objects of the table drawn as such; the other entries are faces. */
const OBJECTS: Readonly<Record<string, string>> = {
  'aixin.svg': '<path d="M20 33C8 25 5 19 7 13c2-5 9-6 13 0 4-6 11-5 13 0 2 6-1 12-13 20z" fill="#FA2033"/>',
  'meigui.svg': '<path d="M20 22v14" stroke="#2F9E44" stroke-width="2.5"/><circle cx="20" cy="15" r="9" fill="#E03131"/><path d="M15 15q5-6 10 0" stroke="#FFA8A8" stroke-width="2" fill="none"/>',
  'hongbao.svg': '<rect x="9" y="5" width="22" height="30" rx="3" fill="#E03131"/><path d="M9 13q11 7 22 0" fill="#C92A2A"/><circle cx="20" cy="17" r="4" fill="#FFD43B"/>',
  'qiche.svg': '<path d="M6 25l4-9h20l4 9v5H6z" fill="#3E67FF"/><rect x="13" y="18" width="14" height="5" fill="#D0EBFF"/><circle cx="12" cy="30" r="3.5" fill="#333"/><circle cx="28" cy="30" r="3.5" fill="#333"/>',
  'taiyang.svg': '<circle cx="20" cy="20" r="8" fill="#FAB005"/><path d="M20 4v6M20 30v6M4 20h6M30 20h6M9 9l4 4M27 27l4 4M9 31l4-4M27 13l4-4" stroke="#FAB005" stroke-width="2.5"/>',
  'yueliang.svg': '<path d="M26 6a14 14 0 1 0 8 22A12 12 0 0 1 26 6z" fill="#FCC419"/>',
  'kafei.svg': '<rect x="9" y="14" width="18" height="18" rx="3" fill="#8D5B3A"/><path d="M27 18h3a4 4 0 0 1 0 8h-3" stroke="#8D5B3A" stroke-width="2.5" fill="none"/><path d="M14 6q2 3 0 6M20 6q2 3 0 6" stroke="#ADB5BD" stroke-width="2" fill="none"/>',
}

/** Gestures drawn as a disc with their word. */
const WORDS: Readonly<Record<string, string>> = { 'qiang.svg': '赞', 'woshou.svg': '握', 'ok.svg': 'OK', 'guzhang.svg': '拍', 'qingzhu.svg': '庆' }

/** The emoji picture of a table entry, drawn here: an object, a word, or a face by its place. */
export function emojiSvg(index: number): string {
  const url = EMOJI_TABLE[index]?.url ?? ''
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">'
  if (OBJECTS[url]) return open + OBJECTS[url] + '</svg>'
  const word = WORDS[url]
  if (word) {
    return `${open}<circle cx="20" cy="20" r="18" fill="#FF922B"/><text x="20" y="26" font-size="${word.length > 1 ? 14 : 17}" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#ffffff">${word}</text></svg>`
  }
  return [
    open,
    `<circle cx="20" cy="20" r="18" fill="${FACE}"/>`,
    `<g fill="${INK}" stroke="${INK}" stroke-linecap="round">${EYES[index % EYES.length]}</g>`,
    `<path d="${MOUTHS[Math.floor(index / EYES.length) % MOUTHS.length]}" stroke="${INK}" stroke-width="2.4" fill="${index % 7 === 3 ? INK : 'none'}" stroke-linecap="round"/>`,
    '</svg>',
  ].join('')
}

const SVG_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }

export function register(registry: Registry): void {
  // ---- the emoji image host
  registry.route(EMOJI_PATH, ({ rest }) => {
    const index = EMOJI_TABLE.findIndex((e) => e.url === rest)
    return index >= 0 ? raw(200, emojiSvg(index), SVG_HEADERS) : raw(404, 'not found')
  })

  // ---- the board and the homepage
  registry.register('postGetMarketData', {
    handler: (ctx) => {
      const type = asInt(ctx.params.type, 0)
      const keywords = asText(ctx.params.keywords).trim()
      const rows = boardNotices(ctx)
        .filter((n) => (type === 1 || type === 2 ? n.type === type : true))
        .filter((n) => keywords === '' || n.content.includes(keywords))
      return ok(paginate(rows.map((n) => noticeRow(ctx.db, n)), ctx.params.page, BOARD_PAGE_SIZE))
    },
  })
  registry.register('postHisHomepage', {
    handler: (ctx) => {
      const userId = asInt(ctx.params.user_id, 0)
      const rows = boardNotices(ctx).filter((n) => n.user_id === userId)
      return ok(paginate(rows.map((n) => noticeRow(ctx.db, n)), ctx.params.page, BOARD_PAGE_SIZE))
    },
  })

  // ---- a notice
  registry.register('postGetMarketDetail', {
    handler: (ctx) => {
      const n = visibleNotice(ctx, ctx.params.id)
      if (!n) return fail(NO_NOTICE)
      // the poster's number is for members only: the gate on the phone is no protection
      const poster = ctx.db.users.get(n.user_id)
      return ok(noticeRow(ctx.db, n, { mobile: isMember(ctx.user) ? poster?.mobile ?? '' : '', cause: '' }))
    },
  })
  registry.register('postGetMyBazaarDetail', {
    auth: true,
    handler: (ctx) => {
      const n = ctx.db.table('notices').get(asText(ctx.params.id))
      if (!n || n.user_id !== ctx.user.id) return fail(NO_NOTICE)
      return ok(noticeRow(ctx.db, n, { mobile: ctx.user.mobile, cause: n.check_type === 1 ? n.cause : '' }))
    },
  })
  registry.register('postDeleteCar', {
    auth: true,
    handler: (ctx) => {
      const n = ctx.db.table('notices').get(asText(ctx.params.id))
      if (!n || n.user_id !== ctx.user.id) return fail(NO_NOTICE)
      ctx.db.table('notices').remove(n.id)
      ctx.db.table('comments').removeWhere((c) => c.article_id === n.id)
      return ok(null, '删除成功')
    },
  })
  registry.register('postBazaarOnlineContact', {
    auth: true,
    handler: (ctx) => {
      if (!isMember(ctx.user)) return fail('开通会员后才能联系发布者')
      const n = visibleNotice(ctx, ctx.params.id)
      if (!n) return fail(NO_NOTICE)
      if (n.user_id === ctx.user.id) return fail('这是您自己发布的信息')
      const poster = ctx.db.users.get(n.user_id)
      if (!poster) return fail(NO_NOTICE)
      // the server answers in two shapes; both name the poster (see the hand-over's peer rule)
      const namesCaller = n.id % 2 === 0
      return ok({
        id: ctx.user.id,
        huanxin_user_id: namesCaller ? imUserName(poster.id) : imUserName(ctx.user.id),
        to_huanxin_user_id: namesCaller ? imUserName(ctx.user.id) : String(poster.id),
        to_head_img: poster.head_img,
        to_user_nickname: poster.user_nickname,
        to_user_id: poster.id,
        mobile: poster.mobile,
      })
    },
  })

  // ---- comments
  registry.register('postGetComment', {
    handler: (ctx) => {
      const noticeId = asInt(ctx.params.article_id, 0)
      const heads = ctx.db
        .table('comments')
        .filter((c) => c.article_id === noticeId && c.top_id === 0)
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
      const rows = heads.map((h) => ({ ...commentRow(ctx, h), childrenkey: repliesOf(ctx.db, h.id).map((r) => commentRow(ctx, r)) }))
      return ok(paginate(rows, ctx.params.page, BOARD_PAGE_SIZE))
    },
  })
  registry.register('postToComment', {
    auth: true,
    handler: (ctx) => {
      const content = asText(ctx.params.content)
      if (content.trim() === '') return fail('请输入评论内容')
      const n = visibleNotice(ctx, ctx.params.article_id)
      if (!n) return fail(NO_NOTICE)
      const { top_id, answered } = fileComment(ctx.db, n.id, asInt(ctx.params.top_id, 0), asInt(ctx.params.p_id, 0))
      ctx.db.table('comments').insert({
        article_id: n.id,
        user_id: ctx.user.id,
        content: content.slice(0, 500),
        top_id,
        p_id: answered?.id ?? 0,
        to_user_id: answered?.user_id ?? 0,
        create_time: ctx.now,
      })
      return ok(null, '评论成功')
    },
  })
  registry.register('postGetIsDelete', {
    handler: (ctx) => {
      const c = ctx.db.table('comments').get(asText(ctx.params.comment_id))
      if (!c) return fail(NO_COMMENT)
      const notice = ctx.db.table('notices').get(c.article_id)
      const user = ctx.user
      const may = user !== null && (c.user_id === user.id || notice?.user_id === user.id)
      return ok({ is_delete: may ? 1 : 0 })
    },
  })
  registry.register('postDeleteDetail', {
    auth: true,
    handler: (ctx) => {
      const c = ctx.db.table('comments').get(asText(ctx.params.comment_id))
      if (!c) return fail(NO_COMMENT)
      const notice = ctx.db.table('notices').get(c.article_id)
      if (c.user_id !== ctx.user.id && notice?.user_id !== ctx.user.id) return fail('无权删除此评论')
      // a thread head takes its replies with it
      const gone = new Set([c.id, ...(c.top_id === 0 ? repliesOf(ctx.db, c.id).map((r) => r.id) : [])])
      ctx.db.table('comments').removeWhere((r) => gone.has(r.id))
      ctx.db.table('commentLikes').removeWhere((l) => gone.has(l.comment_id))
      return ok(null, '删除成功')
    },
  })
  registry.register('postGetAllComment', {
    handler: (ctx) => {
      const c = ctx.db.table('comments').get(asText(ctx.params.id))
      return c ? ok(commentRow(ctx, c)) : fail(NO_COMMENT)
    },
  })
  registry.register('postGetAllCommentList', {
    handler: (ctx) => {
      const c = ctx.db.table('comments').get(asText(ctx.params.id))
      return c ? ok(repliesOf(ctx.db, c.id).map((r) => commentRow(ctx, r))) : fail(NO_COMMENT)
    },
  })
  registry.register('postCommentLike', {
    auth: true,
    handler: (ctx) => {
      const c = ctx.db.table('comments').get(asText(ctx.params.comment_id))
      if (!c) return fail(NO_COMMENT)
      const likes = ctx.db.table('commentLikes')
      const had = likes.find((l) => l.user_id === ctx.user.id && l.comment_id === c.id)
      if (had) {
        likes.remove(had.id)
        return ok(null, '取消点赞')
      }
      likes.insert({ user_id: ctx.user.id, comment_id: c.id })
      return ok(null, '点赞成功')
    },
  })

  // ---- complaints: the reasons, and the reports kept with the reporter when known
  // the reasons are the server's one list of feedback types, answered under `feedbackTypes`
  // (the same path as `postSuggestionsType`) by the account area
  registry.register('postsSggestionsTypeCopy', {
    handler: (ctx) => {
      const body = asText(ctx.params.body).trim()
      const aType = asInt(ctx.params.a_type, 0)
      const articleId = asInt(ctx.params.article_id, 0)
      if (body === '') return fail('请选择举报原因')
      const exists = aType === 1 ? ctx.db.table('cars').get(articleId) : aType === 2 ? ctx.db.table('notices').get(articleId) : undefined
      if (!exists) return fail('举报的内容不存在')
      ctx.db.table('complaints').insert({ user_id: ctx.user?.id ?? 0, article_id: articleId, a_type: aType, body, create_time: ctx.now })
      return ok(null, '举报成功')
    },
  })
}
