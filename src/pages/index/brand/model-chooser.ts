// The car model chooser's rules: what its `type` asks for, the brand list's sections, and the
// section under a finger on the index column.
import type { BrandGroup } from '@/request/api/market'

/**
 * The chooser's mode from the query: 1 or 2 pick a model, 3 picks a series, anything else
 * browses. The query carries text, so "1" is 1.
 */
export function chooserType(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : 0
}

export const picksModel = (type: number) => type === 1 || type === 2
export const picksSeries = (type: number) => type === 3
export const picks = (type: number) => picksModel(type) || picksSeries(type)

export interface BrandRow {
  /** the group's letter */
  key: string
  name: string
  thumb: string
  id: number | string
  checked: boolean
}

export interface BrandSection {
  title: string
  key: string
  rows: BrandRow[]
}

/** One section per letter that has brands, in the server's order. */
export function buildSections(options: readonly BrandGroup[]): BrandSection[] {
  return options
    .filter((group) => Array.isArray(group.list) && group.list.length > 0)
    .map((group) => ({
      title: group.type,
      key: group.type,
      rows: group.list.map((brand) => ({ key: group.type, name: brand.brand_name, thumb: brand.thumb, id: brand.id, checked: brand.checked ?? false })),
    }))
}

/** The section under the finger on the index column, or -1 above the first and below the last. */
export function sectionAt(touchY: number, top: number, entryHeight: number, count: number): number {
  if (entryHeight <= 0) return -1
  const index = Math.floor((touchY - top) / entryHeight)
  return index >= 0 && index < count ? index : -1
}
