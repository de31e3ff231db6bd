// What each API key is sent and what it answers: the request's `data` and the `data` of a
// successful envelope (`code` 1), one entry per key. The pages' `ask` and the mock's handlers
// take their types from here, so that the app and the mock cannot drift apart. A key the map
// does not hold yet takes any record and answers `unknown`; each key gains its entry with the
// pages that call it.
//
// Types only, and plain relative imports: the mock server reads this file in Node.
import type { ApiKey } from './all'
import type { PageData } from './types'
import type { AgreementData, AppShareCodeData, ComplaintReason, LoginData, SmsCodeType, VipInfoData } from './accounts'
import type { SysAndCommentUnread, YanZhengUnread } from './frame'
import type {
  ArticleData,
  AttributeEntry,
  BannerItem,
  CarCard,
  CarListing,
  CommentRights,
  GroupChatRecord,
  HotSearch,
  MarketComment,
  MarketNotice,
  NationalityEntry,
  MyCarRow,
  OwnListing,
  PlaceProvince,
  ProclamationData,
  ShareCodeData,
} from './market'
import type {
  ClaimRecord,
  ContactGroup,
  EnvelopeClaim,
  EnvelopeCreated,
  FriendCard,
  GroupCard,
  MyGroupRow,
  OnlineContactRecord,
  RequestCounts,
  RequestRecord,
  SystemMessage,
  SystemMessageDetail,
  SystemMessageType,
  TranspondFriend,
  UserSearchRow,
} from './messaging'
import type {
  BalanceChangeRecord,
  CancelReason,
  DepositOrder,
  DepositOrderDetail,
  DepositPriceData,
  DiamondMoneyData,
  IsSetPayData,
  IsVipData,
  MembershipApplicationForm,
  MembershipOrder,
  MoneyDetailQuery,
  PayResultRecord,
  PayWay,
  RechargeOrder,
  RechargeRule,
  VipNotifyData,
} from './money'
import type { ChangeOfOwnerResult, HotGoodsDetail, HotGoodsItem, PickUpResult, ServiceText } from './service-lookups'

/** The request of a key that sends no body. */
export type NoBody = undefined
/** Ids and counts: the server takes numbers and numeric texts alike. */
type Id = number | string

/**
 * Each key's request and answer. `req` is the `data` handed to the request client (`NoBody`
 * for none); `res` is the envelope's `data` when `code` is 1 (`unknown` where the caller reads
 * only `code` and `msg`).
 */
export interface ApiContracts {
  // ---- frame: the badge counters
  numberOfShoppingCart: { req: NoBody; res: number }
  getYanZhengNum: { req: NoBody; res: YanZhengUnread }
  getSysAndCommentNum: { req: NoBody; res: SysAndCommentUnread }

  // ---- accounts
  GetVerifyCode: { req: { is_test: Id; mobile: string; type: SmsCodeType; auth_type?: string }; res: unknown }
  postloginByAccount: { req: { mobile: string; password: string; clientId: string; appSystem: 1 | 2 }; res: LoginData }
  postUserMobileLogin: { req: { mobile: string; code: string; user_source: string }; res: LoginData }
  postRegisterByMobile: {
    req: { mobile: string; code: string; type: 1; password: string; invite_code: string; user_source: string }
    res: LoginData
  }
  postForgetPassword: { req: { password: string; mobile: string; code: string }; res: unknown }
  postUserSocialLogin: {
    req: {
      type: 1
      wx_unionid: string
      qq_unionid: string
      wb_unionid: string
      clientId: string
      appSystem: 1 | 2
      nickname: string
      avatar: string
      gender: Id
    }
    res: LoginData
  }
  postLoginByWechat: {
    req: {
      unionId: string
      mobile: string
      openId: string
      nickName: string
      avatarUrl: string
      gender: Id
      password: string
      type: 5
      code: string
      province: string
      client_id: string
      city: string
      invite_code: string
    }
    res: LoginData
  }
  postGetAppShareCode: { req: NoBody; res: AppShareCodeData }
  postGetRegistAgreement: { req: NoBody; res: AgreementData }
  postGetPrivateAgreement: { req: NoBody; res: AgreementData }
  postGetUserVipInfo: { req: NoBody; res: VipInfoData }

  // ---- market
  postGetSwiper: { req: { typeid: Id }; res: BannerItem[] }
  postGetProclamation: { req: NoBody; res: ProclamationData }
  /** one configuration value by its code */
  postGetConfig: { req: { code: string }; res: unknown }
  /** the suggested search words; the first is the search field's placeholder */
  postSearchHistoryRecommend: { req: { user_id: Id }; res: string[] }
  postGetPrice: { req: { type: Id }; res: AttributeEntry[] }
  postGetSyntheSelect: { req: { synthesize: Id; price: string; brand_id: Id; page: number }; res: PageData<CarCard> }
  /** the advanced filter's form as JSON text, its `page` set */
  postSubmitFilters: { req: string; res: PageData<CarCard> }
  postGetLoctions: { req: { pid?: unknown }; res: PlaceProvince[] }

