// Seed records of the free lookups: the file-transfer offices of a few cities, and the hot goods
// with their pictures (drawn as SVG on demand by mock/areas/service-lookups.ts) and descriptions.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'

export interface OfficeRecord {
  company: string
  address: string
  name: string
  mobile: string
}

/** A city that has offices, named as the region picker names it: province, blank, city. */
export interface TransferCityRecord extends Row {
  city: string
  offices: OfficeRecord[]
}

export interface HotGoodsRecord extends Row {
  name: string
  /** absent: the server sends the goods without a price */
  price?: string
  /** the number of detail pictures */
  pictures: number
  colour: string
  detail: string
  /** the detail is refused: the goods were taken off the shelf after the list was read */
  withdrawn?: boolean
}

declare module '../db' {
  interface Collections {
    transferCities: TransferCityRecord
    hotGoods: HotGoodsRecord
  }
}

export const TRANSFER_CITIES: ReadonlyArray<Omit<TransferCityRecord, 'id'>> = [
  {
    city: '北京市 北京市',
    offices: [
      { company: '北京市车管所丰台分所', address: '北京市丰台区南四环西路188号', name: '王建国', mobile: '13910001001' },
      { company: '北京市车管所朝阳分所', address: '北京市朝阳区东四环中路56号', name: '李红', mobile: '010-65001234' },
    ],
  },
  {
    city: '上海市 上海市',
    offices: [{ company: '上海市车管所闵行分所', address: '上海市闵行区莲花南路1500号', name: '周敏', mobile: '13916002002' }],
  },
  {
    city: '浙江省 杭州市',
    offices: [
      { company: '杭州市车管所城西分所', address: '杭州市西湖区留和路318号', name: '陈立', mobile: '13957003003' },
      { company: '杭州二手车交易市场办证点', address: '杭州市拱墅区石祥路589号', name: '吴芳', mobile: '0571-88003003' },
    ],
  },
  {
    city: '广东省 深圳市',
    offices: [{ company: '深圳市车管所龙岗分所', address: '深圳市龙岗区龙翔大道3018号', name: '黄伟', mobile: '13823004004' }],
  },
  {
    city: '河北省 石家庄市',
    offices: [{ company: '石家庄市车管所二手车业务点', address: '石家庄市长安区和平东路366号', name: '赵磊', mobile: '13931005005' }],
  },
]

/** Pick-up and registration lookups answer `code` 0 for a city without offices. */
export const NO_OFFICES_MSG = '该城市暂未开通办理服务'
/** The change-of-owner lookup's success names how many offices it found. */
export const changeOfOwnerMsg = (count: number) => `查询成功，共${count}个办理点`

export const WARM_PROMPT = '1. 查询结果仅供参考，所需资料以当地车管所要求为准；\n2. 办理前请先电话联系办理人员，确认办理时间和所需资料；\n3. 提档后请在有效期内完成落户。'

export const TRANSFER_NOTICE = [
  '<h2>用户服务告知书</h2>',
  '<p>本服务为用户提供车辆提档、过户办理点及办理人员的查询，查询免费。</p>',
  '<ol><li>查询结果由各地办理点提供，仅供参考；</li><li>办理过程中产生的费用由用户与办理点自行结算；</li><li>平台不保存用户查询的城市信息。</li></ol>',
  '<p onclick="alert(1)">如有疑问，请联系平台客服。</p>',
  '<script>window.__notice = 1</script>',
].join('')

export const COLLISION_AGREEMENT = [
  '<h2>用户服务协议</h2>',
  '<p>碰撞记录查询服务依据用户提供的车架号，为用户提供车辆碰撞、维保等历史记录的查询。</p>',
  '<h3>一、服务内容</h3><p>查询报告包括报告概要、概述与报告详情，数据来源于合作维修企业。</p>',
  '<h3>二、费用</h3><p>每次查询按页面所示钻石数扣除，查询成功后不予退还。</p>',
  '<h3>三、免责</h3><p>报告仅供参考，不作为车辆交易的唯一依据。</p>',
  '<img src="x" onerror="alert(1)"><script>window.__agreement = 1</script>',
].join('')

/** Twelve goods, so the list has a second page; one without a price, one withdrawn. */
export const HOT_GOODS: ReadonlyArray<Omit<HotGoodsRecord, 'id' | 'detail'>> = [
  { name: '车载无线吸尘器 大吸力干湿两用', price: '129.00', pictures: 3, colour: '#3E67FF' },
  { name: '4K高清行车记录仪 前后双录', price: '399.00', pictures: 3, colour: '#202124' },
  { name: '全包围皮革汽车脚垫（按车型定制）', pictures: 3, colour: '#8A5A3C' },
  { name: '车载快充 双口65W', price: '59.90', pictures: 3, colour: '#0F7B5F' },
  { name: '记忆棉头枕腰靠套装', price: '168.00', pictures: 3, colour: '#6B3FA0' },
  { name: '四季通用玻璃水 2L×4瓶', price: '39.90', pictures: 3, colour: '#1F9ED9' },
  { name: '胎压监测器 太阳能无线', price: '219.00', pictures: 3, colour: '#C8102E', withdrawn: true },
  { name: '车载香薰 持久淡香', price: '49.00', pictures: 3, colour: '#D9A21B' },
  { name: '应急启动电源 12V', price: '299.00', pictures: 3, colour: '#F26B1D' },
  { name: '多功能后备箱收纳箱', price: '89.00', pictures: 3, colour: '#5A6B7D' },
  { name: '手机支架 出风口磁吸', price: '35.00', pictures: 3, colour: '#2D2D8A' },
  { name: '纳米镀晶套装 漆面养护', price: '188.00', pictures: 3, colour: '#0B8F8F' },
]

/** The path of goods `id`'s picture `n` (1 is the list's thumbnail). */
export function goodsPicture(id: number, n: number): string {
  return `/__mock/hot-goods/${id}-${n}.svg`
}

function describe(goods: Omit<HotGoodsRecord, 'id' | 'detail'>): string {
  return [
    `<p><strong>${goods.name}</strong></p>`,
    '<p>精选汽车用品，平台严选，品质保障。</p>',
    '<ul><li>适配绝大多数车型</li><li>安装简单，即装即用</li><li>质保一年</li></ul>',
    '<p onmouseover="alert(1)">下单前请确认适配车型。</p>',
  ].join('')
}

export function seedServiceLookups(db: MockDb): void {
  const cities = db.table('transferCities')
  for (const city of TRANSFER_CITIES) cities.insert({ ...city, offices: city.offices.map((o) => ({ ...o })) })
  const goods = db.table('hotGoods')
  HOT_GOODS.forEach((item, index) => {
    const id = 301 + index
    goods.insert({ ...item, id, detail: describe(item) })
  })
}
