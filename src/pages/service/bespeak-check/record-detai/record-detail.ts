// The inspection record's rows and where its back arrow leads.
import type { InspectionRecord } from '@/request/api/services'

/** The seven rows, in order, with the record field each shows. */
export const RECORD_ROWS: readonly { label: string; field: Exclude<keyof InspectionRecord, 'content'> }[] = [
  { label: '车架号', field: 'vin' },
  { label: '车型', field: 'brand_name' },
  { label: '检测类型', field: 'meal_name' },
  { label: '检测地址', field: 'address' },
  { label: '联系人', field: 'contacts_name' },
  { label: '联系电话', field: 'contacts_phone' },
  { label: '检测时间', field: 'visit_time' },
]

/** After a payment (`type` 1) the arrow leaves the form too, by the service tab; else one page back. */
export function backLeadsToServiceTab(type: unknown): boolean {
  return String(type ?? '') === '1'
}
