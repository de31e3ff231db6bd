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
function noticeRow(db: MockDb, n: NoticeRecord, extra: Partial<MarketNotice> = {}): MarketNotice {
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

/** The emoji picture of a table entry: a face of our own, its colour and mouth by the entry. */
export function emojiSvg(index: number): string {
  const hue = (index * 47) % 360
  const mouths = ['M14 22q6 6 12 0', 'M14 24q6-5 12 0', 'M14 23h12', 'M15 22q5 8 10 0']
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">',
    `<circle cx="20" cy="20" r="18" fill="hsl(${hue},85%,62%)"/>`,
    '<circle cx="14" cy="16" r="2.4" fill="#333"/><circle cx="26" cy="16" r="2.4" fill="#333"/>',
    `<path d="${mouths[index % mouths.length]}" stroke="#333" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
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
  registry.register('postSuggestionsType', {
    handler: (ctx) => ok({ types: ctx.db.table('complaintReasons').all().map((r) => ({ id: r.id, title: r.title })) }),
  })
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
