// Seed records of the logistics requests and the staff consultations: the requests the paid
// member 1001 has already sent, the staff members who answer the three services' chats, and the
// services' texts. Filled in together with mock/areas/logistics.ts, which owns their rules.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import type { MockDb, Row } from '../db'

/** One `logistics request` as the server keeps it. */
export interface LogisticsRecord extends Row {
  user_id: number
  send_car_address: string
  put_car_address: string
  car_model: string
  name: string
  mobile: string
  /** ms */
  create_time: number
}

declare module '../db' {
  interface Collections {
    logisticsRequests: LogisticsRecord
  }
}

/** A member of the platform's staff as the contact endpoints name him. */
export interface ServiceStaff {
  /** the server user id; his IM user name is the prefix and this id */
  id: number
  nickname: string
  /** the mock's avatar number */
  avatar: number
  mobile: string
}

export const LOGISTICS_STAFF: ServiceStaff = { id: 9001, nickname: '物流专员小刘', avatar: 9, mobile: '400-800-1001' }
export const VALUATION_STAFF: ServiceStaff = { id: 9002, nickname: '估价师老陈', avatar: 10, mobile: '400-800-1002' }
export const MAINTENANCE_STAFF: ServiceStaff = { id: 9003, nickname: '维保顾问小周', avatar: 11, mobile: '400-800-1003' }

/** The history's page size. */
export const LOGISTICS_PAGE_SIZE = 10

export const LOGISTICS_EXPLANATION_HTML = [
  '<h3>物流服务说明</h3>',
  '<p>平台为会员免费提供车辆托运对接服务。提交发车地址、收车地址、车型和联系方式后，物流专员会在<strong>1个工作日</strong>内与您电话联系，确认运输方式、时效与报价。</p>',
  '<ol><li>提交需求：填写完整的发车与收车地址。</li><li>专员报价：根据里程与车型提供板车或大板运输方案。</li><li>交车验车：发车前与收车时双方当面核对车况。</li></ol>',
  '<p>运输费用由您与承运方直接结算，平台不收取任何服务费。</p>',
].join('')

/** The valuation service's description; the script and the handler never reach the screen. */
export const ASSESS_DETAIL_HTML = [
  '<h3>免费车辆估价</h3>',
  '<p>专业估价师结合车型、年份、里程、车况与本地成交行情，为您的爱车给出参考价格。</p>',
  '<ul><li>估价全程免费，不强制卖车。</li><li>准备好行驶证照片与车况照片，估价更准确。</li><li>工作时间：每天 9:00 - 21:00。</li></ul>',
  '<img src="/__mock/static/missing.png" onerror="alert(1)">',
  '<script>alert("assess")</script>',
  '<p>点击下方“联系客服”，与估价师在线沟通。</p>',
].join('')

/** The maintenance-record service's description, with a script that the page never runs. */
export const MAINTENANCE_RECORD_HTML = [
  '<h3>维保记录查询</h3>',
  '<p>提供车架号（VIN），维保顾问为您查询车辆在4S店的保养、维修与出险记录，帮助您判断车况。</p>',
  '<ol><li>发送车架号与行驶证照片。</li><li>顾问核实后查询记录。</li><li>查询结果在聊天中发送给您。</li></ol>',
  '<script>document.title = "maintenance"</script>',
  '<p onclick="alert(1)">查询记录仅供参考，以4S店实际记录为准。</p>',
].join('')

const DAY_MS = 86_400_000

/** What 王老板 has asked for, oldest first: more than one page, so the history pages. */
const SEEDED_REQUESTS: readonly Omit<LogisticsRecord, 'id' | 'user_id' | 'create_time'>[] = [
  { send_car_address: '长沙市岳麓区二手车市场', put_car_address: '广州市白云区机场路88号', car_model: '青霄S52019款 1.5T 自动豪华型', name: '王老板', mobile: '13800000001' },
  { send_car_address: '长沙市雨花区万家丽路', put_car_address: '武汉市洪山区光谷大道', car_model: '澜途X72020款 2.0T 四驱旗舰版', name: '王老板', mobile: '13800000001' },
  { send_car_address: '株洲市天元区', put_car_address: '深圳市宝安区西乡街道', car_model: '青霄S72022款 2.0T 自动尊享型', name: '小王', mobile: '13900000011' },
  { send_car_address: '长沙市开福区', put_car_address: '南昌市红谷滩区', car_model: '北辰B702021款 1.5T 自动智享型', name: '王老板', mobile: '13800000001' },
  { send_car_address: '湘潭市岳塘区', put_car_address: '杭州市萧山区', car_model: '青霄S52019款 1.5T 自动豪华型', name: '王老板', mobile: '13800000001' },
  { send_car_address: '长沙市望城区', put_car_address: '成都市武侯区', car_model: '澜途X72020款 2.0T 四驱旗舰版', name: '小王', mobile: '13900000011' },
  { send_car_address: '岳阳市岳阳楼区', put_car_address: '上海市嘉定区', car_model: '青霄S72022款 2.0T 自动尊享型', name: '王老板', mobile: '13800000001' },
  { send_car_address: '长沙市天心区', put_car_address: '重庆市渝北区', car_model: '北辰B702021款 1.5T 自动智享型', name: '王老板', mobile: '13800000001' },
  { send_car_address: '衡阳市蒸湘区', put_car_address: '南宁市青秀区', car_model: '青霄S52019款 1.5T 自动豪华型', name: '小王', mobile: '13900000011' },
  { send_car_address: '长沙市芙蓉区', put_car_address: '郑州市金水区', car_model: '澜途X72020款 2.0T 四驱旗舰版', name: '王老板', mobile: '13800000001' },
  { send_car_address: '常德市武陵区', put_car_address: '贵阳市观山湖区', car_model: '青霄S72022款 2.0T 自动尊享型', name: '王老板', mobile: '13800000001' },
  { send_car_address: '长沙市岳麓区梅溪湖', put_car_address: '长沙市长沙县星沙', car_model: '北辰B702021款 1.5T 自动智享型', name: '王老板', mobile: '13800000001' },
]

export const SEEDED_REQUEST_OWNER = 1001

export function seedLogistics(db: MockDb, now: number): void {
  const requests = db.table('logisticsRequests')
  SEEDED_REQUESTS.forEach((request, i) => {
    // one every three days, the newest a day ago
    requests.insert({ ...request, user_id: SEEDED_REQUEST_OWNER, create_time: now - (SEEDED_REQUESTS.length - i) * 3 * DAY_MS + 2 * DAY_MS })
  })
}
