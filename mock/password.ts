// Password hashing for the mock's accounts: scrypt with a random salt per password, stored as
// one self-describing text so the cost can change without breaking stored hashes. Neither the
// password nor the hash is ever logged or sent to the client.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const PREFIX = 'scrypt'
const KEY_LENGTH = 32
const DEFAULT_COST = { N: 16384, r: 8, p: 1 } as const

export interface HashOptions {
  salt?: Buffer
  /** scrypt's cost, a power of two; the default resists guessing, seeds of public demo
   *  passwords use a small one so every fresh mock seeds quickly */
  N?: number
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export function hashPassword(password: string, options: HashOptions = {}): string {
  const { r, p } = DEFAULT_COST
  const N = options.N ?? DEFAULT_COST.N
  const salt = options.salt ?? randomBytes(16)
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p })
  return [PREFIX, N, r, p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** Constant-time check of a password against a stored hash; a malformed hash never matches. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (typeof password !== 'string' || !stored) return false
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== PREFIX) return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length !== KEY_LENGTH || salt.length === 0) return false
  let actual: Buffer
  try {
    actual = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 })
  } catch {
    // parameters no one could have produced here (e.g. N not a power of two)
    return false
  }
  return timingSafeEqual(actual, expected)
}
