// The car marketplace: the home feed, the location pickers, the car listing detail, the
// recommended cars, articles and adverts. Plain relative imports only: the mock server reads
// this file in Node.
import type { ApiTable } from './types'

export default {
  // ---- home feed
  postGetSwiper: '/v1/5c94aa1a043e7',
  postGetProclamation: '/v1/619e27c2727fa',
  postGetConfig: '/v1/5f802beb5cb06',
  postSearchHistoryRecommend: '/v1/5fceea0c36333',
  postGetPrice: '/v1/619da55236007',
  postGetUserVipInfo: '/v1/61b7fbce59326',
  postGetSyntheSelect: '/v1/61a593334a346',
  postSubmitFilters: '/v1/619f5037da22f',
  /** defined in the home table; no page calls it */
  getCouponList: '/v1/5d81ea9110809',
  /** defined in the home table; no page calls it */
  postReceiveCoupon: '/v1/5d8f00ee67072',
  /** defined in the home table; no page calls it */
  postAdvert: '/v1/619e248066501',
  /** defined in the home table; no page calls it */
  postHomeGrid: '/v1/5c98e475427d2',
  /** the keyword search's path; no page of the home calls it */
  postGetGoodsList: '/v1/619ede50ed834',
  /** goods by a scanned barcode; no control starts a scan */
  postSearchScanCode: '/v1/5fcf15cb26163',

  // ---- location pickers
  postGetLoctions: '/v1/619ca6a96747c',
  /** defined beside the picker; no page calls it */
  postGetLocation: '/v1/61a1e3ae29445',
  /** the inspection cities of the car services */
  postGetDetectionAddress: '/v1/61a1e3ae29445',

  // ---- articles and adverts
  postGetArticleDetail: '/v1/5d64a46459991',
  /** same path as the article; no page calls it */
  postOperationGetArticleDetail: '/v1/5d64a46459991',
  /** the banner list's path; no page calls it */
  postOperationGetAds: '/v1/5c94aa1a043e7',

  // ---- car listing detail
  getGoodsDetailTwo: '/v1/619df7662ebff',
  postGoodsCollection: '/v1/5d89f462c9c21',
  postAppShareCode: '/v1/5fa28d43682fe',
  /** same path as postAppShareCode; no page calls it */
  postShareCode: '/v1/5fa28d43682fe',
  /** server must add: hiding a listing or a notice from one's own feeds */
  postHidden_article: '/v1/a3e1c5b7d9f01',
  postGetGroupChat: '/v1/61ebc94530a38',
  postOnlineContact: '/v1/61cea3db07a0c',
  postBazaarOnlineContact: '/v1/61d538b8cdfc7',
  /** defined in the detail table; no page calls it */
  getUserAddressAddressList: '/v1/5cadcdd909c17',
  /** defined in the detail table; no page calls it */
  postGoodsAddToCart: '/v1/5dd4e8de8c6c9',

  // ---- recommended cars
  postGetMoreCarList: '/v1/61a02f0a823a0',

  // ---- publishing: the listing form, its pickers and the market notices
  postSellCar: '/v1/619dd6cb1f66c',
  /** the attribute dictionary's path, as `postGetPrice` */
  postGetColor: '/v1/619da55236007',
  postBrandList: '/v1/619eec3a1c024',
  postCarSeries: '/v1/619ef15a8f1a7',
  postCartype: '/v1/61a1f775322a7',
  postPublishExplain: '/v1/61b8390897721',
  postPublishWholesale: '/v1/619f27256563b',

  // ---- car result list and advanced filter
  /** the path of `postGetSyntheSelect` */
  postGetCarBrank: '/v1/61a593334a346',
  postNationality: '/v1/619f63bda0c3a',
  postGetYear: '/v1/61f11bcf36acd',

  // ---- market board: notices, comments, the poster's homepage
  /** server must add: the board's notices by kind (0 all, 1 wholesale, 2 wanted) */
  postGetMarketData: '/v1/a5b7c9d1e3f20',
  postGetMarketDetail: '/v1/619f3f6a06e5c',
  postGetMyBazaarDetail: '/v1/61e666a9c62ca',
  postGetComment: '/v1/61a04b115940d',
  postToComment: '/v1/61a0384d77c98',
  postGetIsDelete: '/v1/61a0ad9cf2d13',
  postDeleteDetail: '/v1/61a0af28cb561',
  postDeleteCar: '/v1/61a037ed24dae',
  postGetAllComment: '/v1/61a48d1b99ec4',
  postGetAllCommentList: '/v1/61add7deb2741',
  postCommentLike: '/v1/61a045a62c4d9',
  postHisHomepage: '/v1/61a02fa720545',

  // ---- car search
  postGetHotSearchHistory: '/v1/61e66970d4449',
  /** the keyword search; the path of `postGetGoodsList` */
  getGoodsGetGoodsList: '/v1/619ede50ed834',
  /** defined beside the search; no page calls it */
  getGoodNumber: '/v1/5fe18e5b5ff13',
  /** defined beside the search; no page calls it */
  getGoodsSkuList: '/v1/5fe2ae82d3247',
  /** defined beside the search; no page calls it */
  advancedSearch: '/v1/5fe054c4adb43',

  // ---- my listings and their details
  postGetMyPublic: '/v1/619f3217e9dbb',
  postGetWholesaleCar: '/v1/619f3fba4cd19',
  postGetSellCarDetadail: '/v1/619e1cf9b7bde',
  postEditStatus: '/v1/61aadb649549f',
  postDeleteInfo: '/v1/61aadb6e9aee6',
} as const satisfies ApiTable

