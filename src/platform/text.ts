// One reader for values from outside (server answers, peers, stored records) that a screen or a
// key shows as text: a string as it is, a finite number as its digits, anything else as "".
// Plain relative imports only: the mock's IM hub reads the wire format beside it in Node.
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
