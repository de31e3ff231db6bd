// For the mock's own tests: asks a mock server for an API key as a signed-in demo user would,
// the data as the query for GET and as a JSON body for POST, and reads the envelope back.
import { apiPath, responseJson, type MockServer } from './server'

export interface Reply {
  code: number
  msg: string
  data: unknown
}

export interface ApiCaller {
  /** POST by default */
  call(key: string, userId: number, data?: Record<string, unknown>, method?: 'GET' | 'POST'): Promise<Reply>
  get(key: string, userId: number, data?: Record<string, unknown>): Promise<Reply>
}

/** `server` is read at each call, so a test may make a new server before each case. */
export function apiCaller(server: () => MockServer): ApiCaller {
  async function call(key: string, userId: number, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
    const s = server()
    const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() : ''
    const res = await s.handle({
      method,
      url: '/api' + apiPath(key) + query,
      headers: { 'content-type': 'application/json', 'user-token': s.db.users.get(userId)!.user_token },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
    return responseJson(res) as Reply
  }
  return { call, get: (key, userId, data = {}) => call(key, userId, data, 'GET') }
}
