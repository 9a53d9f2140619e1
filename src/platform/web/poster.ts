/**
 * The share-poster generator of the web build: the background picture of the share type, then
 * the QR codes the screen asks for, drawn in the screen's hidden canvas. Loaded with the first
 * poster, so `qrcode` stays out of the entry.
 */
import QRCode from 'qrcode'
import type { PosterBackground, PosterQrCode, SharePosterRequest } from '../types'
/** Our own background picture, served beside the page. */
const BACKGROUNDS: Record<string, string> = {
  testShareType: `${import.meta.env.BASE_URL}static/images/poster-bg.jpg`,
}

/** Blank modules around the code inside its square, so a scanner finds its edge on any background. */
const QUIET_MODULES = 2

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('sharePoster:fail background not loaded'))
    img.src = src
  })
}

/** The canvas of that id on the screen shown: the one whose tap asked for the poster. */
function shownCanvas(id: string): HTMLCanvasElement | null {
  const all = Array.from(document.getElementsByTagName('canvas')).filter((c) => c.id === id)
  const shown = all.filter((c) => {
    const page = c.closest('section.page')
    return !page || getComputedStyle(page).display !== 'none'
  })
  return shown[shown.length - 1] ?? null
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Waits until the screen has given its canvas the background's size: at most `delayScale`
 * frames (the screen draws the new size on the next frame as a rule).
 */
async function sizedCanvas(id: string, bg: PosterBackground, delayScale: number): Promise<HTMLCanvasElement> {
  const frames = Math.max(1, Math.round(delayScale))
  for (let i = 0; i <= frames; i++) {
    const canvas = shownCanvas(id)
    if (canvas && canvas.width === bg.width && canvas.height === bg.height) return canvas
    await nextFrame()
  }
  throw new Error(`sharePoster:fail canvas "${id}" not sized`)
}

function drawQrCode(ctx: CanvasRenderingContext2D, item: PosterQrCode): void {
  const { modules } = QRCode.create(item.text, { errorCorrectionLevel: 'M' })
  const n = modules.size + QUIET_MODULES * 2
  const cell = item.size / n
  ctx.fillStyle = '#fff'
  ctx.fillRect(item.dx, item.dy, item.size, item.size)
  ctx.fillStyle = '#000'
  // Module edges on whole pixels: no seams between neighbouring modules.
  const at = (origin: number, k: number) => Math.round(origin + (k + QUIET_MODULES) * cell)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      const x = at(item.dx, c)
      const y = at(item.dy, r)
      ctx.fillRect(x, y, at(item.dx, c + 1) - x, at(item.dy, r + 1) - y)
    }
  }
}

function isQrItem(v: unknown): v is PosterQrCode {
  const i = v as PosterQrCode
  return (
    !!i &&
    i.type === 'qrcode' &&
    typeof i.text === 'string' &&
    [i.size, i.dx, i.dy].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    i.size > 0
  )
}

/** Draws the poster and answers it as a PNG. */
export async function drawPoster(req: SharePosterRequest): Promise<Blob> {
  const src = BACKGROUNDS[req.shareType] ?? BACKGROUNDS.testShareType
  const img = await loadImage(src)
  const background: PosterBackground = { width: img.naturalWidth, height: img.naturalHeight, path: src }
  req.setCanvasSize({ ...background })
  const canvas = await sizedCanvas(req.canvasId, background, req.delayScale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('sharePoster:fail no canvas context')
  const items = await req.draw({ ...background })
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, background.width, background.height)
  for (const item of Array.isArray(items) ? items : []) if (isQrItem(item)) drawQrCode(ctx, item)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('sharePoster:fail canvas not exported')
  return blob
}
