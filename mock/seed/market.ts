// Seed records of the market area: car listings with pictures of our own, banners, the notice
// ticker, articles, places, the attribute dictionary and the search word. Filled in together
// with mock/areas/market.ts, which owns their rules.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'

/** One car listing as the server keeps it. */
export interface CarRecord extends Row {
  /** the seller's server user id */
  user_id: number
  car_sn: string
  brand: string
  series: string
  /** the model's name without brand and series */
  model: string
  /** 0 under review, 1 approved, 2 rejected */
  type: 0 | 1 | 2
  /** 1 on sale */
  is_issued: 0 | 1
  /** 0 an ordinary listing; 1 and 2 sold through the platform */
  car_sell_type: 0 | 1 | 2
  cause: string
  /** pictures: names of mock assets ("car-3-1.svg") */
  pictures: string[]
  /** "" when the listing has no video */
  video: string
  video_url: string
  /** ten thousands of yuan */
  offer: number
  guide_price: number
  /** ten thousands of kilometres */
  mileage: number
  mark_time: string
  gear_casing: string
  displacement: string
  dis_type: string
  color: string
  let_out_norm: string
  manufacturer_types: string
  fuel_type: string
  car_type: string
  year_examine_end_time: string
  strong_risk_end_time: string
  car_province: string
  car_city: string
  /** HTML the seller wrote */
  describe: string
  maintain_imgs: string[]
  crash_imgs: string[]
  is_new: 0 | 1
  is_recommend: 0 | 1
  is_lower_price: 0 | 1
  is_detection: 0 | 1
  is_edition: 0 | 1
  /** 1 sold from a dealer's store: the filter's "门店" tag */
  is_store?: 0 | 1
  /** ms */
  create_time: number
}

export interface BannerRecord extends Row {
  typeid: number
  type: 1 | 2
  thumb: string
  video_url: string
  href: string
  video: string
  rgb: string
}

export interface ArticleRecord extends Row {
  title: string
  body: string
}

export interface FavouriteRecord extends Row {
  user_id: number
  /** 1 car listing */
  type: number
  collect_id: number
  collect_price: string
  collect_title: string
  create_time: number
}

export interface HiddenRecord extends Row {
  user_id: number
  /** 1 car listing, 2 market notice */
  type: number
  article_id: number
}

export interface DealGroupRecord extends Row {
  car_id: number
  huanxin_group_id: string
  title: string
  head_img: string
}

export interface DictionaryRecord extends Row {
  /** 1 colour, 2 gearbox, 3 emission, 4 manufacturer type, 5 fuel, 6 vehicle type, 7 price bracket */
  type: number
  name: string
}

export interface ProvinceRecord extends Row {
  name: string
  cities: string[]
}

/** The home feed's ticker and member banner (one row). */
export interface ProclamationRecord extends Row {
  notify_list: string[]
  is_hidden: 0 | 1
  vip_url: string
}

/** The recommended search words (one row). */
export interface SearchWordsRecord extends Row {
  words: string[]
}

declare module '../db' {
  interface Collections {
    cars: CarRecord
    banners: BannerRecord
    articles: ArticleRecord
    favourites: FavouriteRecord
    hidden: HiddenRecord
    dealGroups: DealGroupRecord
    dictionary: DictionaryRecord
    provinces: ProvinceRecord
    proclamation: ProclamationRecord
    searchWords: SearchWordsRecord
  }
}

export const ADVERT_VIDEO = '/static/mock/advert.webm'

export const DICTIONARY: Readonly<Record<number, readonly string[]>> = {
  1: ['白色', '黑色', '银色', '灰色', '红色', '蓝色', '绿色', '金色', '紫色'],
  2: ['手动', '自动', '手自一体', '双离合', '无级变速'],
  3: ['国四', '国五', '国六', '国六B'],
  4: ['国产', '合资', '进口'],
  5: ['汽油', '柴油', '油电混合', '纯电动'],
  6: ['轿车', 'SUV', 'MPV', '跑车', '皮卡', '面包车'],
  7: ['不限', '3万以下', '3-5万', '5-10万', '10-15万', '15-20万', '20-30万', '30万以上'],
}

