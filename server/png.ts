/**
 * A tiny PNG encoder (8-bit RGB, no filtering) for the stand-in's seed pictures, so that no
 * image package is needed.
 */
import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Encodes a picture whose colour at (x, y) the function `pixel` gives. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  // compression, filter and interlace methods: 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function lighter([r, g, b]: Rgb, f: number): Rgb {
  return [Math.round(r + (255 - r) * f), Math.round(g + (255 - g) * f), Math.round(b + (255 - b) * f)]
}

/** A coloured card with a light horizontal stripe and a diagonal band, recognisable at a glance. */
export function cardPng(width: number, height: number, colour: Rgb): Buffer {
  const stripe = lighter(colour, 0.55)
  const band = lighter(colour, 0.25)
  const top = Math.floor(height * 0.42)
  const bottom = Math.floor(height * 0.58)
  return encodePng(width, height, (x, y) => {
    if (y >= top && y < bottom) return stripe
    if (Math.abs(x - y * (width / height)) < width * 0.06) return band
    return colour
  })
}

/** A blocky, QR-like pattern (not a readable code) on white, with three finder squares. */
export function qrLikePng(side: number): Buffer {
  const cells = 21
  const cell = Math.floor(side / (cells + 2))
  const size = cell * (cells + 2)
  const black: Rgb = [20, 20, 20]
  const white: Rgb = [255, 255, 255]
  const finder = (cx: number, cy: number): boolean | undefined => {
    for (const [fx, fy] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ] as const) {
      const dx = cx - fx
      const dy = cy - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
        return ring !== 2
      }
    }
    return undefined
  }
  return encodePng(size, size, (x, y) => {
    const cx = Math.floor(x / cell) - 1
    const cy = Math.floor(y / cell) - 1
    if (cx < 0 || cy < 0 || cx >= cells || cy >= cells) return white
    const f = finder(cx, cy)
    if (f !== undefined) return f ? black : white
    return (cx * 7 + cy * 13 + ((cx * cy) % 5)) % 3 === 0 ? black : white
  })
}
