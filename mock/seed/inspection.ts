// Seed records of the inspections: the packages with their add-on items, combos, contract texts,
// cities and stores, the deposit-guarantee service group, the staff's contacts, and one earlier
// inspection of 王老板's so his history is not empty. The rules live in mock/areas/inspection.ts.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'
import { avatarPath } from './avatars'

export interface AddOnRecord {
  id: number
  name: string
  /** the server writes these prices as text, decimals and all */
  price: string
}

export interface ComboRecord {
  id: number
  name: string
  price: number
  lin_price: number
}

export interface PackageRecord extends Row {
  name: string
  describe: string
  tag: string[]
  /** as the list shows it */
  price: string
  /** the text under "附加检测项" */
  offer_describe: string
  meal_list: AddOnRecord[]
  meal_s_list: ComboRecord[]
  /** the service contract, as HTML */
  agreement: string
  /** the provinces with their cities where the package is inspected at a store */
  cities: { province: string; list: string[] }[]
}

/** One booked inspection: made unpaid by `postPlaceOrder`, paid once from the balance. */
export interface InspectionOrderRecord extends Row {
  order_sn: string
  user_id: number
  detection_id: number
  /** the chosen add-on ids ("" in combo mode) and the chosen combo ("" in add-on mode) */
  meal_id: string
  meal_s_id: string
  /** what the server priced the choice at, in diamonds */
  amount: number
  meal_name: string
  vin: string
  car_model: string
  brand_name: string
  contacts_phone: string
  contacts_name: string
  type: 1 | 2
  address: string
  visit_time: string
  /** 0 awaiting payment, 1 paid */
  status: 0 | 1
  create_time: number
}

/** The record a paid inspection order becomes, with the inspection's result. */
export interface InspectionRecordRow extends Row {
  user_id: number
  order_sn: string
  vin: string
  brand_name: string
  meal_name: string
  address: string
  contacts_name: string
  contacts_phone: string
  visit_time: string
  /** the result, as HTML */
  content: string
  create_time: number
}

declare module '../db' {
  interface Collections {
    inspectionPackages: PackageRecord
    inspectionOrders: InspectionOrderRecord
    inspectionRecords: InspectionRecordRow
  }
}

/** The platform's deposit-guarantee group: the members who open it join it. */
export const SERVICE_GROUP = { id: 601, huanxin_group_id: '190000000000601', title: '定金保障服务群', head_img: avatarPath(9) }
export const CUSTOMER_SERVICE_HOURS = '周一至周日 09:00-18:00'
export const BOOKING_STAFF = { advance_service_job_time: '09:00-18:00', advance_service_mobile: '400-800-5678' }

/** Stores by city; a city without stores answers an empty list. */
export const STORES: Readonly<Record<string, readonly string[]>> = {
  长沙市: ['长沙市岳麓区麓谷大道88号 车况检测中心', '长沙市雨花区万家丽中路二段66号 检测服务站'],
  株洲市: ['株洲市天元区长江北路18号 检测服务站'],
  杭州市: ['杭州市余杭区文一西路998号 车况检测中心', '杭州市萧山区市心北路200号 检测服务站'],
  宁波市: ['宁波市鄞州区天童北路55号 检测服务站'],
  上海市: ['上海市嘉定区曹安公路4800号 车况检测中心'],
}

// the contract texts carry markup the app must not run: a script and an event handler
const AGREEMENT = (name: string) =>
  `<h3>${name}电子合同</h3>` +
  '<p>一、检测机构按照本合同约定的检测项目，对委托车辆进行检测并出具检测报告。</p>' +
  '<p>二、附加检测项保障：附加检测项在检测报告出具后三十日内，如发现与报告不符，平台按约定承担赔付责任。</p>' +
  '<p>三、事故排查检测套餐说明：排查车辆结构件、覆盖件及泡水、火烧痕迹。</p>' +
  '<script>window.__contractRan = true</script>' +
  '<p><img src="x" onerror="window.__contractRan = true" alt="">委托方确认已阅读并接受以上条款。</p>'

const CITIES = [
  { province: '湖南省', list: ['长沙市', '株洲市'] },
  { province: '浙江省', list: ['杭州市', '宁波市'] },
  { province: '上海市', list: ['上海市'] },
  { province: '海南省', list: [] },
]

const ADD_ONS: AddOnRecord[] = [
  { id: 11, name: '发动机舱检测', price: '30.00' },
  { id: 12, name: '底盘悬挂检测', price: '25.50' },
  { id: 13, name: '电器设备检测', price: '20.00' },
  { id: 14, name: '漆面厚度检测', price: '15.00' },
]

const COMBOS: ComboRecord[] = [
  { id: 21, name: '事故排查套餐', price: 88, lin_price: 128 },
  { id: 22, name: '全车深度套餐', price: 168, lin_price: 238 },
]

const PACKAGES: Omit<PackageRecord, 'id' | 'agreement'>[] = [
  {
    name: '标准车况检测',
    describe: '专业检测师上门或到店，258项全车检测，出具电子检测报告',
    tag: ['258项检测', '24小时出报告', '平台保障'],
    price: '88.00',
    offer_describe: '可多选，附加检测项按项计费',
    meal_list: ADD_ONS,
    meal_s_list: COMBOS,
    cities: CITIES,
  },
  {
    name: '新能源车专项检测',
    describe: '电池健康度、电机电控与充电系统专项检测',
    tag: ['电池检测', '电控检测'],
    price: '128.00',
    offer_describe: '可多选，附加检测项按项计费',
    meal_list: ADD_ONS.slice(1),
    meal_s_list: COMBOS.slice(0, 1),
    cities: CITIES.slice(1),
  },
  {
    name: '事故泡水火烧排查',
    describe: '结构件、泡水与火烧痕迹专项排查',
    tag: [],
    price: '68.00',
    offer_describe: '可多选，附加检测项按项计费',
    meal_list: ADD_ONS.slice(0, 2),
    meal_s_list: COMBOS,
    cities: CITIES.slice(0, 1),
  },
]

/** The result the inspection staff write into a paid record. */
export const RESULT_HTML =
  '<p><strong>检测结论：</strong>车况良好，无重大事故、无泡水、无火烧痕迹。</p>' +
  '<ul><li>发动机舱：正常</li><li>底盘悬挂：正常</li><li>漆面：左后门有补漆</li></ul>' +
  '<script>window.__resultRan = true</script><img src="x" onerror="window.__resultRan = true" alt="">'

export function seedInspection(db: MockDb, now: number): void {
  const packages = db.table('inspectionPackages')
  PACKAGES.forEach((p, i) => packages.insert({ id: i + 1, ...p, agreement: AGREEMENT(p.name) }))
  db.table('inspectionRecords').insert({
    user_id: 1001,
    order_sn: 'JC202601050930001001',
    vin: 'LSVAM4187C2184512',
    brand_name: '青霄S52019款 1.5T 自动豪华型',
    meal_name: '事故排查套餐',
    address: STORES['长沙市'][0],
    contacts_name: '王老板',
    contacts_phone: '13800000001',
    visit_time: '',
    content: RESULT_HTML,
    create_time: now - 20 * 86_400_000,
  })
}
