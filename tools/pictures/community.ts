/** Fixed pictures of the referral and support screens: the share poster's background and the contact icons. */
import { BLUE, WHITE, line, type Picture } from './picture'

/**
 * The share poster's background, 600 × 960. The QR code goes on the white card: 0.5 × the
 * width square, 0.25 × the width from the left and 0.75 × the width from the top (300 px at
 * x 150, y 450), so the card leaves a margin around that square.
 */
const posterBg: Picture = {
  file: 'poster-bg.jpg',
  size: 600,
  width: 600,
  height: 960,
  viewBox: '0 0 600 960',
  jpeg: true,
  body:
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#5cabff"/><stop offset="0.62" stop-color="#2f86f0"/>` +
    `<stop offset="1" stop-color="#1f6fd6"/></linearGradient>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#ffd76a"/><stop offset="1" stop-color="#ffb52e"/></linearGradient></defs>` +
    `<rect width="600" height="960" fill="url(#sky)"/>` +
    // soft rings in the corners
    `<circle cx="560" cy="70" r="120" fill="${WHITE}" opacity="0.08"/>` +
    `<circle cx="40" cy="880" r="150" fill="${WHITE}" opacity="0.07"/>` +
    // the mark: a white rounded square with a "K" and a gold coin
    `<rect x="250" y="70" width="100" height="100" rx="24" fill="${WHITE}"/>` +
    `<path d="M284 96 V146" stroke="${BLUE}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M312 98 L290 121 L316 145" ${line(BLUE, 12)}/>` +
    `<circle cx="343" cy="78" r="14" fill="url(#gold)" stroke="${WHITE}" stroke-width="4"/>` +
    `<text x="300" y="232" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="44" font-weight="bold" fill="${WHITE}" letter-spacing="6">KORVESSA</text>` +
    // a row of coins as the reward motif
    [210, 255, 300, 345, 390]
      .map((x, i) => `<circle cx="${x}" cy="${300 + (i % 2) * 14}" r="16" fill="url(#gold)" opacity="0.95"/>`)
      .join('') +
    `<path d="M150 360 H450" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
    // the card the code stands on
    `<rect x="106" y="406" width="388" height="388" rx="24" fill="${WHITE}"/>` +
    `<rect x="106" y="406" width="388" height="388" rx="24" fill="none" stroke="#ffd76a" stroke-width="6"/>` +
    // corner marks just outside the code's square
    ['M122 452 V422 H152', 'M448 422 H478 V452', 'M478 748 V778 H448', 'M152 778 H122 V748']
      .map((d) => `<path d="${d}" ${line(BLUE, 5)}/>`)
      .join('') +
    // a pointing hand line under the card
    `<path d="M270 835 L300 862 L330 835" ${line(WHITE, 6)} opacity="0.9"/>` +
    `<path d="M230 905 H370" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`,
}

const icons: Picture[] = [
  {
    file: 'kefu.png',
    size: 64,
    box: 48,
    // a headset on a blue circle
    body:
      `<circle cx="24" cy="24" r="23" fill="${BLUE}"/>` +
      `<path d="M13 27 V23 a11 11 0 0 1 22 0 V27" ${line(WHITE, 3)}/>` +
      `<rect x="10.5" y="24" width="6" height="9" rx="2.5" fill="${WHITE}"/>` +
      `<rect x="31.5" y="24" width="6" height="9" rx="2.5" fill="${WHITE}"/>` +
      `<path d="M34.5 33 C34.5 37 30 38.5 26 38.5" ${line(WHITE, 2.4)}/>`,
  },
  {
    file: 'referrer.png',
    size: 64,
    box: 48,
    // a person with a small star on an orange circle
    body:
      `<circle cx="24" cy="24" r="23" fill="#ff9a3c"/>` +
      `<circle cx="22" cy="18" r="6.5" fill="${WHITE}"/>` +
      `<path d="M10.5 36 C10.5 29 15.5 25.5 22 25.5 C28.5 25.5 33.5 29 33.5 36 Z" fill="${WHITE}"/>` +
      `<path d="M36 9.5 L37.6 13 L41.4 13.4 L38.6 16 L39.3 19.8 L36 17.9 L32.7 19.8 L33.4 16 L30.6 13.4 L34.4 13 Z" fill="${WHITE}"/>`,
  },
]

export const pictures: Picture[] = [posterBg, ...icons]
