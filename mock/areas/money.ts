// The money area: the service tab's member flag. (Cashier, diamond wallet, orders and addresses
// join it with their pages; the membership record itself is answered by the accounts area.)
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { ok, type Registry } from '../core'

export function register(registry: Registry): void {
  registry.register('postGetIsVip', {
    auth: true,
    handler: ({ user }) => ok({ is_vip: user.vip.vip_type === 1 && user.vip.is_pay !== 0 ? 1 : 0 }),
  })
}