// ---- the `data` the pages read ---------------------------------------------------------------

/** One row of every car feed. The home feed adds the four badges (1 = shown). */
export interface CarCard {
  id: number | string
  thumb_img: string
  car_model_names: string
  mark_time: string
  mileage: number | string
  car_city: string
  create_time: string
  offer: number | string
  is_recommend?: number | string
  is_lower_price?: number | string
  is_detection?: number | string
  is_edition?: number | string
}

/** `postGetSwiper`: one banner. `type` 1 picture (`thumb`, `href`), 2 video (`video_url`, `video`). */
export interface BannerItem {
  type: number | string
  thumb?: string
  video_url?: string
  href?: string
  video?: string
  /** "r,g,b" */
  rgb?: string
}

/** `postGetProclamation`. */
export interface ProclamationData {
  notify_list?: unknown[]
  is_hidden?: boolean | number | string
  vip_url?: string
}

/** `postGetPrice`: one entry of the attribute dictionary. */
export interface AttributeEntry {
  name: string
}

/** `postNationality`: one country of make. */
export interface NationalityEntry {
  nationality: string
}

/** `postGetHotSearchHistory`: one of the platform's hot searches. */
export interface HotSearch {
  history_content: string
}

/** `postGetLoctions`: provinces with their cities. */
export interface PlaceProvince {
  name: string
  childinfo?: { name: string }[]
}

/** `postGetArticleDetail`. */
export interface ArticleData {
  title?: string
  body?: string
}

/** `getGoodsDetailTwo`: the car listing as the buyer's detail reads it. */
export interface CarListing {
  id: number | string
  car_sn?: string
  thumb: string[]
  video: string
  video_url: string
  offer: number | string
  is_new: number | string | boolean
  is_collection: number | string
  car_model_names: string
  car_model_name?: string
  mark_time: string
  mileage: number | string
  gear_casing: string
  displacement: number | string
  dis_type?: string
  color: string
  let_out_norm: string
  manufacturer_types: string
  fuel_type?: string
  car_type: string
  guide_price: number | string
  year_examine_end_time: string
  strong_risk_end_time: string
  car_province: string
  car_city: string
  create_time?: string
  describe: string
  description?: string
  maintain_imgs: string[]
  crash_imgs: string[]
  cart_earnest_safe: string
  cart_warm_prompt: string
  car_recomment: CarCard[]
  mobile?: string
}

