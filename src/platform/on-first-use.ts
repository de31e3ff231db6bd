// A platform part whose code is loaded on its first call rather than with the app's entry: the
// parts a page reaches only when the user asks for them (sharing, paying, the location, drawing a
// poster) stay out of what the first page waits for. Only for parts whose every method answers
// with a promise, so a call made before the code has arrived simply waits for it.

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/** A stand-in for the part `load` makes, with the named methods; the code is asked once, at the first call. */
export function onFirstUse<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  let part: Promise<T> | undefined
  const loaded = () => {
    part ??= load().catch((error: unknown) => {
      // a failed download is asked again at the next call
      part = undefined
      throw error
    })
    return part
  }
  const standIn: Record<PropertyKey, unknown> = {}
  for (const name of methods) {
    standIn[name] = (...args: unknown[]) =>
      loaded().then((real) => (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args))
  }
  return standIn as T
}
