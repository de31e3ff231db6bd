// The routes the code opens by name, each declared once here and checked against the page table:
// a constant that names no page of the table fails the type check. Pages, components and tests
// import them from here rather than writing the path again. Types only from the table, so this
// module loads without it (the browser tests import it too).
import type { RouteName, RoutePath } from '@/pages'

// the tabs
export const HOME_TAB = '/pages/tab/home/shopindex/index' satisfies RoutePath
/**
 * satisfies checks the path but keeps its literal type, where a RoutePath annotation would widen
 * it to the union of routes. routeName depends on this: routeName(MY_TAB) is typed as exactly
 * pages/tab/my/my/index.
 */
export const MY_TAB = '/pages/tab/my/my/index' satisfies RoutePath
/**
 * Router.switchTab cuts off the query and skips the login gate, so values for a tab cannot travel
 * in its url.
 */
export const MARKET_TAB = '/pages/tab/market/market/index' satisfies RoutePath
export const MESSAGE_TAB = '/pages/tab/information/information/index' satisfies RoutePath
export const SERVICE_TAB = '/pages/tab/service/service/index' satisfies RoutePath

// signing in
export const LOGIN_PASSWORD_PAGE = '/pages/user/login/login-password/index' satisfies RoutePath
/**
 * The Router's login gate opens LOGIN_PASSWORD_PAGE and not this route; code that wants the code
 * login must name it itself.
 */
export const LOGIN_CODE_PAGE = '/pages/user/login/login-code/index' satisfies RoutePath
/**
 * A sign-in route listed in needLoginPages would send a logged-out user to LOGIN_PASSWORD_PAGE
 * instead, so a new user could not reach it.
 */
export const REGISTER_PAGE = '/pages/user/login/register/index' satisfies RoutePath
export const FORGET_PAGE = '/pages/user/login/forget/index' satisfies RoutePath
export const BIND_PHONE_PAGE = '/pages/user/login/bind-phone/index' satisfies RoutePath
export const USER_AGREEMENT_PAGE = '/pages/user/login/user-agreement/index' satisfies RoutePath

// membership
export const APPLY_MEMBER_PAGE = '/pages/user/member/apply-member/index' satisfies RoutePath
export const MEMBER_RESULT_PAGE = '/pages/user/member/result/index' satisfies RoutePath
export const PAY_VIP_PAGE = '/pages/member/vip/pay-vip/index' satisfies RoutePath
export const PAY_VIP_SUCCESS_PAGE = '/pages/member/vip/pay-vip-success/index' satisfies RoutePath
export const VIP_NOTIFY_PAGE = '/pages/member/vip/vip-notify/index' satisfies RoutePath
export const STORE_ADDRESS_PAGE = '/pages/user/member/store-address/index' satisfies RoutePath

// paying
export const CHANGE_PAY_PASSWORD_PAGE = '/pages/index/setting/change-pay-password/index' satisfies RoutePath
/**
 * Differs from CHANGE_PAY_PASSWORD_PAGE in one folder name. Both are routes of the table, so the
 * type check does not notice one used for the other.
 */
export const MODIFY_PAY_PASSWORD_PAGE = '/pages/index/setting/modify-pay-password/index' satisfies RoutePath
export const ORDER_CASHIER_PAGE = '/pages/order/order-process/pay-order/index' satisfies RoutePath
/**
 * Constants are grouped by use and not by folder: this one shares its parent folder with the
 * inspection routes, such as BESPEAK_CHECK_PAGE.
 */
export const CHECK_ADDRESS_PAGE = '/pages/service/bespeak-check/check-address/index' satisfies RoutePath

// deposit orders and the wallet
export const ORDER_LIST_PAGE = '/pages/order/order-list/all-order/index' satisfies RoutePath
/**
 * Holds the bare path; values go through params so that they are encoded. For example, params {
 * id: 7 } gives /pages/order/orderdetail/order-detail/index?id=7.
 */
