// Everything the mock starts with, in order: later seeds may refer to the users.
import type { MockDb } from '../db'
import { seedUsers } from './users'
import { seedMarket } from './market'
import { seedBoard } from './board'
import { seedMessaging } from './messaging'
import { seedMoney } from './money'
import { seedOrders } from './orders'
import { seedMy } from './my'
import { seedPublish } from './publish'
import { seedFind } from './find'
import { seedOwnListings } from './own-listings'
import { seedFriends } from './friends'
import { seedDealContracts } from './deal-contracts'
import { seedLogistics } from './logistics'
import { seedChatInfo } from './chat-info'
import { seedInspection } from './inspection'
import { seedServiceLookups } from './service-lookups'

export { DEMO_USERS, formatDemoAccounts, type DemoUser } from './users'
export { avatarPath, avatarSvg } from './avatars'

/** Fills an empty database; `now` is the server's clock at seeding time (ms). */
export type Seed = (db: MockDb, now: number) => void

export const SEEDS: readonly Seed[] = [seedUsers, seedMarket, seedBoard, seedMessaging, seedMoney, seedOrders, seedMy, seedPublish, seedOwnListings, seedFind, seedFriends, seedDealContracts, seedLogistics, seedChatInfo, seedInspection, seedServiceLookups]

export function seedAll(db: MockDb, now: number, seeds: readonly Seed[] = SEEDS): void {
  for (const seed of seeds) seed(db, now)
}
