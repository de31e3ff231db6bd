// Seed records of finding cars: the platform's hot searches, the countries of make of the
// advanced filter, and the few facts of the market's cars that let every chip and range of the
// filter find at least one public car (the rules live in mock/areas/find.ts and market.ts).
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'
import type { CarRecord } from './market'

export interface HotSearchRecord extends Row {
  history_content: string
}

export interface NationalityRecord extends Row {
  nationality: string
}

declare module '../db' {
  interface Collections {
    hotSearches: HotSearchRecord
    nationalities: NationalityRecord
  }
}

/** Twelve, as the server sends them; one is empty, which the search page leaves out. */
export const HOT_SEARCHES: readonly string[] = [
  '青霄', '澜途 X7', 'SUV', '长沙', '赫峰', '', '曜石 E1', '云岚 M8', '驰原', '深圳', '2021款', '杭州',
]

export const NATIONALITIES: readonly string[] = ['中国', '德国']

/**
 * Facts of some public cars, so that no chip of the filter comes up empty: the vehicle types,
 * the colour and the gearbox the other seeds leave out, a car registered this year, one priced
 * over 30万, and the cars a dealer sells from his store.
 */
function coverEveryChip(db: MockDb, now: number): void {
  const cars = db.table('cars')
  const year = new Date(now).getFullYear()
  const month = String(new Date(now).getMonth() + 1).padStart(2, '0')
  const update = (id: number, fields: Partial<Omit<CarRecord, 'id'>>) => {
    if (cars.get(id)) cars.update(id, fields)
  }
  update(105, { car_type: '跑车', color: '灰色' })
  update(110, { car_type: '皮卡', gear_casing: '无级变速' })
  update(115, { car_type: '面包车' })
  // registered this year: the youngest car age
  update(116, { mark_time: `${year}-${month}` })
  update(120, { offer: 36.8 })
  for (const id of [103, 108, 113, 118, 123]) update(id, { is_store: 1 })
}

export function seedFind(db: MockDb, now: number): void {
  const hot = db.table('hotSearches')
  for (const history_content of HOT_SEARCHES) hot.insert({ history_content })
  const nationalities = db.table('nationalities')
  for (const nationality of NATIONALITIES) nationalities.insert({ nationality })
  coverEveryChip(db, now)
}
