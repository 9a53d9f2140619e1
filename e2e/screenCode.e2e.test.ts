import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { AT_ONCE } from '../src/runtime/fetchAhead'
import { useStandIn } from './harness'

const PUBLISHER = '10086002'

/** Until the page has fetched nothing for a while: what it fetches ahead has come. */
async function fetchedAll(page: Page): Promise<void> {
  let seen = -1
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === seen) return
    seen = now
    await page.waitForTimeout(1000)
  }
}

const file = (url: string) => new URL(url).pathname.split('/').pop() as string

describe("a screen's code", () => {
  const phone = useStandIn()

  it('is asked for in one wave: its script and its style, with what the script imports, at once', async () => {
    const page = phone.page
    await phone.storedLogin(PUBLISHER)
    await phone.open('#/pages/my/my')
    await page.locator('section.page [data-entry="rewardManage"]').waitFor()
    await fetchedAll(page)

    // Nothing the tap asks for comes until the test lets it: what is asked meanwhile is one wave.
    const held: Route[] = []
    let release = false
    await page.route('**/assets/**', (r) => (release ? r.continue() : void held.push(r)))
    await page.locator('section.page [data-entry="rewardManage"]').click()
    await expect.poll(() => held.map((r) => file(r.request().url())).some((f) => /\.css$/.test(f))).toBe(true)
    await page.waitForTimeout(1000)
    const wave = held.map((r) => file(r.request().url()))
    expect(wave).toEqual(expect.arrayContaining([expect.stringMatching(/^rewardManage-.*\.js$/)]))
    expect(wave).toEqual(expect.arrayContaining([expect.stringMatching(/^rewardManage-.*\.css$/)]))

    release = true
    const later: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/assets/')) later.push(file(r.url()))
    })
    for (const r of held) await r.continue()
    await page.locator('section.page[data-route="pages/my/rewardManage/rewardManage"] .row').first().waitFor()
    expect(later).toEqual([])
  })

  it('slow to come shows the loading toast until the screen stands', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open('#/pages/my/my')
    await page.locator('section.page [data-entry="contactWe"]').waitFor()
    await fetchedAll(page)

    let come: () => void = () => {}
    const arrived = new Promise<void>((resolve) => (come = resolve))
    await page.route(/\/assets\/contactWe-[^/]*\.js$/, async (r) => {
      await arrived
      await r.continue()
    })
    await page.locator('section.page [data-entry="contactWe"]').click()
    const toast = page.locator('.k-loading.van-toast', { hasText: '数据加载中' })
    await toast.waitFor()
    // The screen in sight stays as it was meanwhile.
    expect(await phone.route()).toBe('pages/my/my')
    come()
    await expect.poll(() => phone.route()).toBe('pages/my/contactWe/contactWe')
    await toast.waitFor({ state: 'detached' })
  })

  it('fetched ahead, comes a few files at a time and makes way for a tab the user taps', async () => {
    const page = phone.page
    await phone.storedLogin()
    // Every file past the first screens' is held until the test lets it come.
    const held: Route[] = []
    let release = false
    await page.route(/\/assets\/(?!(index|first|rolldown-runtime)-)[^/]+$/, (r) =>
      release ? r.continue() : void held.push(r),
    )
    const asked: string[] = []
    const stopped: string[] = []
    page.on('request', (r) => void (r.url().includes('/assets/') && asked.push(file(r.url()))))
    page.on('requestfailed', (r) => void stopped.push(file(r.url())))
    await phone.open('#/pages/index/index')
    // Home is one tap from every tab and the task details: theirs are fetched ahead, a few at a time.
    await expect.poll(() => held.length).toBe(AT_ONCE)
    await page.waitForTimeout(1000)
    expect(held).toHaveLength(AT_ONCE)
    const ahead = held.map((r) => file(r.request().url()))
    const list = (await page.evaluate(() => window.__screenFiles?.('pages/list/list') ?? [])).map(
      (f) => f.split('/').pop() as string,
    )
    expect(ahead.filter((f) => list.includes(f)).length).toBeGreaterThan(0)
    expect(ahead.filter((f) => !list.includes(f)).length).toBeGreaterThan(0)

    // 榜单: its own files are asked at once; the others on their way stop.
    await page.locator('section.page .footer01 [data-entry="4"]').click()
    await expect
      .poll(() => asked.filter((f) => /^list-/.test(f)).sort())
      .toEqual(list.filter((f) => /^list-/.test(f)).sort())
    await expect.poll(() => [...stopped].sort()).toEqual(ahead.filter((f) => !list.includes(f)).sort())

    release = true
    for (const r of held) await r.continue().catch(() => {})
    await expect.poll(() => phone.route()).toBe('pages/list/list')
    // What stopped is asked again once the user is quiet.
    for (const f of stopped) await expect.poll(() => asked.filter((a) => a === f).length).toBeGreaterThan(1)
  })
})
