// Seed records of the money area; filled in together with mock/areas/money.ts.
import type { MockDb } from '../db'

export function seedMoney(_db: MockDb, _now: number): void {}
