/*
 * Checks the address built for a fixed picture, and that a png or jpg name quoted in the sources
 * has its file in the public pictures folder. The sources are read from disk, so a picture renamed
 * or deleted fails here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { staticImages } from './images'

const SRC = join(import.meta.dirname, '..')
const PICTURES = join(SRC, '..', 'public', 'static', 'images')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(n) && !n.endsWith('.test.ts') ? [p] : []
  })
}

describe('fixed pictures', () => {
  it('are drawn by path under static/images beside the page', () => {
    expect(staticImages['logo.png']).toBe('/static/images/logo.png')
  })

  it('every picture a source names by its file name is there', () => {
    const named = new Set<string>()
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8')
      // Only a bare name between quotes is found: 'logo.png' counts, a name with a folder before
      // it does not.
      for (const m of text.matchAll(/['"`]([\w-]+\.(?:png|jpg))['"`]/g)) named.add(m[1])
    }
    // Without this floor, a scan that found no names would pass the next check on an empty list.
    expect(named.size).toBeGreaterThan(30)
    expect([...named].filter((f) => !existsSync(join(PICTURES, f)))).toEqual([])
  })
})
