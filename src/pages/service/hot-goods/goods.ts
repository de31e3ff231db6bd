// What the hot goods pages draw of the server's goods: the price with its currency sign, and
// the detail with only the pictures the app may load.
import { loadableAddress } from '@/common/loadable-url'

/** The currency sign stands before a price only: an empty price shows nothing at all. */
export function priceText(price: unknown): string {
  if (typeof price === 'number') return Number.isFinite(price) ? `¥${price}` : ''
  if (typeof price !== 'string' || price.trim() === '') return ''
  return `¥${price}`
}

export interface DetailView {
  pictures: string[]
  price: string
  name: string
  /** the description as the server sent it, for the rich-text component */
  detail: string
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function detailView(data: unknown): DetailView {
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const pictures = Array.isArray(d.thumb_list) ? d.thumb_list.map((p) => loadableAddress(p)).filter((p) => p !== '') : []
  return { pictures, price: priceText(d.price), name: text(d.name), detail: text(d.detail) }
}
