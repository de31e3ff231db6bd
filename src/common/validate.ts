// The shared field check of the login and member forms.
const RULES = {
  /** mainland mobile numbers: 11 digits starting with 1 and a second digit 3-9 */
  phone: /^1[3-9]\d{9}$/,
  /** 6 to 12 characters with at least one letter and one digit */
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
} as const

export type ValidateRule = keyof typeof RULES

export function validate(value: unknown, rule: ValidateRule): boolean {
  if (value === undefined || value === null || value === '') return false
  return RULES[rule].test(String(value))
}
