/*
 * Checks that a change is made once and survives interruptions: going back before the publish
 * reply, reloading a report or a plea before sending, reloading deep in the history, and a screen
 * whose script never loads. Each case causes the interruption in the page, then compares the
 * route, the drawn screen and, where data is sent, the server's state. `started(page)` follows
 * every reload before anything is read. Locators made by `screen()` are resolved at use, so one
 * kept in a variable follows the visible page.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../server/png'
import { DEMO, fileReport, pickPicture, started, useStandIn } from './harness'

// What the user does lands once, whatever they do meanwhile: back before a reply, a reload,
// a network that never brings a screen.

const PUBLISHER = { userId: '10086002' } as const
const REPORTS = 'pages/my/report/report'
const PLEA = 'pages/my/plea/plea'
const REPORT_TASK = 'pages/my/reportTask/reportTask'
const MY_TASK = 'pages/my/myTask/myTask'
const SHOT = encodePng(30, 50, (x, y) => [(x * 8) % 256, 120, (y * 5) % 256])

describe('what the user changes lands once', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')

  it('publish, back before the reply: "发布成功", home, one task debited once, and the draft is gone', async () => {
    const page = phone.page
    await phone.storedLogin(PUBLISHER.userId)
    await phone.open('#/pages/release/release')
    await screen().locator('.tile[data-type="2"] .icon').click()
    await expect.poll(() => phone.route()).toBe('pages/release/items/items')
    const form = screen()
    await form.locator('input[placeholder="必须填写真实项目名称(20字以内)"]').fill('晨读小站')
    await form.locator('input[placeholder="请输入悬赏标题(20字以内)"]').fill('关注晨读小站公众号')
    await form.locator('input[placeholder="描述任务的要求与限制"]').fill('关注后截图上传')
    await form.getByRole('radio', { name: '否' }).click()
    await form.locator('[data-field="price"]').fill('0.5')
    await form.locator('[data-field="places"]').fill('10')
    await form.locator('.next').click()
    await expect.poll(() => phone.route()).toBe('pages/release/itemStep/itemStep')

    // The same name keeps working after the back tap below only because nothing more is read
    // through it; it would then resolve to the form screen.
    const editor = screen()
    for (const [entry, text, pictures] of [
      ['收集截图', '上传关注成功的截图', 1],
      ['收集信息', '请填写微信昵称', 0],
    ] as const) {
      await editor.locator('[data-control="plus"]').click()
      await editor.locator('.menu-entry', { hasText: entry }).click()
      const sheet = editor.locator('[data-sheet="step"]')
      await sheet.locator('textarea').fill(text)
      // The picture step needs its thumbnail before it is confirmed, or the sheet could be closed
      // with the upload still running; the text step has no picture.
      if (pictures) {
        await pickPicture(sheet.locator('[data-control="upload"]'), 'step.png', SHOT)
        await expect.poll(() => sheet.locator('.thumb').count()).toBe(1)
      }
      await sheet.locator('.bar-confirm').click()
      await sheet.waitFor({ state: 'detached' })
    }
    // Read anew from the server at each call, so calling it before and after publishing gives the
    // debit.
    const balance = async () =>
      (await phone.api.state()).users.find((u: { userId: string }) => u.userId === PUBLISHER.userId)
        .rechargeBalance as number
    const before = await balance()

    // The reply is held for 1500 ms, which leaves time to tap back while the publish is still
    // under way.
    await phone.api.reply('task/publish', undefined, { delayMs: 1500 })
    await editor.locator('.footer-send').click()
    await editor.locator('.back').click()
    // The back tap works at once; the toast and the move home must still follow from the form
    // screen when the reply arrives.
    await expect.poll(() => phone.route()).toBe('pages/release/items/items')
    await page.locator('.van-toast', { hasText: '发布成功' }).waitFor({ timeout: 5000 })
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
    expect(await page.locator('section.page').count()).toBe(1)
    // The stored draft must be empty, or opening the release form again could offer a task that is
    // already published.
    for (const key of ['taskInfo', 'lastaddList', 'previewInfo']) expect(await phone.stored(key)).toBe('')
    const published = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'task/publish',
    )
    // Going back and the late reply must not send the publish a second time.
    expect(published).toHaveLength(1)
    // 10 places at 0.5元 cost 5元, and the balance is kept in ten-thousandths of a yuan: 5 * 10000 =
    // 50000.
    expect(before - (await balance())).toBe(50000)
  })

  it('report filing reloaded before sending still sends the reporter', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${MY_TASK}`)
    await screen().locator('.tab', { hasText: '未通过' }).click()
    await screen().locator('.button', { hasText: '维权举报' }).first().click()
    await expect.poll(() => phone.route()).toBe(REPORT_TASK)
    // The reporter's id is not in the address, so after the reload the screen has to get it from
    // somewhere else.
    expect(await page.evaluate(() => location.hash)).not.toContain(DEMO.userId)
    // Kept to prove that the reloaded screen is about the same task and not an empty form.
    const title = await screen().locator('.heading').textContent()

    await page.reload()
    await started(page)
    expect(await phone.route()).toBe(REPORT_TASK)
    expect(await screen().locator('.heading').textContent()).toBe(title)
    await fileReport(page, '重新加载后提交', SHOT)
    expect((await phone.api.state()).reports.at(-1)).toMatchObject({
      userId: DEMO.userId,
      context: '重新加载后提交',
    })
    // back from the reloaded screen goes where it went before
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
  })

  it('the plea reloaded before sending still names the reported user, and back lands on the reports', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${REPORTS}`)
    const open = screen().locator('.to-plea')
    await open.waitFor()
    // Read before leaving the list, because the plea screen replaces it as the visible page. The
    // attribute is a string, hence the `String(r.id)` in the lookup below.
    const id = await screen().locator('.row:has(.to-plea)').getAttribute('data-id')
    await open.click()
    await expect.poll(() => phone.route()).toBe(PLEA)
    expect(await page.evaluate(() => location.hash)).not.toContain(DEMO.userId)

    await page.reload()
    await started(page)
    expect(await phone.route()).toBe(PLEA)
    const plea = screen()
    await plea.locator('textarea[placeholder="请输入要申辩的内容"]').fill('重新加载后的申辩')
    await plea.locator('.bar', { hasText: '申辩提交' }).click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    const report = (await phone.api.state()).reports.find((r: { id: number }) => String(r.id) === id)
    // The accused user must still be named although the address lacked the id, and the report must
    // have moved to status 1.
    expect(report).toMatchObject({ accusedUserId: DEMO.userId, plea: '重新加载后的申辩', status: 1 })
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe(REPORTS)
  })

  it('a reload three screens deep stands where it stood; back twice lands where it would have', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open('#/pages/my/my')
    await screen().locator('.menu .row[data-entry="myTask"]').click()
    await expect.poll(() => phone.route()).toBe(MY_TASK)
    const row = screen().locator('.row').first()
    await row.waitFor()
    const taskTitle = (await row.locator('.title').innerText()).trim()
    await row.click()
    await expect.poll(() => phone.route()).toBe('pages/index/taskDetails/taskDetails')
    // The whole hash is kept, not just the route, so lost or changed query parameters are noticed
    // too.
    const address = await page.evaluate(() => location.hash)

    await page.reload()
    await started(page)
    expect(await page.evaluate(() => location.hash)).toBe(address)
    await screen().getByText(taskTitle, { exact: false }).first().waitFor()
    // A back control must be drawn although the reload emptied the page's memory of the screens
    // beneath.
    expect(await screen().locator('.title-bar .back').count()).toBe(1)

    await screen().locator('.title-bar .back').click()
    await expect.poll(() => phone.route()).toBe(MY_TASK)
    await screen().locator('.row').first().waitFor()
    // The first step back used the title bar and this one uses the browser's history; both must
    // agree on what lies beneath.
    await page.goBack()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    // Back on mine a single page is left, and its tab footer is drawn once.
    expect(await page.locator('section.page').count()).toBe(1)
    expect(await screen().locator('.footer01').count()).toBe(1)
  })

  it('a screen whose code never arrives holds nothing: "大厅" opens the hall, and a link straight to a screen has a way home', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open('#/pages/my/my')
    // The handler neither fulfils, continues nor aborts, so the request for the feedback script
    // hangs without an error.
    await page.route(/\/assets\/feedBack-[^/]*\.js$/, () => {
      // held for good: the network never answers
    })
    await screen().locator('.menu .row[data-entry="feedBack"]').click()
    await page.waitForTimeout(300)
    // The route must not change before the screen's code is there; mine stays usable, and its
    // footer can still open the hall.
    expect(await phone.route()).toBe('pages/my/my')
    await screen().locator('.footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    await screen().locator('.footer01').waitFor()
    // Lifted so the hanging script does not affect the rest of the case.
    await page.unroute(/\/assets\/feedBack-[^/]*\.js$/)

    // opened straight from a link, a screen that is no tab offers home where back would be
    await phone.open('#/pages/my/korvapp/korvapp')
    await screen().locator('.title-bar [aria-label="首页"]').click()
    await expect.poll(() => phone.route()).toBe('pages/index/index')
  })
})