export const PROVINCES: readonly { name: string; cities: string[] }[] = [
  { name: '湖南省', cities: ['长沙市', '株洲市', '湘潭市', '衡阳市', '岳阳市'] },
  { name: '广东省', cities: ['广州市', '深圳市', '佛山市', '东莞市'] },
  { name: '浙江省', cities: ['杭州市', '宁波市', '温州市'] },
  // a municipality: the server lists it without cities
  { name: '北京市', cities: [] },
]

const PAINT_NAMES = ['红色', '蓝色', '白色', '黑色', '银色', '绿色', '金色', '紫色']

interface Model {
  brand: string
  series: string
  model: string
  body: 'sedan' | 'suv' | 'hatch' | 'mpv'
  car_type: string
}

// fictional makers and models
const MODELS: readonly Model[] = [
  { brand: '青霄', series: 'S5', model: '2019款 1.5T 自动豪华型', body: 'sedan', car_type: '轿车' },
  { brand: '澜途', series: 'X7', model: '2020款 2.0T 四驱旗舰版', body: 'suv', car_type: 'SUV' },
  { brand: '赫峰', series: 'H&R', model: '2018款 2.0T 自动运动版', body: 'suv', car_type: 'SUV' },
  { brand: '曜石', series: 'A3', model: '2021款 1.4T 手动舒适型', body: 'hatch', car_type: '轿车' },
  { brand: '云岚', series: 'M8', model: '2019款 2.4L 七座商务版', body: 'mpv', car_type: 'MPV' },
  { brand: '驰原', series: 'C6', model: '2017款 1.8L 自动精英型', body: 'sedan', car_type: '轿车' },
  { brand: '青霄', series: 'S7', model: '2022款 2.0T 自动尊享型', body: 'sedan', car_type: '轿车' },
  { brand: '澜途', series: 'X3', model: '2021款 1.5L 手动进取型', body: 'suv', car_type: 'SUV' },
  { brand: '曜石', series: 'E1', model: '2022款 纯电 长续航版', body: 'hatch', car_type: '轿车' },
]

const CITIES: readonly [string, string][] = [
  ['湖南省', '长沙市'],
  ['广东省', '广州市'],
  ['广东省', '深圳市'],
  ['湖南省', '株洲市'],
  ['浙江省', '杭州市'],
  ['北京市', ''],
]

const DESCRIBES: readonly string[] = [
  '<p>一手车，<strong>全程4S店保养</strong>，无事故无泡水，内饰干净整洁。</p><p>支持第三方检测，欢迎到店看车。</p>',
  '<p>车况精品，原版原漆，轮胎九成新。</p><ul><li>新换刹车片</li><li>年检刚过</li></ul>',
  '',
  // a seller may type anything; the app shows it only after sanitising
  '<p>个人一手车，价格可小刀。<img src="x" onerror="alert(1)"><script>alert(2)</script></p>',
  '<p>公司用车，定期保养，手续齐全，可按揭。</p>',
]

const DAY_MS = 86_400_000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD" of a time in ms (the server's own date texts). */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The names of a car's picture assets: its body shape, its number and the shot. */
export function carPictureNames(body: string, n: number, count: number): string[] {
  return Array.from({ length: count }, (_, shot) => `car-${body}-${n}-${shot}.svg`)
}

/** The public cars: three pages of ten and a bit, from sellers other than the demo member. */
const PUBLIC_CARS = 26
/** Sellers of the public cars; the paid member 1001 sells a few of his own too. */
const SELLERS = [1002, 1004, 1005, 1006, 1003]

