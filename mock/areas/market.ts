// The market area: the car feed, search, brands, listings, publishing and the market board.
import type { Registry } from '../core'

export function register(_registry: Registry): void {}
