// The services area: the car services: inspections, deal contracts, logistics and staff contacts.
import type { Registry } from '../core'

export function register(_registry: Registry): void {}
