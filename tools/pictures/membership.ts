/**
 * The membership screens' fixed pictures: the benefits screen's backdrop (a crown over a
 * member card on a dark night sky) and the offer screen's poster `huodong.png` (a gold coupon
 * on festive red rays, with confetti). Both leave their lower part plain for what the screens
 * draw over them, and neither carries text: prices and labels come from the screens.
 */
import { WHITE, type Picture } from './picture'

/**
 * Canvas size for both pictures, used as pixel size and as viewBox, so one unit is one pixel. Most
 * coordinates below are plain numbers laid out for 750 × 1334 (375 is the horizontal middle), so
 * changing these two alone wouldn't rescale the drawing.
 */
const W = 750
const H = 1334

const GOLD = '#f5c25a'
const GOLD_DARK = '#d9982c'
const GOLD_LIGHT = '#ffe6a8'

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number, color: string, opacity = 1): string =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} ` +
  `Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${color}" opacity="${opacity}"/>`

/**
 * Centre x, centre y and radius of each star.
 */
const STARS: Array<[number, number, number]> = [
  [90, 170, 3],
  [210, 90, 2],
  [640, 150, 3],
  [560, 60, 2],
  [690, 330, 2],
  [60, 420, 2],
  [150, 300, 2],
  [610, 470, 3],
  [330, 60, 2],
  [460, 120, 2],
]

/**
 * SVG paints in document order, so the pieces run from back to front: sky, stars, glow, crown,
 * card, sparkles, floor. The gradients are found by id, and `offer` can define its own without a
 * clash because each body is rendered in its own page. The card is drawn upright and turned 6
 * degrees counterclockwise by its group, so new parts of it belong inside that group.
 */
const benefits =
  `<defs>` +
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#3b2a78"/><stop offset="0.55" stop-color="#24184d"/><stop offset="1" stop-color="#140d2e"/></linearGradient>` +
  `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>` +
  `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
  `<stop offset="0" stop-color="#ffd88a" stop-opacity="0.45"/><stop offset="1" stop-color="#ffd88a" stop-opacity="0"/></radialGradient>` +
  `</defs>` +
  `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
  STARS.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${WHITE}" opacity="0.7"/>`).join('') +
  `<circle cx="375" cy="380" r="300" fill="url(#glow)"/>` +
  // the crown
  `<path d="M235 360 L255 190 L320 265 L375 150 L430 265 L495 190 L515 360 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="6" stroke-linejoin="round"/>` +
  `<rect x="228" y="360" width="294" height="42" rx="12" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="6"/>` +
  `<circle cx="255" cy="186" r="16" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="5"/>` +
  `<circle cx="375" cy="144" r="20" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="5"/>` +
  `<circle cx="495" cy="186" r="16" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="5"/>` +
  `<path d="M375 262 L398 300 L375 338 L352 300 Z" fill="#e2483d" stroke="${GOLD_DARK}" stroke-width="4"/>` +
  `<circle cx="300" cy="315" r="10" fill="#4aa3ff"/><circle cx="450" cy="315" r="10" fill="#4aa3ff"/>` +
  // the member card below it, slightly turned
  `<g transform="rotate(-6 375 560)">` +
  `<rect x="175" y="450" width="400" height="230" rx="26" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="5"/>` +
  `<rect x="215" y="500" width="70" height="52" rx="10" fill="#c9861f" opacity="0.8"/>` +
  `<path d="M215 526 H285 M250 500 V552" stroke="${GOLD_LIGHT}" stroke-width="3"/>` +
  `<rect x="215" y="590" width="210" height="16" rx="8" fill="#8a5a14" opacity="0.45"/>` +
  `<rect x="215" y="622" width="140" height="14" rx="7" fill="#8a5a14" opacity="0.3"/>` +
  `<path d="M470 520 L490 560 L510 520 M525 520 V560 M545 560 V520 H565 a12 12 0 0 1 0 24 H545" fill="none" stroke="#8a5a14" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="0.55"/>` +
  `</g>` +
  sparkle(170, 250, 26, GOLD_LIGHT) +
  sparkle(590, 260, 20, GOLD_LIGHT, 0.9) +
  sparkle(600, 690, 16, GOLD_LIGHT, 0.8) +
  sparkle(150, 640, 14, GOLD_LIGHT, 0.7) +
  // a soft floor where the benefits stand
  `<ellipse cx="375" cy="1010" rx="420" ry="170" fill="#ffffff" opacity="0.04"/>` +
  `<rect x="40" y="930" width="670" height="2" fill="${GOLD}" opacity="0.25"/>`

/** Rays from the poster's centre, every other wedge drawn. */
const rays = (cx: number, cy: number, n: number, r: number, color: string, opacity: number): string => {
  const parts: string[] = []
  // The step of 2 leaves a gap after each wedge. With n = 36 that gives 18 wedges of 10 degrees,
  // the first from 0 to 10, the next from 20 to 30. `n` should be even: with 5, the wedge for i =
  // 4 ends at 360 degrees, right where the first begins.
  for (let i = 0; i < n; i += 2) {
    const a = (i / n) * Math.PI * 2
    const b = ((i + 1) / n) * Math.PI * 2
    // Turns an angle into a rim point with one decimal. SVG's y axis points down, so angles grow
    // clockwise from the right: with centre 375,470 and radius 1100, angle 0 gives `1475.0 470.0`.
    const p = (t: number) => `${(cx + Math.cos(t) * r).toFixed(1)} ${(cy + Math.sin(t) * r).toFixed(1)}`
    parts.push(`M${cx} ${cy} L${p(a)} L${p(b)} Z`)
  }
  return `<path d="${parts.join(' ')}" fill="${color}" opacity="${opacity}"/>`
}

