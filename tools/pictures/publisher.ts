/**
 * The published task details' four tiles: top placement, reward red packet, social sharing and
 * the submission data links, each a round tile in its own colour with a white drawing.
 */
import { WHITE, line, type Picture } from './picture'

const tile = (color: string, inner: string): string =>
  `<circle cx="24" cy="24" r="23" fill="${color}"/>` + inner

export const pictures: Picture[] = [
  {
    file: 'tile-top.png',
    size: 80,
    // an arrow rising to a bar
    body: tile(
      '#ff7a2f',
      `<path d="M14 13 H34" ${line(WHITE, 3.5)}/>` +
        `<path d="M24 36 V20 M17 26 L24 19 L31 26" ${line(WHITE, 3.5)}/>`,
    ),
  },
  {
    file: 'tile-packet.png',
    size: 80,
    // a red packet with its seal
    body: tile(
      '#f2494b',
      `<rect x="14" y="11" width="20" height="26" rx="3" fill="${WHITE}"/>` +
        `<path d="M14 18 C19 23 29 23 34 18" fill="none" stroke="#f2494b" stroke-width="2.2"/>` +
        `<circle cx="24" cy="22" r="3.2" fill="#ffc93c"/>`,
    ),
  },
  {
    file: 'tile-share.png',
    size: 80,
    // three linked dots
    body: tile(
      '#1fb87a',
      `<path d="M18 24 L29 17 M18 24 L29 31" ${line(WHITE, 2.6)}/>` +
        `<circle cx="17" cy="24" r="4" fill="${WHITE}"/>` +
        `<circle cx="30" cy="16.5" r="4" fill="${WHITE}"/>` +
        `<circle cx="30" cy="31.5" r="4" fill="${WHITE}"/>`,
    ),
  },
  {
    file: 'tile-links.png',
    size: 80,
    // a sheet with a bar chart
    body: tile(
      '#419afe',
      `<rect x="13" y="12" width="22" height="24" rx="2.5" ${line(WHITE, 2.6)}/>` +
        `<path d="M19 30 V25 M24 30 V19 M29 30 V22" ${line(WHITE, 3)}/>`,
    ),
  },
]
