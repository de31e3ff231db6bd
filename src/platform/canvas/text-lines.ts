// Line breaking for text drawn on a canvas. Chinese text has no spaces, so a line may break
// after any character; a cut-off last line ends in an ellipsis that still fits.
const ELLIPSIS = '…'

export function textLines(text: string, maxWidth: number | undefined, maxLines: number, measure: (s: string) => number): string[] {
  const clean = text.replace(/\s+/g, ' ').trim()
  if (!clean) return []
  if (maxWidth === undefined) return [clean]
  const chars = Array.from(clean)
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > maxWidth) {
      lines.push(line)
      line = chars[i].trimStart()
      if (lines.length === maxLines) {
        lines[maxLines - 1] = withEllipsis(lines[maxLines - 1], maxWidth, measure)
        return lines
      }
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

function withEllipsis(line: string, maxWidth: number, measure: (s: string) => number): string {
  const chars = Array.from(line)
  while (chars.length && measure(chars.join('') + ELLIPSIS) > maxWidth) chars.pop()
  return chars.join('').trimEnd() + ELLIPSIS
}
