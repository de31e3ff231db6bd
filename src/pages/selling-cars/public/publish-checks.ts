// The required fields of a car listing, in the order they are checked, each with the message
// of its absence. The form checks them before it posts; the server checks them again.
// No imports: the mock server reads this file in Node.

export const REQUIRED_FIELDS = [
  ['thumb', '请上传车辆照片'],
  ['car_model', '请选择车型'],
  ['mark_time', '请选择上牌时间'],
  ['offer', '请输入报价'],
  ['mileage', '请输入表显公里'],
  ['color', '请选择颜色'],
  ['gear_casing', '请选择变速箱'],
  ['displacement', '请选择排量'],
  ['let_out_norm', '请选择排放标准'],
  // the vehicle type, not the model
  ['car_type', '请选择车辆类型'],
] as const

export type RequiredField = (typeof REQUIRED_FIELDS)[number][0]

/** Empty: nothing, the empty text, or an empty list. Prices are free text, so "0" is a value. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return Array.isArray(value) && value.length === 0
}

/** The message of the first required field that is empty, or null when all are filled. */
export function firstMissing(form: Readonly<Record<string, unknown>>): string | null {
  for (const [field, message] of REQUIRED_FIELDS) if (isBlank(form[field])) return message
  return null
}
