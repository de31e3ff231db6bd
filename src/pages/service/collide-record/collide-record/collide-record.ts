// The collision inquiry's fixed texts and the one field its payment's answer hands on.

/** "报告说明": the fixed note, "报告说明内容" eight times in a row. */
export const REPORT_NOTE = '报告说明内容'.repeat(8)

/** The report's `de_id` of a payment's `data`, as text; "" when it carries none. */
export function deIdOf(data: unknown): string {
  const value = data !== null && typeof data === 'object' ? (data as { de_id?: unknown }).de_id : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