  // ---- finding cars: the result list, the advanced filter, the keyword search
  /** the sort feed of one brand, series and model (ids; "" for any) */
  postGetCarBrank: {
    req: { car_brand: Id; car_series: Id; car_model: Id; synthesize: Id; price: string; page: number }
    res: PageData<CarCard>
  }
  postNationality: { req: NoBody; res: NationalityEntry[] }
  /** the registration years of a car-age range: `car_age` "2-5年" */
  postGetYear: { req: { car_age: string }; res: { time: string } }
  /** `keywords` as typed, blanks and all */
  getGoodsGetGoodsList: { req: { page: number; keywords: string }; res: PageData<CarCard> }
  postGetHotSearchHistory: { req: NoBody; res: HotSearch[] }
  postGetArticleDetail: { req: { id?: unknown }; res: ArticleData }
  getGoodsDetailTwo: { req: { car_id: Id }; res: CarListing }
  postGoodsCollection: { req: { collect_id: Id; collect_price: Id; collect_title?: string; type: 1 }; res: unknown }
  postHidden_article: { req: { article_id: Id; type: 1 | 2 }; res: unknown }
  postGetGroupChat: { req: { car_id: Id }; res: GroupChatRecord }
  postOnlineContact: { req: { car_id: Id }; res: OnlineContactRecord }
  postBazaarOnlineContact: { req: { id: Id }; res: OnlineContactRecord }
  postGetMoreCarList: { req: { page: number }; res: PageData<CarCard> }
  postAppShareCode: { req: { goods_id: Id; activity_id: 0; sku_id: 0 }; res: ShareCodeData }

  // ---- the root table
  /** 1 shows the legacy message centre's "+" menu and floating buttons */
  hideThird: { req: NoBody; res: number | string }

  // ---- market board
  postGetMarketData: { req: { keywords: string; page: number; type: 0 | 1 | 2 }; res: PageData<MarketNotice> }
  postGetMarketDetail: { req: { id: Id }; res: MarketNotice }
  postGetMyBazaarDetail: { req: { id: Id }; res: MarketNotice }
  postDeleteCar: { req: { id: Id }; res: unknown }
  postHisHomepage: { req: { page: number; user_id: Id }; res: PageData<MarketNotice> }
  postGetComment: { req: { page: number; article_id: Id }; res: PageData<MarketComment> }
  /** `top_id` is left out by the all-replies page, which files into the thread it was opened on */
  postToComment: { req: { article_id: Id; content: string; p_id: Id; to_user_id: Id; top_id?: Id }; res: unknown }
  postGetIsDelete: { req: { comment_id: Id }; res: CommentRights }
  postDeleteDetail: { req: { comment_id: Id }; res: unknown }
  postGetAllComment: { req: { id: Id }; res: MarketComment }
  /** the whole list of a thread's replies, not a page */
  postGetAllCommentList: { req: { id: Id; page: 1 }; res: MarketComment[] }
  postCommentLike: { req: { comment_id: Id }; res: unknown }

  // ---- my listings and the owner's view of one
  postGetMyPublic: { req: { page: number; keywords: string }; res: PageData<MyCarRow> }
  /** the caller's own notices: `type` 1 wholesale, 2 wanted */
  postGetWholesaleCar: { req: { page: number; keywords: string; type: 1 | 2 }; res: PageData<MarketNotice> }
  postGetSellCarDetadail: { req: { car_id: Id }; res: OwnListing }
  /** the server flips the listing's sale state */
  postEditStatus: { req: { car_id: Id }; res: unknown }
  postDeleteInfo: { req: { car_id: Id }; res: unknown }

  // ---- complaints
  postSuggestionsType: { req: NoBody; res: { types: ComplaintReason[] } }
  postsSggestionsTypeCopy: { req: { body: string; article_id: Id; a_type: Id }; res: unknown }

  // ---- messaging
  /** one kind of platform message (`type`, 1 the system messages), paged by `p` */
  getOperationGetSystemMsgList: { req: { type: Id; p: number; page_size: number }; res: PageData<SystemMessage> }
  getOperationGetSystemMsgType: { req: NoBody; res: SystemMessageType[] }
  /** answers the message with its body and marks it read */
  postReadMessage: { req: { id: Id }; res: SystemMessageDetail }
  postOperationDelSystemMsg: { req: { id: Id }; res: unknown }
  getFriendInfo: { req: { user_id: Id }; res: FriendCard }
  getGroupeInfoBy: { req: { huanxin_group_id?: string; group_id?: Id }; res: GroupCard }
  /** `money` and `number` as typed: the server judges them; `type` 1 one-to-one, 2 normal, 3 lucky */
  sendDiamonds: { req: { money: string; number: Id; stream: string; type: 1 | 2 | 3; to_user_id: Id; group_id?: string }; res: EnvelopeCreated }
  grabredenvelope: { req: { red_envelopes_id: Id }; res: EnvelopeClaim }
  eedEnveloperecord: { req: { red_envelopes_id: Id }; res: ClaimRecord }

