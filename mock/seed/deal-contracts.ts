// Seed records of the deal contracts: the deals the platform has concluded (on the model tree of
// the car model chooser, with colours, tags and pictures of our own), the colour list, and the
// contracts the demo users have bought already. The rules live in mock/areas/deal-contracts.ts.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'
import { marketPicture } from '../areas/market'
import { dateText } from './market'
import { PAINTS, type BodyShape } from './market-pictures'

/** A concluded deal whose contract the platform sells. */
export interface DealRecord extends Row {
  brand_id: number
  series_id: number
  car_model_name: string
  /** the registration month, "YYYY-MM" */
  year_time: string
  color_id: number
  /** ten thousands of kilometres */
  km_num: number
  tag: string[]
  /** the deal's day, "YYYY-MM-DD" */
  make_time: string
  icon_url: string
  /** what reading the contract costs, in diamonds, as the server writes it */
  look_price: string
  /** the contract as HTML */
  content: string
}

/** An order for reading one deal's contract (`order_type` 24); every tap on "buy" makes one. */
export interface ContractOrderRecord extends Row {
  order_sn: string
  user_id: number
  deal_id: number
  /** diamonds, fixed when the order is made */
  price: number
  /** 0 awaiting payment, 1 paid */
  status: 0 | 1
  create_time: number
}

/** A user's purchase of a contract: the history's row, its id the `bl_id`. */
export interface ContractPurchaseRecord extends Row {
  user_id: number
  deal_id: number
  order_sn: string
  create_time: number
}

declare module '../db' {
  interface Collections {
    deals: DealRecord
    contractOrders: ContractOrderRecord
    contractPurchases: ContractPurchaseRecord
  }
}

/** The colour list; its first entry stands for any colour, so marking it at start is true. */
export const DEAL_COLOURS = [
  { id: 0, name: '不限' },
  { id: 1, name: '白色' },
  { id: 2, name: '黑色' },
  { id: 3, name: '银色' },
  { id: 4, name: '灰色' },
  { id: 5, name: '红色' },
  { id: 6, name: '蓝色' },
] as const

type DealSeed = [brand: string, series: string, model: string, body: BodyShape, month: string, colour: number, km: number, tags: string[], daysAgo: number, price: string]

const DEALS: readonly DealSeed[] = [
  ['青霄', 'S5', '2019款 1.5T 自动豪华型', 'sedan', '2019-06', 1, 4.2, ['一手车', '无事故'], 2, '20.00'],
  ['澜途', 'X7', '2020款 2.0T 四驱旗舰版', 'suv', '2020-09', 2, 3.1, ['准新车', '全程4S保养'], 3, '30.00'],
  ['北辰', 'B70', '2021款 1.5T 自动智享型', 'suv', '2021-03', 3, 1.8, ['一手车'], 5, '20.00'],
  ['北辰', 'B70', '2022款 1.5T 自动旗舰型', 'suv', '2022-05', 1, 0.9, ['准新车', '原版原漆'], 6, '30.00'],
  ['赫峰', 'H6', '2021款 1.5T 自动两驱精英型', 'suv', '2021-11', 4, 2.6, ['无事故'], 8, '20.00'],
  ['曜石', 'E1', '2022款 纯电 长续航版', 'hatch', '2022-08', 5, 1.2, ['新能源', '电池质保'], 9, '25.00'],
  ['云岚', 'M8', '2019款 2.4L 七座商务版', 'mpv', '2019-12', 2, 7.5, ['商务车'], 11, '20.00'],
  ['驰原', 'C8', '2020款 2.0T 自动豪华型', 'sedan', '2020-04', 6, 5.3, ['一手车', '无泡水'], 12, '20.00'],
  ['青霄', 'S7', '2022款 2.0T 自动尊享型', 'sedan', '2022-10', 2, 1.5, ['准新车'], 14, '35.00'],
  ['东岳', 'T5', '2021款 1.5T 自动豪华型', 'suv', '2021-07', 1, 3.9, ['无事故', '全程4S保养'], 15, '20.00'],
  ['飞澜', 'F7', '2022款 1.5T 自动尊贵型', 'sedan', '2022-02', 3, 2.2, ['一手车'], 17, '20.00'],
  ['星河', 'EV5', '2023款 纯电 两驱长续航版', 'hatch', '2023-06', 1, 0.6, ['新能源', '准新车'], 18, '30.00'],
  ['澜途', 'X3', '2021款 1.5L 手动进取型', 'suv', '2021-01', 5, 6.1, ['练手车'], 20, '15.00'],
  ['致远', 'Z6', '2022款 2.0T 自动豪华型', 'sedan', '2022-12', 4, 1.1, ['原版原漆'], 22, '25.00'],
]