export function seedMarket(db: MockDb, now: number): void {
  const cars = db.table('cars')
  for (let i = 0; i < PUBLIC_CARS + 3; i++) {
    const m = MODELS[i % MODELS.length]
    const [province, city] = CITIES[i % CITIES.length]
    // registered in the model's year or the year after
    const year = Math.min(2023, Number(m.model.slice(0, 4)) + (i % 2))
    const offer = Math.round((3 + ((i * 37) % 280) / 10) * 10) / 10
    const own = i >= PUBLIC_CARS
    cars.insert({
      id: 101 + i,
      user_id: own ? 1001 : SELLERS[i % SELLERS.length],
      car_sn: `TV${String(202400 + i * 7).padStart(8, '0')}`,
      brand: m.brand,
      series: m.series,
      model: m.model,
      type: 1,
      is_issued: 1,
      car_sell_type: 0,
      cause: '',
      pictures: carPictureNames(m.body, i, 3 + (i % 3)),
      video: i % 4 === 1 ? ADVERT_VIDEO : '',
      video_url: i % 4 === 1 ? `car-${m.body}-${i}-2.svg` : '',
      offer,
      guide_price: i % 3 === 0 ? 0 : Math.round(offer * 1.6 * 10) / 10,
      mileage: ((i * 53) % 140 + 5) / 10,
      mark_time: `${year}-${pad((i % 12) + 1)}`,
      gear_casing: ['自动', '手动', '双离合', '手自一体'][i % 4],
      displacement: /(\d\.\d)[TL]/.exec(m.model)?.[1] ?? '',
      dis_type: /\d\.\d([TL])/.exec(m.model)?.[1] ?? '',
      color: PAINT_NAMES[i % PAINT_NAMES.length] ?? '白色',
      let_out_norm: ['国五', '国六', '国六B', '国四'][i % 4],
      manufacturer_types: ['合资', '国产', '进口'][i % 3],
      fuel_type: m.series === 'E1' ? '纯电动' : ['汽油', '汽油', '油电混合'][i % 3],
      car_type: m.car_type,
      year_examine_end_time: `${2025 + (i % 2)}-${pad((i % 12) + 1)}`,
      strong_risk_end_time: `${2025 + (i % 2)}-${pad(((i + 5) % 12) + 1)}`,
      car_province: province,
      car_city: city,
      describe: DESCRIBES[i % DESCRIBES.length],
      maintain_imgs: i % 3 === 0 ? [`maintain-${i}.svg`] : [],
      crash_imgs: i % 5 === 0 ? [`crash-${i}.svg`] : [],
      is_new: i % 4 === 0 ? 1 : 0,
      is_recommend: i % 2 === 0 ? 1 : 0,
      is_lower_price: i % 3 === 1 ? 1 : 0,
      is_detection: i % 4 === 2 ? 1 : 0,
      is_edition: i % 3 === 0 ? 1 : 0,
      // newest first by id; every car a few hours apart
      create_time: now - i * (DAY_MS / 3) - 3_600_000,
    })
  }

  const banners = db.table('banners')
  banners.insert({ typeid: 3, type: 1, thumb: 'banner-1.svg', video_url: '', href: '/pages/news/article/article-detail/index?id=1', video: '', rgb: '62,103,255' })
  banners.insert({ typeid: 3, type: 2, thumb: '', video_url: 'banner-video.svg', href: '', video: ADVERT_VIDEO, rgb: '123,92,255' })
  banners.insert({ typeid: 3, type: 1, thumb: 'banner-2.svg', video_url: '', href: 'https://www.example.com/', video: '', rgb: '250,32,51' })

  db.table('articles').insert({
    id: 1,
    title: '二手车交易避坑指南',
    body: [
      '<h3>看车三步走</h3>',
      '<p>第一步：核对<strong>车辆登记证书</strong>与行驶证信息是否一致。</p>',
      '<p>第二步：查看维保记录与出险记录，留意大额维修。</p>',
      '<p>第三步：约第三方检测，重点检查发动机、变速箱与车身结构件。</p>',
      '<p><a href="https://www.example.com/guide">查看完整指南</a> <a href="javascript:alert(1)">不安全的链接</a></p>',
      '<img src="x" onerror="alert(1)">',
    ].join(''),
  })
  db.table('articles').insert({ id: 2, title: '会员权益说明', body: '<p>会员可发布车源、在线联系车主并拉群对接。</p>' })

  const dictionary = db.table('dictionary')
  for (const [type, names] of Object.entries(DICTIONARY)) {
    for (const name of names) dictionary.insert({ type: Number(type), name })
  }

  for (const p of PROVINCES) db.table('provinces').insert({ name: p.name, cities: [...p.cities] })

  db.table('proclamation').insert({
    id: 1,
    notify_list: ['平台严厉打击虚假车源，发现请及时举报', '会员专享：在线联系车主、拉群对接', '每日上新数百台精品车源，欢迎发布'],
    is_hidden: 0,
    vip_url: 'vip-banner.svg',
  })
  db.table('searchWords').insert({ id: 1, words: ['青霄 S5', '澜途 X7'] })
}
