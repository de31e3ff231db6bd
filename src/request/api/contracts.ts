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
  ChatComplaintReason,
  ClaimRecord,
  ContactGroup,
  CreatedGroup,
  EnvelopeClaim,
  EnvelopeCreated,
  FriendCard,
  GroupCard,
  GroupMemberData,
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
import type {
  DealColour,
  DealFilters,
  DealPriceData,
  DealRow,
  LogisticsForm,
  LogisticsRequest,
  ServiceTextData,
  AdvanceServiceInfo,
  CustomerServiceContact,
  InspectionCity,
  InspectionHistoryRow,
  InspectionOrderForm,
  InspectionPackage,
  InspectionRecord,
  MasonryInfo,
  PackageOffer,
  ServiceGroupData,
} from './services'
import type { ChangeOfOwnerResult, HotGoodsDetail, HotGoodsItem, PickUpResult } from './service-lookups'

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

  // ---- chat info: pinning a one-to-one chat, complaints (`type` 1 a person, 2 a group), deleting a friend
  /** `data` 0 not pinned, any other value pinned */
  getUserTop: { req: { friend_id: Id }; res: number | string }
  /** `disturb` is the pin flag: 1 pin, 0 unpin */
  changeusertop: { req: { disturb: 0 | 1; friend_id: Id }; res: unknown }
  getComplaintReason: { req: { type: 1 | 2 }; res: ChatComplaintReason[] }
  /** `to_user_id`: the user's server id for `type` 1, the server group id for `type` 2 */
  postComplaint: { req: { type: 1 | 2; complain_info: string; to_user_id: Id }; res: unknown }
  /** ends the friendship on both sides */
  delectFriend: { req: { friend_id: Id }; res: unknown }

  // ---- groups: creating, settings, members and administrators (`group_id` is the server id;
  // the member and info answers carry the requesting user as `user` beside `data`)
  getGroupeMembers: { req: { group_id: Id }; res: GroupMemberData[] }
  /** `owner` and `members` are IM user names, `members` joined with "," */
  creatGroup: { req: { owner: string; members: string; group_name: string }; res: CreatedGroup }
  /** `friend_ids`: server user ids joined with "," */
  groupAddPerson: { req: { group_id: Id; friend_ids: string }; res: unknown }
  whethertop: { req: { is_top: 0 | 1; group_id: Id }; res: unknown }
  dissolveMyGroup: { req: { group_id: Id }; res: unknown }
  quitGroup: { req: { group_id: Id }; res: unknown }
  setGroupName: { req: { group_id: Id; group_name: string }; res: unknown }
  addGroupNotice: { req: { group_id: Id; value: string }; res: { announcement_id?: Id } }
  /** `member_ids`: server user ids joined with "," */
  kickOutGroup: { req: { group_id: Id; member_ids: string }; res: unknown }
  administratorslist: { req: { huanxin_group_id: string }; res: GroupMemberData[] }
  addmanages: { req: { group_id: Id; huanxin_user_id: string }; res: unknown }
  removemanages: { req: { group_id: Id; huanxin_user_id: string }; res: unknown }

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

  // ---- deal contracts
  postGetBidsList: { req: DealFilters; res: PageData<DealRow> }
  postGetBidsColorCate: { req: NoBody; res: DealColour[] }
  postGetPriceByBids: { req: { bids_id: Id }; res: DealPriceData }
  /** a new unpaid order for the deal's contract, every time */
  postCarsourcePay: { req: { bids_id: Id; order_type: 24 }; res: { order_sn: string } }
  postCarsourceDiamond: { req: { order_sn: string; type: 0; pay_password: string }; res: { contract: string } }
  postBidsLogList: { req: DealFilters; res: PageData<DealRow> }
  postBidsLogDetail: { req: { bl_id: Id }; res: { content: string } }

  // ---- services: the staff contacts of the online contact hand-over
  postGetLogisticsInfo: { req: NoBody; res: OnlineContactRecord }
  postFreeAssess: { req: NoBody; res: OnlineContactRecord }
  postGetMaintenanceInfo: { req: NoBody; res: OnlineContactRecord }

  // ---- logistics and staff consultations
  getLogistics: { req: NoBody; res: ServiceTextData }
  /** nothing of the answer is read but `msg` */
  postLogisticsService: { req: LogisticsForm; res: unknown }
  postGetHistoryRecord: { req: { page: number }; res: PageData<LogisticsRequest> }
  postGetAssessDetail: { req: NoBody; res: ServiceTextData }
  postMaintenanceRecord: { req: NoBody; res: ServiceTextData }

  // ---- services: the service hub and the inspections
  postGetServiceGroupChat: { req: NoBody; res: ServiceGroupData }
  postPrivaceServiceInfo: { req: NoBody; res: CustomerServiceContact }
  getAdvanceServiceInfo: { req: NoBody; res: AdvanceServiceInfo }
  postBespeakCheck: { req: { page: number }; res: PageData<InspectionPackage> }
  postGetDetectionServiceAgreement: { req: { id: Id }; res: { body?: string } }
  postPlaceOrderInfo: { req: { id: Id }; res: PackageOffer }
  postGetDetailAddress: { req: { province: string; city: string; id: Id }; res: { address_list?: string[] } }
  postPlaceOrder: { req: InspectionOrderForm; res: { order_sn?: string } }
  /** the current mode's field filled, the other empty */
  postMasonryInfo: { req: { meal_id: string; meal_s_id: string }; res: MasonryInfo }
  /** the balance payment of an inspection order: the record it made */
  postMasontyPayment: { req: { order_sn: string; type: 0; pay_password: string }; res: { de_id?: number | string } }
  postBespeakRecordDetails: { req: { id: Id }; res: InspectionRecord }
  /** the collision report posts it with no body and reads nothing of the answer */
  postGetHistory: { req: { keywords: string; page: number } | NoBody; res: PageData<InspectionHistoryRow> }
  postGetDetectionAddress: { req: { id: Id }; res: InspectionCity[] }

  // ---- services: file-transfer offices, the collision agreement, hot goods
  getTransWarmPrompt: { req: NoBody; res: ServiceTextData }
  getTransFerAgreemnet: { req: NoBody; res: ServiceTextData }
  // a lookup counts every `code` but 0 as its result, so its `data` may be missing
  postFileResuilt: { req: { file_address: string; settle_address: string }; res: PickUpResult | null }
  postFileTransfer: { req: { transfer_address: string }; res: ChangeOfOwnerResult | null }
  postUserService: { req: NoBody; res: ServiceTextData }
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