/** Contracts bought already: user, deal (its place in the list above), days ago. */
const PURCHASES: readonly [user: number, deal: number, daysAgo: number][] = [
  [1001, 1, 1],
  [1001, 6, 4],
  [1006, 2, 2],
]

const DAY_MS = 24 * 60 * 60 * 1000
/** The picture's paint of each colour, so that a white car looks white. */
const PAINT_OF_COLOUR: Readonly<Record<number, (typeof PAINTS)[number]>> = { 1: '#F2F2F2', 2: '#202124', 3: '#8A8D91', 4: '#8A8D91', 5: '#C8102E', 6: '#1F4E9E' }

function contractHtml(deal: Pick<DealRecord, 'car_model_name' | 'year_time' | 'km_num' | 'make_time'>, n: number): string {
  // the contract comes from the server as it was typed into the back office: the samples carry
  // a script and an event handler, which the app's rich-text component must not run
  return [
    '<h2>二手车买卖合同</h2>',
    `<p>合同编号：HT${deal.make_time.replace(/-/g, '')}${String(n).padStart(4, '0')}</p>`,
    '<h3>一、车辆信息</h3>',
    '<table>',
    `<tr><td>车型</td><td>${deal.car_model_name}</td></tr>`,
    `<tr><td>上牌时间</td><td>${deal.year_time}</td></tr>`,
    `<tr><td>表显里程</td><td>${deal.km_num}万公里</td></tr>`,
    `<tr><td>成交日期</td><td>${deal.make_time}</td></tr>`,
    '</table>',
    '<img src="x" onerror="alert(document.cookie)">',
    '<h3>二、双方约定</h3>',
    '<ol>',
    '<li>卖方保证车辆来源合法，无抵押、无查封，手续齐全。</li>',
    '<li>买方已当面验车，对车况无异议。</li>',
    '<li>车款通过平台担保支付，过户完成后平台将车款转给卖方。</li>',
    '</ol>',
    '<h3>三、违约责任</h3>',
    '<p>任何一方违约，应向守约方支付成交价百分之二十的违约金。</p>',
    '<script>fetch("/steal?c=" + document.cookie)</script>',
    '<p>本合同一式两份，买卖双方各执一份，自双方签字之日起生效。</p>',
  ].join('')
}

export function seedDealContracts(db: MockDb, now: number): void {
  const brands = db.table('brands')
  const series = db.table('series')
  const deals = db.table('deals')
  DEALS.forEach(([brandName, seriesName, model, body, month, colour, km, tags, daysAgo, price], i) => {
    const brand = brands.find((b) => b.brand_name === brandName)
    const line = brand ? series.find((s) => s.brand_id === brand.id && s.name === seriesName) : undefined
    if (!brand || !line) throw new Error(`the deal seed names no chooser series ${brandName} ${seriesName}`)
    // a car picture's number picks its paint and its sky
    const n = PAINTS.length * (5 + i) + Math.max(0, PAINTS.indexOf(PAINT_OF_COLOUR[colour]))
    const picture = marketPicture(`car-${body}-${n}-0.svg`)
    const fields = { car_model_name: `${brandName}${seriesName} ${model}`, year_time: month, km_num: km, make_time: dateText(now - daysAgo * DAY_MS), icon_url: picture }
    deals.insert({
      id: i + 1,
      brand_id: brand.id,
      series_id: line.id,
      ...fields,
      color_id: colour,
      tag: [...tags],
      look_price: price,
      content: contractHtml(fields, i + 1),
    })
  })
  for (const [user_id, deal, daysAgo] of PURCHASES) {
    db.table('contractPurchases').insert({ user_id, deal_id: deal, order_sn: '', create_time: now - daysAgo * DAY_MS })
  }
}
