/*
 * Reads the app's stylesheets as plain text and checks them with regular expressions, mounting no
 * component. The strings are loaded once, as the module is evaluated, and both tests share them.
 * Offenders are gathered into lists that are compared with an empty one, so a failure names them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = new URL('.', import.meta.url).pathname

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/** Every style block of the screens and components, and the UI kit's own sheet, by file. */
const styles = [
  ...files(SRC).map((f) => ({
    file: f.slice(SRC.length),
    css: [...readFileSync(f, 'utf8').matchAll(/<style[^>]*>([^]*?)<\/style>/g)].map((m) => m[1]).join('\n'),
  })),
  { file: 'platform/web/vantUi.css', css: readFileSync(join(SRC, 'platform/web/vantUi.css'), 'utf8') },
]
const tokens = readFileSync(join(SRC, 'tokens.css'), 'utf8')
/**
 * A name counts only when a colon follows, so `var(--x)` is a read; repeats are kept, which the
 * duplicate check needs.
 */
const defined = (css: string) => [...css.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1])

describe('style tokens', () => {
  it('no style block spells the brand colour out', () => {
    const brand = /#419afe\b|rgba?\(\s*65\s*,\s*154\s*,\s*254\b/i
    expect(styles.filter((s) => brand.test(s.css)).map((s) => s.file)).toEqual([])
    expect(tokens).toMatch(/--brand: #419afe;/)
  })

  it('every custom property a style block reads is defined, and each token once', () => {
    // A definition in one component's block satisfies a read in another.
    const known = new Set([...defined(tokens), ...styles.flatMap((s) => defined(s.css))])
    const unknown = styles.flatMap((s) =>
      [...s.css.matchAll(/var\((--[a-z0-9-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !known.has(name))
        .map((name) => `${s.file}: ${name}`),
    )
    expect(unknown).toEqual([])
    const names = defined(tokens)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })
})
