// The page table: every page the app can open, with its window options, the default window,
// the five-tab bar, the network time-outs and the entry page. The page stack reads it at start;
// nothing changes it at run time except the tab texts and the badge of the message tab.
// The table is also the list of route types: `RoutePath` is the union of its paths, so a route
// named in code that is not in the table fails the type check.
import type { PageMeta, PageWindow, RouteEntry, SubWindow, TabBarConfig, TabBarItem } from '@/platform'
import tab0 from '@/static/tab/tab0.svg'
import tab0Active from '@/static/tab/tab0_active.svg'
import tab1 from '@/static/tab/tab1.svg'
import tab1Active from '@/static/tab/tab1_active.svg'
import tab2 from '@/static/tab/tab2.svg'
import tab2Active from '@/static/tab/tab2_active.svg'
import tab3 from '@/static/tab/tab3.svg'
import tab3Active from '@/static/tab/tab3_active.svg'
import tab4 from '@/static/tab/tab4.svg'
import tab4Active from '@/static/tab/tab4_active.svg'

/** The app opens on the home tab. */
export const ENTRY_PAGE = 'pages/tab/home/shopindex/index' satisfies RouteName
/** A route of its own, but never the entry. */
export const LAUNCH_PAGE = 'pages/index/launch/launch-page/index' satisfies RouteName

/** Network time-outs in ms. */
export { NETWORK_TIMEOUT } from '@/platform/network-timeouts'

/** Every page that does not say otherwise. */
export const DEFAULT_WINDOW: Readonly<PageWindow> = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  bounce: 'none',
}

/**
 * The satisfies clause ties each pagePath to RouteName, so a tab whose page is not in the table
 * fails the type check. The paths carry no leading slash, unlike those in TABLE. Each `index`
 * equals the tab's position, 0 to 4, so moving a tab means changing both. The constant has to
 * stand above TABLE, because page() needs the tab paths while the table is being built.
 */
export const TAB_BAR: TabBarConfig = {
  borderStyle: 'black',
  backgroundColor: '#FFFFFF',
  color: '#999999',
  selectedColor: '#333333',
  list: [
    { index: 0, pagePath: ENTRY_PAGE, text: '首页', iconPath: tab0, selectedIconPath: tab0Active },
    { index: 1, pagePath: 'pages/tab/market/market/index', text: '市场', iconPath: tab1, selectedIconPath: tab1Active },
    { index: 2, pagePath: 'pages/tab/service/service/index', text: '服务', iconPath: tab2, selectedIconPath: tab2Active },
    { index: 3, pagePath: 'pages/tab/information/information/index', text: '消息', iconPath: tab3, selectedIconPath: tab3Active },
    { index: 4, pagePath: 'pages/tab/my/my/index', text: '我的', iconPath: tab4, selectedIconPath: tab4Active },
  ] satisfies readonly (TabBarItem & { pagePath: RouteName })[],
}

/**
 * Holds the paths without their leading slash, as the tab bar writes them, so whoever looks one up
 * must strip the slash first: "/pages/tab/my/my/index" is found as "pages/tab/my/my/index". It has
 * to be initialised before TABLE, whose page() calls read it; placed below, the module would throw
 * a ReferenceError while loading. It is a copy taken at load, so a pagePath changed later would
 * not show here.
 */
const TAB_PATHS: ReadonlySet<string> = new Set(TAB_BAR.list.map((tab) => tab.pagePath))

/**
 * `as const` keeps the literal type 'custom' when this is spread into a window; without it the
 * property would widen to string. Spreading copies the property, so the pages do not share one
 * window object. In a window literal a later key wins over an earlier one, so an option that
 * should override this one must be written after the spread.
 */
const CUSTOM = { navigationStyle: 'custom' } as const
/**
 * Fourteen pages spread this in. The others have no such key at all, and DEFAULT_WINDOW adds none,
 * so for them the option reads as undefined rather than false.
 */
const PULL = { enablePullDownRefresh: true } as const

