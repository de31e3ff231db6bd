// Pictures of our own for the market's demo data, drawn as SVG on demand: cars in a few body
// shapes and colours on a sky-and-road scene, detail shots, banners and the member banner. No
// picture file is downloaded or kept in the repository.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.

export type BodyShape = 'sedan' | 'suv' | 'hatch' | 'mpv'

/**
 * The body picks the outline from BODY_PATHS. The paint goes straight into a fill attribute, so it
 * may also be a gradient reference, which is how carSvg shades the car.
 */
export interface CarLook {
  body: BodyShape
  /** paint colour */
  paint: string
  /** sky colours, top to bottom */
  sky: [string, string]
}

/**
 * The order matches PAINT_NAMES in market.ts, which also takes a car's number modulo eight.
 * Reorder one list alone and a listing's colour text no longer agrees with the look carLook gives
 * the same number.
 */
export const PAINTS = ['#C8102E', '#1F4E9E', '#F2F2F2', '#202124', '#8A8D91', '#0F7B5F', '#D9A21B', '#6B3FA0'] as const
/**
 * Five skies against eight paints: the two lengths share no factor, so a pairing of paint and sky
 * comes back only after 40 numbers.
 */
const SKIES: readonly [string, string][] = [
  ['#BFD9FF', '#EAF3FF'],
  ['#FFD9B8', '#FFF2E6'],
  ['#CDEBD9', '#F0FAF4'],
  ['#D7D2F5', '#F3F1FF'],
  ['#C9E8F2', '#EEF9FC'],
]

/**
 * isBodyShape checks names against this list and carLook takes its default shape from it by
 * position, so a new shape belongs here as well as in the type and BODY_PATHS.
 */
export const BODY_SHAPES: readonly BodyShape[] = ['sedan', 'suv', 'hatch', 'mpv']

/** Car `n`'s colours; the body shape is the model's. */
export function carLook(n: number, body: BodyShape = BODY_SHAPES[n % BODY_SHAPES.length]): CarLook {
  // Each list wraps by its own length: n = 10 gives paint 2 (#F2F2F2), sky 0 and, with no body
  // passed, shape 2, the hatch. n must be a whole number from zero up, since a negative remainder
  // would index nothing.
  return { body, paint: PAINTS[n % PAINTS.length], sky: SKIES[n % SKIES.length] }
}

/**
 * The list is widened to strings because includes on a BodyShape array would not accept an
 * arbitrary string. A true result lets the caller use the value as a key of BODY_PATHS.
 */
export function isBodyShape(value: string): value is BodyShape {
  return (BODY_SHAPES as readonly string[]).includes(value)
}

/**
 * Outlines in the coordinates of the 800 by 600 picture, with the front at the left. The two wheel
 * numbers are centre x positions only; wheel fixes the height, so each body has to end near y =
 * 366 to sit on its wheels.
 */
const BODY_PATHS: Record<BodyShape, { body: string; glass: string; wheels: [number, number] }> = {
  sedan: {
    body: 'M90 330 Q96 292 150 284 L250 276 Q300 226 370 220 L480 220 Q540 224 590 276 L680 290 Q716 298 716 330 L716 352 Q716 364 700 364 L104 364 Q90 364 90 350 Z',
    glass: 'M272 278 Q312 238 372 234 L420 234 L420 278 Z M436 234 L476 234 Q526 238 566 278 L436 278 Z',
    wheels: [205, 590],
  },
  suv: {
    body: 'M96 316 Q100 270 150 262 L232 254 Q272 196 340 190 L560 190 Q606 192 634 250 L690 262 Q716 270 716 310 L716 350 Q716 366 698 366 L110 366 Q96 366 96 350 Z',
    glass: 'M256 256 Q286 206 340 204 L420 204 L420 256 Z M436 204 L552 204 Q588 206 610 256 L436 256 Z',
    wheels: [210, 600],
  },
  hatch: {
    body: 'M110 326 Q114 290 160 282 L250 272 Q300 214 380 208 L520 208 Q580 212 610 280 L664 292 Q694 300 694 330 L694 352 Q694 364 678 364 L124 364 Q110 364 110 350 Z',
    glass: 'M272 274 Q312 224 380 222 L440 222 L440 274 Z M456 222 L514 222 Q562 226 588 274 L456 274 Z',
    wheels: [215, 575],
  },
  mpv: {
    body: 'M96 320 Q98 276 140 266 L212 252 Q260 182 350 176 L600 176 Q650 178 668 240 L700 262 Q720 274 720 312 L720 350 Q720 366 702 366 L110 366 Q96 366 96 350 Z',
    glass: 'M236 254 Q272 196 350 190 L430 190 L430 254 Z M446 190 L590 190 Q636 194 650 254 L446 254 Z',
    wheels: [200, 610],
  },
}

/**
 * Tyre, rim and hub share one centre and are painted from the largest to the smallest. The tyre
 * reaches down to 366 + 52 = 418, the height at which carShape centres the shadow.
 */
