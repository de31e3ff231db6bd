// Seed records of the market area; filled in together with mock/areas/market.ts.
import type { MockDb } from '../db'

export function seedMarket(_db: MockDb, _now: number): void {}
