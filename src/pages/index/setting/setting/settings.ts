// The settings page's rules worth a test of their own: the cache size as shown, and the
// version notice of the update check.

const KB = 1024
const MB = 1048576
const GB = 1073741824

/** The cache size in bytes as the settings row shows it: whole bytes, else two decimals. */
export function formatSize(bytes: number): string {
  const n = Math.trunc(Number.isFinite(bytes) && bytes > 0 ? bytes : 0)
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** Compares dotted versions ("1.0.10" > "1.0.9"); a missing part counts as 0. */
export function isNewerVersion(offered: string, installed: string): boolean {
  const parts = (v: string) => v.replace(/^v/i, '').split('.').map((p) => Number.parseInt(p, 10) || 0)
  const a = parts(offered)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}
