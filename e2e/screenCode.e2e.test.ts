import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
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
})
