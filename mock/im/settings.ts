// The IM settings the mock IM hub checks a sign-in against: the same values the client is
// built with (VITE_IM_PASSWORD, VITE_IM_APPKEY) and the mock's own switch for old clients
// (MOCK_IM_ACCEPT_PASSWORD), read from the process environment or, in Node, from the project's
// env files (later files win: .env, .env.local, .env.<mode>, .env.<mode>.local).
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trimStart().startsWith('#')) continue
    // as Vite's own env loading reads it: a quoted value as it stands, an unquoted one up to a "#"
    const value = m[2]
    const quoted = /^(['"`])(.*)\1/.exec(value)
    out[m[1]] = quoted ? quoted[2] : value.split('#')[0].trim()
  }
  return out
}

/** The env files' values, for the mode given (MOCK_MODE or the Vite mode the caller knows). */
export function envFiles(root = process.cwd(), mode = process.env.MOCK_MODE ?? ''): Record<string, string> {
  const names = ['.env', '.env.local', ...(mode ? [`.env.${mode}`, `.env.${mode}.local`] : [])]
  const merged: Record<string, string> = {}
  for (const name of names) {
    const path = join(root, name)
    if (existsSync(path)) Object.assign(merged, parseEnv(readFileSync(path, 'utf8')))
  }
  return merged
}

/** An on/off setting of the environment: set and neither "0" nor "false" means on. */
export function envFlag(value: string | undefined): boolean {
  return value !== undefined && value !== '' && value !== '0' && value.toLowerCase() !== 'false'
}

export interface ImHubSettings {
  /** the one IM password of clients that sign in without an IM token */
  password: string
  /** the IM application key; empty accepts any */
  appKey: string
  /**
   * Whether the shared password is taken at all (MOCK_IM_ACCEPT_PASSWORD, for old clients).
   * Off by default: the password ships in every build, so with it anyone could sign in as anyone.
   */
  acceptPassword: boolean
}

export function imHubSettings(env: Record<string, string | undefined> = { ...envFiles(), ...process.env }): ImHubSettings {
  return { password: env.VITE_IM_PASSWORD ?? '', appKey: env.VITE_IM_APPKEY ?? '', acceptPassword: envFlag(env.MOCK_IM_ACCEPT_PASSWORD) }
}
