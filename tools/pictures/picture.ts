/** One fixed picture of the client, drawn from inline SVG at its final pixel size. */
export interface Picture {
  file: string
  /** side length in pixels of a square picture */
  size: number
  /** width and height in pixels of a picture that is not square (`size` is then ignored) */
  width?: number
  height?: number
  /** inner SVG markup, drawn in a viewBox of 0 0 `box` 0 0 `box` (or `viewBox`) */
  body: string
  /** viewBox side length; defaults to 48 */
  box?: number
  /** a viewBox of its own, "0 0 w h" */
  viewBox?: string
  /** JPEG on white instead of PNG on transparent */
  jpeg?: boolean
}

export const BLUE = '#419afe'
export const GREY = '#999'
export const WHITE = '#fff'

/** round-capped stroke attributes for line icons */
export const line = (color: string, width = 3.5): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
