// The car services: the service hub and its staff contacts, inspections, deal contracts,
// logistics, file-transfer offices, consultations, VIN and collision inquiries, hot goods.
// Plain relative imports only: the mock server reads this file in Node.
import type { ApiTable } from './types'

export default {
  // ---- service hub and staff contacts
  postGetServiceGroupChat: '/v1/61cd7a7977c9f',
  /** the customer service's contact; the my tab calls it too */
  postPrivaceServiceInfo: '/v1/61f24d2d2e656',
  getAdvanceServiceInfo: '/v1/61f0c2e86e5a6',

  // ---- inspections: packages, order form, payment, records
  postBespeakCheck: '/v1/61a1ca2296782',
  postGetDetectionServiceAgreement: '/v1/62133fd6030d2',
  postPlaceOrderInfo: '/v1/61a1dfdb6121f',
  postGetDetailAddress: '/v1/61a1e660248ac',
  postPlaceOrder: '/v1/61b008bfaea7f',
  postMasonryInfo: '/v1/61bd95177ee01',
  /** the balance payment of inspections and of the VIN and collision inquiries */
  postMasontyPayment: '/v1/61bd9142a55b6',
  postBespeakRecordDetails: '/v1/61b05b5a93aef',
  postGetHistory: '/v1/61b04659635d7',

  // ---- deal contracts
  postGetBidsList: '/v1/6204c5ed3b331',
  postGetBidsColorCate: '/v1/6204c8beef951',
  postGetPriceByBids: '/v1/6205b5456be1b',
  postCarsourcePay: '/v1/6205d7bbddff4',
  /** the balance payment of a deal contract */
  postCarsourceDiamond: '/v1/61bff923dfa33',
  /** server must add: the contracts the user has bought, page by page */
  postBidsLogList: '/v1/6205e1c4a7b2d',
  /** server must add: one bought contract by its purchase id `bl_id` */
  postBidsLogDetail: '/v1/6205e1d09c3f8',

  // ---- logistics
  getLogistics: '/v1/61f102a4d6ada',
  postLogisticsService: '/v1/61a1ac9e50a4c',
  postGetHistoryRecord: '/v1/61a1c514a8936',
  postGetLogisticsInfo: '/v1/61dbac9e8b077',

  // ---- file-transfer offices
  getTransWarmPrompt: '/v1/61f0e2ba53a1f',
  getTransFerAgreemnet: '/v1/61f0e2815cb10',
  postFileResuilt: '/v1/61a5fb4d0b97e',
  postFileTransfer: '/v1/61a0cf9d3a3d7',

  // ---- staff consultations
  postGetAssessDetail: '/v1/61cd709c0da15',
  postFreeAssess: '/v1/61ce578a1dc9d',
  /** server must add: the maintenance-record service's description */
  postMaintenanceRecord: '/v1/c7d3e9a1b5f61',
  /** server must add: the maintenance-record staff member, an online contact record */
  postGetMaintenanceInfo: '/v1/c7d3e9a1b5f62',

  // ---- VIN-model and collision inquiries
  postUserService: '/v1/61b8635fdb669',
  /** the VIN-model contract text; no page calls it */
  postCartypeService: '/v1/61b86623587f9',

  // ---- hot goods
  postGetHotGoods: '/v1/61a1a8ed9b629',
  postGetHotGoodsDetail: '/v1/61a1a98ad6a2a',
} as const satisfies ApiTable

// ---- deal contracts

/** One concluded deal, as the contract list and the history list it. */
export interface DealRow {
  /** the deal, sent back as `bids_id` (contract list only) */
  id?: number | string
  /** the user's purchase of the deal's contract (history only) */
  bl_id?: number | string
  icon_url: string
  car_model_name: string
  /** shown as it comes */
  year_time: string
  color_name: string
  km_num: number | string
  tag: string[]
  make_time: string
}

