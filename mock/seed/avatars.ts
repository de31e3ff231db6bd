// Avatars of our own: a plain silhouette on a coloured disc, drawn as SVG on demand, so the
// demo users have pictures without any file in the repository.
const PALETTE = ['#3E67FF', '#FA2033', '#12B886', '#F59F00', '#7048E8', '#0CA5C9', '#E64980', '#5C940D'] as const

/** The address the mock serves avatar `n` under. */
export function avatarPath(n: number): string {
  return `/__mock/static/avatar-${n}.svg`
}

/** The SVG of avatar `n` (any positive integer; the colour repeats every eight). */
export function avatarSvg(n: number): string {
  const colour = PALETTE[(Math.max(1, Math.floor(n)) - 1) % PALETTE.length]
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<rect width="120" height="120" fill="${colour}"/>`,
    '<circle cx="60" cy="46" r="22" fill="#ffffff" fill-opacity="0.92"/>',
    '<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#ffffff" fill-opacity="0.92"/>',
    '</svg>',
  ].join('')
}

/** Matches "avatar-<n>.svg" and gives n, or null. */
export function avatarIndex(name: string): number | null {
  const m = /^avatar-([1-9]\d{0,3})\.svg$/.exec(name)
  return m ? Number(m[1]) : null
}
