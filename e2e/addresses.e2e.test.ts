import { describe, expect, it } from 'vitest'
import { encodePng } from '../server/png'
import { DEMO, fileReport, started, useStandIn } from './harness'

// Addresses as the browser keeps them: a route from the server holds its values as written,
// the address bar gives them back percent-encoded.

const HOME = 'pages/index/index'
const REPORT_TASK = 'pages/my/reportTask/reportTask'
/**
 * The channels stay within a byte without wrapping: at most 29 * 8 = 232 and 49 * 5 = 245.
 */
const SHOT = encodePng(30, 50, (x, y) => [(x * 8) % 256, 120, (y * 5) % 256])
/** A title with what the browser encodes (Chinese, a space) and what it leaves ("+", "%25", "%26"). */
const TITLE = '关注 晨读小站+1 100%25 a%26b'
/**
 * The title decoded exactly once: %25 becomes % and %26 becomes &, while + stays a plus instead of
 * turning into a space.
 */
const SHOWN_TITLE = '关注 晨读小站+1 100% a&b'

describe('addresses', () => {
  const phone = useStandIn()
  // Screens lower in the stack stay in the document, so the visible one has to be picked out.
  const screen = () => phone.page.locator('section.page:visible')

  it('a banner to report filing with a Chinese query: a reload keeps the stack and the reporter', async () => {
    const page = phone.page
    // The test relies on the demo user already having a signup for task 27; its id travels in the
    // route and must come back in the filed report.
    const signup = (await phone.api.state()).signups.find(
      (s: { userId: string; taskId: number }) => s.userId === DEMO.userId && s.taskId === 27,
    )
    const route = `/${REPORT_TASK}?userId=${DEMO.userId}&taskId=27&taskTitle=${TITLE}&taskUserId=${signup.id}`
    // Set before home opens, and for several requests, because the banner is tapped again after a
    // reload.
    await phone.api.reply(
      'wheelPlant/findAll',
      { code: 200, msg: '成功', data: [{ id: 9, plantingImage: 'seed/banner1.png', url: route }] },
      { times: 10 },
    )
    await phone.storedLogin()
    await phone.open(`#/${HOME}`)
    const banner = async () => {
      await screen().locator('.banners .van-swipe-item').first().click()
      await expect.poll(() => phone.route()).toBe(REPORT_TASK)
      // The route carries the user's id, but the address bar must not show it.
      expect(await page.evaluate(() => location.hash)).not.toContain(DEMO.userId)
    }
    const reload = async () => {
      await page.reload()
      await started(page)
      expect(await phone.route()).toBe(REPORT_TASK)
      expect(await screen().locator('.heading').textContent()).toBe(`举报的任务标题:\t${SHOWN_TITLE}`)
    }

    await banner()
    await reload()
    // back lands on home, which stood beneath, and one screen is up
    await page.goBack()
    await expect.poll(() => phone.route()).toBe(HOME)
    await screen().locator('.banners .van-swipe-item').first().waitFor()
    expect(await page.locator('section.page').count()).toBe(1)

    await banner()
    await reload()
    // Filed right after a reload, so the ids in the report can come only from what the app
    // restored.
    await fileReport(page, '重新加载后提交', SHOT)
    expect((await phone.api.state()).reports.at(-1)).toMatchObject({
      userId: DEMO.userId,
      taskId: 27,
      taskUserId: signup.id,
      context: '重新加载后提交',
    })
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe(HOME)
  })

  it('an address typed by hand opens its screen on top; one that names no screen opens nothing', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${HOME}`)
    await screen().locator('.home .task-row').first().waitFor()
    await page.goto(`${phone.origin}/#/pages/my/my`)
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    await screen().locator('.menu .row[data-entry="myTask"]').waitFor()
    expect(await page.locator('section.page').count()).toBe(2)

    // Only the hash differs, so the page is not loaded anew and the app has to deal with the
    // unknown route while running.
    await page.goto(`${phone.origin}/#/pages/nowhere/nowhere`)
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    expect(await page.locator('section.page').count()).toBe(2)

    // A single step back must reach home, so the unknown address may not leave an extra step in
    // the history.
    await page.goBack()
    await expect.poll(() => phone.route()).toBe(HOME)
    await screen().locator('.home .task-row').first().waitFor()
  })
})