/** The member store map, laid over the store-address page. */
const STORE_MAP_WINDOW: SubWindow = {
  id: 'confirmMap',
  path: 'pages/user/member/store-address/map-tabbar',
  style: { position: 'absolute', left: '0px', top: '0px', width: '100%', background: 'transparent' },
}

/**
 * The type parameter keeps the literal text of each path in the returned type, and RoutePath is
 * built from exactly that. With a plain string parameter the union would collapse to string, and a
 * mistyped route in code would no longer fail the type check. The constraint also demands the
 * leading "/pages/". A page without options of its own, such as
 * "/pages/index/advert/videos/index", gets an empty window.
 */
function page<P extends `/pages/${string}`>(path: P, window: PageWindow = {}): RouteEntry & { path: P } {
  // tab pages belong to the tab bar, and going back from them leaves the app
  const meta: PageMeta = TAB_PATHS.has(path.slice(1)) ? { isQuit: true, isTabBar: true } : {}
  // The window is stored as the page wrote it, without the defaults, and windowOf merges them when
  // asked. This keeps it visible which options a page sets itself: 128 pages have a title of their
  // own, while a merged window has one in any case, if only the empty default.
  return { path, meta, window }
}

/**
 * There is deliberately no type annotation: declared as RouteEntry[], the paths would widen to
 * string and RoutePath would lose its union. The order is part of the contract, with the home tab
 * first and the chat search last. The type check does not notice a path listed twice; ROUTES would
 * then hold both entries while BY_PATH kept only the later one. A new page that needs a session
 * must also be added to one of the login lists below.
 */
