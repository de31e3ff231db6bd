// Where the phone is: its position in GCJ-02 (the system the map services of the mainland
// use), the address at that position, and a chooser for picking a place from suggestions.

/** The address the reverse geocoding gives for a position. */
export interface GeoAddress {
  province: string
  /** "" for a municipality, whose city is its province */
  city: string
  district: string
  /** the point of interest at the position, "" when there is none */
  poiName: string
}

export interface GeoLocation {
  /** GCJ-02 */
  latitude: number
  longitude: number
  /** only when asked with `geocode` */
  address?: GeoAddress
}

export interface GetLocationOptions {
  /** only GCJ-02 is offered: every map service the app talks to expects it */
  type?: 'gcj02'
  /** also ask the address at the position */
  geocode?: boolean
}

/** A place picked in the chooser. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** What the location calls reject with; `errMsg` ends in "cancel" when the user backed out. */
export interface LocationFailure {
  errMsg: string
}

export interface LocationPort {
  getLocation(options?: GetLocationOptions): Promise<GeoLocation>
  /** Opens the place chooser around the current position. */
  chooseLocation(): Promise<ChosenPlace>
}