function wheel(cx: number): string {
  return [
    `<circle cx="${cx}" cy="366" r="52" fill="#1d1f22"/>`,
    `<circle cx="${cx}" cy="366" r="30" fill="#b9bec5"/>`,
    `<circle cx="${cx}" cy="366" r="10" fill="#55595e"/>`,
  ].join('')
}

/** The car alone, at its place in an 800 by 600 picture. */
function carShape(look: CarLook): string {
  // SVG paints in document order: the shadow lies under the body, while glass, lamps and wheels
  // cover it. No gradient is defined here, so a caller that passes a url(...) paint must define it
  // in its own picture.
  const shape = BODY_PATHS[look.body]
  return [
    '<ellipse cx="400" cy="418" rx="330" ry="22" fill="#000000" fill-opacity="0.18"/>',
    `<path d="${shape.body}" fill="${look.paint}" stroke="#000000" stroke-opacity="0.18" stroke-width="3"/>`,
    `<path d="${shape.glass}" fill="#24313f" fill-opacity="0.78"/>`,
    '<rect x="96" y="318" width="26" height="14" rx="4" fill="#ffd36b"/>',
    '<rect x="690" y="314" width="20" height="14" rx="4" fill="#ff5b4a"/>',
    wheel(shape.wheels[0]),
    wheel(shape.wheels[1]),
  ].join('')
}

/** A car on the road. `shot` varies the scene: 0 side view, 1 closer, 2 evening, 3 + more. */
export function carSvg(look: CarLook, shot = 0): string {
  // Shot 2 replaces the car's own sky with a warm one; the other shots keep it.
  const [top, bottom] = shot === 2 ? (['#FFB48A', '#FFE3C9'] as [string, string]) : look.sky
  const scale = shot === 1 ? 1.18 : 1
  // Scaling starts from the top left corner, so the closer shot is pulled back by 70: the middle
  // of the car, x = 400, lands at 400 * 1.18 - 70 = 402 and stays centred. Shot 3 only moves the
  // car 30 to the right, and shots from 4 up look like shot 0.
  const shift = shot === 1 ? -70 : shot === 3 ? 30 : 0
  // The scenery comes first so that the car covers it. The paint gradient fades to 82% opacity at
  // the bottom, which lets a little of the background through. Its ids are fixed, so these
  // pictures should stay separate documents: inlined into one page, their references would
  // collide.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">',
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.paint}"/><stop offset="1" stop-color="${look.paint}" stop-opacity="0.82"/></linearGradient>`,
    '</defs>',
    '<rect width="800" height="600" fill="url(#sky)"/>',
    '<circle cx="660" cy="110" r="46" fill="#ffffff" fill-opacity="0.7"/>',
    '<path d="M0 330 L140 250 L260 310 L400 220 L560 300 L680 240 L800 300 L800 420 L0 420 Z" fill="#ffffff" fill-opacity="0.45"/>',
    '<rect y="418" width="800" height="182" fill="#6f7378"/>',
    '<rect y="418" width="800" height="10" fill="#5b5f63"/>',
    '<path d="M40 512 H140 M220 512 H320 M400 512 H500 M580 512 H680" stroke="#f4f4f4" stroke-width="8"/>',
    `<g transform="translate(${shift} ${shot === 1 ? -40 : 20}) scale(${scale})">`,
    carShape({ ...look, paint: 'url(#paint)' }),
    '</g>',
    '</svg>',
  ].join('')
}

/** A record page: the maintenance or collision report of a car, as a picture. */
export function recordSvg(kind: 'maintain' | 'crash', n: number): string {
  const title = kind === 'maintain' ? '维修保养记录' : '出险碰撞记录'
  const colour = kind === 'maintain' ? '#3E67FF' : '#FA2033'
  // Six rows, one for each of the six labels in both lists; a longer array would print "undefined"
  // unless the labels grow with it. The last row starts at 170 + 5 * 62 = 480 and ends at 526,
  // inside the 560 of the picture.
  const rows = Array.from({ length: 6 }, (_, i) => {
    const y = 170 + i * 62
    // All values derive from n and i, so a report looks the same each time it is drawn. For n = 3,
    // row 2 is dated 2021-03-12 and its figure is (39 + 74) % 90 + 10 = 33, shown as 3300公里 or
    // 330元. The figure stays between 10 and 99.
    return [
      `<rect x="40" y="${y}" width="670" height="46" rx="8" fill="#f5f7fb"/>`,
      `<text x="60" y="${y + 30}" font-size="22" fill="#333">${2019 + (i % 5)}-0${(i % 9) + 1}-1${i}</text>`,
      `<text x="250" y="${y + 30}" font-size="22" fill="#666">${kind === 'maintain' ? ['常规保养', '更换机油', '更换刹车片', '四轮定位', '更换轮胎', '空调保养'][i] : ['前保险杠', '左前叶子板', '右后门', '后保险杠', '左后视镜', '引擎盖'][i]}</text>`,
      `<text x="690" y="${y + 30}" font-size="22" fill="${colour}" text-anchor="end">${(n * 13 + i * 37) % 90 + 10}${kind === 'maintain' ? '00公里' : '0元'}</text>`,
    ].join('')
  }).join('')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">',
    '<rect width="750" height="560" fill="#ffffff"/>',
    `<rect width="750" height="120" fill="${colour}"/>`,
    `<text x="40" y="76" font-size="36" font-weight="bold" fill="#ffffff">${title}</text>`,
    `<text x="710" y="76" font-size="22" fill="#ffffff" text-anchor="end">报告编号 R${1000 + n}</text>`,
    rows,
    '</svg>',
  ].join('')
}

