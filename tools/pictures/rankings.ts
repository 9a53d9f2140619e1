/**
 * The rankings' fixed pictures: the three board headers (income, invitation, blacklist) and
 * the medals of the first three places.
 */
import { WHITE, line, type Picture } from './picture'

/**
 * Header width in both output pixels and viewBox units, so one drawing unit is one pixel. Only the
 * canvas, the viewBox and the gradient rectangle follow it; the lights, bars and art use absolute
 * coordinates. The people reach x = 720, for instance, so a width below that would cut off the
 * right-hand figure.
 */
const W = 750
/**
 * Header height, under the same one-to-one scale. The ground shadows end at y = 262 + 14 = 276,
 * which leaves 24 units below them. The light centred at y = 310 with radius 150 lies partly
 * outside, so only its part from y = 160 down to the edge shows.
 */
const H = 300

/** A header: a diagonal gradient with soft round lights, and a drawing on the right. */
const header = (from: string, to: string, art: string): string =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
  `<circle cx="90" cy="40" r="120" fill="${WHITE}" opacity="0.07"/>` +
  `<circle cx="300" cy="310" r="150" fill="${WHITE}" opacity="0.06"/>` +
  `<circle cx="660" cy="20" r="90" fill="${WHITE}" opacity="0.08"/>` +
  // three short lines on the left, where a title would stand
  `<rect x="60" y="104" width="230" height="22" rx="11" fill="${WHITE}" opacity="0.9"/>` +
  `<rect x="60" y="144" width="170" height="14" rx="7" fill="${WHITE}" opacity="0.55"/>` +
  `<rect x="60" y="172" width="120" height="14" rx="7" fill="${WHITE}" opacity="0.4"/>` +
  art

/** A trophy on a stack of coins. */
const trophy =
  `<ellipse cx="560" cy="262" rx="130" ry="14" fill="#000" opacity="0.08"/>` +
  [0, 1, 2]
    .map(
      (i) =>
        `<ellipse cx="455" cy="${248 - i * 16}" rx="42" ry="13" fill="#ffd24a" stroke="#f0a81c" stroke-width="3"/>`,
    )
    .join('') +
  [0, 1]
    .map(
      (i) =>
        `<ellipse cx="665" cy="${248 - i * 16}" rx="38" ry="12" fill="#ffd24a" stroke="#f0a81c" stroke-width="3"/>`,
    )
    .join('') +
  `<path d="M520 70 H600 V120 a40 40 0 0 1 -80 0 Z" fill="#ffd24a" stroke="#f0a81c" stroke-width="4"/>` +
  `<path d="M520 82 H498 a18 18 0 0 0 22 30 M600 82 H622 a18 18 0 0 1 -22 30" ${line('#f0a81c', 7)}/>` +
  `<rect x="552" y="158" width="16" height="36" fill="#f0a81c"/>` +
  `<rect x="526" y="192" width="68" height="20" rx="5" fill="#ffd24a" stroke="#f0a81c" stroke-width="4"/>` +
  `<rect x="512" y="210" width="96" height="46" rx="8" fill="#c9762a"/>` +
  `<path d="M560 88 L566 101 L580 102 L569 111 L573 125 L560 117 L547 125 L551 111 L540 102 L554 101 Z" fill="${WHITE}"/>`

/** Three people, the one in front larger, with a plus badge. */
const people =
  `<ellipse cx="570" cy="262" rx="140" ry="14" fill="#000" opacity="0.08"/>` +
  `<g fill="${WHITE}" opacity="0.7">` +
  `<circle cx="480" cy="120" r="30"/><path d="M420 250 C420 190 445 165 480 165 C515 165 540 190 540 250 Z"/>` +
  `<circle cx="660" cy="120" r="30"/><path d="M600 250 C600 190 625 165 660 165 C695 165 720 190 720 250 Z"/>` +
  `</g>` +
  `<circle cx="570" cy="104" r="40" fill="${WHITE}"/>` +
  `<path d="M490 256 C490 178 525 150 570 150 C615 150 650 178 650 256 Z" fill="${WHITE}"/>` +
  `<circle cx="640" cy="70" r="26" fill="#ffb23f" stroke="${WHITE}" stroke-width="5"/>` +
  `<path d="M640 57 V83 M627 70 H653" ${line(WHITE, 6)}/>`

