import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { started, useStandIn } from './harness'

// A commit on its way is known to every tab of the app and to the page after a reload; a read's
// overlay covers only its own screen.

const OFFER = '#/pages/my/openMember/openMemberHuo/openMemberHuo'
const PUBLISHER = '10086002'

describe('a purchase on its way', () => {
  const phone = useStandIn()
  const bar = (page: Page) => page.locator('section.page:visible .bar')
  const dredges = async (): Promise<number> =>
    (await phone.api.state()).requests.filter((r: { path: string }) => r.path === 'member/dredge').length

  /** The offer screen in `page`, its price drawn. */
  async function offer(page: Page) {
    await page.goto(`${phone.origin}/${OFFER}`)
    await started(page)
    await bar(page).locator('.price').waitFor()
  }

  it('a reload while its reply is slow, then a tap: the tap says so, and one purchase goes out', async () => {
    const page = phone.page
    await phone.api.reply('member/dredge', undefined, { delayMs: 4000, times: 1 })
    await phone.storedLogin()
    await offer(page)
    await bar(page).click()
    await expect.poll(dredges).toBe(1)
    await page.reload()
    await started(page)
    await bar(page).locator('.price').waitFor()
    await bar(page).click()
    await page.locator('.van-toast', { hasText: '正在提交,请稍候' }).waitFor()
    // the first reply lands meanwhile, for the page that is gone
    await new Promise((r) => setTimeout(r, 4500))
    expect(await dredges()).toBe(1)
  })

  it.each([
    ['one after the other', false],
    ['at the same moment', true],
  ])('two tabs tapping %s: one purchase goes out, the other tab says so', async (_n, together) => {
    await phone.api.reply('member/dredge', undefined, { delayMs: 3000, times: 2 })
    const first = phone.page
    const second = await phone.context.newPage()
    await phone.storedLogin(undefined, first)
    await phone.storedLogin(undefined, second)
    await offer(first)
    await offer(second)
    if (together) await Promise.all([bar(first).click(), bar(second).click()])
    else {
      await bar(first).click()
      await expect.poll(dredges).toBe(1)
      await bar(second).click()
    }
    const held = (page: Page) => page.locator('.van-toast', { hasText: '正在提交,请稍候' })
    await expect.poll(async () => (await held(first).count()) + (await held(second).count())).toBe(1)
    await new Promise((r) => setTimeout(r, 3500))
    expect(await dredges()).toBe(1)
  })
})

describe("a read's overlay", () => {
  const phone = useStandIn()

  it('of a list still loading beneath leaves the screen typed into the address bar free', async () => {
    const page = phone.page
    await phone.api.reply('task/pushList', undefined, { delayMs: 10000, times: 1 })
    await phone.storedLogin(PUBLISHER)
    await phone.open('#/pages/my/rewardManage/rewardManage')
    await page.locator('.k-loading').first().waitFor({ state: 'attached' })
    await page.evaluate(() => (location.hash = '#/pages/my/feedBack/feedBack'))
    await expect.poll(() => phone.route()).toBe('pages/my/feedBack/feedBack')
    const form = page.locator('section.page:visible textarea')
    await form.waitFor()
    // the tap reaches the form at once, long before the list's reply: no mask lies over it
    await form.click({ timeout: 3000 })
    await form.fill('列表加载时也能反馈')
    expect(await page.locator('.k-loading-mask').count()).toBe(0)
    // back on the list while it still waits: its overlay is up again
    await page.goBack()
    await expect.poll(() => phone.route()).toBe('pages/my/rewardManage/rewardManage')
    await page.locator('.k-loading-mask').waitFor({ state: 'attached' })
  })
})
