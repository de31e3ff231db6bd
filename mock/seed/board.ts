// Seed records of the market board: wholesale and wanted notices with pictures, their comment
// threads and likes, the complaint reasons, and two posters who only post (a one-character
// and an emoji nickname, so the board's nickname mask meets both). Filled in together with
// mock/areas/board.ts, which owns their rules.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { createHash, randomBytes } from 'node:crypto'
import { hashPassword, type MockDb, type Row } from '../db'
import { avatarPath } from './avatars'
import { carPictureNames } from './market'
import { BODY_SHAPES } from './market-pictures'
import { FEEDBACK_TYPES } from './my'

/** One market notice as the server keeps it. */
export interface NoticeRecord extends Row {
  user_id: number
  /** 1 wholesale, 2 wanted */
  type: 1 | 2
  /** ten thousands of yuan; wholesale only */
  price: string
  content: string
  province: string
  city: string
  /** names of mock pictures ("car-suv-3-1.svg") */
  thumbs: string[]
  /** 0 under review, 1 rejected, 2 approved */
  check_type: 0 | 1 | 2
  cause: string
  bz_sn: string
  /** ms */
  create_time: number
}

/** A comment on a notice: a thread head (`top_id` 0) or a reply in the head's thread. */
export interface CommentRecord extends Row {
  article_id: number
  user_id: number
  content: string
  top_id: number
  p_id: number
  /** whom it answers; 0 for a comment on the notice itself */
  to_user_id: number
  /** ms */
  create_time: number
}

export interface CommentLikeRecord extends Row {
  user_id: number
  comment_id: number
}

/** A report of a car listing (`a_type` 1) or a notice (2), with the reporter when known (0 otherwise). */
export interface ComplaintRecord extends Row {
  user_id: number
  article_id: number
  a_type: number
  body: string
  create_time: number
}

declare module '../db' {
  interface Collections {
    notices: NoticeRecord
    comments: CommentRecord
    commentLikes: CommentLikeRecord
    complaints: ComplaintRecord
  }
}

/** The paid demo member, who owns three of the notices. */
export const BOARD_OWNER = 1001
/** Posters who never sign in: their nicknames test the mask. */
export const ONE_CHARACTER_POSTER = { id: 1101, nickname: '刘' }
export const EMOJI_POSTER = { id: 1102, nickname: '🚗车行老周' }

/** The notice whose threads the demo and the tests read. */
export const THREADED_NOTICE = 301

/** The complaint page reads the server's one list of `feedback type`s (the feedback page's too). */
export const COMPLAINT_REASONS = FEEDBACK_TYPES.map((t) => t.title)

const HOUR = 3_600_000

interface NoticeSeed {
  user_id: number
  type: 1 | 2
  price?: string
  content: string
  pictures: number
  city: [string, string]
  check_type?: 0 | 1 | 2
  cause?: string
}

const CHANGSHA: [string, string] = ['湖南省', '长沙市']
const GUANGZHOU: [string, string] = ['广东省', '广州市']
const SHENZHEN: [string, string] = ['广东省', '深圳市']
const HANGZHOU: [string, string] = ['浙江省', '杭州市']
const BEIJING: [string, string] = ['北京市', '']

// newest first: the first wholesale notice is the one with the threads
const NOTICES: readonly NoticeSeed[] = [
  { user_id: 1002, type: 1, price: '8.5', content: '一批准新车源批发，车况精品，手续齐全，可分批提车，欢迎同行来电洽谈。', pictures: 5, city: CHANGSHA },
  { user_id: EMOJI_POSTER.id, type: 2, content: '求购2020年后的紧凑型SUV三台，里程5万公里以内，原版原漆优先，现款结算。', pictures: 0, city: GUANGZHOU },
  { user_id: ONE_CHARACTER_POSTER.id, type: 1, price: '12', content: '库存清仓：中型轿车十台打包批发，价格可谈，<b>当天</b>过户。', pictures: 3, city: SHENZHEN },
  { user_id: 1004, type: 1, price: '5.8', content: '精品MPV两台，家用一手车，保养记录全，批发价出。', pictures: 7, city: HANGZHOU },
  { user_id: 1003, type: 2, content: '收一台练手的两厢小车，预算3万以内，车况正常即可。', pictures: 3, city: BEIJING },
  { user_id: BOARD_OWNER, type: 1, price: '15.6', content: '本店直营：三台中大型SUV批发，可视频看车，支持第三方检测。', pictures: 3, city: CHANGSHA },
  { user_id: 1005, type: 2, content: '长期收购各类二手车，价格公道，全国上门评估。', pictures: 5, city: GUANGZHOU },
  { user_id: 1006, type: 1, price: '3.2', content: '两厢代步车五台，适合网约车和新手，批发不零售。', pictures: 0, city: SHENZHEN },
  { user_id: EMOJI_POSTER.id, type: 1, price: '22', content: '豪华轿车批发，车源稀缺，先到先得。', pictures: 3, city: HANGZHOU },
  { user_id: ONE_CHARACTER_POSTER.id, type: 2, content: '求购七座MPV一台，商务接待用，车况好价格可以高一点。', pictures: 0, city: CHANGSHA },
  { user_id: 1002, type: 2, content: '求购新能源轿车两台，续航400公里以上，电池检测报告必备。', pictures: 3, city: BEIJING },
  { user_id: 1004, type: 1, price: '9.9', content: '同城急出：紧凑型轿车三台，可按揭，可置换。', pictures: 5, city: GUANGZHOU },
  // the paid demo member's notices that are not on the board yet
  { user_id: BOARD_OWNER, type: 1, price: '6.6', content: '待审核：两台小型SUV打包批发。', pictures: 3, city: CHANGSHA, check_type: 0 },
  { user_id: BOARD_OWNER, type: 2, content: '求购二手皮卡一台，要求手续齐全。', pictures: 0, city: CHANGSHA, check_type: 1, cause: '联系方式不得写在正文中，请修改后重新发布' },
]

