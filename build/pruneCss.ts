/**
 * Keeps the rules of a stylesheet that can apply to a given piece of markup: a rule stays when
 * one of its selectors names only classes the markup has (or no class at all); at-rules keep
 * what they hold by the same test, and animations stay when a kept rule names them. Used on the
 * styles drawn into the page with its first screen, whose markup is known when the app is built.
 */

/** The class names of markup. */
export function classesOf(html: string): Set<string> {
  const out = new Set<string>()
  for (const m of html.matchAll(/\sclass="([^"]*)"/g)) for (const c of m[1].split(/\s+/)) if (c) out.add(c)
  return out
}

/** Splits CSS into its top-level blocks: `prelude { body }` (an at-rule without a body stays whole). */
function blocks(css: string): Array<{ prelude: string; body: string | null }> {
  const out: Array<{ prelude: string; body: string | null }> = []
  let i = 0
  while (i < css.length) {
    let j = i
    let quote = ''
    while (j < css.length) {
      const ch = css[j]
      if (quote) {
        if (ch === '\\') j++
        else if (ch === quote) quote = ''
      } else if (ch === '"' || ch === "'") quote = ch
      else if (ch === '{' || ch === ';') break
      j++
    }
    if (j >= css.length) {
      if (css.slice(i).trim()) out.push({ prelude: css.slice(i), body: null })
      break
    }
    if (css[j] === ';') {
      out.push({ prelude: css.slice(i, j + 1), body: null })
      i = j + 1
      continue
    }
    let depth = 1
    let k = j + 1
    quote = ''
    while (k < css.length && depth > 0) {
      const ch = css[k]
      if (quote) {
        if (ch === '\\') k++
        else if (ch === quote) quote = ''
      } else if (ch === '"' || ch === "'") quote = ch
      else if (ch === '{') depth++
      else if (ch === '}') depth--
      k++
    }
    out.push({ prelude: css.slice(i, j), body: css.slice(j + 1, k - 1) })
    i = k
  }
  return out
}

/** Whether one selector of the list names only classes the markup has. */
function applies(selectors: string, classes: Set<string>): boolean {
  return selectors.split(',').some((sel) => {
    const names = [...sel.replace(/\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1])
    return names.every((n) => classes.has(n))
  })
}

/** Runs `fn` over the CSS with its quoted strings out of the way, and puts them back. */
function stringsAside(css: string, fn: (bare: string) => string): string {
  const strings: string[] = []
  const bare = css.replace(
    /"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g,
    (q) => `\u0000${strings.push(q) - 1}\u0000`,
  )
  return fn(bare).replace(/\u0000(\d+)\u0000/g, (_m, i: string) => strings[Number(i)])
}

/**
 * Drops the custom properties nothing kept reads (a theme declares many more than one screen
 * uses), in CSS with its strings set aside.
 */
function pruneProperties(css: string): string {
  let out = css
  for (;;) {
    const read = new Set([...out.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]))
    const next = out
      .replace(/(^|[{;])\s*(--[\w-]+)\s*:[^;{}]*(?=[;}])/g, (decl, lead: string, name: string) =>
        read.has(name) ? decl : lead,
      )
      .replace(/;+(?=[;}])/g, '')
      .replace(/\{;+/g, '{')
    if (next === out) break
    out = next
  }
  // Rules (and then at-rules) left with nothing in them go too.
  for (let empty = out; ; empty = out) {
    out = out.replace(/[^{};]+\{\}/g, '')
    if (out === empty) return out
  }
}

export function pruneCss(css: string, classes: Set<string>): string {
  const animations: Array<{ name: string; text: string }> = []
  const walk = (text: string): string => {
    let out = ''
    for (const b of blocks(text)) {
      const prelude = b.prelude.trim()
      if (b.body === null) {
        if (!/^@(charset|import|layer)/i.test(prelude)) out += b.prelude
        continue
      }
      if (/^@(-\w+-)?keyframes/i.test(prelude)) {
        animations.push({ name: prelude.split(/\s+/)[1] ?? '', text: `${prelude}{${b.body}}` })
        continue
      }
      if (/^@font-face/i.test(prelude)) continue
      if (/^@(media|supports|container|layer)/i.test(prelude)) {
        const inner = walk(b.body)
        if (inner) out += `${prelude}{${inner}}`
        continue
      }
      if (prelude.startsWith('@') || applies(prelude, classes)) out += `${prelude}{${b.body}}`
    }
    return out
  }
  const body = walk(css)
  const named = animations.filter((a) => a.name && body.includes(a.name)).map((a) => a.text)
  return stringsAside(body + named.join(''), pruneProperties)
}
