// The footprint's groups: the viewed cars by the date of the visit, newest date first, in the
// order the server sends them.
import type { FootprintRow } from '@/request/api/accounts'

export function groupByDate(rows: readonly FootprintRow[]): Record<string, FootprintRow[]> {
  const groups: Record<string, FootprintRow[]> = {}
  for (const row of rows) (groups[row.view_date] ??= []).push(row)
  return groups
}
