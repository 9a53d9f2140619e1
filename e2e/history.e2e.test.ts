import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, started, useStandIn } from './harness'

// The browser's history in a tab whose login changes, across reloads, and while the launch's
// version check is on its way.

const HOME = 'pages/index/index'
const HALL = 'pages/hall/hall'
const MY_TASK = 'pages/my/myTask/myTask'
const REPORT_TASK = 'pages/my/reportTask/reportTask'
const PUBLISHER = { phone: '13900139000', password: '123456', userId: '10086002' }

describe('history', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const pages = () => phone.page.locator('section.page').count()
  const menu = (entry: string) => screen().locator(`.menu .row[data-entry="${entry}"]`)

  /** Logs in on the login screen standing now: the reading reminder, the form, then home. */
  async function logIn(page: Page, who: { phone: string; password: string }) {
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await screen().locator('input[placeholder="请输入手机号"]').fill(who.phone)
    await screen().locator('input[placeholder="请输入密码"]').fill(who.password)
    await screen().getByText('登录', { exact: true }).last().click()
    await expect.poll(() => phone.route()).toBe(HOME)
  }

  /** 我的 → 我的任务 → "未通过" → "维权举报": report filing, with the user's id hidden in its entry. */
  async function toReportFiling() {
    await screen().locator('.footer01 [data-entry="5"]').click()
    await menu('myTask').click()
    await expect.poll(() => phone.route()).toBe(MY_TASK)
    await screen().locator('.tab', { hasText: '未通过' }).click()
    await screen().locator('.button', { hasText: '维权举报' }).first().click()
    await expect.poll(() => phone.route()).toBe(REPORT_TASK)
  }

  it("back onto the earlier login's report filing, after a logout and another login, lands on home and files nothing", async () => {
    const page = phone.page
    await phone.open('#/pages/login/login')
    await logIn(page, DEMO)
    await toReportFiling()

    // The app opened afresh in the same tab; the taker logs out and the publisher logs in.
    await phone.open('/')
    await screen().locator('.footer01 [data-entry="5"]').click()
    await menu('logOut').click()
    await page.locator('.van-dialog', { hasText: '您确定退出吗?' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => phone.route()).toBe('pages/login/login')
    await logIn(page, PUBLISHER)
    const { requests, reports } = await phone.api.state()
    const since = requests.length

    // Back past the blank page the harness opens first, onto the taker's entries, one by one:
    // each one stands on the publisher's home, alone.
    await page.goBack()
    for (let i = 0; i < 3; i++) {
      await page.goBack()
      await started(page)
      await expect.poll(() => phone.route()).toBe(HOME)
      await screen().locator('.home .task-row').first().waitFor()
      expect(await pages()).toBe(1)
      expect(await page.locator('textarea[placeholder="填写举报内容"]').count()).toBe(0)
    }
    const after = await phone.api.state()
    expect(after.reports).toEqual(reports)
    const taken = (after.requests as Array<{ path: string; params: Record<string, unknown> }>)
      .slice(since)
      .filter((r) => Object.values(r.params).some((v) => String(v) === DEMO.userId))
    expect(taken.map((r) => r.path)).toEqual([])
    expect(await phone.stored('userId')).toBe(PUBLISHER.userId)
  })

  it("another login in a second tab: this tab's report filing gives way to home, in the new login's name", async () => {
    const page = phone.page
    await phone.open('#/pages/login/login')
    await logIn(page, DEMO)
    await toReportFiling()
    const { reports } = await phone.api.state()

    // The second tab logs the taker out (its login screen clears the login) and the publisher in.
    const second = await phone.context.newPage()
    await second.goto(`${phone.origin}/#/pages/login/login`)
    await started(second)
    await second.locator('.van-dialog:visible .van-dialog__confirm').click()
    await second.locator('section.page:visible input[placeholder="请输入手机号"]').fill(PUBLISHER.phone)
    await second.locator('section.page:visible input[placeholder="请输入密码"]').fill(PUBLISHER.password)
    await second.locator('section.page:visible').getByText('登录', { exact: true }).last().click()
    await expect.poll(() => second.evaluate(() => location.hash)).toContain(HOME)

    await expect.poll(() => phone.route()).toBe(HOME)
    await screen().locator('.home .task-row').first().waitFor()
    expect(await pages()).toBe(1)
    expect(await page.locator('textarea[placeholder="填写举报内容"]').count()).toBe(0)
    expect((await phone.api.state()).reports).toEqual(reports)
    await second.close()
  })

  it('back and forward across a reload, one entry at a time and in jumps, with slow screen code', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${HOME}`)
    await toReportFiling()
    const length = await page.evaluate(() => history.length)
    await page.reload()
    await started(page)
    // every screen's code comes slowly from here on
    await page.route('**/assets/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    const slow = { timeout: 15_000 }
    const at = async (route: string, shown: number) => {
      await expect.poll(() => phone.route(), slow).toBe(route)
      await expect
        .poll(() => page.locator('section.page:visible').getAttribute('data-route'), slow)
        .toBe(route)
      expect(await pages()).toBe(shown)
      expect(await page.evaluate(() => history.length)).toBe(length)
    }
    expect(await phone.route()).toBe(REPORT_TASK)

    await page.goBack()
    await at(MY_TASK, 1)
    await page.goBack()
    await at('pages/my/my', 1)
    await page.goForward()
    await at(MY_TASK, 2)
    await page.goForward()
    await at(REPORT_TASK, 3)

    await page.reload()
    await started(page)
    // two backs 150 ms apart, while the first one's screen is on its way
    await page.evaluate(() => {
      history.back()
      setTimeout(() => history.back(), 150)
    })
    await at('pages/my/my', 1)
    await page.evaluate(() => history.go(2))
    await at(REPORT_TASK, 3)
    await page.evaluate(() => history.go(-2))
    await at('pages/my/my', 1)
    await page.evaluate(() => history.go(2))
    await at(REPORT_TASK, 3)
    // the taker's hidden id came back with the screen
    expect(await page.evaluate(() => location.hash)).not.toContain(DEMO.userId)
  })

  it('a version check answering late with no newer version leaves the hall the user opened meanwhile', async () => {
    const page = phone.page
    await phone.api.reply('item/appVersion', undefined, { delayMs: 6000, times: 1 })
    let answered = false
    const checked = page
      .waitForResponse((res) => res.url().includes('item/appVersion'), { timeout: 30_000 })
      .then(() => (answered = true))
    await phone.storedLogin()
    await phone.open(`#/${HOME}`)
    await screen().locator('.footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe(HALL)
    const hall = screen()
    await hall.evaluate((el) => el.setAttribute('data-opened', 'by the user'))
    expect(answered).toBe(false)
    await checked
    // (what a restart would do, it would do at once)
    await page.waitForTimeout(1000)
    expect(await phone.route()).toBe(HALL)
    expect(await page.locator('section.page[data-opened="by the user"]:visible').count()).toBe(1)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })
})