  // ---- friends, requests and contacts
  getFriends: { req: { keyword: string; page_size: number; p: number; is_more: 0 }; res: UserSearchRow[] }
  addFriends: { req: { friend_id: Id; apply_msg: string }; res: unknown }
  newFriends: { req: { type: 1 | 2 }; res: RequestRecord[] }
  newFriendscunts: { req: NoBody; res: RequestCounts }
  consentApplication: { req: { friend_id: Id }; res: unknown }
  rejectApplication: { req: { friend_id: Id }; res: unknown }
  consentApplicationgroup: { req: { apply_id: Id }; res: unknown }
  rejectApplicationgroup: { req: { apply_id: Id }; res: unknown }
  deletesApplication: { req: { id: Id }; res: unknown }
  mailListarr: { req: { keyword: string; group_id: string }; res: { data: ContactGroup[] } }
  myGroupChat: { req: { keywords: string; page_size: number; p: number }; res: MyGroupRow[] }
  transpondPerson: { req: { keyword: string }; res: { group_list: MyGroupRow[]; user_list: TranspondFriend[] } }

  // ---- money
  postGetIsVip: { req: NoBody; res: IsVipData }
  postUserCheckVerifyCode: { req: { mobile: string; code: string; type: number | string }; res: unknown }
  postApplyMember: { req: MembershipApplicationForm; res: unknown }
  getEnterVipNotify: { req: NoBody; res: VipNotifyData }
  /** the pay-password check of the diamond checkout */
  isSetPay: { req: { pay_money: Id }; res: IsSetPayData }
  /** the deposit order's balance payment */
  postBalancePay: { req: { order_sn: string; type: 0; pay_password: string }; res: unknown }
  /** the membership cashier's balance payment, without `type` */
  balancepayOrder: { req: { order_sn: string; pay_password: string }; res: unknown }
  postGetVipOrder: { req: { order_type: 23 }; res: MembershipOrder }
  postPayWaysList: { req: NoBody; res: PayWay[] }
  /** the WeChat Pay parameters, handed to the provider unchanged */
  wxpayOrder: { req: { order_sn: string; wxpaytype: 'apppay' }; res: unknown }
  /** the Alipay order text, handed to the provider unchanged */
  alipayOrder: { req: { order_sn: string }; res: unknown }
  getOrderInfo: { req: { order_sn: string }; res: PayResultRecord }
  getDiamondMoney: { req: NoBody; res: DiamondMoneyData }

  // ---- deposit orders
  /** `type`: the list's tab, 0 all, 1 unfinished, 2 finished */
  getOrderList: { req: { type: 0 | 1 | 2; page: number }; res: PageData<DepositOrder> }
  getReasonList: { req: NoBody; res: CancelReason[] }
  postCancelOrder: { req: { order_sn: string; return_id: Id }; res: unknown }
  postDelOrder: { req: { order_sn: string }; res: unknown }
  /** the answer carries the other party as `user` beside `data` */
  getOrderDetail: { req: { order_sn: string }; res: DepositOrderDetail }
  postPayCinfoOrderDeposit: { req: { order_sn: string }; res: DepositPriceData }

  // ---- diamond wallet and recharge
  getMoneyDetail: { req: MoneyDetailQuery; res: PageData<BalanceChangeRecord> }
  getRechargeRule: { req: { group: 0 }; res: RechargeRule[] }
  postAddOrder: { req: RechargeOrder; res: { order_sn?: string } }

  // ---- services: the staff contacts of the online contact hand-over
  postGetLogisticsInfo: { req: NoBody; res: OnlineContactRecord }
  postFreeAssess: { req: NoBody; res: OnlineContactRecord }

  // ---- services: file-transfer offices, the collision agreement, hot goods
  getTransWarmPrompt: { req: NoBody; res: ServiceText }
  getTransFerAgreemnet: { req: NoBody; res: ServiceText }
  // a lookup counts every `code` but 0 as its result, so its `data` may be missing
  postFileResuilt: { req: { file_address: string; settle_address: string }; res: PickUpResult | null }
  postFileTransfer: { req: { transfer_address: string }; res: ChangeOfOwnerResult | null }
  postUserService: { req: NoBody; res: ServiceText }
  postGetHotGoods: { req: { page: Id }; res: PageData<HotGoodsItem> }
  /** singular `good_id`, though the detail page's query is `goods_id` */
  postGetHotGoodsDetail: { req: { good_id: Id }; res: HotGoodsDetail }
}

/** Every entry of the map names a key of the table: an entry for a mistyped key fails here. */
type OnlyTableKeys<T extends { [K in keyof T]: K extends ApiKey ? unknown : never }> = T
type Contracts = OnlyTableKeys<ApiContracts>

/** A key with an entry in the map. */
export type TypedKey = keyof Contracts

/** The `data` a key is sent. */
export type ApiRequest<K extends string> = K extends TypedKey ? Contracts[K]['req'] : Record<string, unknown> | NoBody
/** The envelope's `data` a key answers with `code` 1. */
export type ApiAnswer<K extends string> = K extends TypedKey ? Contracts[K]['res'] : unknown
