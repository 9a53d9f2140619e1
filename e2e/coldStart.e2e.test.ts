import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useStandIn } from './harness'

// A cold start asks, from the page's head, for every file of code and style its first screen
// needs, as a handful of files; what is fetched for later waits for the client to stand.

/**
 * Records the script and style files the page itself asks for ahead of the entry (the links it
 * adds before the entry's script).
 */
async function watchAsked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { asked: string[] }
    w.asked = []
    let entry = false
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (n instanceof HTMLScriptElement && n.type === 'module') entry = true
          if (n instanceof HTMLLinkElement && !entry) w.asked.push(new URL(n.href).pathname)
        }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The script and style files the page fetched before the client stood, and those it asked ahead. */
function files(page: Page): Promise<{ fetched: string[]; hinted: string[] }> {
  return page.evaluate(() => {
    const path = (url: string) => new URL(url, location.href).pathname
    const stood = performance.getEntriesByName('korvessa:stands')[0].startTime
    return {
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= stood)
        .map((e) => path(e.name))
        .filter((p) => /\.(js|css)$/.test(p)),
      hinted: (window as unknown as { asked: string[] }).asked.filter((p) => /\.(js|css)$/.test(p)),
    }
  })
}

/** Resolves once the client stands (the mark it sets as the drawn screen gives way). */
const stands = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('korvessa:stands').length > 0)

describe('a cold start', () => {
  const phone = useStandIn()

  it.each([
    ['home with a stored login', '/', true, 5],
    ['login on a first start', '/', false, 5],
    ['a link to a task', '/#/pages/index/taskDetails/taskDetails?taskId=5', true, 14],
  ])('%s fetches only what the head asked for, a handful of files', async (_name, path, login, most) => {
    if (login) await phone.storedLogin()
    const page = phone.page
    await watchAsked(page)
    await page.goto(phone.origin + path)
    await stands(page)
    const { fetched, hinted } = await files(page)
    // (the entry's own stylesheet is in the page already; the client's loader names it again)
    expect(fetched.filter((f) => !hinted.includes(f) && !/\/index-[^/]+\.css$/.test(f))).toEqual([])
    expect(hinted.length).toBeLessThanOrEqual(most)
  })

  it("fetches the screens one tap away only once the client stands and home's first replies have come", async () => {
    await phone.storedLogin()
    const page = phone.page
    const held: Route[] = []
    await page.route(/\/korvz\/taskStick\/queryTaskStick/, (route) => void held.push(route))
    const near: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/(hall|my|list|release|taskDetails)-[^/]+\.js$/.test(r.url())) near.push(r.url())
    })
    await page.goto(phone.origin + '/')
    await stands(page)
    await expect.poll(() => held.length).toBe(1)
    // idle for a while, home's list still on its way: nothing of the other screens is asked
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let n = 0
          const idle = () => (++n === 5 ? resolve() : requestIdleCallback(() => setTimeout(idle, 100)))
          idle()
        }),
    )
    expect(near).toEqual([])
    await held[0].continue()
    await expect.poll(() => near.length).toBeGreaterThan(0)
  })
})
