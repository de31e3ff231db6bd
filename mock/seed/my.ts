// Seed records of the "my" corner: favourites, viewed cars and feedback of the first demo user,
// the order counts on his card, and the fixed lists the settings pages read (feedback types,
// cancellation reasons). Filled in together with mock/areas/my.ts, which owns their rules.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row, UserRecord } from '../db'

/** A car the user opened; one per user and car, moved to the top by a later visit. */
export interface FootprintRecord extends Row {
  user_id: number
  car_id: number
  /** ms */
  viewed_at: number
}

export interface FeedbackRecord extends Row {
  user_id: number
  body: string
  contact: string
  /** the feedback type's id */
  type: number
  /** picture addresses */
  thumb: string[]
  /** ms */
  create_time: number
  /** the platform's reply; "" while there is none */
  replay: string
}

/** Profile fields the record of ./db.ts does not hold. */
export interface ProfileRecord extends Row {
  /** the user's id; 0 unknown, 1 male, 2 female */
  sex: number
}

export interface CancellationRecord extends Row {
  user_id: number
  logout_id: number
  cause: string
  /** ms */
  create_time: number
}

declare module '../db' {
  interface Collections {
    footprints: FootprintRecord
    feedback: FeedbackRecord
    profiles: ProfileRecord
    cancellations: CancellationRecord
  }
}

/** Records a car the user opened: one entry per car, whose time a later visit renews. */
export function recordFootprint(db: MockDb, user: UserRecord | null, carId: number, now: number): void {
  if (!user) return
  const footprints = db.table('footprints')
  const had = footprints.find((f) => f.user_id === user.id && f.car_id === carId)
  if (had) footprints.update(had.id, { viewed_at: now })
  else footprints.insert({ user_id: user.id, car_id: carId, viewed_at: now })
}

export const FEEDBACK_TYPES = [
  { id: 1, title: '功能异常' },
  { id: 2, title: '体验问题' },
  { id: 3, title: '车源信息' },
  { id: 4, title: '其他' },
] as const

export const CANCEL_REASONS = [
  { id: 1, name: '不想使用了' },
  { id: 2, name: '已经买到车了' },
  { id: 3, name: '需要解绑手机号' },
  { id: 4, name: '其他原因' },
] as const

const DAY_MS = 86_400_000
const DEMO_USER = 1001

export function seedMy(db: MockDb, now: number): void {
  // the first two demo users have orders under way, which their cards show and which stand in
  // the way of cancelling their accounts
  db.users.update(DEMO_USER, { un_order_num: 2, on_order_num: 5 })
  db.users.update(1002, { un_order_num: 1, on_order_num: 3 })

  const cars = db.table('cars').filter((c) => c.type === 1 && c.is_issued === 1 && c.user_id !== DEMO_USER)
  // from the end of the list, away from the cars the feeds show first
  const later = cars.slice(-8)
  later.slice(0, 3).forEach((car, i) => {
    db.table('favourites').insert({
      user_id: DEMO_USER,
      type: 1,
      collect_id: car.id,
      collect_price: String(car.offer),
      collect_title: '',
      create_time: now - (i + 1) * 3_600_000,
    })
  })
  // two days of viewed cars
  later.slice(2, 7).forEach((car, i) => {
    db.table('footprints').insert({ user_id: DEMO_USER, car_id: car.id, viewed_at: now - (i < 2 ? i * 600_000 : DAY_MS + i * 600_000) })
  })

  db.table('feedback').insert({
    user_id: DEMO_USER,
    body: '车源列表偶尔加载很慢，希望优化一下。',
    contact: '13800000001',
    type: 2,
    thumb: [],
    create_time: now - 3 * DAY_MS,
    replay: '感谢您的反馈，我们已经优化了列表的加载速度。',
  })
  db.table('feedback').insert({
    user_id: DEMO_USER,
    body: '希望增加按颜色筛选车源。',
    contact: '',
    type: 4,
    thumb: [],
    create_time: now - DAY_MS,
    replay: '',
  })
}
