// Seed records of the messaging area; filled in together with mock/areas/messaging.ts.
import type { MockDb } from '../db'

export function seedMessaging(_db: MockDb, _now: number): void {}
