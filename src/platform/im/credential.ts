// Which credential an IM sign-in uses. The server hands every session an IM token of the user's
// own (`im_token` in the login answer's user record). Only a record without one (a server that
// does not add it yet, a record stored by an older build) falls back to the IM password
// setting: one value for every account, shipped inside the build, so whoever reads it can sign
// in as any account wherever the IM service still takes it.
import type { ImCredential } from './types'

export function imCredential(user: { im_token?: unknown }, password: string): ImCredential {
  const token = typeof user.im_token === 'string' ? user.im_token.trim() : ''
  return token ? { accessToken: token } : { pwd: password, grant_type: 'password' }
}
