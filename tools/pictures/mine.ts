/**
 * The mine screen's and the wallet screens' fixed pictures: the membership badge, the
 * shortcut and menu icons, the payment-channel icons and the dialog's close mark.
 */
import { GREY, WHITE, line, type Picture } from './picture'

const ORANGE = '#ff7a2f'

/** A round tile in one colour with a white line drawing on it (box 48). */
const tile = (color: string, inner: string): string =>
  `<circle cx="24" cy="24" r="23" fill="${color}"/>` + inner

const shortcuts: Picture[] = [
  {
    file: 'my-member.png',
    size: 72,
    // a crown
    body: tile(
      '#ffb340',
      `<path d="M12 32 L14 17 L20 23 L24 14 L28 23 L34 17 L36 32 Z" fill="${WHITE}"/>` +
        `<rect x="12" y="33.5" width="24" height="3.5" rx="1.5" fill="${WHITE}"/>`,
    ),
  },
  {
    file: 'my-invite.png',
    size: 72,
    // two people
    body: tile(
      '#8b6cf0',
      `<circle cx="19" cy="19" r="5" fill="${WHITE}"/>` +
        `<path d="M10 34 C10.5 27.5 14 25 19 25 C24 25 27.5 27.5 28 34 Z" fill="${WHITE}"/>` +
        `<circle cx="30.5" cy="20.5" r="4" fill="${WHITE}" opacity="0.8"/>` +
        `<path d="M27.5 26.3 C28.5 26 29.5 25.8 30.5 25.8 C34.5 25.8 37.5 28 38 33.5 H29.8 C29.6 30.6 28.9 28.2 27.5 26.3 Z" fill="${WHITE}" opacity="0.8"/>`,
    ),
  },
  {
    file: 'my-income.png',
    size: 72,
    // a coin with an upward arrow
    body: tile(
      '#1fb87a',
      `<circle cx="22" cy="26" r="10" ${line(WHITE, 3)}/>` +
        `<path d="M18.5 22 L22 25.5 L25.5 22 M22 25.5 V31.5 M18.5 27.5 H25.5" ${line(WHITE, 2.2)}/>` +
        `<path d="M33 20 V11 M29.5 14.5 L33 11 L36.5 14.5" ${line(WHITE, 3)}/>`,
    ),
  },
  {
    file: 'my-spend.png',
    size: 72,
    // a receipt
    body: tile(
      '#3d8bfd',
      `<path d="M15 12 H33 V36 L30 34 L27 36 L24 34 L21 36 L18 34 L15 36 Z" fill="${WHITE}"/>` +
        `<path d="M19.5 19 H28.5 M19.5 24 H28.5 M19.5 29 H25" ${line('#3d8bfd', 2.4)}/>`,
    ),
  },
]

