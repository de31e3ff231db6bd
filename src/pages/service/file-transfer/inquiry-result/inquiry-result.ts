// The offices of a file-transfer lookup, made safe to draw. Every `code` but 0 counts as the
// lookup's result, so a result may come without its lists, or without `data` at all: what is
// missing draws as an empty title and no blocks. Every field is drawn as text.
import { platform } from '@/platform'
import { t } from '@/locale'
import type { TransferOffice } from '@/request/api/service-lookups'

/** An office as the page draws it. */
export interface OfficeLine {
  company: string
  address: string
  name: string
  mobile: string
}

export interface PickUpView {
  file_address: string
  file_list: OfficeLine[]
  settle_address: string
  settle_list: OfficeLine[]
}

export interface ChangeOfOwnerView {
  area: string
  list: OfficeLine[]
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function offices(list: unknown): OfficeLine[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is TransferOffice => entry !== null && typeof entry === 'object')
    .map((entry) => ({ company: text(entry.company), address: text(entry.address), name: text(entry.name), mobile: text(entry.mobile) }))
}

export function pickUpView(data: unknown): PickUpView {
  const d = record(data)
  return { file_address: text(d.file_address), file_list: offices(d.file_list), settle_address: text(d.settle_address), settle_list: offices(d.settle_list) }
}

export function changeOfOwnerView(data: unknown): ChangeOfOwnerView {
  const d = record(data)
  return { area: text(d.area), list: offices(d.list) }
}

/** Dialling: the phone is called only after "拨打" in the confirmation. */
export async function toDial(mobile: string): Promise<void> {
  const { confirm } = await platform.ui.showModal({
    title: t('提示'),
    content: t('确定拨打电话吗？'),
    cancelText: t('取消'),
    confirmText: t('拨打'),
    cancelColor: '#999999',
    confirmColor: '#3E67FF',
  })
  if (!confirm) return
  try {
    platform.device.makePhoneCall(mobile)
  } catch (reason) {
    // a call that does not start is only logged
    console.warn('the call could not be started:', reason)
  }
}