/**
 * Centre x, centre y, turn in degrees and colour. Each strip is 28 × 12, drawn from x - 14, y - 6
 * so that it turns about its own middle: the first has its corner at 66,134 and rotates 20 degrees
 * about 80,140.
 */
const CONFETTI: Array<[number, number, number, string]> = [
  [80, 140, 20, '#ffd84a'],
  [660, 120, -30, '#ffffff'],
  [120, 470, 45, '#ffffff'],
  [640, 420, 15, '#ffd84a'],
  [240, 90, -15, '#4fd1a5'],
  [520, 80, 35, '#ffd84a'],
  [60, 760, -40, '#4fd1a5'],
  [690, 740, 25, '#ffffff'],
  [170, 860, 10, '#ffd84a'],
  [590, 880, -20, '#4fd1a5'],
]

/**
 * The rays, halo and coupon share the centre 375,470 and should move together. The ray radius of
 * 1100 outreaches the farthest corner, about 942 away, so no wedge ends inside the picture. The
 * floor's curve has its control point at y 1010 but rises only to 1045 in the middle, halfway from
 * 1080.
 */
const offer =
  `<defs>` +
  `<linearGradient id="ticket" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#fff4d2"/><stop offset="1" stop-color="#ffd98a"/></linearGradient>` +
  `</defs>` +
  `<rect width="${W}" height="${H}" fill="#f2372b"/>` +
  rays(375, 470, 36, 1100, '#ffffff', 0.07) +
  `<circle cx="375" cy="470" r="270" fill="#ffffff" opacity="0.08"/>` +
  // the coupon: a ticket with round notches and a dashed tear line
  `<path d="M135 330 H615 a20 20 0 0 1 20 20 V430 a40 40 0 0 0 0 80 V590 a20 20 0 0 1 -20 20 H135 a20 20 0 0 1 -20 -20 V510 a40 40 0 0 0 0 -80 V350 a20 20 0 0 1 20 -20 Z" fill="url(#ticket)" stroke="#f2a82c" stroke-width="6"/>` +
  `<path d="M470 350 V590" stroke="#e9a23a" stroke-width="5" stroke-dasharray="14 12"/>` +
  // a big coin on the left part of the coupon, a crown on the right
  `<circle cx="290" cy="470" r="92" fill="#ffc93c" stroke="#e28f12" stroke-width="8"/>` +
  `<circle cx="290" cy="470" r="66" fill="none" stroke="#e28f12" stroke-width="5" opacity="0.7"/>` +
  `<path d="M258 420 L290 462 L322 420 M290 462 V526 M262 478 H318 M262 502 H318" fill="none" stroke="#c4700c" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M510 505 L518 435 L540 462 L552 420 L564 462 L586 435 L594 505 Z" fill="#f2372b"/>` +
  `<rect x="508" y="508" width="88" height="14" rx="5" fill="#f2372b"/>` +
  // a gift box above the coupon
  `<rect x="300" y="196" width="150" height="110" rx="10" fill="#ffd84a" stroke="#e28f12" stroke-width="6"/>` +
  `<rect x="288" y="170" width="174" height="40" rx="8" fill="#ffe98f" stroke="#e28f12" stroke-width="6"/>` +
  `<rect x="361" y="170" width="28" height="136" fill="#e8302a"/>` +
  `<path d="M375 170 C350 120 305 132 330 170 M375 170 C400 120 445 132 420 170" fill="none" stroke="#ffe98f" stroke-width="12" stroke-linecap="round"/>` +
  CONFETTI.map(
    ([x, y, turn, color]) =>
      `<rect x="${x - 14}" y="${y - 6}" width="28" height="12" rx="4" fill="${color}" opacity="0.85" transform="rotate(${turn} ${x} ${y})"/>`,
  ).join('') +
  sparkle(130, 300, 22, '#fff3c4') +
  sparkle(640, 580, 18, '#fff3c4', 0.9) +
  sparkle(560, 250, 14, '#fff3c4', 0.8) +
  // the plain floor the purchase bar stands on
  `<path d="M0 1080 Q375 1010 750 1080 V${H} H0 Z" fill="#b3161a" opacity="0.55"/>`

/**
 * `size` is 0 because `page` and the screenshot loop use it only when `width` or `height` is
 * absent; both must stay set, or the picture would have no extent. The offer is a PNG, but its
 * full-size red rectangle leaves no transparent pixel.
 */
export const pictures: Picture[] = [
  {
    file: 'member-benefits.jpg',
    size: 0,
    width: W,
    height: H,
    viewBox: `0 0 ${W} ${H}`,
    jpeg: true,
    body: benefits,
  },
  { file: 'huodong.png', size: 0, width: W, height: H, viewBox: `0 0 ${W} ${H}`, body: offer },
]
