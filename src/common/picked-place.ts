// The `picked place`: a place the map picker hands back, copied from one of the map service's
// suggestions. Its `location` is "lng,lat" as the service writes it; a suggestion may come
// without one, or with anything else in it, so the position is read with care.

export interface PickedPlace {
  name: string
  address: string
  /** "longitude,latitude" in decimal degrees; may be missing or malformed */
  location?: string
}

/** A suggestion as the map service sent it, reduced to text fields; null when it has no name. */
export function readPlace(value: unknown): PickedPlace | null {
  if (typeof value !== 'object' || value === null) return null
  const tip = value as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  if (!text(tip.name)) return null
  return typeof tip.location === 'string' ? { name: text(tip.name), address: text(tip.address), location: tip.location } : { name: text(tip.name), address: text(tip.address) }
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * The longitude and latitude of a place as the texts the form sends: both from a "lng,lat"
 * of two decimal numbers, else both empty.
 */
export function splitLocation(location: unknown): { lng: string; lat: string } {
  const parts = typeof location === 'string' ? location.split(',').map((p) => p.trim()) : []
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return { lng: '', lat: '' }
  return { lng: parts[0], lat: parts[1] }
}
