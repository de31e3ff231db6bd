// Seed records of publishing: the model tree of the car model chooser (brands by index letter,
// their series and models, with brand badges drawn here) and the market notices the publish
// forms add to. The rules live in mock/areas/publish.ts.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'

export interface BrandRecord extends Row {
  /** the index letter of the brand's group */
  letter: string
  brand_name: string
  /** the badge's colour */
  colour: string
}

export interface SeriesRecord extends Row {
  brand_id: number
  name: string
}

export interface ModelRecord extends Row {
  series_id: number
  /** "2019款 1.5T 自动豪华型": the model's name without brand and series */
  name: string
}

/** An index letter the server lists even while no brand stands under it. */
export interface LetterRecord extends Row {
  letter: string
}

/** A `market notice` as the server keeps it; the board and My listings read it. */
declare module '../db' {
  interface Collections {
    brands: BrandRecord
    series: SeriesRecord
    models: ModelRecord
    brandLetters: LetterRecord
  }
}

type SeriesSeed = [name: string, year: number, engine: string, trims: string[]]

// fictional makers; the feed's cars use the first six, so browsing by model finds them
const TREE: readonly [letter: string, brand: string, colour: string, series: SeriesSeed[]][] = [
  ['Q', '青霄', '#3E67FF', [
    ['S5', 2019, '1.5T', ['自动豪华型', '自动舒适型', '手动进取型']],
    ['S7', 2022, '2.0T', ['自动尊享型', '自动旗舰型']],
    ['Q3', 2020, '1.4T', ['自动时尚型', '自动精英型', '手动风尚型', '自动运动型']],
  ]],
  ['L', '澜途', '#0F7B5F', [
    ['X7', 2020, '2.0T', ['四驱旗舰版', '两驱豪华版', '四驱尊贵版']],
    ['X3', 2021, '1.5L', ['手动进取型', '自动舒适型']],
  ]],
  ['H', '赫峰', '#C8102E', [
    ['H&R', 2018, '2.0T', ['自动运动版', '自动豪华版']],
    ['H6', 2021, '1.5T', ['自动两驱精英型', '自动四驱旗舰型', '手动两驱都市型']],
  ]],
  ['Y', '曜石', '#202124', [
    ['A3', 2021, '1.4T', ['手动舒适型', '自动豪华型', '自动运动型']],
    ['E1', 2022, '纯电', ['长续航版', '标准续航版']],
  ]],
  ['Y', '云岚', '#6B3FA0', [
    ['M8', 2019, '2.4L', ['七座商务版', '七座豪华版']],
    ['M5', 2020, '1.8T', ['六座舒适版', '七座精英版', '七座旗舰版']],
  ]],
  ['C', '驰原', '#D9A21B', [
    ['C6', 2017, '1.8L', ['自动精英型', '手动标准型']],
    ['C8', 2020, '2.0T', ['自动豪华型', '自动尊贵型', '自动旗舰型']],
  ]],
  ['B', '北辰', '#1F4E9E', [
    ['B50', 2018, '1.6L', ['手动舒适型', '自动豪华型']],
    ['B70', 2021, '1.5T', ['自动智享型', '自动尊享型', '自动旗舰型']],
    ['B90', 2022, '2.0T', ['四驱旗舰版', '两驱豪华版']],
  ]],
  ['D', '东岳', '#8A8D91', [
    ['T1', 2019, '1.5L', ['手动实用型', '手动舒适型']],
    ['T5', 2021, '1.5T', ['自动豪华型', '自动精英型', '手动进取型']],
    ['T9', 2023, '2.0T', ['自动四驱尊享型', '自动两驱豪华型']],
    ['皮卡P3', 2020, '2.5T', ['柴油四驱标准型', '柴油两驱精英型']],
  ]],
  ['F', '飞澜', '#0088CC', [
    ['F3', 2018, '1.5L', ['手动风尚型', '自动风尚型']],
    ['F7', 2022, '1.5T', ['自动领先型', '自动豪华型', '自动尊贵型', '自动运动型', '自动旗舰型']],
  ]],
  ['X', '星河', '#FA2033', [
    ['EV1', 2021, '纯电', ['标准续航版', '长续航版']],
    ['EV5', 2023, '纯电', ['四驱性能版', '两驱长续航版', '两驱标准版']],
  ]],
  ['Z', '致远', '#2C3E50', [
    ['Z3', 2019, '1.5L', ['手动舒适型', '自动舒适型']],
    ['Z6', 2022, '2.0T', ['自动豪华型', '自动尊享型']],
  ]],
]

/** Listed with no brand under it: the chooser must show neither a section nor an index entry. */
const EMPTY_LETTER = 'G'

export function seedPublish(db: MockDb): void {
  const brands = db.table('brands')
  const series = db.table('series')
  const models = db.table('models')
  db.table('brandLetters').insert({ letter: EMPTY_LETTER })
  TREE.forEach(([letter, brand_name, colour, list], b) => {
    const brand = brands.insert({ id: 1 + b, letter, brand_name, colour })
    list.forEach(([name, year, engine, trims], s) => {
      const row = series.insert({ id: brand.id * 100 + s + 1, brand_id: brand.id, name })
      trims.forEach((trim, m) => {
        // later trims of a series come a model year later, so the model page has groups
        models.insert({ id: row.id * 100 + m + 1, series_id: row.id, name: `${year + (m >= 2 ? 1 : 0)}款 ${engine} ${trim}` })
      })
    })
  })
}

/** A brand's badge: its first character on its colour. */
export function brandBadgeSvg(brand: Pick<BrandRecord, 'brand_name' | 'colour'>): string {
  const initial = [...brand.brand_name][0] ?? ''
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<circle cx="48" cy="48" r="46" fill="${brand.colour}"/>`,
    '<circle cx="48" cy="48" r="38" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>',
    `<text x="48" y="62" font-size="40" font-family="sans-serif" fill="#ffffff" text-anchor="middle">${initial}</text>`,
    '</svg>',
  ].join('')
}
