import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

const ASSETS = join(import.meta.dirname, '..', 'dist', 'assets')

describe('serving the build', () => {
  const phone = useStandIn()

  it('sends the brotli copy to a browser that accepts it, and keeps hashed assets for good', async () => {
    const entry = readdirSync(ASSETS).find(
      (f) => /^index-.*\.js$/.test(f) && readFileSync(join(ASSETS, f)).length > 10000,
    )!
    const url = `${phone.origin}/assets/${entry}`
    const br = await fetch(url, { headers: { 'accept-encoding': 'br' } })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(br.headers.get('vary')?.toLowerCase()).toContain('accept-encoding')
    // fetch itself decodes it: the text is the asset's own
    expect(await br.text()).toBe(readFileSync(join(ASSETS, entry), 'utf8'))
    expect(
      brotliDecompressSync(readFileSync(join(ASSETS, `${entry}.br`))).equals(
        readFileSync(join(ASSETS, entry)),
      ),
    ).toBe(true)
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    const page = await fetch(`${phone.origin}/`, { headers: { 'accept-encoding': 'gzip' } })
    expect(page.headers.get('cache-control')).toBe('no-cache')
  })

  it('a tab opened twice draws its list without fetching its code again', async () => {
    await phone.storedLogin()
    const fetched: string[] = []
    phone.page.on('request', (r) => {
      if (/\/assets\/hall-[^/]*\.js$/.test(r.url())) fetched.push(r.url())
    })
    await phone.open('#/pages/index/index')
    const screen = () => phone.page.locator('section.page:visible')
    for (const tab of ['2', '1', '2']) {
      await screen().locator(`.footer01 [data-entry="${tab}"]`).click()
      await screen()
        .locator(tab === '2' ? '.hall .task-row' : '.home .task-row')
        .first()
        .waitFor()
    }
    expect(await phone.route()).toBe('pages/hall/hall')
    // its logic and its template, each fetched once (ahead of the first tap, or at it)
    expect(fetched.length).toBeGreaterThan(0)
    expect(new Set(fetched).size).toBe(fetched.length)
  })
})