const TABLE = [
  page('/pages/tab/home/shopindex/index', { ...CUSTOM, ...PULL }),
  page('/pages/tab/cart/cart-page/index', { navigationBarTitleText: '购物车', ...CUSTOM, ...PULL }),
  page('/pages/tab/cate/cate-three/index', { navigationBarTitleText: '分类' }),
  page('/pages/tab/my/my/index', { ...CUSTOM }),
  page('/pages/tab/service/service/index', { navigationBarTitleText: '服务', ...CUSTOM }),
  page('/pages/tab/market/market/index', { navigationBarTitleText: '市场', ...CUSTOM, ...PULL }),
  page('/pages/tab/information/information/index', { navigationBarTitleText: '消息', ...CUSTOM }),
  page('/pages/tab/circle-home/circle-home', { navigationBarTitleText: '消息', ...CUSTOM }),
  page('/pages/goods/goodsdetail/goods-comment/index', { navigationBarTitleText: '全部评价', ...CUSTOM }),
  page('/pages/goods/goodsdetail/goods-detail/index', { navigationBarTitleText: '商品详情', ...CUSTOM, ...PULL }),
  page('/pages/goods/goodsdetail/list/index', { navigationBarTitleText: '车源推荐', ...CUSTOM, ...PULL }),
  page('/pages/goods/goodslist/goods-search/index', { navigationBarTitleText: '商品列表', ...CUSTOM }),
  page('/pages/selling-cars/public/index', { ...CUSTOM }),
  page('/pages/selling-cars/color/index', { navigationBarTitleText: '颜色', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/transmission-case/index', { navigationBarTitleText: '变速箱', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/emission-standard/index', { navigationBarTitleText: '排放标准', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/manufactor/index', { navigationBarTitleText: '厂家类型', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/fuel/index', { navigationBarTitleText: '燃油类型', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/vehicle-type/index', { navigationBarTitleText: '车辆类型', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/wholesale/index', { navigationBarTitleText: '市场批发', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/want-to-buy/index', { navigationBarTitleText: '市场求购', ...CUSTOM, disableScroll: true }),
  page('/pages/selling-cars/my-public/index', { navigationBarTitleText: '我的发布', ...CUSTOM, ...PULL }),
  page('/pages/selling-cars/details/index', { navigationBarTitleText: '车源详情', ...PULL }),
  page('/pages/index/advert/ad/index', { navigationBarTitleText: '广告页', ...CUSTOM, disableScroll: true, titleNView: false }),
  page('/pages/index/advert/videos/index'),
  page('/pages/index/launch/launch-page/index', { ...CUSTOM, disableScroll: true }),
  page('/pages/index/brand/index', { navigationBarTitleText: '品牌', disableScroll: true }),
  page('/pages/index/brand/car-select-list/index', { navigationBarTitleText: '商品列表选择品牌', ...CUSTOM, ...PULL }),
  page('/pages/index/brand/filters/index', { navigationBarTitleText: '高级筛选' }),
  page('/pages/index/brand/car-series/index', { navigationBarTitleText: '高级筛选', ...CUSTOM }),
  page('/pages/index/brand/car-type/index', { navigationBarTitleText: '车型', ...CUSTOM }),
  page('/pages/index/location/index', { ...CUSTOM }),
  page('/pages/index/location/location', { ...CUSTOM }),
  page('/pages/index/search/search-list/index', { navigationBarTitleText: '搜索结果', ...CUSTOM }),
  page('/pages/index/search/search/index', { navigationBarTitleText: '搜索', ...CUSTOM }),
  page('/pages/index/setting/about/index', { navigationBarTitleText: '关于我们', ...CUSTOM }),
  page('/pages/index/setting/affirm-cancel-account/index', { navigationBarTitleText: '注销账号', ...CUSTOM }),
  page('/pages/index/setting/biological/index', { navigationBarTitleText: '生物检测', disableScroll: true }),
  page('/pages/index/setting/cancelAccount/index', { navigationBarTitleText: '注销账号', ...CUSTOM }),
  page('/pages/index/setting/change-newphone/index', { navigationBarTitleText: '绑定新手机', ...CUSTOM }),
  page('/pages/index/setting/change-password/index', { navigationBarTitleText: '修改密码', ...CUSTOM }),
  page('/pages/index/setting/change-pay-password/index', { navigationBarTitleText: '支付密码', ...CUSTOM }),
  page('/pages/index/setting/feedback/index', { navigationBarTitleText: '提交反馈', ...CUSTOM }),
  page('/pages/index/setting/language/index', { navigationBarTitleText: '语言', disableScroll: true }),
  page('/pages/index/setting/modify-change-password/index', { navigationBarTitleText: '修改密码', ...CUSTOM }),
  page('/pages/index/setting/modify-password-verify-phone/index', { navigationBarTitleText: '验证码验证手机号', ...CUSTOM }),
  page('/pages/index/setting/modify-password/index', { navigationBarTitleText: '修改密码', ...CUSTOM }),
  page('/pages/index/setting/modify-pay-password/index', { navigationBarTitleText: '修改支付密码', ...CUSTOM }),
  page('/pages/index/setting/my-feedback/index', { navigationBarTitleText: '历史反馈', ...CUSTOM }),
  page('/pages/index/setting/result/index', { navigationBarTitleText: '注销账号', ...CUSTOM, disableScroll: true }),
  page('/pages/index/setting/setting/index', { navigationBarTitleText: '设置', ...CUSTOM }),
  page('/pages/index/setting/account/index', { navigationBarTitleText: '账号与安全' }),
  page('/pages/index/setting/cancel-account-risk/index', { navigationBarTitleText: '注销账号', disableScroll: true }),
  page('/pages/index/setting/cancel-account-deal/index', { navigationBarTitleText: '注销账号', disableScroll: true }),
  page('/pages/index/market/market-detail/index', { navigationBarTitleText: '市场详情', ...CUSTOM }),
  page('/pages/index/market/his-homepage/index', { navigationBarTitleText: '他的主页' }),
  page('/pages/index/market/all-reply/index', { navigationBarTitleText: '全部回复' }),
  page('/pages/index/setting/complain/index', { navigationBarTitleText: '投诉' }),
  page('/pages/order/afterorder/afterorder-apply/index', { navigationBarTitleText: '申请售后', ...CUSTOM }),
  page('/pages/order/afterorder/afterorder-detail/index', { navigationBarTitleText: '售后详情' }),
  page('/pages/order/afterorder/afterorder-logistics/index', { ...CUSTOM }),
  page('/pages/order/afterorder/afterorder-sendback/index', { navigationBarTitleText: '填写寄回信息' }),
  page('/pages/order/evaluation/order-evaluation/index', { navigationBarTitleText: '商品评价', ...CUSTOM }),
  page('/pages/order/order-list/all-order/index', { navigationBarTitleText: '我的订单', ...CUSTOM, ...PULL }),
  page('/pages/order/order-process/confirm-order/index', { navigationBarTitleText: '确认订单', ...PULL }),
  page('/pages/order/order-process/pay-order/index', { navigationBarTitleText: '收银台' }),
  page('/pages/order/order-process/pay-success/index', { navigationBarTitleText: '付款成功' }),
  page('/pages/order/orderdetail/express-delivery/index', { navigationBarTitleText: '物流信息' }),
  page('/pages/order/orderdetail/order-detail/index', { ...CUSTOM }),
  page('/pages/service/cartype-inquiry/cartype-inquiry/index', { navigationBarTitleText: '车型查询' }),
  page('/pages/service/cartype-inquiry/inquiry-result/index', { navigationBarTitleText: '查询结果' }),
  page('/pages/service/logistics-service/logistics-service/index', { navigationBarTitleText: '物流服务', ...CUSTOM }),
  page('/pages/service/logistics-service/record-detail/index', { navigationBarTitleText: '记录详情' }),
  page('/pages/service/logistics-service/history-record/index', { navigationBarTitleText: '历史记录' }),
  page('/pages/service/free-assess/free-assess/index', { navigationBarTitleText: '车辆估价' }),
  page('/pages/service/collide-record/collide-record/index', { ...CUSTOM }),
  page('/pages/service/collide-record/history-record/index', { navigationBarTitleText: '历史记录' }),
  page('/pages/service/collide-record/record-detail/index', { navigationBarTitleText: '记录详情', ...CUSTOM }),
  page('/pages/service/bespeak-check/bespeak-check/index', { navigationBarTitleText: '预约检测', ...CUSTOM }),
  page('/pages/service/bespeak-check/place-order/index', { navigationBarTitleText: '填写订单' }),
  page('/pages/service/bespeak-check/check-address/index', { navigationBarTitleText: '检测地址' }),
  page('/pages/service/bespeak-check/record-detai/index', { navigationBarTitleText: '记录详情', ...CUSTOM }),
  page('/pages/service/carsource-inquiry/carsource-inquiry/index', { navigationBarTitleText: '成交合同', ...CUSTOM }),
  page('/pages/service/carsource-inquiry/history-record/index', { navigationBarTitleText: '历史记录' }),
  page('/pages/service/carsource-inquiry/carsource-detail/index', { navigationBarTitleText: '车源详情', ...CUSTOM }),
  page('/pages/service/file-transfer/file-transfer/index', { navigationBarTitleText: '提档过户' }),
  page('/pages/service/file-transfer/inquiry-result/index', { navigationBarTitleText: '查询结果' }),
  page('/pages/service/file-transfer/file-service/index', { navigationBarTitleText: '用户服务告知书' }),
  page('/pages/service/hot-goods/hot-goods/index', { navigationBarTitleText: '热门商品' }),
  page('/pages/service/hot-goods/goods-detail/index', { navigationBarTitleText: '商品详情' }),
  page('/pages/service/maintenance-record/maintenance-record/index', { navigationBarTitleText: '维保记录' }),
  page('/pages/service/collide-record/user-service/index', { navigationBarTitleText: '用户服务协议' }),
  page('/pages/service/bespeak-check/bespeak-service/index', { navigationBarTitleText: '检测服务' }),
  page('/pages/service/custom-service/custom-service/index', { navigationBarTitleText: '专属客服' }),
  page('/pages/service-message/message/message-detail/index', { navigationBarTitleText: '消息详情', ...CUSTOM }),
  page('/pages/service-message/message/message-list/index'),
  page('/pages/service-message/message/message-system/index', { navigationBarTitleText: '系统消息', ...CUSTOM }),
  page('/pages/service-message/message/message-type/index', { navigationBarTitleText: '消息' }),
  page('/pages/service-message/service/service-detail/index', { navigationBarTitleText: '客服', ...CUSTOM }),
  page('/pages/service-message/service/send-diamond/index', { navigationBarTitleText: '发钻石', ...CUSTOM }),
  page('/pages/member/vip/pay-vip-success/index', { navigationBarTitleText: '支付结果' }),
  page('/pages/member/vip/pay-vip/index', { navigationBarTitleText: '会员支付' }),
  page('/pages/member/vip/vip-notify/index', { navigationBarTitleText: '入会需知' }),
  page('/pages/news/article/article-detail/index', { ...CUSTOM }),
  page('/pages/user/address/address-add/index', { navigationBarTitleText: '添加收货地址', ...CUSTOM }),
  page('/pages/user/address/address-list/index', { navigationBarTitleText: '地址管理', ...CUSTOM }),
  page('/pages/user/address/get-location/index', { ...CUSTOM }),
  page('/pages/user/address/invite-add/index', { navigationBarTitleText: '添加提货人' }),
  page('/pages/user/address/invite-list/index', { navigationBarTitleText: '提货人列表' }),
  page('/pages/user/address/select-location/index', { ...CUSTOM }),
  page('/pages/user/login/bind-phone/index', { navigationBarTitleText: '绑定手机号' }),
  page('/pages/user/login/register-next/index', { navigationBarTitleText: '填写资料' }),
  page('/pages/user/login/register-next/register-vip', { navigationBarTitleText: '会员申请', ...CUSTOM }),
  page('/pages/user/login/forget/index', { ...CUSTOM, titleNView: false, animationType: 'slide-in-right' }),
  page('/pages/user/login/login-code/index', { ...CUSTOM, titleNView: false, animationType: 'slide-in-right' }),
  page('/pages/user/login/login-password/index', { ...CUSTOM, titleNView: false, animationType: 'slide-in-right' }),
  page('/pages/user/login/register/index', { ...CUSTOM, titleNView: false, animationType: 'slide-in-right' }),
  page('/pages/user/login/user-agreement/index', { navigationBarTitleText: '通用协议' }),
  page('/pages/user/user/avatar-cropping/index', { ...CUSTOM }),
  page('/pages/user/user/info/index', { navigationBarTitleText: '个人资料', ...CUSTOM }),
  page('/pages/user/user/my-favorites/index', { ...CUSTOM, ...PULL }),
  page('/pages/user/user/my-footprint/index', { ...CUSTOM, ...PULL }),
  page('/pages/user/wallet/account-bind/index', { navigationBarTitleText: '绑定' }),
  page('/pages/user/wallet/alipay-bind/index', { navigationBarTitleText: '支付宝' }),
  page('/pages/user/wallet/consumer-detail/index', { navigationBarTitleText: '消费明细', ...CUSTOM }),
  page('/pages/user/wallet/my-wallet/index', { ...CUSTOM, navigationBarTextStyle: 'white' }),
  page('/pages/user/wallet/recharge/index', { navigationBarTitleText: '充值', ...CUSTOM }),
  page('/pages/user/wallet/wechat-bind/index', { navigationBarTitleText: '微信' }),
  page('/pages/user/wallet/withdraw-detail/index', { navigationBarTitleText: '提现明细', ...CUSTOM, ...PULL }),
  page('/pages/user/wallet/withdraw-success/index', { navigationBarTitleText: '提现申请成功' }),
  page('/pages/user/wallet/withdraw/index', { ...CUSTOM }),
  page('/pages/user/member/apply-member/index', { navigationBarTitleText: '会员申请', ...CUSTOM }),
  page('/pages/user/member/store-address/index', { ...CUSTOM, subNVues: [STORE_MAP_WINDOW] }),
  page('/pages/user/member/result/index', { navigationBarTitleText: '会员申请' }),
  page('/pages/chat/chat/chat', { navigationBarTitleText: '聊天', ...CUSTOM, softinputMode: 'adjustPan' }),
  page('/pages/chat/envelopes-list/index', { navigationBarTitleText: '领取钻石', ...CUSTOM }),
  page('/pages/chat/chat/transpond-msg', { navigationBarTitleText: '转发', ...CUSTOM }),
  page('/pages/chat/chat/friendinfo', { navigationBarTitleText: '好友信息' }),
  page('/pages/chat/phone-list/phone-list/index', { navigationBarTitleText: '通讯录', ...CUSTOM }),
  page('/pages/chat/phone-list/add-friends/index', { navigationBarTitleText: '添加好友' }),
  page('/pages/chat/phone-list/new-friends/index', { navigationBarTitleText: '新的朋友' }),
  page('/pages/chat/phone-list/new-friends-chat/index', { navigationBarTitleText: '新的群聊' }),
  page('/pages/chat/phone-list/new-friends-chat/myindex', { navigationBarTitleText: '我的群聊', ...PULL }),
  page('/pages/chat/group/create-group/index', { ...CUSTOM }),
  page('/pages/chat/group/add-member/index', { navigationBarTitleText: '添加成员' }),
  page('/pages/chat/group/groups/index', { ...CUSTOM }),
  page('/pages/chat/group/groups/editname', { navigationBarTitleText: '修改群聊名称', ...CUSTOM }),
  page('/pages/chat/group/groups/notice', { navigationBarTitleText: '修改群聊公告', ...CUSTOM }),
  page('/pages/chat/group/groups/choicefriend', { navigationBarTitleText: '邀请好友' }),
  page('/pages/chat/group/groups/deail', { navigationBarTitleText: '删除群友', ...CUSTOM }),
  page('/pages/chat/group/groups/alllist', { navigationBarTitleText: '全部群友', ...CUSTOM }),
  page('/pages/chat/group/groups/goAdministrators', { navigationBarTitleText: '管理员列表', ...CUSTOM }),
  page('/pages/chat/group/red-envelope/index', { ...CUSTOM }),
  page('/pages/chat/singls/infos/index', { navigationBarTitleText: '聊天信息' }),
  page('/pages/chat/singls/infos/search', { navigationBarTitleText: '全部聊天信息', ...CUSTOM }),
]

/** A page of the table: "/" followed by the page path, e.g. "/pages/tab/my/my/index". */
export type RoutePath = (typeof TABLE)[number]['path']
/** The same page as the page stack names it, without the leading "/". */
export type RouteName = RoutePath extends `/${infer Name}` ? Name : never
/** A route entry whose path is known to be in the table. */
export type AppRoute = RouteEntry & { readonly path: RoutePath }

/** The 155 routes, in table order. */
export const ROUTES: readonly AppRoute[] = TABLE

/**
 * The keys are full paths with the leading slash and no query, so a lookup needs that exact form;
 * findRoute brings its argument into it, isRoutePath does not. The values are the same objects as
 * in ROUTES, not copies. Being a Map, it knows only the paths put into it: a text such as
 * "constructor" is not found, as it would be through the prototype of a plain object.
 */
const BY_PATH: ReadonlyMap<string, AppRoute> = new Map(ROUTES.map((entry) => [entry.path, entry]))

/**
 * Whether a text is exactly a path of the table ("/pages/a/b/index", no query). The check for
 * paths that come from outside the code: server data, launch arguments, addresses.
 */
export function isRoutePath(value: unknown): value is RoutePath {
  // The type test comes first, so a number, null or an object gives false. The text is compared as
  // it stands, because a true result narrows the caller's own value to RoutePath: if
  // "pages/chat/chat/chat" were accepted here, the caller would go on with a value typed as a
  // route but lacking its slash. Use findRoute where looser spellings should be understood.
  return typeof value === 'string' && BY_PATH.has(value)
}

/** "/pages/a/b/index?x=1", "pages/a/b/index" or "/pages/a/b/index" to "/pages/a/b/index". */
function normalise(path: string): string {
  // Cuts at the first "?" and then at the first "#", so either mark ends the path whichever comes
  // first: "/pages/a/b/index?x=1#y" and "/pages/a/b/index#y?x=1" both give "/pages/a/b/index".
  // split returns at least one element, so taking [0] gives a string even for empty input.
  const bare = path.split('?')[0].split('#')[0]
  // Only a missing leading slash is repaired. A trailing slash, a doubled slash or different
  // letter case stays and then matches no route. An empty path becomes "/", which is not in the
  // table either, so it needs no case of its own.
  return bare.startsWith('/') ? bare : '/' + bare
}

/** The route entry of a page path (with or without "/" and query); undefined when not in the table. */
export function findRoute(path: string): AppRoute | undefined {
  // Returns the table's own entry, not a copy, so changing the result would change the table for
  // all readers. A caller has to handle undefined, as canOpenFromLink does, since a path from
  // outside may name nothing.
  return BY_PATH.get(normalise(path))
}

/**
 * The folder does not decide this, only the tab bar's list does: "/pages/tab/cart/cart-page/index"
 * lies under /pages/tab/ and is still an ordinary page, so the answer for it is false. A path that
 * is not in the table gives false as well, not an error.
 */
export function isTabPage(path: string): boolean {
  // normalise guarantees a leading slash and slice(1) takes it off again, so both spellings reach
  // the form TAB_PATHS holds. For example "pages/tab/my/my/index?x=1" becomes
  // "/pages/tab/my/my/index" and then "pages/tab/my/my/index", which is a tab.
  return TAB_PATHS.has(normalise(path).slice(1))
}

/** The window a page opens with: its own options over the default window. */
export function windowOf(entry: RouteEntry): PageWindow {
  // The page's options are spread last and so win. The wallet page turns navigationBarTextStyle
  // from 'black' to 'white' and adds navigationStyle, while its backgroundColor stays '#FFFFFF'.
  // An option written out as undefined would also replace the default, so leave the key away
  // instead. Each call returns a new object, but the copy is shallow: a nested value such as
  // subNVues is still the one in the table.
  return { ...DEFAULT_WINDOW, ...entry.window }
}

/**
 * Exists for the type checker only and has no value at run time. As the key of a property in
 * UnroutedPath it makes that type differ from string, so a plain string cannot pass for one
 * without a cast.
 */
declare const unroutedMark: unique symbol
/** A path of the login list that names no page of the table: kept as listed, it gates nothing. */
export type UnroutedPath = string & { readonly [unroutedMark]: true }
/**
 * Because of this union a login list accepts two things: a path of the table, written plainly, or
 * a path wrapped in unrouted(). A mistyped table path is neither, so it fails the type check
 * instead of quietly leaving its page without a login.
 */
export type LoginGatePath = RoutePath | UnroutedPath

/**
 * Marks a path as knowingly absent from the table. Nothing checks that claim here: a path that
 * does have a page would compile too, and pages.test.ts counts the unrouted paths to notice a
 * change.
 */
function unrouted(path: string): UnroutedPath {
  // Only the type changes and the string is returned as it came. The set of login pages compares
  // text, so if a page with this path joins the table later, it needs a login at once, even while
  // the wrapper is still in place.
  return path as UnroutedPath
}

/**
 * This list has 53 paths, 11 of them wrapped in unrouted(), and the second has 13. They share only
 * "/pages/index/setting/modify-password-verify-phone/index", so the set built from both holds 65.
 * The order carries no meaning, since the lists are read only through that set. Adding a table
 * path here also stops canOpenFromLink from reopening that page from an address. The satisfies
 * clause checks each element against LoginGatePath, so a path outside the table needs the wrapper
 * to compile.
 */
const needLoginPagesA = [
  '/pages/selling-cars/my-public/index',
  '/pages/user/address/address-list/index',
  '/pages/user/address/address-add/index',
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/modify-pay-password/index',
  '/pages/index/setting/change-password/index',
  unrouted('/pages/service-mssage/message/message-list/index'),
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  unrouted('/pages/index/setting/verify-oldphone/index'),
  '/pages/index/setting/change-newphone/index',
  '/pages/user/wallet/my-wallet/index',
  '/pages/user/wallet/consumer-detail/index',
  '/pages/user/wallet/recharge/index',
  unrouted('/pages/user/wallet/recharge-log/index'),
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/user/wallet/account-bind/index',
  '/pages/user/wallet/alipay-bind/index',
  '/pages/user/wallet/wechat-bind/index',
  '/pages/user/user/my-favorites/index',
  '/pages/user/user/my-footprint/index',
  '/pages/order/afterorder/afterorder-apply/index',
  unrouted('/pages/order/afterorder/afterorder-status-list/index'),
  '/pages/order/afterorder/afterorder-detail/index',
  '/pages/order/afterorder/afterorder-sendback/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-order/index',
  '/pages/order/order-process/pay-success/index',
  unrouted('/pages/order/order-process/choos_coupon/index'),
  '/pages/order/order-list/all-order/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/orderdetail/express-delivery/index',
  '/pages/order/evaluation/order-evaluation/index',
  unrouted('/pages/news/article/article-favoriters/index'),
  unrouted('/pages/goods/ask-answer/my-ask-answer/index'),
  '/pages/service-message/message/message-type/index',
  unrouted('/pages/user/coupon/my-coupon/index'),
  unrouted('/pages/integral/myintegral/my-integral/index'),
  unrouted('/pages/distribution/distribution/my-distribution/index'),
  '/pages/service-message/service/service-detail/index',
  unrouted('/pages/user/invite/user-invite/index'),
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/index/setting/modify-password/index',
  '/pages/service/cartype-inquiry/cartype-inquiry/index',
  '/pages/service/logistics-service/logistics-service/index',
  '/pages/service/free-assess/free-assess/index',
  '/pages/service/bespeak-check/bespeak-check/index',
  '/pages/service/carsource-inquiry/carsource-inquiry/index',
  '/pages/service/file-transfer/file-transfer/index',
] satisfies readonly LoginGatePath[]

// The second list repeats much of the first; the set keeps each path once.
const needLoginPagesB = [
  '/pages/service-message/message/message-system/index',
  '/pages/index/setting/modify-change-password/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/service-message/message/message-list/index',
  '/pages/user/address/invite-list/index',
  '/pages/user/address/invite-add/index',
  '/pages/user/address/get-location/index',
  '/pages/index/setting/language/index',
  '/pages/user/address/select-location/index',
  '/pages/order/afterorder/afterorder-logistics/index',
  '/pages/index/setting/cancelAccount/index',
  '/pages/index/setting/affirm-cancel-account/index',
  '/pages/index/setting/result/index',
] satisfies readonly LoginGatePath[]

/** The pages that need a logged-in user, read only as a set of paths. */
export const needLoginPages: ReadonlySet<LoginGatePath> = new Set([...needLoginPagesA, ...needLoginPagesB])

/**
 * Whether an address the browser hands back (a shared link, a reload) may reopen this page:
 * only routes of the table, and none that needs a session, since the session may be gone.
 */
export function canOpenFromLink(path: string): boolean {
  // Looking the route up first also cleans the path. The login set holds bare paths, so testing
  // the raw argument would miss "/pages/user/wallet/my-wallet/index?x=1" and let it through; the
  // entry found for it has the path without the query.
  const entry = findRoute(path)
  // The undefined test has to come first, as entry.path can be read only for a page that was
  // found. It also settles the unrouted paths of the login list: they have no entry, so they are
  // refused before the set is asked. The home tab is in the table and not in the set, so it may be
  // reopened.
  return entry !== undefined && !needLoginPages.has(entry.path)
}
