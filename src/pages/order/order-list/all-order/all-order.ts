// The deposit order list's rules: the tab it opens on, and how a cancelled, deleted or
// otherwise changed order changes the rows before the list asks its first page again.
import type { DepositOrder } from '@/request/api/money'
import type { OrderListUpdate } from '@/common/page-events'

export type OrderTab = 0 | 1 | 2

export const TABS: readonly { state: OrderTab; text: string }[] = [
  { state: 0, text: '全部' },
  { state: 1, text: '未完成' },
  { state: 2, text: '已完成' },
]

/** The tab of the query's `status`; "全部" without one or for any other value. */
export function tabOf(status: unknown): OrderTab {
  const n = Number(status)
  return n === 1 || n === 2 ? n : 0
}

/** The row an update names: by `order_sn` when it carries one, else by its index. */
export function rowIndexOf(rows: readonly DepositOrder[], data: OrderListUpdate['data'] | undefined): number {
  if (!data) return -1
  if (data.order_sn) return rows.findIndex((row) => row.order_sn === data.order_sn)
  const index = Number(data.itemIndex)
  return Number.isInteger(index) && index >= 0 && index < rows.length ? index : -1
}

/** On "全部" the row stays with its new status; on the other tabs it leaves. */
export function settleRow(rows: readonly DepositOrder[], index: number, tab: OrderTab, status: number): DepositOrder[] {
  if (index < 0) return [...rows]
  if (tab === 0) return rows.map((row, i) => (i === index ? { ...row, status } : row))
  return rows.filter((_, i) => i !== index)
}

export function removeRow(rows: readonly DepositOrder[], index: number): DepositOrder[] {
  return index < 0 ? [...rows] : rows.filter((_, i) => i !== index)
}

/** What an update does: the rows it leaves, and whether the list is then asked again. */
export function applyUpdate(rows: readonly DepositOrder[], tab: OrderTab, update: OrderListUpdate): { rows: DepositOrder[]; refresh: boolean } | null {
  const type = Number(update?.type)
  const index = rowIndexOf(rows, update?.data)
  switch (type) {
    case 1:
      return { rows: settleRow(rows, index, tab, -1), refresh: true }
    case 2:
      return { rows: removeRow(rows, index), refresh: true }
    case 3:
      return { rows: settleRow(rows, index, tab, 3), refresh: true }
    case 4:
    case 5:
    case 6:
      return { rows: [...rows], refresh: true }
    default:
      return null
  }
}
