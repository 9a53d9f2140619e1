/**
 * Draws the fixed pictures of the phone client into public/static/images/ (served by path beside the page).
 *
 * Every picture is a small hand-written inline SVG, rendered once in headless
 * chromium (through playwright-core) at its final pixel size.
 *
 * Run: node --import tsx tools/draw-images.ts [file ...]
 * With file names, only those pictures are drawn. Each screen area keeps its own pictures in
 * a module under tools/pictures/ that exports `pictures`.
 * Uses /usr/bin/chromium unless CHROMIUM_PATH is set.
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { BLUE, GREY, WHITE, line, type Picture } from './pictures/picture'

/**
 * Paths start from this module's own location, one level above tools, so the script can be run
 * from another working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static', 'images')
const areaDir = join(root, 'tools', 'pictures')

// ---------------------------------------------------------------- bottom bar

const house = {
  // The bottom bar icons are fragments drawn on a 48-unit square, the default box in `page`; an
  // icon drawn on another scale would need its own `box` in `tabs`.
  outline: (c: string) =>
    `<path d="M7 22 L24 8 L41 22" ${line(c)}/>` +
    `<path d="M11.5 19 V38 a2 2 0 0 0 2 2 H34.5 a2 2 0 0 0 2 -2 V19" ${line(c)}/>` +
    `<path d="M20 40 V30 H28 V40" ${line(c)}/>`,
  filled: (c: string) =>
    `<path d="M24 6.5 L42.5 21.6 a1.8 1.8 0 0 1 -2.3 2.8 L37.5 22.2 V38 a3 3 0 0 1 -3 3 H13.5 a3 3 0 0 1 -3 -3 V22.2 L7.8 24.4 a1.8 1.8 0 0 1 -2.3 -2.8 Z" fill="${c}"/>` +
    `<rect x="20" y="29" width="8" height="12" rx="1.5" fill="${WHITE}"/>`,
}

/**
 * The four outlined squares leave equal margins: 8 + 14 ends at 22, the next starts at 26, and 26
 * + 14 ends at 40, which is 8 short of 48.
 */