export const ORDER_DETAIL_PAGE = '/pages/order/orderdetail/order-detail/index' satisfies RoutePath
/**
 * The login gate matches whole paths exactly, after cutting the query. If this route changes, an
 * entry for it in needLoginPages must change as well, or the gate no longer matches it.
 */
export const WALLET_PAGE = '/pages/user/wallet/my-wallet/index' satisfies RoutePath
export const RECHARGE_PAGE = '/pages/user/wallet/recharge/index' satisfies RoutePath
export const CONSUMER_DETAIL_PAGE = '/pages/user/wallet/consumer-detail/index' satisfies RoutePath
export const ADDRESS_ADD_PAGE = '/pages/user/address/address-add/index' satisfies RoutePath

// cars and the home feed
export const GOODS_DETAIL_PAGE = '/pages/goods/goodsdetail/goods-detail/index' satisfies RoutePath
export const GOODS_LIST_PAGE = '/pages/goods/goodsdetail/list/index' satisfies RoutePath
export const PUBLISH_PAGE = '/pages/selling-cars/public/index' satisfies RoutePath
export const SEARCH_PAGE = '/pages/index/search/search/index' satisfies RoutePath
export const SEARCH_LIST_PAGE = '/pages/index/search/search-list/index' satisfies RoutePath
/**
 * The folder of this page also holds the folders of related pages: from here ./filters/index
 * resolves to FILTER_PAGE, and from there ../index leads back to this route.
 */
export const BRAND_PAGE = '/pages/index/brand/index' satisfies RoutePath
export const FILTER_PAGE = '/pages/index/brand/filters/index' satisfies RoutePath
/**
 * CHECK_LOCATION_PAGE differs from this only in its last segment, location for index. The type
 * check accepts either, so a mix-up shows only when the page opens.
 */
export const LOCATION_PAGE = '/pages/index/location/index' satisfies RoutePath
export const COMPLAIN_PAGE = '/pages/index/setting/complain/index' satisfies RoutePath
export const ADVERT_VIDEO_PAGE = '/pages/index/advert/videos/index' satisfies RoutePath
export const ABOUT_PAGE = '/pages/index/setting/about/index' satisfies RoutePath

// publishing and the car model chooser
export const SERIES_PAGE = '/pages/index/brand/car-series/index' satisfies RoutePath
export const MODEL_PAGE = '/pages/index/brand/car-type/index' satisfies RoutePath
export const CAR_SELECT_LIST_PAGE = '/pages/index/brand/car-select-list/index' satisfies RoutePath
export const COLOR_PAGE = '/pages/selling-cars/color/index' satisfies RoutePath
export const TRANSMISSION_PAGE = '/pages/selling-cars/transmission-case/index' satisfies RoutePath
export const EMISSION_PAGE = '/pages/selling-cars/emission-standard/index' satisfies RoutePath
export const VEHICLE_TYPE_PAGE = '/pages/selling-cars/vehicle-type/index' satisfies RoutePath
export const WHOLESALE_PAGE = '/pages/selling-cars/wholesale/index' satisfies RoutePath
export const WANT_TO_BUY_PAGE = '/pages/selling-cars/want-to-buy/index' satisfies RoutePath

// the market board
export const MARKET_DETAIL_PAGE = '/pages/index/market/market-detail/index' satisfies RoutePath
export const ALL_REPLY_PAGE = '/pages/index/market/all-reply/index' satisfies RoutePath
export const HIS_HOMEPAGE_PAGE = '/pages/index/market/his-homepage/index' satisfies RoutePath
export const MY_PUBLIC_PAGE = '/pages/selling-cars/my-public/index' satisfies RoutePath
export const OWN_LISTING_PAGE = '/pages/selling-cars/details/index' satisfies RoutePath

// the service tab's customer service and the inspections
export const CUSTOM_SERVICE_PAGE = '/pages/service/custom-service/custom-service/index' satisfies RoutePath
export const BESPEAK_CHECK_PAGE = '/pages/service/bespeak-check/bespeak-check/index' satisfies RoutePath
export const PLACE_ORDER_PAGE = '/pages/service/bespeak-check/place-order/index' satisfies RoutePath
export const BESPEAK_SERVICE_PAGE = '/pages/service/bespeak-check/bespeak-service/index' satisfies RoutePath
/**
 * The folder reads record-detai in the table too. The text must match the table letter for letter,
 * or satisfies fails.
 */
