// The rules of the file-transfer inquiry form: its two kinds, the city rows of each, the checks
// in their order and the result page's query, which carries the chosen kind's cities only.
import { firstProblem, type Check } from '@/common/form-checks'
import type { NavTarget } from '@/common/router'
import { FILE_TRANSFER_RESULT_PAGE } from '@/common/routes'

/** The radio entries; the page keeps the index of the chosen one. */
export const INQUIRY_KINDS = [
  { value: '1', name: '提档' },
  { value: '2', name: '过户' },
] as const

export type KindValue = (typeof INQUIRY_KINDS)[number]['value']

/** The field each city row writes. */
export type CityField = 'file_address' | 'settle_address' | 'transfer_address'

/** The rows of each kind, top to bottom. */
export const CITY_ROWS: Readonly<Record<KindValue, ReadonlyArray<{ field: CityField; label: string }>>> = {
  '1': [
    { field: 'file_address', label: '提档城市' },
    { field: 'settle_address', label: '落户城市' },
  ],
  '2': [{ field: 'transfer_address', label: '过户城市' }],
}

export interface InquiryForm {
  /** the index of the chosen entry of `INQUIRY_KINDS` */
  current: number
  file_address: string
  settle_address: string
  transfer_address: string
  /** the user notice ticked */
  agreed: boolean
}

export function emptyForm(): InquiryForm {
  return { current: 0, file_address: '', settle_address: '', transfer_address: '', agreed: false }
}

export function kindOf(form: Pick<InquiryForm, 'current'>): KindValue {
  return INQUIRY_KINDS[form.current]?.value ?? '1'
}

/** The index of the radio entry with this value; an unknown value keeps the current one. */
export function kindIndex(value: string, current: number): number {
  const index = INQUIRY_KINDS.findIndex((kind) => kind.value === value)
  return index < 0 ? current : index
}

/** A city value: the region's province label, one blank and its city label. */
export function cityValue(labels: readonly string[]): string {
  return labels.slice(0, 2).join(' ')
}

/** The checks of "查询", in order; the first that fails is shown. */
export function inquiryProblem(form: InquiryForm): string | null {
  const kind = kindOf(form)
  const checks: Check[] = [
    [kind === '1' && form.file_address === '', '请选择提档城市'],
    [kind === '1' && form.settle_address === '', '请选择落户城市'],
    [kind === '2' && form.transfer_address === '', '请选择过户城市'],
    [!form.agreed, '请勾选用户服务告知书'],
  ]
  return firstProblem(checks)
}

/** The result page with the chosen kind's cities. */
export function resultTarget(form: InquiryForm): NavTarget {
  if (kindOf(form) === '1') {
    return { url: FILE_TRANSFER_RESULT_PAGE, params: { type: 1, file_address: form.file_address, settle_address: form.settle_address } }
  }
  return { url: FILE_TRANSFER_RESULT_PAGE, params: { type: 2, transfer_address: form.transfer_address } }
}