const grid = {
  outline: (c: string) =>
    [
      [8, 8],
      [26, 8],
      [8, 26],
      [26, 26],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3.5" ${line(c)}/>`)
      .join(''),
  filled: (c: string) =>
    [
      [6.5, 6.5],
      [25.5, 6.5],
      [6.5, 25.5],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="16" height="16" rx="4" fill="${c}"/>`)
      .join('') + `<circle cx="33.5" cy="33.5" r="8.5" fill="${c}"/>`,
}

const podium = {
  outline: (c: string) =>
    `<path d="M6 40 V26 H17 V14 H31 V30 H42 V40 Z" ${line(c)}/>` +
    `<path d="M17 26 V40 M31 30 V40" ${line(c)}/>`,
  // The bars touch (4.5 + 13 = 17.5, 17.5 + 13 = 30.5) and share one colour, so the white strokes
  // drawn last are what separates them.
  filled: (c: string) =>
    `<rect x="4.5" y="24.5" width="13" height="17" rx="2" fill="${c}"/>` +
    `<rect x="17.5" y="12.5" width="13" height="29" rx="2" fill="${c}"/>` +
    `<rect x="30.5" y="28.5" width="13" height="13" rx="2" fill="${c}"/>` +
    `<path d="M22.6 20 L24 17 L25.4 20 L28.6 20.3 L26.2 22.4 L27 25.6 L24 23.9 L21 25.6 L21.8 22.4 L19.4 20.3 Z" fill="${WHITE}"/>` +
    `<path d="M17.5 24.5 V41.5 M30.5 28.5 V41.5" stroke="${WHITE}" stroke-width="1.5"/>`,
}

const person = {
  outline: (c: string) =>
    `<circle cx="24" cy="16" r="8" ${line(c)}/>` +
    `<path d="M8.5 40.5 C9.5 31.5 16 27 24 27 C32 27 38.5 31.5 39.5 40.5 Z" ${line(c)}/>`,
  filled: (c: string) =>
    `<circle cx="24" cy="15.5" r="9.5" fill="${c}"/>` +
    `<path d="M6.5 39.5 C7.5 30 15 25.5 24 25.5 C33 25.5 40.5 30 41.5 39.5 a2 2 0 0 1 -2 2.2 H8.5 a2 2 0 0 1 -2 -2.2 Z" fill="${c}"/>`,
}

/**
 * Each entry becomes two pictures, a grey outline under the plain name and a blue fill under
 * `-cur`, so `hall` gives hall.png and hall-cur.png. With no `box`, 48 units are stretched over 64
 * pixels, about 1.33 pixels a unit. `as const` keeps each pair a tuple, so `icon` isn't typed as a
 * union with the string.
 */
const tabs: Picture[] = (
  [
    ['recommend', house],
    ['hall', grid],
    ['lists', podium],
    ['my', person],
  ] as const
).flatMap(([name, icon]) => [
  { file: `${name}.png`, size: 64, body: icon.outline(GREY) },
  { file: `${name}-cur.png`, size: 64, body: icon.filled(BLUE) },
])

// ---------------------------------------------------------------- home entries

/** a round badge with a top-left to bottom-right gradient */
const badge = (from: string, to: string, inner: string): string =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<circle cx="48" cy="48" r="46" fill="url(#g)"/>` +
  `<ellipse cx="40" cy="24" rx="26" ry="12" fill="${WHITE}" opacity="0.12"/>` +
  inner

/**
 * `badge` is laid out for a 96-unit square (centre 48, radius 46), so each entry must set `box:
 * 96`; the default of 48 would show only the top-left quarter. The gradient id `g` repeats in each
 * badge without a clash because `page` puts one picture in a document.
 */
const entries: Picture[] = [
  {
    file: 'entry-rules.png',
    size: 96,
    box: 96,
    body: badge(
      '#ffc46b',
      '#ff8a3d',
      // an open book
      `<path d="M48 34 C42 29.5 33 28 24 29 V64 C33 63 42 64.5 48 69 C54 64.5 63 63 72 64 V29 C63 28 54 29.5 48 34 Z" fill="${WHITE}"/>` +
        `<path d="M48 35 V68" stroke="#ffa14f" stroke-width="2.5" stroke-linecap="round"/>` +
        `<path d="M30 38 C35 37.6 39 38.4 42 40 M30 46 C35 45.6 39 46.4 42 48 M54 40 C57 38.4 61 37.6 66 38 M54 48 C57 46.4 61 45.6 66 46" ${line('#ffb066', 2.5)}/>`,
    ),
  },
  {
    file: 'entry-video.png',
    size: 96,
    box: 96,
    body: badge(
      '#ff8a9b',
      '#f2485f',
      // a play button in a rounded screen
      `<rect x="24" y="30" width="48" height="36" rx="8" fill="${WHITE}"/>` +
        `<path d="M43 39.5 V56.5 a1.5 1.5 0 0 0 2.3 1.3 L58.5 49.3 a1.5 1.5 0 0 0 0 -2.6 L45.3 38.2 a1.5 1.5 0 0 0 -2.3 1.3 Z" fill="#f55a6f"/>`,
    ),
  },
  {
    file: 'entry-city.png',
    size: 96,
    box: 96,
    body: badge(
      '#4fe0a8',
      '#14b37d',
      // a location pin over a ground shadow
      `<ellipse cx="48" cy="70" rx="14" ry="4" fill="${WHITE}" opacity="0.45"/>` +
        `<path d="M48 22 C37 22 29 30 29 40.5 C29 53 48 70 48 70 C48 70 67 53 67 40.5 C67 30 59 22 48 22 Z" fill="${WHITE}"/>` +
        `<circle cx="48" cy="40.5" r="7.5" fill="#22c08a"/>`,
    ),
  },
  {
    file: 'entry-invite.png',
    size: 96,
    box: 96,
    body: badge(
      '#b79bff',
      '#7a4cf0',
      // a gift box
      `<rect x="26" y="40" width="44" height="11" rx="3" fill="${WHITE}"/>` +
        `<rect x="29.5" y="53" width="37" height="20" rx="3" fill="${WHITE}"/>` +
        `<rect x="44.5" y="40" width="7" height="33" fill="#9270f7"/>` +
        `<path d="M48 39 C44 30 35 27 34 33 C33 38 42 39 48 39 C54 39 63 38 62 33 C61 27 52 30 48 39 Z" ${line(WHITE, 3.5)}/>`,
    ),
  },
]

// ---------------------------------------------------------------- small icons

const small: Picture[] = [
  {
    file: 'release.png',
    size: 64,
    body: `<path d="M24 12 V36 M12 24 H36" ${line(WHITE, 4.5)}/>`,
  },
  {
    file: 'news.png',
    size: 40,
    box: 40,
    // a loudspeaker with two sound waves
    body:
      `<path d="M5 16 a2 2 0 0 1 2 -2 H12 L22 7 a1.2 1.2 0 0 1 1.9 1 V32 a1.2 1.2 0 0 1 -1.9 1 L12 26 H7 a2 2 0 0 1 -2 -2 Z" fill="${BLUE}"/>` +
      `<path d="M12 26 L14.5 33.5 a1.5 1.5 0 0 0 1.4 1 H17.5 a1 1 0 0 0 1 -1.3 L16.5 28.8" fill="${BLUE}"/>` +
      `<path d="M28 15 C30 17.5 30 22.5 28 25 M32 11 C36 16 36 24 32 29" ${line(BLUE, 2.6)}/>`,
  },
  {
    file: 'search.png',
    size: 32,
    box: 32,
    body: `<circle cx="14" cy="14" r="8.5" ${line(GREY, 2.6)}/><path d="M20.5 20.5 L27 27" ${line(GREY, 3)}/>`,
  },
  {
    file: 'phone.png',
    size: 40,
    box: 40,
    // a mobile phone
    body:
      `<rect x="11" y="4.5" width="18" height="31" rx="3.5" ${line(GREY, 2.6)}/>` +
      `<path d="M17 9 H23" ${line(GREY, 2.2)}/><circle cx="20" cy="30" r="1.7" fill="${GREY}"/>`,
  },
  {
    file: 'lock.png',
    size: 40,
    box: 40,
    // a padlock
    body:
      `<path d="M13 18 V13 a7 7 0 0 1 14 0 V18" ${line(GREY, 2.6)}/>` +
      `<rect x="8.5" y="18" width="23" height="17" rx="3.5" ${line(GREY, 2.6)}/>` +
      `<path d="M20 24.5 V28.5" ${line(GREY, 2.8)}/>`,
  },
  {
    file: 'arrow.png',
    size: 32,
    box: 32,
    body: `<path d="M12 7 L21 16 L12 25" ${line(GREY, 2.8)}/>`,
  },
  {
    file: 'add.png',
    size: 64,
    box: 64,
    // a plus in a dashed rounded frame
    body:
      `<rect x="6" y="6" width="52" height="52" rx="9" fill="none" stroke="${GREY}" stroke-width="2.5" stroke-dasharray="6 4"/>` +
      `<path d="M32 20 V44 M20 32 H44" ${line(GREY, 3.5)}/>`,
  },
]

// ---------------------------------------------------------------- larger pictures

const large: Picture[] = [
  {
    file: 'headImg.jpg',
    size: 120,
    box: 120,
    jpeg: true,
    // a neutral person silhouette on a light blue circle
    body:
      `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>` +
      `<circle cx="60" cy="60" r="60" fill="#dcebff"/>` +
      `<g clip-path="url(#c)" fill="#a9cdf8">` +
      `<circle cx="60" cy="47" r="21"/>` +
      `<path d="M18 124 C18 94 36 76 60 76 C84 76 102 94 102 124 Z"/>` +
      `</g>`,
  },
  {
    file: 'logo.png',
    size: 160,
    box: 160,
    // a blue rounded square with a white "K" and a small gold coin
    body:
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#5cabff"/><stop offset="1" stop-color="#2f86f0"/></linearGradient>` +
      `<linearGradient id="o" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#ffd76a"/><stop offset="1" stop-color="#ffb52e"/></linearGradient></defs>` +
      `<rect x="6" y="6" width="148" height="148" rx="36" fill="url(#b)"/>` +
      `<path d="M50 40 V120" stroke="${WHITE}" stroke-width="17" stroke-linecap="round"/>` +
      `<path d="M94 44 L60 80 L100 118" ${line(WHITE, 17)}/>` +
      `<circle cx="122" cy="38" r="16" fill="url(#o)" stroke="${WHITE}" stroke-width="4"/>` +
      `<path d="M122.0 30.4 L124.4 35.6 L130.1 36.2 L125.9 40.1 L127.0 45.6 L122.0 42.8 L117.0 45.6 L118.1 40.1 L113.9 36.2 L119.6 35.6 Z" fill="${WHITE}"/>`,
  },
  {
    file: 'empty.png',
    size: 240,
    box: 240,
    // an open, empty box with a few soft sparkles
    body:
      `<ellipse cx="120" cy="196" rx="80" ry="10" fill="#eef0f3"/>` +
      // back flaps
      `<path d="M62 96 L86 70 H154 L178 96 Z" fill="#dfe3e8"/>` +
      // box body
      `<path d="M62 96 H178 V178 a6 6 0 0 1 -6 6 H68 a6 6 0 0 1 -6 -6 Z" fill="#e9ecf0"/>` +
      `<path d="M62 96 H178 V112 H62 Z" fill="#dde1e7"/>` +
      // front flaps folded open
      `<path d="M62 96 L40 124 H98 L120 96 Z" fill="#f4f5f7" stroke="#d5dae1" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M178 96 L200 124 H142 L120 96 Z" fill="#f4f5f7" stroke="#d5dae1" stroke-width="2" stroke-linejoin="round"/>` +
      // a blue label on the front
      `<rect x="100" y="138" width="40" height="8" rx="4" fill="${BLUE}" opacity="0.75"/>` +
      `<rect x="108" y="152" width="24" height="6" rx="3" fill="#cfd5dd"/>` +
      // sparkles
      `<path d="M120 34 V52 M111 43 H129" ${line(BLUE, 4)} opacity="0.8"/>` +
      `<path d="M76 46 V56 M71 51 H81" ${line('#c3cad3', 3)}/>` +
      `<circle cx="166" cy="50" r="5" fill="none" stroke="#c3cad3" stroke-width="3"/>`,
  },
]

/**
 * Drawn in this order, before the area modules' pictures, so a module reusing one of these file
 * names would overwrite the earlier file.
 */
const framePictures: Picture[] = [...tabs, ...small, ...entries, ...large]

/** The pictures of the screen areas, one module each under tools/pictures/. */
async function areaPictures(): Promise<Picture[]> {
  // Loads the modules one after another, in name order, so the pictures come out in the same order
  // however the directory is listed. A module that throws on import rejects the whole call.
  const out: Picture[] = []
  for (const f of readdirSync(areaDir).sort()) {
    // `picture.ts` supplies the shared colours and helpers rather than pictures, so it is skipped
    // along with files that aren't TypeScript.
    if (!f.endsWith('.ts') || f === 'picture.ts') continue
    // `import()` takes a URL, and an absolute path with a Windows drive letter isn't a usable one,
    // hence the conversion. The cast isn't checked at run time.
    const mod = (await import(pathToFileURL(join(areaDir, f)).href)) as { pictures?: Picture[] }
    // A module without a `pictures` export adds nothing instead of failing.
    out.push(...(mod.pictures ?? []))
  }
  return out
}

/**
 * Builds a complete HTML document holding one picture. Zero margins and `display:block` put the
 * SVG's corner at 0,0, where the screenshot's clip begins, and the hidden overflow keeps
 * scrollbars out. The body is inserted unescaped, so it must be valid markup.
 */
function page(p: Picture): string {
  const w = p.width ?? p.size
  const h = p.height ?? p.size
  const box = p.box ?? 48
  // An explicit `viewBox` wins over `box`, which can only describe a square. In a 600 × 960
  // picture a square box would be scaled to fit and centred, with empty bands above and below.
  const viewBox = p.viewBox ?? `0 0 ${box} ${box}`
  // JPEG has no alpha channel, so those pictures get a white ground; the PNG ones need this
  // transparency together with `omitBackground`.
  const bg = p.jpeg ? '#fff' : 'transparent'
  return (
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${bg};overflow:hidden}` +
    `svg{display:block}</style></head><body>` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">` +
    p.body +
    `</svg></body></html>`
  )
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  // `||` rather than `??`, so an empty CHROMIUM_PATH also falls back to the default path.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  })
  try {
    // At scale 1 a CSS pixel is one image pixel; at 2 a 64 pixel icon would be saved as 128.
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    const tab = await context.newPage()
    let total = 0
    const wanted = process.argv.slice(2)
    // The area modules are all imported even when names are given, since the filter works on the
    // loaded pictures. A name must equal `file` with its extension: `hall.png` matches, while
    // `hall` selects nothing.
    const pictures = [...framePictures, ...(await areaPictures())].filter(
      (p) => wanted.length === 0 || wanted.includes(p.file),
    )
    for (const p of pictures) {
      // Must follow the same fallback as `page`, or the clip would cut the SVG or take in space
      // around it. A width of 0 would be kept, because `??` replaces only null and undefined.
      const width = p.width ?? p.size
      const height = p.height ?? p.size
      // One tab serves the whole run, so the viewport is set anew for each picture before its
      // content replaces the last.
      await tab.setViewportSize({ width, height })
      await tab.setContent(page(p))
      const clip = { x: 0, y: 0, width, height }
      // Playwright accepts `quality` only for JPEG, and `omitBackground` has no effect there, so
      // the two calls differ. Without `omitBackground` a transparent page would be shot on white.
      const data = p.jpeg
        ? await tab.screenshot({ type: 'jpeg', quality: 85, clip })
        : await tab.screenshot({ type: 'png', omitBackground: true, clip })
      const target = join(outDir, p.file)
      writeFileSync(target, data)
      const bytes = statSync(target).size
      total += bytes
      console.log(`${p.file.padEnd(20)} ${width}x${height}px  ${bytes} B`)
    }
    console.log(`${pictures.length} pictures, ${total} B in ${outDir}`)
  } finally {
    // Runs when a picture fails too, so no browser process is left behind. Files written before
    // the failure stay.
    await browser.close()
  }
}

// The rejection gets here after the browser is closed, so exiting at once cuts off no cleanup, and
// status 1 tells the calling shell of the failure.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
