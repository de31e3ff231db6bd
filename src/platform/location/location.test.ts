/*
 * Runs WebLocation and readRegeo against a hand-made geolocation object and a network that records
 * its requests. The cases build a location from a canned position and a canned answer, call its
 * public methods, then check the result, the rejection or the recorded request. The coordinate
 * conversion is the real gcoord, so the expected point is computed with the same library instead
 * of being written out. REGEO is shared between cases and only read.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import type { HttpRequest, HttpResponse } from '../types'
import { WebLocation, readRegeo } from './web'

/**
 * The presence of `code` selects the failure callback; otherwise the coordinates go to the success
 * one. Either callback runs before getCurrentPosition returns, so no case has to wait for a timer.
 */
function geolocation(result: { latitude: number; longitude: number } | { code: number }): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, failed?: PositionErrorCallback | null) => {
      // The error carries its own PERMISSION_DENIED because position() compares `code` with the
      // constant on the same object: code 1 becomes "auth deny", while code 2 would fall through
      // to the message and give "getLocation:fail denied".
      if ('code' in result) failed?.({ code: result.code, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      else ok({ coords: { ...result, accuracy: 10 }, timestamp: 0 } as unknown as GeolocationPosition)
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  } as Geolocation
}

/**
 * readRegeo accepts the answer only with status "1". A location string puts longitude first, so
 * "112.94,28.23" is read as longitude 112.94 and latitude 28.23.
 */
const REGEO = {
  status: '1',
  regeocode: {
    addressComponent: { province: '湖南省', city: '长沙市', district: '岳麓区' },
    pois: [{ name: '岳麓山', address: '岳麓区', location: '112.94,28.23' }],
  },
}

/**
 * Gives the same answer to every request, whatever its URL. A bad status still resolves, so a 500
 * exercises the statusCode check in regeo() and not its catch.
 */
function network(answer: unknown, status = 200) {
  const sent: HttpRequest[] = []
  return {
    sent,
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      sent.push(req)
      return { statusCode: status, data: answer as T, header: {} }
    },
  }
}

describe('the device location', () => {
  it('turns the browser\'s WGS-84 position into GCJ-02 and asks the address at that point', async () => {
    const net = network(REGEO)
    const location = new WebLocation({ network: net, ui: { showActionSheet: vi.fn() }, regeoUrl: '/__mock/regeo', geolocation: geolocation({ latitude: 28.2, longitude: 112.9 }) })
    const found = await location.getLocation({ type: 'gcj02', geocode: true })
    // gcoord takes and returns longitude before latitude, the reverse of the order in the
    // geolocation fixture.
    const [lng, lat] = gcoord.transform([112.9, 28.2], gcoord.WGS84, gcoord.GCJ02)
    expect(found).toEqual({ latitude: lat, longitude: lng, address: { province: '湖南省', city: '长沙市', district: '岳麓区', poiName: '岳麓山' } })
    // Shows that the conversion moved the point at all: gcoord leaves positions outside China as
    // they are, so a fixture there would prove nothing.
    expect(found.latitude).not.toBe(28.2)
    // URLSearchParams writes the comma as %2C, and both numbers are cut to six decimals. With no
    // key given the query ends after `extensions`.
    expect(net.sent[0].url).toBe(`/__mock/regeo?location=${lng.toFixed(6)}%2C${lat.toFixed(6)}&extensions=all`)
    expect(net.sent[0].header).toEqual({})
  })

  it('sends the map key to the map service only when it is given', async () => {
    const net = network(REGEO)
    const location = new WebLocation({ network: net, ui: { showActionSheet: vi.fn() }, regeoUrl: 'https://restapi.amap.com/v3/geocode/regeo', key: 'k1', geolocation: geolocation({ latitude: 1, longitude: 2 }) })
    await location.getLocation({ geocode: true })
    expect(new URL(net.sent[0].url).searchParams.get('key')).toBe('k1')
  })

  // Two routes to a missing address: the first body is refused by readRegeo despite its 200, the
  // second is a good body dropped for its status before being read. Neither may turn the found
  // position into a rejection.
  it.each([
    ['refused geocoding', { status: '0', info: 'INVALID_USER_KEY' }, 200],
    ['a failed status', REGEO, 500],
  ])('a position whose address cannot be found (%s) comes without an address', async (_name, answer, status) => {
    const location = new WebLocation({ network: network(answer, status), ui: { showActionSheet: vi.fn() }, regeoUrl: '/r', geolocation: geolocation({ latitude: 1, longitude: 2 }) })
    const found = await location.getLocation({ geocode: true })
    expect(found.address).toBeUndefined()
  })

  it('a refused position rejects, and without geolocation nothing is found', async () => {
    const denied = new WebLocation({ network: network(REGEO), ui: { showActionSheet: vi.fn() }, regeoUrl: '/r', geolocation: geolocation({ code: 1 }) })
    await expect(denied.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    const none = new WebLocation({ network: network(REGEO), ui: { showActionSheet: vi.fn() }, regeoUrl: '/r', geolocation: undefined })
    await expect(none.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })

  it('a municipality, whose city the map service writes as [], has an empty city', () => {
    // An array is not a string, so `city: []` reads as "". The answer has no `pois` either, which
    // leaves poiName empty.
    expect(readRegeo({ status: '1', regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } } })?.address).toEqual({
      province: '北京市',
      city: '',
      district: '东城区',
      poiName: '',
    })
  })

  it('the chooser offers the places near the position and hands back the one picked', async () => {
    const showActionSheet = vi.fn(async () => 0)
    const location = new WebLocation({ network: network(REGEO), ui: { showActionSheet }, regeoUrl: '/r', geolocation: geolocation({ latitude: 1, longitude: 2 }) })
    // The coordinates are those of the picked place, not the device's position of 1, 2.
    await expect(location.chooseLocation()).resolves.toEqual({ name: '岳麓山', address: '岳麓区', latitude: 28.23, longitude: 112.94 })
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['岳麓山'], title: '选择位置' })
    // Index -1 matches no place, which chooseLocation reports as a cancel. The override lasts for
    // one call only.
    showActionSheet.mockResolvedValueOnce(-1)
    await expect(location.chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
