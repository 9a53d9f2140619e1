import DOMPurify from 'dompurify'

/** Forms and their controls are taken out (their text stays), and so are `style` elements. */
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
]

const purifier = DOMPurify()

// Links stay as their text: no address to go to, no window to open. (Without a document the
// purifier has no hooks, and nothing is shown anyway.)
if (purifier.isSupported) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const name = node.nodeName.toLowerCase()
    if (name !== 'a' && name !== 'area') return
    for (const attr of ['href', 'xlink:href', 'target', 'ping', 'download']) node.removeAttribute(attr)
  })
}

/**
 * Server HTML made safe to show: no script, no event handler, no form, no style element and no
 * live link. Where there is no document to parse it in, nothing is shown.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purifier.isSupported) return ''
  return purifier.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['action', 'formaction'] })
}
