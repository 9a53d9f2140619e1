/*
 * Checks how the built app reaches the browser: compression and cache headers by direct requests,
 * then how often a screen's code is fetched, then the app under a sub-path. Expected bytes are
 * read from dist/assets on disk, so the build has to exist, and be the one served, before this
 * runs.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { started, useStandIn } from './harness'

const ASSETS = join(import.meta.dirname, '..', 'dist', 'assets')

describe('serving the build', () => {
  const phone = useStandIn()

  it('sends the brotli copy to a browser that accepts it, and keeps hashed assets for good', async () => {
    // The name pattern can match more than one file, so the size picks out a large one.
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
    // Checks the .br file on disk as well: a compressed copy left from another build would not
    // unpack to the present asset.
    expect(
      brotliDecompressSync(readFileSync(join(ASSETS, `${entry}.br`))).equals(
        readFileSync(join(ASSETS, entry)),
      ),
    ).toBe(true)
    // Named outright because fetch otherwise offers encodings of its own.
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    const page = await fetch(`${phone.origin}/`, { headers: { 'accept-encoding': 'gzip' } })
    // The page must be checked again at each visit, since it names the hashed assets. Those can be
    // kept for good, as changed content gets a new name.
    expect(page.headers.get('cache-control')).toBe('no-cache')
  })

  it('a tab opened twice draws its list without fetching its code again', async () => {
    await phone.storedLogin()
    await phone.open('#/pages/index/index')
    const screen = () => phone.page.locator('section.page:visible')
    // Hall, home, hall: the last tap is the one that could fetch the code a second time. Waiting
    // for a row of the right screen keeps the next tap from coming too early.
    for (const tab of ['2', '1', '2']) {
      await screen().locator(`.footer01 [data-entry="${tab}"]`).click()
      await screen()
        .locator(tab === '2' ? '.hall .task-row' : '.home .task-row')
        .first()
        .waitFor()
    }
    expect(await phone.route()).toBe('pages/hall/hall')
    // its logic and its template, fetched once over the network (ahead of the first tap, or at
    // it); what the browser's cache gives fetches nothing
    const fetched = await phone.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/hall-[^/]*\.js$/.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).transferSize),
    )
    // transferSize is 0 for what came from the local cache, so one entry above 0 means one trip
    // over the network.
    expect(fetched.filter((bytes) => bytes > 0)).toHaveLength(1)
  })

  describe('under a sub-path only', () => {
    const BASE = '/korvessa/'

    /**
     * Opens the app at the sub-path, as behind a server that serves the build only there: a
     * file asked from anywhere else is refused. Each picture address the page asked for, with
     * the times it was asked.
     */
    async function openUnder(page: Page, hash = ''): Promise<Map<string, number>> {
      const asked = new Map<string, number>()
      // Set before the page opens so that the earliest pictures are counted too.
      page.on('request', (r) => {
        const { pathname } = new URL(r.url())
        if (/\.(png|jpe?g)$/.test(pathname)) asked.set(pathname, (asked.get(pathname) ?? 0) + 1)
      })
      // Only paths that start at the root are refused. /korvessa/static/... begins differently and
      // goes through, so a forgotten prefix shows up as a missing picture.
      await page.route(
        (url) => url.origin === phone.origin && /^\/(assets|static)\//.test(url.pathname),
        (route) => route.abort(),
      )
      await page.goto(`${phone.origin}${BASE}${hash}`)
      await started(page)
      return asked
    }

    /** The pictures in sight that have not drawn. */
    const broken = (page: Page) =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.getClientRects().length && !img.src.startsWith('data:'))
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      )

    // The flag in each row tells whether a login is stored first. Without one the app opens on the
    // login screen.
    it.each([
      ['the login screen', false, ['logo.png', 'phone.png', 'lock.png']],
      ["home's frame", true, ['search.png', 'entry-city.png', 'news.png', 'recommend-cur.png', 'my.png']],
    ])('%s draws its pictures from there, each asked once', async (_name, login, pictures) => {
      if (login) await phone.storedLogin()
      const page = phone.page
      const asked = await openUnder(page)
      // Pictures that take up no space are left out, as are inline ones. An empty answer could
      // also mean none are there yet, which the counts below rule out.
      await expect.poll(() => broken(page)).toEqual([])
      // A picture never asked for gives undefined and fails just as one asked twice does. The name
      // is added to tell which.
      for (const name of pictures) expect(asked.get(`${BASE}static/images/${name}`), name).toBe(1)
      // Pictures under /resview/ come from the server's root, not from the build, so they alone
      // may lie outside the sub-path.
      expect([...asked.keys()].filter((p) => !p.startsWith(BASE) && !p.startsWith('/resview/'))).toEqual([])
    })
  })
})
