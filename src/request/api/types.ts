/** API key to path ("/v1/" + 13 hex digits). A key without a path is simply absent. */
export type ApiTable = Record<string, string>

/** The `data` of a paged answer. */
export interface PageData<T> {
  total: number | string
  data: T[]
}
