// Location in the browser: the position from the browser's geolocation, turned from WGS-84
// into GCJ-02 with gcoord, and the address at it from the map service's reverse geocoding. In
// mock mode the mock server answers the geocoding, so the app shows a place without a key.
// gcoord, most of this part's code, is loaded only once the browser has found a position.
import type { NetworkPort, UiPort } from '../types'
import type { ChosenPlace, GeoAddress, GeoLocation, GetLocationOptions, LocationPort } from './types'

/** How long the browser may take to find the position. */
export const POSITION_TIMEOUT_MS = 10_000
/** A position found this recently is good enough. */
const POSITION_MAX_AGE_MS = 60_000

export interface WebLocationOptions {
  network: Pick<NetworkPort, 'request'>
  ui: Pick<UiPort, 'showActionSheet'>
  /** the reverse geocoding address without its query: the map service's, or the mock's */
  regeoUrl: string
  /** the map service's web key; not sent to the mock */
  key?: string
  geolocation?: Geolocation | undefined
}

interface Poi {
  name: string
  address: string
  latitude: number
  longitude: number
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** "lng,lat" to numbers; null when it is not one. */
function lngLat(value: unknown): [number, number] | null {
  const [lng, lat] = text(value).split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** The address and the points of interest of a reverse geocoding answer; null when refused. */
export function readRegeo(body: unknown): { address: GeoAddress; pois: Poi[] } | null {
  if (typeof body !== 'object' || body === null) return null
  const answer = body as { status?: unknown; regeocode?: { addressComponent?: Record<string, unknown>; pois?: unknown } }
  if (String(answer.status) !== '1' || !answer.regeocode) return null
  const parts = answer.regeocode.addressComponent ?? {}
  // the map service writes an empty field as [] (a municipality has no city of its own)
  const pois: Poi[] = (Array.isArray(answer.regeocode.pois) ? answer.regeocode.pois : []).flatMap((p: unknown) => {
    if (typeof p !== 'object' || p === null) return []
    const poi = p as Record<string, unknown>
    const at = lngLat(poi.location)
    return text(poi.name) && at ? [{ name: text(poi.name), address: text(poi.address), longitude: at[0], latitude: at[1] }] : []
  })
  return {
    address: { province: text(parts.province), city: text(parts.city), district: text(parts.district), poiName: pois[0]?.name ?? '' },
    pois,
  }
}

export class WebLocation implements LocationPort {
  constructor(private readonly options: WebLocationOptions) {}

  private position(): Promise<{ latitude: number; longitude: number }> {
    const geolocation = this.options.geolocation
    if (!geolocation) return Promise.reject({ errMsg: 'getLocation:fail not supported' })
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          import('gcoord').then(({ default: gcoord }) => {
            const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
            resolve({ latitude, longitude })
          }, () => reject({ errMsg: 'getLocation:fail unavailable' }))
        },
        (error) => reject({ errMsg: `getLocation:fail ${error.code === error.PERMISSION_DENIED ? 'auth deny' : error.message || 'unavailable'}` }),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      )
    })
  }

  private async regeo(latitude: number, longitude: number): Promise<{ address: GeoAddress; pois: Poi[] } | null> {
    const query = new URLSearchParams({ location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, extensions: 'all' })
    if (this.options.key) query.set('key', this.options.key)
    try {
      const res = await this.options.network.request({ url: `${this.options.regeoUrl}?${query.toString()}`, method: 'GET', header: {} })
      return res.statusCode === 200 ? readRegeo(res.data) : null
    } catch {
      return null
    }
  }

  async getLocation(options: GetLocationOptions = {}): Promise<GeoLocation> {
    const point = await this.position()
    if (!options.geocode) return point
    // a position whose address could not be found is still a position
    const found = await this.regeo(point.latitude, point.longitude)
    return found ? { ...point, address: found.address } : point
  }

  async chooseLocation(): Promise<ChosenPlace> {
    const point = await this.position()
    const found = await this.regeo(point.latitude, point.longitude)
    const pois = found?.pois ?? []
    if (!pois.length) throw { errMsg: 'chooseLocation:fail no place nearby' }
    const index = await this.options.ui.showActionSheet({ itemList: pois.map((p) => p.name), title: '选择位置' })
    const poi = pois[index]
    if (!poi) throw { errMsg: 'chooseLocation:fail cancel' }
    return { name: poi.name, address: poi.address, latitude: poi.latitude, longitude: poi.longitude }
  }
}

/** The map service's reverse geocoding. */
export const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'
/** The mock server's stand-in for it. */
export const MOCK_REGEO_PATH = '/__mock/regeo'

export function createWebLocation(options: WebLocationOptions): WebLocation {
  return new WebLocation(options)
}