/** The contract list's filters, sent whole with every list request. */
export type DealFilters = {
  keywords: string
  year_time: string
  car_brand: number | string
  car_series: number | string
  /** the chooser's answer for deals carries no model: always empty */
  car_model: ''
  color: number | string
  page: number
}

export interface DealColour {
  id: number | string
  name: string
}

/** What reading a deal's contract costs this user, and the contract once bought. */
export interface DealPriceData {
  /** 0 while this user has not bought the contract */
  is_look: number | string
  /** diamonds, shown as they come */
  look_price: number | string
  user_money: number | string
  /** the contract as HTML; empty until bought */
  content: string
}

// ---- logistics and staff consultations: the `data` the pages read

/** The five fields of a logistics request, as the form sends them. */
export type LogisticsForm = {
  send_car_address: string
  put_car_address: string
  /** brand, series and model names as the car model chooser joins them; no model id */
  car_model: string
  name: string
  mobile: string
}

/** One `logistics request` as the history reads it back. */
export interface LogisticsRequest extends Partial<LogisticsForm> {
  id?: number | string
  /** when the request was made, as the server writes it */
  create_time?: string
}

/** A text the server keeps: the logistics explanation, the consultations' descriptions, the file-transfer warm prompt (plain), its user notice and the collision agreement (HTML). */
export interface ServiceTextData {
  body?: string
}

// ---- the service hub and the inspections: the `data` the pages read

/** `postGetServiceGroupChat`: the deposit-guarantee service group; `group_id` is its IM group id. */
export interface ServiceGroupData {
  id?: number | string
  group_id?: string
  head_img?: string
  title?: string
}

/** `postPrivaceServiceInfo`: the customer service's working hours and phone number. */
export interface CustomerServiceContact {
  job_time?: string
  mobile?: string
}

/** `getAdvanceServiceInfo`: the booking staff's working hours and phone number. */
export interface AdvanceServiceInfo {
  advance_service_job_time?: string
  advance_service_mobile?: string
}

/** One inspection package of `postBespeakCheck`; `price` is shown as the server writes it. */
export interface InspectionPackage {
  id: number | string
  name: string
  describe?: string
  tag?: string[]
  price?: number | string
}

/** An add-on item of a package offer; `price` may come as a number or its text. */
export interface AddOnItem {
  id: number | string
  name: string
  price: number | string
}

/** A combo package of a package offer, with its former price struck through. */
export interface ComboPackage extends AddOnItem {
  lin_price?: number | string
}

/** `postPlaceOrderInfo`: what a package offers. */
export interface PackageOffer {
  describe?: string
  meal_list?: AddOnItem[]
  meal_s_list?: ComboPackage[]
}

/** The body of `postPlaceOrder`: every field always sent (a type, so it reads as a record). */
export type InspectionOrderForm = {
  detection_id: string
  /** add-on mode: the chosen ids in the order of choosing, joined by ","; combo mode: "" */
  meal_id: string
  /** combo mode: the chosen combo's id; add-on mode: "" */
  meal_s_id: string
  vin: string
  car_model: string
  contacts_phone: string
  contacts_name: string
  /** 1 at a store, 2 a home visit */
  type: 1 | 2
  address: string
  visit_time: string
  pay_type: 'balance'
}

/** `postMasonryInfo`: the server's price of the choice and the caller's balance. */
export interface MasonryInfo {
  need_price?: number | string
  user_money?: number | string
}

/** `postBespeakRecordDetails`: one booked inspection; `content` is the result as HTML. */
export interface InspectionRecord {
  vin?: string
  brand_name?: string
  meal_name?: string
  address?: string
  contacts_name?: string
  contacts_phone?: string
  visit_time?: string
  content?: string
}

/** One row of `postGetHistory`. */
export interface InspectionHistoryRow {
  id: number | string
  brand_name?: string
  vin?: string
  create_time?: string
}

/** One entry of `postGetDetectionAddress`: a province and the names of its cities. */
export interface InspectionCity {
  province: string
  list?: string[]
}
