// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { Config } from '../../common/Config'
import { sanitizeHtml } from './sanitize'

const EVIL = 'https://evil.example'
const API = Config.api
const PAGE = 'http://app.test/korvessa/index.html'
const clean = (html: unknown) => sanitizeHtml(html, PAGE)

/** What is left that could load, link or borrow: every attribute but a few plain ones, and foreign elements. */
function leftovers(html: string): string[] {
  // Content parsed into a template is inert: looking at it loads no picture and runs no script.
  // The elements sit in its `content`, not among its own children.
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.content.querySelectorAll('*')) {
    // Elements of SVG and MathML carry their own namespace, so this finds them whatever their tag
    // name is.
    if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${el.localName}> ${el.namespaceURI}`)
    for (const { name, value } of el.attributes) {
      // A style that mentions `url(` or "image" is not skipped here and falls through to the list
      // of findings.
      if (name === 'style' && !/url\(|image/i.test(value)) continue
      if (name === 'alt' || name === 'width' || name === 'height') continue
      const picture =
        /^(?:data:image\/|\/?static\/|http:\/\/app\.test\/)/.test(value) || value.startsWith(API)
      // The address alone is not enough: the same value on an element other than `img` is still
      // reported.
      if (name === 'src' && el.localName === 'img' && picture) continue
      found.push(`${el.localName} ${name}="${value}"`)
    }
  }
  return found
}

describe('server HTML as the article shows it', () => {
  it.each([
    ['a MathML link', `<p>a</p><math href="${EVIL}/"><mi>x</mi></math>`, '<p>a</p>'],
    ['a MathML xlink', `<math><mrow xlink:href="${EVIL}/"><mi>y</mi></mrow></math>`, ''],
    ['an SVG link', `<svg><a href="${EVIL}/"><text y="20">svg</text></a></svg>`, ''],
    ['an SVG picture', `<svg><image href="${EVIL}/p.png" /></svg>`, ''],
    [
      'srcset beside a picture of the server',
      `<img srcset="${EVIL}/a.png 2x" src="${API}a.png">`,
      `<img src="${API}a.png">`,
    ],
    [
      'a picture from another host',
      '<img src="//host/x"><img src="https://cdn.example/a.png">',
      '<img><img>',
    ],
    ['a script address', '<img src="javascript:alert(1)">', '<img>'],
    ['an inline picture', '<img src="data:image/png;base64,AAA=">', '<img src="data:image/png;base64,AAA=">'],
    [
      'video and audio',
      `<video autoplay poster="${EVIL}/p.png"><source src="${EVIL}/v.mp4"><track src="${EVIL}/t.vtt"></video><audio autoplay src="${EVIL}/a.mp3"></audio><picture><source srcset="${EVIL}/s.png"></picture>`,
      '',
    ],
    [
      'a borrowed class, an id and a name',
      '<p class="van-dialog" id="app" name="cookie" data-entry="rules">p</p>',
      '<p>p</p>',
    ],
    [
      'links',
      `<a href="${EVIL}/" target="_blank" ping="${EVIL}/p" download>l</a><map><area href="${EVIL}/"></map>`,
      '<a>l</a><map><area></map>',
    ],
    [
      'backgrounds and quotes',
      `<table background="${EVIL}/b.png"><tbody><tr><td>c</td></tr></tbody></table><blockquote cite="${EVIL}/">q</blockquote>`,
      '<table><tbody><tr><td>c</td></tr></tbody></table><blockquote>q</blockquote>',
    ],
    [
      'a form, its text left',
      `<form action="${EVIL}/"><button formaction="${EVIL}/">go</button></form>`,
      'go',
    ],
    [
      'pictures of the page itself',
      '<img src="/static/a.png"><img src="static/b.png"><img src="http://app.test/c.png">',
      '<img src="/static/a.png"><img src="static/b.png"><img src="http://app.test/c.png">',
    ],
  ])('%s', (_n, html, out) => {
    const safe = clean(html)
    expect(safe).toBe(out)
    expect(leftovers(safe)).toEqual([])
  })

  it('keeps inline formatting, a fixed box included (the view holds it), but no style that loads', () => {
    // The last paragraph spells `url(` with a CSS escape, `u\72l(`, which a search for the plain
    // word would miss. The sanitizer's pattern also matches a backslash by itself, so that
    // declaration goes while the font weight beside it stays.
    const safe = clean(
      '<div style="position:fixed;inset:0;z-index:2147483647">cover</div>' +
        `<p style="color:red;background-image:url(${EVIL}/a.png)"><b>粗</b><i>斜</i></p>` +
        `<p style="--a:u\\72l(${EVIL}/b.png);font-weight:bold">x</p>`,
    )
    expect(leftovers(safe)).toEqual([])
    const box = document.createElement('template')
    box.innerHTML = safe
    // The selector yields the elements in document order: the covering div, then the two
    // paragraphs.
    const [cover, red, bold] = box.content.querySelectorAll<HTMLElement>('div, p')
    // Layout values are left alone, however large; only declarations matching the fetching pattern
    // are removed.
    expect([cover.style.position, cover.style.zIndex]).toEqual(['fixed', '2147483647'])
    expect(red.style.color).toBe('red')
    expect(red.querySelector('b')?.textContent).toBe('粗')
    // The text differs from the input "font-weight:bold" because removing a property makes the
    // style object write the attribute anew in its own spelling.
    expect(bold.getAttribute('style')).toBe('font-weight: bold;')
  })

  it('takes a script, a handler and a style element out, and shows nothing that is no text', () => {
    // Script and style go together with what they hold, whereas the handler is taken off an
    // element that stays.
    expect(clean('<p onclick="x()">t</p><script>x()</script><style>*{}</style>')).toBe('<p>t</p>')
    expect(clean(null)).toBe('')
    // A number is not converted to text: whatever is not a string gives an empty result before the
    // purifier is asked.
    expect(clean(7)).toBe('')
  })
})
