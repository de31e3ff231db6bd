// The reason page's check before the risk page: a chosen reason, then the user's own text
// (only an empty text fails: blanks count as text).
export function reasonProblem(id: number | string | '', cause: string): string | null {
  if (id === '' || id === null || id === undefined) return '请选择注销账号的原因'
  if (cause === '') return '请填写注销原因'
  return null
}
