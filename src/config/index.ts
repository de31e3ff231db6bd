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
/** Where the login gate sends a logged-out user. */
export { LOGIN_PASSWORD_PAGE as LOGIN_PAGE_URL } from '@/common/routes'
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

/** The pages that need a logged-in user; declared beside the page table, whose paths they name. */
export { needLoginPages } from '@/pages'

/** The map service's web-service host; in mock mode the mock plays it. */
export const AMAP_HOST = IS_DEV === 2 ? mock_host + '/__mock/amap' : 'https://restapi.amap.com'
/** The map service's web-service key, a deployment setting. It goes only into that service's own requests. */
export const AMAP_WEB_KEY = settings.amapWebKey