const menu: Picture[] = [
  {
    file: 'menu-reward.png',
    size: 48,
    // a gift box
    body:
      `<rect x="8" y="19" width="32" height="21" rx="2.5" ${line(ORANGE)}/>` +
      `<rect x="6" y="13" width="36" height="7" rx="2" ${line(ORANGE)}/>` +
      `<path d="M24 13 V40 M24 13 C20 6 13 8 16 13 M24 13 C28 6 35 8 32 13" ${line(ORANGE)}/>`,
  },
  {
    file: 'menu-task.png',
    size: 48,
    // a clipboard with a tick
    body:
      `<rect x="10" y="9" width="28" height="32" rx="3" ${line(ORANGE)}/>` +
      `<rect x="18" y="6" width="12" height="6" rx="2" ${line(ORANGE)}/>` +
      `<path d="M17 26 L22 31 L31 21" ${line(ORANGE)}/>`,
  },
  {
    file: 'menu-report.png',
    size: 48,
    // a shield with an exclamation mark
    body:
      `<path d="M24 6 L39 11 V23 C39 32 32.5 38.5 24 42 C15.5 38.5 9 32 9 23 V11 Z" ${line(ORANGE)}/>` +
      `<path d="M24 16 V26" ${line(ORANGE)}/><circle cx="24" cy="32" r="2.2" fill="${ORANGE}"/>`,
  },
  {
    file: 'menu-contact.png',
    size: 48,
    // a headset
    body:
      `<path d="M10 28 V24 C10 15.5 16 9 24 9 C32 9 38 15.5 38 24 V28" ${line(ORANGE)}/>` +
      `<rect x="8" y="26" width="7" height="11" rx="2.5" ${line(ORANGE)}/>` +
      `<rect x="33" y="26" width="7" height="11" rx="2.5" ${line(ORANGE)}/>` +
      `<path d="M36.5 37 C36.5 40 33 41.5 28 41.5" ${line(ORANGE)}/>`,
  },
  {
    file: 'menu-help.png',
    size: 48,
    // an open book
    body:
      `<path d="M24 13 C19 9.5 12 9.5 7 11 V37 C12 35.5 19 35.5 24 39 C29 35.5 36 35.5 41 37 V11 C36 9.5 29 9.5 24 13 Z" ${line(ORANGE)}/>` +
      `<path d="M24 13 V39" ${line(ORANGE)}/>`,
  },
  {
    file: 'menu-feedback.png',
    size: 48,
    // a speech bubble with a pen line
    body:
      `<path d="M8 11 H40 V32 H21 L13 39 V32 H8 Z" ${line(ORANGE)}/>` +
      `<path d="M15 19 H33 M15 25 H26" ${line(ORANGE)}/>`,
  },
  {
    file: 'menu-about.png',
    size: 48,
    // an "i" in a circle
    body:
      `<circle cx="24" cy="24" r="16" ${line(ORANGE)}/>` +
      `<circle cx="24" cy="16.5" r="2.2" fill="${ORANGE}"/><path d="M24 22.5 V32" ${line(ORANGE)}/>`,
  },
  {
    file: 'menu-logout.png',
    size: 48,
    // a door with an arrow going out
    body:
      `<path d="M22 9 H11 V39 H22" ${line(ORANGE)}/>` +
      `<path d="M19 24 H39 M32 17 L39 24 L32 31" ${line(ORANGE)}/>`,
  },
]

const wallet: Picture[] = [
  {
    file: 'vip-badge.png',
    size: 48,
    // a gold disc with a white "V"
    body:
      `<circle cx="24" cy="24" r="21" fill="#ffb020" stroke="${WHITE}" stroke-width="3"/>` +
      `<path d="M14.5 16 L24 33 L33.5 16" ${line(WHITE, 5)}/>`,
  },
  {
    file: 'pay-wechat.png',
    size: 64,
    // a green tile with two speech bubbles
    body:
      `<rect x="2" y="2" width="44" height="44" rx="10" fill="#21b04b"/>` +
      `<ellipse cx="20" cy="20" rx="11" ry="9" fill="${WHITE}"/>` +
      `<path d="M13 26 L12 31 L17.5 28 Z" fill="${WHITE}"/>` +
      `<ellipse cx="29.5" cy="28.5" rx="9" ry="7.5" fill="${WHITE}" stroke="#21b04b" stroke-width="2"/>` +
      `<path d="M34.5 33.5 L36.5 37.5 L31.5 35.5 Z" fill="${WHITE}"/>` +
      `<circle cx="16.5" cy="18.5" r="1.6" fill="#21b04b"/><circle cx="23.5" cy="18.5" r="1.6" fill="#21b04b"/>` +
      `<circle cx="26.5" cy="27.5" r="1.3" fill="#21b04b"/><circle cx="32.5" cy="27.5" r="1.3" fill="#21b04b"/>`,
  },
  {
    file: 'pay-alipay.png',
    size: 64,
    // a blue tile with a white yuan sign in a ring
    body:
      `<rect x="2" y="2" width="44" height="44" rx="10" fill="#1677ff"/>` +
      `<circle cx="24" cy="24" r="14" ${line(WHITE, 3)}/>` +
      `<path d="M18.5 16.5 L24 23.5 L29.5 16.5 M24 23.5 V32.5 M18.5 24.5 H29.5 M18.5 28.5 H29.5" ${line(WHITE, 2.6)}/>`,
  },
  {
    file: 'close.png',
    size: 32,
    box: 32,
    body: `<path d="M8 8 L24 24 M24 8 L8 24" ${line(GREY, 2.8)}/>`,
  },
]

export const pictures: Picture[] = [...shortcuts, ...menu, ...wallet]
