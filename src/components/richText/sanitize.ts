import DOMPurify from 'dompurify'
import { Config } from '../../common/Config'

/**
 * Taken out with what they hold, or their text left: forms and their controls, `style`
 * elements, and whatever plays or picks media from addresses of its own.
 */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'legend',
  'label',
  'output',
  'style',
  'video',
  'audio',
  'source',
  'track',
  'picture',
]

/**
 * Addresses (all but a picture's `src`, which the hook below judges), and the names a page can
 * be reached or styled by: no link, no borrowed class of the app, no clobbered global.
 */
const FORBID_ATTR = [
  'href',
  'xlink:href',
  'action',
  'formaction',
  'srcset',
  'poster',
  'background',
  'cite',
  'ping',
  'target',
  'download',
  'class',
  'id',
  'name',
]

/** CSS values that fetch something: a picture, a font, another sheet. */
const FETCHES = /(?:url|image|image-set|cross-fade|element|src)\s*\(|\\/i

/**
 * Where a picture of an article may come from: the page's own origin or the configured
 * server's, or a picture given inline. `page` is the page's address, against which a relative
 * value is read.
 */
function isPictureAddress(value: string, page: string): boolean {
  if (/^data:image\//i.test(value.trim())) return true
  try {
    const url = new URL(value, page)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    return url.origin === new URL(page).origin || url.origin === new URL(Config.api || './', page).origin
  } catch {
    return false
  }
}

/** The page address of the call in progress (the purifier's hooks are shared). */
let pageAddress = ''

const purifier = DOMPurify()

// (Without a document the purifier has no hooks, and nothing is shown anyway.)
if (purifier.isSupported) {
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src')
      data.keepAttr = node.nodeName === 'IMG' && isPictureAddress(data.attrValue, pageAddress)
  })
  // Inline formatting stays; a declaration that would load something does not.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
    if (!style || !node.hasAttribute('style')) return
    for (let i = style.length - 1; i >= 0; i--) {
      const prop = style.item(i)
      if (FETCHES.test(style.getPropertyValue(prop))) style.removeProperty(prop)
    }
    if (FETCHES.test(node.getAttribute('style') ?? '')) node.removeAttribute('style')
    else if (style.length === 0) node.removeAttribute('style')
  })
}

/**
 * Server HTML made safe to show: HTML only (no SVG, no MathML), no script, no event handler, no
 * form, no media element, no style element, no class or id, no address but a picture's from the
 * page's origin (`page`, the page's address) or the server's. Where there is no document to
 * parse it in, nothing is shown.
 */
export function sanitizeHtml(html: unknown, page: string): string {
  if (typeof html !== 'string' || html === '' || !purifier.isSupported) return ''
  pageAddress = page
  try {
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    pageAddress = ''
  }
}