/** A banner of the home carousel: a headline on a gradient with a car. */
export function bannerSvg(headline: string, line: string, from: string, to: string, n: number): string {
  // The car is the bare shape in flat paint at half size: its wheels end at 418 * 0.5 + 38 = 247,
  // just above the strip at 250. n only chooses the paint, moved on by two, and the button text
  // repeats the gradient's first colour.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="750" height="320" fill="url(#bg)"/>',
    '<circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.08"/><circle cx="560" cy="300" r="90" fill="#ffffff" fill-opacity="0.08"/>',
    '<rect x="380" y="250" width="370" height="12" rx="6" fill="#ffffff" fill-opacity="0.18"/>',
    `<g transform="translate(350 38) scale(0.5)">${carShape(carLook(n + 2, 'suv'))}</g>`,
    `<text x="44" y="140" font-size="46" font-weight="bold" fill="#ffffff">${headline}</text>`,
    `<text x="44" y="196" font-size="26" fill="#ffffff" fill-opacity="0.9">${line}</text>`,
    '<rect x="44" y="226" width="150" height="44" rx="22" fill="#ffffff" fill-opacity="0.95"/>',
    `<text x="119" y="256" font-size="22" fill="${from}" text-anchor="middle">立即查看</text>`,
    '</svg>',
  ].join('')
}

/** The member banner of the home feed (750 by 206 layout units). */
export function vipBannerSvg(): string {
  // The gold gradient fills the disc, the title and the button alike, so changing its stops
  // recolours all three. The crown on the disc takes the card's dark starting colour and looks cut
  // out.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="206" viewBox="0 0 750 206">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2B2F3A"/><stop offset="1" stop-color="#4A4F5E"/></linearGradient>',
    '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F8E3B4"/><stop offset="1" stop-color="#D6A85C"/></linearGradient></defs>',
    '<rect x="24" y="18" width="702" height="170" rx="18" fill="url(#g)"/>',
    '<circle cx="120" cy="103" r="50" fill="url(#gold)"/>',
    '<path d="M92 88 L106 112 L120 84 L134 112 L148 88 L142 124 L98 124 Z" fill="#2B2F3A"/>',
    '<text x="196" y="92" font-size="38" font-weight="bold" fill="url(#gold)">开通会员 畅享特权</text>',
    '<text x="196" y="140" font-size="24" fill="#E8D3A8">发布车源 · 在线联系车主 · 拉群对接</text>',
    '<rect x="590" y="78" width="112" height="48" rx="24" fill="url(#gold)"/>',
    '<text x="646" y="110" font-size="24" font-weight="bold" fill="#2B2F3A" text-anchor="middle">去开通</text>',
    '</svg>',
  ].join('')
}

/** The poster picture of the advert video banner. */
export function videoPosterSvg(): string {
  // A string pattern replaces only the first match, and the banner holds a single closing tag, at
  // its end. The play button therefore goes in last and lies over everything else, and the tag is
  // put back after it.
  return bannerSvg('好车视频', '30秒看懂一辆好车', '#3E67FF', '#7B5CFF', 5).replace(
    '</svg>',
    '<circle cx="660" cy="84" r="36" fill="#000000" fill-opacity="0.35"/><path d="M648 66 L680 84 L648 102 Z" fill="#ffffff"/></svg>',
  )
}

/** A deal group's picture. */
export function groupSvg(n: number): string {
  // The figures are white, so the near-white paint, reached at n = 2 or 10, is swapped for blue
  // below to keep them visible.
  const colour = PAINTS[n % PAINTS.length]
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<rect width="120" height="120" rx="16" fill="${colour === '#F2F2F2' ? '#3E67FF' : colour}"/>`,
    '<circle cx="42" cy="48" r="14" fill="#ffffff"/><circle cx="78" cy="48" r="14" fill="#ffffff" fill-opacity="0.8"/>',
    '<path d="M16 96c2-16 12-26 26-26s24 10 26 26z" fill="#ffffff"/><path d="M52 96c2-16 12-26 26-26s24 10 26 26z" fill="#ffffff" fill-opacity="0.8"/>',
    '</svg>',
  ].join('')
}