interface CommentSeed {
  key: string
  user_id: number
  content: string
  /** the key of the comment it answers; none for a thread head */
  answers?: string
}

// two threads on the threaded notice: one head with 2 replies, one with 4
const THREADS: readonly CommentSeed[] = [
  { key: 'a', user_id: 1003, content: '[微笑]车况看着不错，能便宜点吗？' },
  { key: 'a1', user_id: 1002, content: '价格实在，可以来店里看车[abc]', answers: 'a' },
  { key: 'a2', user_id: 1003, content: '好的，周末过去', answers: 'a1' },
  { key: 'b', user_id: EMOJI_POSTER.id, content: '有没有emoji同款的白色？<b>x</b>' },
  { key: 'b1', user_id: 1002, content: '白色的有两台[微笑][微笑]', answers: 'b' },
  { key: 'b2', user_id: EMOJI_POSTER.id, content: '发几张实拍图看看', answers: 'b1' },
  { key: 'b3', user_id: 1004, content: '我也想要一台', answers: 'b' },
  { key: 'b4', user_id: 1002, content: '[OK]都可以安排', answers: 'b3' },
]

// made once per process: re-seeding is frequent in the tests, and hashing is slow on purpose
let unusableHash = ''
function posterHash(): string {
  unusableHash ||= hashPassword(randomBytes(16).toString('hex'), { N: 1024 })
  return unusableHash
}

function seedPosters(db: MockDb, now: number): void {
  const template = db.users.get(1003)
  if (!template) return
  for (const [i, poster] of [ONE_CHARACTER_POSTER, EMOJI_POSTER].entries()) {
    db.users.insert({
      ...template,
      id: poster.id,
      mobile: `1390000110${i + 1}`,
      user_name: `1390000110${i + 1}`,
      user_nickname: poster.nickname,
      head_img: avatarPath(7 + i),
      // their password is a secret nobody holds; the stable session lets tests act as them
      user_token: createHash('sha256').update(`mock-session:${poster.id}`).digest('hex').slice(0, 32),
      password_hash: posterHash(),
      pay_password_hash: null,
      invite_code: 'TV' + poster.id,
      vip: { vip_type: 1, is_pay: 1 },
      create_time: now - 30 * 86_400_000,
    })
  }
}

export function seedBoard(db: MockDb, now: number): void {
  seedPosters(db, now)
  const notices = db.table('notices')
  NOTICES.forEach((n, i) => {
    const id = THREADED_NOTICE + i
    notices.insert({
      id,
      user_id: n.user_id,
      type: n.type,
      price: n.price ?? '',
      content: n.content,
      province: n.city[0],
      city: n.city[1] || n.city[0],
      thumbs: carPictureNames(BODY_SHAPES[i % BODY_SHAPES.length], 40 + i, n.pictures),
      check_type: n.check_type ?? 2,
      cause: n.cause ?? '',
      bz_sn: `BZ2026${String(id).padStart(6, '0')}`,
      create_time: now - (i + 1) * 3 * HOUR,
    })
  })

  const comments = db.table('comments')
  const ids = new Map<string, { id: number; top_id: number; user_id: number }>()
  THREADS.forEach((c, i) => {
    const answered = c.answers ? ids.get(c.answers) : undefined
    const row = comments.insert({
      id: 501 + i,
      article_id: THREADED_NOTICE,
      user_id: c.user_id,
      content: c.content,
      top_id: answered ? answered.top_id || answered.id : 0,
      p_id: answered?.id ?? 0,
      to_user_id: answered?.user_id ?? 0,
      create_time: now - 2 * HOUR + i * 60_000,
    })
    ids.set(c.key, row)
  })
  // a few likes so the counts differ
  const likes = db.table('commentLikes')
  for (const [user_id, key] of [[1002, 'a'], [1004, 'a'], [1003, 'b1']] as const) {
    likes.insert({ user_id, comment_id: ids.get(key)!.id })
  }

}