/** `postGetMyPublic`: one of the caller's own cars, a car card with its review and sale state. */
export interface MyCarRow extends CarCard {
  /** review state: 0 under review, 1 approved, any other value rejected */
  type: number | string
  /** 1 on sale, 0 taken off sale */
  is_issued: number | string
  /** 0 an ordinary listing; 1 and 2 sold through the platform */
  car_sell_type: number | string
}

/** What the listing's media, facts and texts read: the buyer's detail and the owner's view alike. */
export type ListingMedia = Pick<CarListing, 'thumb' | 'video' | 'video_url'>
export type ListingFacts = Pick<
  CarListing,
  'mark_time' | 'mileage' | 'gear_casing' | 'displacement' | 'dis_type' | 'color' | 'let_out_norm' | 'car_type' | 'guide_price' | 'car_province' | 'car_city'
>
export type ListingTexts = Pick<CarListing, 'describe' | 'maintain_imgs' | 'crash_imgs' | 'cart_warm_prompt'> & Partial<Pick<CarListing, 'cart_earnest_safe'>>

/** `postGetSellCarDetadail`: one of the caller's own listings as its owner sees it. */
export interface OwnListing extends ListingMedia, ListingFacts, ListingTexts {
  id: number | string
  car_sn?: string
  offer: number | string
  /** the model's full name */
  car_model: string
  /** the review's rejection reason; empty when there is none */
  cause: string
  /** review state; 1 approved */
  type: number | string
  /** 0 an ordinary listing; any other value: an approved listing offers no actions */
  car_sell_type: number | string
  /** 0 off sale, any other value on sale */
  is_issued: number | string
}

/** `postAppShareCode`. */
export interface ShareCodeData {
  qrcode_url?: string
  url?: string
}

/** `postGetGroupChat`: the deal group of a car: its server id, IM id, picture and name. */
export interface GroupChatRecord {
  id?: number | string
  huanxin_group_id?: string
  head_img?: string
  title?: string
}

// ---- publishing --------------------------------------------------------------------------------

/** `postBrandList`: one index letter's brands. */
export interface BrandGroup {
  /** the index letter */
  type: string
  list: BrandItem[]
}

export interface BrandItem {
  id: number | string
  brand_name: string
  thumb: string
  checked?: boolean
}

/** `postCarSeries`: one series of a brand (its name stands in `brand_name`). */
export interface SeriesItem {
  id: number | string
  brand_name: string
}

/** `postCartype`: the models of a series, grouped by model year. */
export interface ModelGroup {
  letter: string
  data: { name: string; id: number | string }[]
}

/** `postPublishExplain`: the explanations under "发布说明", as HTML. */
export interface PublishExplain {
  sale_issue_explain?: string
  buy_issue_explain?: string
}

/** A `market notice` as the server answers it: one row of the board, or a notice detail. */
export interface MarketNotice {
  id: number | string
  /** 1 wholesale, 2 wanted */
  type: number | string
  /** ten thousands of yuan; read when `type` is 1 */
  price?: number | string
  content?: string
  city?: string
  create_time?: string
  bz_sn?: string
  user_id?: number | string
  user_info?: { head_img?: string; user_nickname?: string } | null
  thumb_list?: string[]
  common_total?: number | string
  /** the poster's phone number (detail only; members only) */
  mobile?: string
  /** the review's rejection reason of an own notice */
  cause?: string
  /** review state of an own notice: 0 under review, 1 rejected, 2 approved */
  check_type?: number | string
}

/** A `market comment`: a thread head (`top_id` 0, with `childrenkey`) or one of its replies. */
export interface MarketComment {
  id: number | string
  article_id: number | string
  user_id: number | string
  head_img?: string
  user_nickname?: string
  create_time?: string
  content?: string
  /** 0 for a thread head, else the head's id */
  top_id: number | string
  /** the comment this one answers */
  p_id: number | string
  to_user_id?: number | string
  to_user_name?: string
  childrenkey?: MarketComment[]
  /** 1 when the caller likes it */
  is_like?: number | string
  like_num?: number | string
}

/** `postGetIsDelete`: 1 when the caller may delete the comment. */
export interface CommentRights {
  is_delete: number | string
}