export const INSPECTION_RECORD_PAGE = '/pages/service/bespeak-check/record-detai/index' satisfies RoutePath
/**
 * DEAL_HISTORY_PAGE and LOGISTICS_HISTORY_PAGE end in history-record/index as well; the folder
 * before it, here collide-record, tells them apart.
 */
export const HISTORY_RECORD_PAGE = '/pages/service/collide-record/history-record/index' satisfies RoutePath
/** the inspection-city picker, beside the marketplace's province and city picker */
export const CHECK_LOCATION_PAGE = '/pages/index/location/location' satisfies RoutePath

// messaging
export const CHAT_PAGE = '/pages/chat/chat/chat' satisfies RoutePath
export const CONTACT_LIST_PAGE = '/pages/chat/phone-list/phone-list/index' satisfies RoutePath
export const ADD_FRIEND_PAGE = '/pages/chat/phone-list/add-friends/index' satisfies RoutePath
export const FRIEND_REQUESTS_PAGE = '/pages/chat/phone-list/new-friends/index' satisfies RoutePath
export const GROUP_REQUESTS_PAGE = '/pages/chat/phone-list/new-friends-chat/index' satisfies RoutePath
/**
 * Same folder as GROUP_REQUESTS_PAGE with myindex for index, so ./myindex from that page resolves
 * here. Comparing the two by folder alone would make them equal.
 */
export const MY_GROUPS_PAGE = '/pages/chat/phone-list/new-friends-chat/myindex' satisfies RoutePath
export const CREATE_GROUP_PAGE = '/pages/chat/group/create-group/index' satisfies RoutePath
export const ADD_MEMBER_PAGE = '/pages/chat/group/add-member/index' satisfies RoutePath
export const LEGACY_MESSAGE_CENTRE = '/pages/tab/circle-home/circle-home' satisfies RoutePath
export const SYSTEM_MESSAGE_LIST_PAGE = '/pages/service-message/message/message-system/index' satisfies RoutePath
export const SYSTEM_MESSAGE_DETAIL_PAGE = '/pages/service-message/message/message-detail/index' satisfies RoutePath
export const ORDER_MESSAGE_LIST_PAGE = '/pages/service-message/message/message-list/index' satisfies RoutePath
export const SERVICE_CHAT_PAGE = '/pages/service-message/service/service-detail/index' satisfies RoutePath
export const SEND_DIAMOND_PAGE = '/pages/service-message/service/send-diamond/index' satisfies RoutePath
/**
 * From CHAT_PAGE the relative path ./transpond-msg gives this route, because the last segment of
 * pages/chat/chat/chat is dropped before the rest is joined.
 */
export const TRANSPOND_PAGE = '/pages/chat/chat/transpond-msg' satisfies RoutePath
export const FRIEND_INFO_PAGE = '/pages/chat/chat/friendinfo' satisfies RoutePath
export const SINGLE_INFO_PAGE = '/pages/chat/singls/infos/index' satisfies RoutePath
export const SINGLE_SEARCH_PAGE = '/pages/chat/singls/infos/search' satisfies RoutePath
/**
 * Several group pages sit beside this one in the same folder, so from here ./notice resolves to
 * GROUP_NOTICE_PAGE. Moving this route to another folder would break such relative links, and the
 * type check would not tell, since it accepts a relative path whatever it names.
 */
export const GROUP_INFO_PAGE = '/pages/chat/group/groups/index' satisfies RoutePath
export const GROUP_RENAME_PAGE = '/pages/chat/group/groups/editname' satisfies RoutePath
export const GROUP_NOTICE_PAGE = '/pages/chat/group/groups/notice' satisfies RoutePath
export const GROUP_REMOVE_PAGE = '/pages/chat/group/groups/deail' satisfies RoutePath
export const GROUP_MEMBERS_PAGE = '/pages/chat/group/groups/alllist' satisfies RoutePath
/**
 * Route types compare letter by letter, capitals included, so the capital A has to stay as the
 * table has it.
 */
