// The mock's API areas, registered in this order. Each area file exports `register(registry)`
// and answers the keys of its own part of the app.
import type { Registry } from '../core'
import { register as frame } from './frame'
import { register as accounts } from './accounts'
import { register as market } from './market'
import { register as board } from './board'
import { register as messaging } from './messaging'
import { register as money } from './money'
import { register as orders } from './orders'
import { register as uploads } from './uploads'
import { register as share } from './share'
import { register as serviceMessages } from './service-messages'
import { register as my } from './my'
import { register as publish } from './publish'
import { register as find } from './find'
import { register as ownListings } from './own-listings'
import { register as chatRoom } from './chat-room'
import { register as envelopes } from './envelopes'
import { register as friends } from './friends'
import { register as dealContracts } from './deal-contracts'
import { register as logistics } from './logistics'
import { register as chatInfo } from './chat-info'
import { register as inspection } from './inspection'
import { register as groups } from './groups'
import { register as serviceLookups } from './service-lookups'

/**
 * Ties a label to the function that adds one area's handlers. `register` is handed the registry
 * and returns nothing, so an area has its effect through the `registry.register(key, ...)` calls
 * it makes while it runs.
 */
export interface Area {
  /**
   * Typed by hand in the table below, in kebab case where the import alias is camel case
   * (`own-listings` for `ownListings`). The compiler checks only that it is a string, not that it
   * matches the module.
   */
  name: string
  register(registry: Registry): void
}

/**
 * A new area needs two edits: an import under its own alias, since the modules share the export
 * name `register`, and an entry here. An import without an entry adds no handlers through this
 * table. `readonly` stops code from pushing or reordering at compile time; it does not freeze the
 * array at run time.
 */
export const AREAS: readonly Area[] = [
  { name: 'frame', register: frame },
  { name: 'accounts', register: accounts },
  { name: 'market', register: market },
  { name: 'board', register: board },
  { name: 'messaging', register: messaging },
  { name: 'money', register: money },
  { name: 'orders', register: orders },
  { name: 'uploads', register: uploads },
  { name: 'share', register: share },
  { name: 'service-messages', register: serviceMessages },
  { name: 'my', register: my },
  { name: 'publish', register: publish },
  { name: 'find', register: find },
  { name: 'own-listings', register: ownListings },
  { name: 'chat-room', register: chatRoom },
  { name: 'envelopes', register: envelopes },
  { name: 'friends', register: friends },
  { name: 'deal-contracts', register: dealContracts },
  { name: 'logistics', register: logistics },
  { name: 'chat-info', register: chatInfo },
  { name: 'inspection', register: inspection },
  { name: 'groups', register: groups },
  { name: 'service-lookups', register: serviceLookups },
]
