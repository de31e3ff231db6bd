// The app's fixed settings. Everything is computed once; nothing changes it afterwards.
import { platform } from '@/platform'
import { settings } from './settings'

export const dev_host = settings.devHost
export const product_host = settings.productHost
export const mock_host = settings.mockHost
/** Kept for completeness; the IM connection uses the IM settings instead. */
export const WEBSOCKET = settings.imWsUrl
/** 0 product host, 1 development host, 2 mock host; also sent as `is_test` with SMS-code requests. */
export const IS_DEV = settings.IS_DEV
/** Lists leave the page size to the server; nothing sends this. */
export const PAGE_SIZE = 15

export function chooseBase(isDev: number, hosts: { dev: string; product: string; mock: string }): string {
  if (isDev === 2) return hosts.mock
  if (isDev === 1) return hosts.dev
  return hosts.product
}

const base = chooseBase(IS_DEV, { dev: dev_host, product: product_host, mock: mock_host })

export const SHAREURL = base + '/h5/#/'
export const SERIAL = settings.serial
export const BASE_URL = base
export const API_BASE_URL = base + '/api'
export const UPLOAD_IMAGE_URL = base + '/api/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_URL = base + '/api/v1/5fc615f7da92b'
export const IMG_BASE_URL = base + '/upload/'
export const LOGIN_PAGE_URL = '/pages/user/login/login-password/index'
export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }] as const

let platformName: 'Android' | 'IOS' | undefined
/** Decided once, from the system information, the first time it is read. */
export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Tarvolinkan',
  appVersion: '1.0.0',
  get platform(): 'Android' | 'IOS' {
    platformName ??= platform.system.getSystemInfoSync().platform === 'android' ? 'Android' : 'IOS'
    return platformName
  },
}

/** Request URLs always sent to the product host, whatever the base. */
export const needProductUrl: readonly string[] = []

const needLoginPagesA = [
  '/pages/selling-cars/my-public/index',
  '/pages/user/address/address-list/index',
  '/pages/user/address/address-add/index',
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/modify-pay-password/index',
  '/pages/index/setting/change-password/index',
  '/pages/service-mssage/message/message-list/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/verify-oldphone/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/user/wallet/my-wallet/index',
  '/pages/user/wallet/consumer-detail/index',
  '/pages/user/wallet/recharge/index',
  '/pages/user/wallet/recharge-log/index',
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/user/wallet/account-bind/index',
  '/pages/user/wallet/alipay-bind/index',
  '/pages/user/wallet/wechat-bind/index',
  '/pages/user/user/my-favorites/index',
  '/pages/user/user/my-footprint/index',
  '/pages/order/afterorder/afterorder-apply/index',
  '/pages/order/afterorder/afterorder-status-list/index',
  '/pages/order/afterorder/afterorder-detail/index',
  '/pages/order/afterorder/afterorder-sendback/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-order/index',
  '/pages/order/order-process/pay-success/index',
  '/pages/order/order-process/choos_coupon/index',
  '/pages/order/order-list/all-order/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/orderdetail/express-delivery/index',
  '/pages/order/evaluation/order-evaluation/index',
  '/pages/news/article/article-favoriters/index',
  '/pages/goods/ask-answer/my-ask-answer/index',
  '/pages/service-message/message/message-type/index',
  '/pages/user/coupon/my-coupon/index',
  '/pages/integral/myintegral/my-integral/index',
  '/pages/distribution/distribution/my-distribution/index',
  '/pages/service-message/service/service-detail/index',
  '/pages/user/invite/user-invite/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/index/setting/modify-password/index',
  '/pages/service/cartype-inquiry/cartype-inquiry/index',
  '/pages/service/logistics-service/logistics-service/index',
  '/pages/service/free-assess/free-assess/index',
  '/pages/service/bespeak-check/bespeak-check/index',
  '/pages/service/carsource-inquiry/carsource-inquiry/index',
  '/pages/service/file-transfer/file-transfer/index',
]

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
]

/** The pages that need a logged-in user, read only as a set of paths. */
export const needLoginPages: ReadonlySet<string> = new Set([...needLoginPagesA, ...needLoginPagesB])