/** A small house behind bars with a padlock. */
const jail =
  `<ellipse cx="570" cy="262" rx="140" ry="14" fill="#000" opacity="0.12"/>` +
  `<path d="M450 130 L570 52 L690 130 Z" fill="#5a6170"/>` +
  `<rect x="468" y="128" width="204" height="128" rx="6" fill="#7b8392"/>` +
  [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${486 + i * 32}" y="140" width="9" height="108" rx="4.5" fill="#2f343d"/>`)
    .join('') +
  `<rect x="468" y="170" width="204" height="9" fill="#2f343d"/>` +
  `<path d="M552 178 V166 a18 18 0 0 1 36 0 V178" ${line('#ffc94a', 7)}/>` +
  `<rect x="540" y="176" width="60" height="46" rx="8" fill="#ffc94a"/>` +
  `<circle cx="570" cy="195" r="6" fill="#8a5a00"/><rect x="567" y="196" width="6" height="14" rx="3" fill="#8a5a00"/>`

/**
 * `size` is 0 because `width` and `height` override it, and each entry needs its own `viewBox`
 * since `box` can only describe a square. The bodies are built as this array is evaluated, so the
 * art constants must be declared above it. All three reuse the gradient id `bg`: merged into one
 * SVG document, they would clash and could all take the first gradient.
 */
const headers: Picture[] = [
  {
    file: 'list-03.png',
    size: 0,
    width: W,
    height: H,
    viewBox: `0 0 ${W} ${H}`,
    body: header('#ffb347', '#ff6a3d', trophy),
  },
  {
    file: 'list-01.png',
    size: 0,
    width: W,
    height: H,
    viewBox: `0 0 ${W} ${H}`,
    body: header('#5cabff', '#6a5cf0', people),
  },
  {
    file: 'list-02.png',
    size: 0,
    width: W,
    height: H,
    viewBox: `0 0 ${W} ${H}`,
    body: header('#4a505c', '#22262d', jail),
  },
]

/** A round medal on a two-tailed ribbon, with its place in the middle. */
const medal = (place: number, light: string, dark: string, ribbon: string): Picture => ({
  file: `medal-${place}.png`,
  size: 72,
  box: 72,
  body:
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<path d="M22 4 H34 L40 30 L28 34 Z" fill="${ribbon}"/>` +
    `<path d="M50 4 H38 L32 30 L44 34 Z" fill="${ribbon}" opacity="0.8"/>` +
    `<circle cx="36" cy="44" r="24" fill="url(#m)" stroke="${dark}" stroke-width="2"/>` +
    `<circle cx="36" cy="44" r="18" fill="none" stroke="${WHITE}" stroke-width="2" opacity="0.55"/>` +
    `<text x="36" y="52.5" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="23" fill="${WHITE}">${place}</text>`,
})

/**
 * The arguments are place, light gradient start, dark gradient end (also the rim) and ribbon
 * colour. The place goes into both the file name and the drawn digit, so `medal(1, ...)` gives
 * `medal-1.png` showing 1. The medal sets `box` to 72 because its disc spans x 12 to 60 and y 20
 * to 68, which the default box of 48 would crop. The digit is real text, so its look depends on
 * the fonts present when it is drawn.
 */
const medals: Picture[] = [
  medal(1, '#ffe27a', '#f2a900', '#e8473c'),
  medal(2, '#f1f3f6', '#a7afba', '#419afe'),
  medal(3, '#f5c08e', '#c0743a', '#3cb37a'),
]

/**
 * Landscape headers and square medals share this list, so a consumer has to check `width` and
 * `height` before relying on `size`. File names must stay distinct across both groups.
 */
export const pictures: Picture[] = [...headers, ...medals]
