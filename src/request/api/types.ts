/** API key to path ("/v1/" + 13 hex digits). A key without a path is simply absent. */
export type ApiTable = Record<string, string>
