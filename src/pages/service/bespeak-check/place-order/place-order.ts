// The order form's rules: the two choice modes (several add-on items, or one combo package),
// the shown total, the eight checks in their order, and the form `postPlaceOrder` is sent.
import type { AddOnItem, ComboPackage, InspectionOrderForm } from '@/request/api/services'

/** 0 nothing chosen yet, 1 add-on items, 2 a combo package: the mode of the last tapped choice. */
export type ChoiceMode = 0 | 1 | 2

export interface Choice {
  mode: ChoiceMode
  /** the chosen add-on ids, in the order of choosing */
  chosenIds: (number | string)[]
  /** the chosen combo's index, -1 for none */
  comboIndex: number
}

export const emptyChoice = (): Choice => ({ mode: 0, chosenIds: [], comboIndex: -1 })

/** A tap on an add-on item: chosen again it leaves the list, else it joins it at the end. */
export function toggleAddOn(choice: Choice, item: AddOnItem): void {
  const at = choice.chosenIds.indexOf(item.id)
  if (at >= 0) choice.chosenIds.splice(at, 1)
  else choice.chosenIds.push(item.id)
  choice.mode = 1
}

/** A tap on a combo: it is the chosen one (a tap on the chosen one keeps it). */
export function chooseCombo(choice: Choice, index: number): void {
  choice.comboIndex = index
  choice.mode = 2
}

/**
 * The add-on sum, recomputed from the chosen items. The server writes prices as numbers or as
 * text ("30.00"), so each is read as a number, and summed in hundredths so that "25.50" and
 * "30.00" make 55.5, neither "25.5030.00" nor 55.49999.
 */
export function addOnSum(items: readonly AddOnItem[], chosenIds: readonly (number | string)[]): number {
  const cents = chosenIds.reduce<number>((sum, id) => {
    const price = Number(items.find((item) => item.id === id)?.price)
    return Number.isFinite(price) ? sum + Math.round(price * 100) : sum
  }, 0)
  return cents / 100
}

/** The shown total: the add-on sum in add-on mode, else the chosen combo's price (0 for none). */
export function shownTotal(choice: Choice, items: readonly AddOnItem[], combos: readonly ComboPackage[]): number | string {
  if (choice.mode === 1) return addOnSum(items, choice.chosenIds)
  return combos[choice.comboIndex]?.price ?? 0
}

/** The choice as the server takes it: the current mode's field filled, the other empty. */
export function mealFields(choice: Choice, combos: readonly ComboPackage[]): { meal_id: string; meal_s_id: string } {
  if (choice.mode === 1) return { meal_id: choice.chosenIds.join(','), meal_s_id: '' }
  const combo = combos[choice.comboIndex]
  return { meal_id: '', meal_s_id: choice.mode === 2 && combo ? String(combo.id) : '' }
}

/** What the user fills in besides the choice. */
export type OrderFields = Pick<InspectionOrderForm, 'vin' | 'car_model' | 'contacts_phone' | 'contacts_name' | 'type' | 'address' | 'visit_time'> & {
  consent: boolean
}

const filled = (value: string) => value.trim() !== ''

/** The eight checks, in order; the first that fails is shown and stops the order. */
export const ORDER_CHECKS: readonly { ok(choice: Choice, fields: OrderFields): boolean; toast: string }[] = [
  { ok: (c) => (c.mode === 1 ? c.chosenIds.length > 0 : c.mode === 2 && c.comboIndex >= 0), toast: '请选择检测项' },
  { ok: (_, f) => filled(f.vin), toast: '请输入车架号' },
  { ok: (_, f) => filled(f.car_model), toast: '请选择车型' },
  { ok: (_, f) => filled(f.contacts_phone), toast: '请输入联系电话' },
  { ok: (_, f) => filled(f.contacts_name), toast: '请输入联系人' },
  { ok: (_, f) => filled(f.address), toast: '请选择检测地址' },
  { ok: (_, f) => f.type !== 2 || filled(f.visit_time), toast: '请选择检测时间' },
  { ok: (_, f) => f.consent, toast: '请勾选检测服务电子合同' },
]

/** The first failing check's toast, or null when the order may go. */
export function firstFailure(choice: Choice, fields: OrderFields): string | null {
  return ORDER_CHECKS.find((check) => !check.ok(choice, fields))?.toast ?? null
}

/** The body of `postPlaceOrder`: every field always sent. */
export function orderForm(detectionId: string, choice: Choice, combos: readonly ComboPackage[], fields: OrderFields): InspectionOrderForm {
  return {
    detection_id: detectionId,
    ...mealFields(choice, combos),
    vin: fields.vin,
    car_model: fields.car_model,
    contacts_phone: fields.contacts_phone,
    contacts_name: fields.contacts_name,
    type: fields.type,
    address: fields.address,
    visit_time: fields.visit_time,
    pay_type: 'balance',
  }
}

/** The picked day as the date picker gives it: "YYYY-MM-DD". */
export function dayText(parts: readonly string[]): string {
  return parts.join('-')
}
