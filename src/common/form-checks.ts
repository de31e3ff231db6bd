// Field checks of the forms: each a [fails, message] pair, in the form's own order. A form shows
// the message of the first check that fails and sends nothing. The messages are dictionary
// source texts.
import { validate } from './validate'

/** [fails, message] */
export type Check = readonly [boolean, string]

export function firstProblem(checks: readonly Check[]): string | null {
  return checks.find(([fails]) => fails)?.[1] ?? null
}

/** The phone checks the forms start with; the message for a malformed number differs. */
export function phoneChecks(phone: string, badPhone: string): Check[] {
  return [
    [phone === '', '请输入手机号'],
    [!validate(phone, 'phone'), badPhone],
  ]
}
