// Location for tests: the test sets the position and the address, or makes either fail.
import type { ChosenPlace, GeoLocation, GetLocationOptions, LocationPort } from './types'

export class FakeLocation implements LocationPort {
  /** every getLocation, with its options */
  readonly asked: GetLocationOptions[] = []
  /** null: the position is refused */
  position: GeoLocation | null = {
    latitude: 28.2282,
    longitude: 112.9388,
    address: { province: '湖南省', city: '长沙市', district: '岳麓区', poiName: '岳麓山大学科技城' },
  }
  /** the place the chooser hands back; null: the user backs out */
  chosen: ChosenPlace | null = null

  async getLocation(options: GetLocationOptions = {}): Promise<GeoLocation> {
    this.asked.push({ ...options })
    if (!this.position) throw { errMsg: 'getLocation:fail auth deny' }
    const { address, ...point } = this.position
    return options.geocode && address ? { ...point, address: { ...address } } : { ...point }
  }

  async chooseLocation(): Promise<ChosenPlace> {
    if (!this.chosen) throw { errMsg: 'chooseLocation:fail cancel' }
    return { ...this.chosen }
  }
}
