// The money area: membership, cashier, diamond wallet, orders and addresses.
import type { Registry } from '../core'

export function register(_registry: Registry): void {}
