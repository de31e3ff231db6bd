// `ask(key, data)`: one typed call for pages. It sends a key's request with the key's method
// (src/request/api/methods.ts) through the shared request client and yields the reply's
// envelope, its `data` typed by the API contracts. Everything else is the client's own: the
// failures it rejects with, the session expiry that never settles, the pull-down it stops.
import { apiUrls, type ApiKey } from './api/all'
import type { ApiAnswer, ApiRequest, NoBody } from './api/contracts'
import { methodOf } from './api/methods'
import type { Envelope, Request } from './request'

/** The `data` argument of a key: absent for a key that sends no body, required when it must. */
export type AskArgs<K extends ApiKey> = [ApiRequest<K>] extends [NoBody]
  ? [data?: NoBody]
  : undefined extends ApiRequest<K>
    ? [data?: ApiRequest<K>]
    : [data: ApiRequest<K>]

export type Ask = <K extends ApiKey>(key: K, ...data: AskArgs<K>) => Promise<Envelope<ApiAnswer<K>>>

/** The `ask` of a request client (the shared `$api`, or a test's own). */
export function askThrough(client: Request): Ask {
  return async (key, ...[data]) => {
    const url = apiUrls[key]
    const res = methodOf(key) === 'GET' ? await client.get<ApiAnswer<typeof key>>(url, data) : await client.post<ApiAnswer<typeof key>>(url, data)
    return res.data
  }
}
