// The accounts area: logins, registration, the WeChat binding, the forgotten password and the
// agreement texts. Plain relative imports only: the mock server reads this file in Node.
import type { ApiTable } from './types'
import type { CarCard } from './market'

export default {
  postloginByAccount: '/v1/5c78dbfd977cf',
  postUserSocialLogin: '/v1/5d7660a421e69',
  postGetAppShareCode: '/v1/6209f585de0e9',
  /** defined for the server's login area; no page calls it */
  postloginIsHavePassword: '/v1/604f064040df0',
  /** defined for the server's login area; no page calls it */
  postUserSet_client_id: '/v1/5d8b062aefc08',
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postUserMobileLogin: '/v1/5c78dca45ebc1',
  postRegisterByMobile: '/v1/5cad9f63e4f94',
  postLoginByWechat: '/v1/5d7757d28d076',
  postGetUserVipInfo: '/v1/61b7fbce59326',
  postForgetPassword: '/v1/5caeeba9866aa',
  /** defined for the server's login area; no page calls it */
  postForgetPasswordCode: '/v1/5da9ab4c4c7af',
  postGetRegistAgreement: '/v1/619f757c1e47b',
  postGetPrivateAgreement: '/v1/619f76da14da6',
  /** same table as the agreements; not called by them */
  postOperationGetColumn: '/v1/5d63befcb25d9',

  // ---- dealer details and the member application after registration
  postComeMember: '/v1/619cd6f4133bc',
  /** the same endpoint as the membership application's `postApplyMember` */
  postComeMemberTo: '/v1/619d915f6e865',

  // ---- my tab
  postGetUserInfo: '/v1/5c78c4772da97',
  postMessageNum: '/v1/5ff58503a5ab7',
  postOrderNum: '/v1/5e4a028c4dcc4',
  /** defined beside the my tab; no control sends it */
  postEditSignature: '/v1/5f3347146f04c',

  // ---- settings
  aboutUs: '/v1/60e561cd51d26',
  /** defined for the settings; no page calls it */
  getLangList: '/v1/6086562361ad3',

  // ---- account security
  postUserGet_user_phone: '/v1/5f69ee219127f',
  /** the biometric sign-in switch; no page calls it */
  postUserBiological: '/v1/5ff3ff031e9fe',
  /** checks an SMS code; the membership application asks it */
  postUserCheckVerifyCode: '/v1/5f6db4db8abcf',

  // ---- favourites, profile
  GetUserAddonsGetCollectionList: '/v1/5d89f2123b6be',
  PostUserAddonsCancelCollection: '/v1/5d8a1c18cf048',
  editUserinfo: '/v1/5cb54af125f1c',

  // ---- feedback and complaints: one list of reasons under two keys
  feedbackTypes: '/v1/5d63ba953ee01',
  feedbackAdd: '/v1/5cc3f28296cf0',
  myFeedback: '/v1/5cb97ad30ea88',
  postSuggestionsType: '/v1/5d63ba953ee01',
  postsSggestionsTypeCopy: '/v1/620f026c6b3f2',

  // ---- account cancellation
  /** the cancellation agreement text */
  cancelAccountAgreement: '/v1/61035c65a39a3',

  // ---- my tab and settings: keys of ours
  /** server must add: the login password changed with the old one */
  postChangePassword: '/v1/b2d4f6a8c0e11',
  /** server must add: the login password set anew after an SMS code to the account's phone */
  postResetPasswordByCode: '/v1/b2d4f6a8c0e12',
  /** server must add: the first pay password */
  postSetPayPassword: '/v1/b2d4f6a8c0e13',
  /** server must add: the pay password changed with the current one */
  postChangePayPassword: '/v1/b2d4f6a8c0e14',
  /** server must add: the pay password set anew after an SMS code */
  postResetPayPassword: '/v1/b2d4f6a8c0e15',
  /** server must add: the cars the user has viewed, newest first */
  getFootprintList: '/v1/b2d4f6a8c0e16',
  /** server must add: removes viewed cars by their footprint ids */
  delFootprint: '/v1/b2d4f6a8c0e17',
  /** server must add: the cancellation reasons */
  cancelAccount: '/v1/b2d4f6a8c0e18',
  /** server must add: the cancellation application */
  cancelAccountSub: '/v1/b2d4f6a8c0e19',
} as const satisfies ApiTable

// ---- the `data` the pages read ---------------------------------------------------------------

/**
 * The `data` of every login reply (password, SMS code, registration, WeChat, binding). The
 * record comes from the server and is checked before use (see the login pages' `loginUserOf`).
 *
 * `userinfo.im_token` is a field of ours that the server must add: the user's own IM token for
 * this session, issued for this user only and ended with the session. The IM sign-in uses it;
 * without it the sign-in falls back to the one IM password setting of every account.
 */
export interface LoginData {
  userinfo?: unknown
}

/** `postGetAppShareCode`: the login page reads only the switch of the WeChat quick login. */
export interface AppShareCodeData {
  /** falsy (false, 0, null, absent, "") shows the quick login block */
  is_hidden_wx_login?: unknown
  qrcode_url?: string
}

/** `postGetRegistAgreement` and `postGetPrivateAgreement`: the text as HTML. */
export interface AgreementData {
  body?: string
}

/** `postGetUserVipInfo`: the membership record. */
export interface VipInfoData {
  /** -1 never applied, 0 under review, 1 approved, 2 rejected; numbers or numeric texts */
  vip_type?: number | string
  is_pay?: number | string
  is_vip?: number | string
  vip_equity?: string
  cause?: string
}

/** The SMS code kinds, as texts: one endpoint serves every page that sends codes. "9" (a new
 * login password from the settings) and "10" (a new pay password) are kinds of ours. */
export type SmsCodeType = '1' | '2' | '3' | '7' | '8' | '9' | '10'

// ---- my tab and settings: the `data` the pages read

/** `postPrivaceServiceInfo`: the customer service's phone number. */
export interface ServicePhoneData {
  mobile?: string
}

/** `isSetPay`: `falg` 1 when a pay password is set. */
export interface SetPayData {
  falg?: number | string
}

/** `aboutUs`. */
export interface AboutData {
  web_site_copyright?: string
}

/** `postloginIsHavePassword`: 1 when the account has a login password. */
export interface HavePasswordData {
  is_have_password?: number | string
}

/** `postUserGet_user_phone`. */
export interface UserPhoneData {
  mobile?: string
}

/** `GetUserAddonsGetCollectionList`: one favourite, a car card whose `id` is the entry's own. */
export interface FavouriteRow extends CarCard {
  collect_id: number | string
}

/** `getFootprintList`: one viewed car; `id` is the footprint's own, `view_date` "YYYY-MM-DD". */
export interface FootprintRow extends CarCard {
  car_id: number | string
  view_date: string
}

/** `feedbackTypes`: one `feedback type`. */
export interface FeedbackType {
  id: number | string
  title: string
}

/** `myFeedback`: one entry as read back; `create_time` in seconds. */
export interface FeedbackEntry {
  body: string
  contact: string
  thumb: string[]
  type: string
  create_time: number | string
  replay: string
}

/** `cancelAccount`: one cancellation reason. */
export interface CancelReason {
  id: number | string
  name: string
}

/** `publicUpdateAPP`: the current version and what it brings. */
export interface AppUpdateData {
  version?: string
  note?: string
}

/** One complaint reason (the feedback types' list): the report carries its `title`. */
export interface ComplaintReason {
  id: number | string
  title: string
}
