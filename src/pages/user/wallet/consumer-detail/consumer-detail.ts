// The balance detail's tabs and date range, sent as fields of ours on `getMoneyDetail`
// (`type` 1 for every record, `change_type`, `start_date` and `end_date`) that the server must
// confirm.
import type { MoneyDetailQuery } from '@/request/api/money'

export type ChangeType = NonNullable<MoneyDetailQuery['change_type']>

export const DETAIL_TABS: readonly { text: string; value: ChangeType }[] = [
  { text: '全部', value: 'all' },
  { text: '收入', value: 'income' },
  { text: '支出', value: 'expense' },
]

/** The load-more indicator shows once more than this many records are shown. */
export const INDICATOR_ABOVE = 8

export interface DateRange {
  start: Date
  end: Date
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

export function detailQuery(page: number, tab: ChangeType, range: DateRange | null): MoneyDetailQuery {
  const query: MoneyDetailQuery = { type: 1, page, change_type: tab }
  if (range) {
    query.start_date = dayText(range.start)
    query.end_date = dayText(range.end)
  }
  return query
}
