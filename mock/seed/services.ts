// Seed records of the services area; filled in together with mock/areas/services.ts.
import type { MockDb } from '../db'

export function seedServices(_db: MockDb, _now: number): void {}