export const GROUP_ADMINS_PAGE = '/pages/chat/group/groups/goAdministrators' satisfies RoutePath
export const GROUP_ENVELOPE_PAGE = '/pages/chat/group/red-envelope/index' satisfies RoutePath
export const ENVELOPES_LIST_PAGE = '/pages/chat/envelopes-list/index' satisfies RoutePath

// deal contracts
export const DEAL_LIST_PAGE = '/pages/service/carsource-inquiry/carsource-inquiry/index' satisfies RoutePath
export const DEAL_HISTORY_PAGE = '/pages/service/carsource-inquiry/history-record/index' satisfies RoutePath
export const DEAL_CONTRACT_PAGE = '/pages/service/carsource-inquiry/carsource-detail/index' satisfies RoutePath
// car services: logistics and the staff consultations
export const LOGISTICS_PAGE = '/pages/service/logistics-service/logistics-service/index' satisfies RoutePath
export const LOGISTICS_HISTORY_PAGE = '/pages/service/logistics-service/history-record/index' satisfies RoutePath
export const LOGISTICS_DETAIL_PAGE = '/pages/service/logistics-service/record-detail/index' satisfies RoutePath
export const FREE_ASSESS_PAGE = '/pages/service/free-assess/free-assess/index' satisfies RoutePath
export const MAINTENANCE_RECORD_PAGE = '/pages/service/maintenance-record/maintenance-record/index' satisfies RoutePath
// file-transfer offices, the VIN-model and collision inquiries, hot goods
export const FILE_TRANSFER_PAGE = '/pages/service/file-transfer/file-transfer/index' satisfies RoutePath
export const FILE_TRANSFER_RESULT_PAGE = '/pages/service/file-transfer/inquiry-result/index' satisfies RoutePath
export const FILE_SERVICE_PAGE = '/pages/service/file-transfer/file-service/index' satisfies RoutePath
export const CARTYPE_INQUIRY_PAGE = '/pages/service/cartype-inquiry/cartype-inquiry/index' satisfies RoutePath
/**
 * FILE_TRANSFER_RESULT_PAGE has the same last two segments; cartype-inquiry in the middle is what
 * separates the two.
 */
export const CARTYPE_RESULT_PAGE = '/pages/service/cartype-inquiry/inquiry-result/index' satisfies RoutePath
export const COLLIDE_RECORD_PAGE = '/pages/service/collide-record/collide-record/index' satisfies RoutePath
export const COLLIDE_REPORT_PAGE = '/pages/service/collide-record/record-detail/index' satisfies RoutePath
export const COLLIDE_SERVICE_PAGE = '/pages/service/collide-record/user-service/index' satisfies RoutePath
export const HOT_GOODS_PAGE = '/pages/service/hot-goods/hot-goods/index' satisfies RoutePath
/**
 * Ends like GOODS_DETAIL_PAGE but lies under pages/service/hot-goods, so matching on the tail of a
 * path would mix the two up.
 */
export const HOT_GOODS_DETAIL_PAGE = '/pages/service/hot-goods/goods-detail/index' satisfies RoutePath

/** A route as the page stack names it: "pages/a/b/index", without the leading "/". */
export function routeName<P extends RoutePath>(path: P): NameOf<P> {
  // Drops the first character without looking at it; the parameter type is what guarantees a slash
  // there. /pages/chat/chat/chat becomes pages/chat/chat/chat. The cast is needed because slice
  // returns a plain string.
  return path.slice(1) as NameOf<P>
}

/**
 * Infers the text after the slash and intersects it with RouteName, so the result is accepted
 * wherever a route name is asked for. A union of paths gives the union of their names, and a text
 * without a leading slash gives never.
 */
type NameOf<P extends RoutePath> = P extends `/${infer Name}` ? Name & RouteName : never
