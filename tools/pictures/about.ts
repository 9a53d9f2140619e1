/** The about screen's logo: a task card with a tick and a reward coin, on a round badge. */
import { WHITE, line, type Picture } from './picture'

export const pictures: Picture[] = [
  {
    file: 'about-logo.png',
    size: 176,
    box: 176,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#4fa3ff"/><stop offset="1" stop-color="#2a6fe0"/></linearGradient>` +
      `<linearGradient id="c" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#ffd66b"/><stop offset="1" stop-color="#ffa928"/></linearGradient></defs>` +
      `<circle cx="88" cy="88" r="84" fill="url(#g)"/>` +
      `<circle cx="88" cy="88" r="72" fill="none" stroke="${WHITE}" stroke-opacity="0.25" stroke-width="3"/>` +
      // the task card
      `<rect x="48" y="44" width="66" height="86" rx="10" fill="${WHITE}"/>` +
      `<rect x="66" y="38" width="30" height="14" rx="5" fill="#d6e6ff"/>` +
      `<path d="M60 74 L74 88 L100 62" ${line('#2a6fe0', 9)}/>` +
      `<path d="M60 106 H100 M60 117 H86" ${line('#b9d3f7', 6)}/>` +
      // the reward coin
      `<circle cx="120" cy="118" r="24" fill="url(#c)" stroke="${WHITE}" stroke-width="5"/>` +
      `<path d="M111 108 L120 118 L129 108 M120 118 V131 M112 121 H128" ${line(WHITE, 4)}/>`,
  },
]
