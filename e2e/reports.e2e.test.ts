import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { encodePng } from '../server/png'
import { DEMO, pickPicture, started, useStandIn } from './harness'

const MY_TASK = 'pages/my/myTask/myTask'
const REPORT_TASK = 'pages/my/reportTask/reportTask'
const REPORTS = 'pages/my/report/report'
const PLEA = 'pages/my/plea/plea'
const PUBLISHER = '10086002'

/** The taker's screenshot and the publisher's plea picture. */
const SHOT = encodePng(30, 50, (x, y) => [(x * 8) % 256, 120, (y * 5) % 256])
/**
 * Another size and formula than the screenshot, so the two uploads cannot be mistaken for each
 * other. The remainder keeps each channel within a byte: the largest x * y here is 39 * 29 = 1131,
 * which becomes 107.
 */
const PLEA_PICTURE = encodePng(40, 30, (x, y) => [220, (x * y) % 256, 60])

describe('reports: filing, pleading and the two tabs', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const tab = (label: string) => screen().locator('.tab', { hasText: label })
  // Does its own polling and asserting, so callers must await it. A failed picture also counts as
  // complete, but with width 0, and does not pass.
  const loaded = (img: Locator) =>
    expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
      .toBeGreaterThan(0)

  it('the taker reports a refused sign-up, the publisher pleads, and both see it under their tab', async () => {
    const page = phone.page

    // The taker files the report from the "未通过" row.
    await phone.storedLogin()
    await phone.open(`#/${MY_TASK}`)
    await tab('未通过').click()
    // Found by its refusal reason and looked up anew at each use, so the same locator serves again
    // after the report is filed and the list reopened.
    const refused = screen().locator('.row', { hasText: '截图不完整,未显示注册成功页面' })
    await refused.waitFor()
    // Read now because the row is out of sight once the form opens, where the heading must repeat
    // it.
    const title = (await refused.locator('.title').innerText()).trim()
    await refused.locator('.button', { hasText: '维权举报' }).click()
    await expect.poll(() => phone.route()).toBe(REPORT_TASK)
    const form = screen()
    expect(await form.locator('.heading').textContent()).toBe(`举报的任务标题:\t${title}`)
    expect(await form.locator('.bar.off').count()).toBe(1)
    // The & and # would cut the text short if it were put into an address unescaped. It is
    // compared whole in the stored report.
    const text = '审核说截图不完整,但注册成功页面就在第二张 & #2'
    await form.locator('textarea[placeholder="填写举报内容"]').fill(text)
    // Text without a picture must bring up the dialog and send nothing. The single upload counted
    // further down confirms that this attempt stored no file.
    await form.locator('.bar:not(.off)').click()
    await page.locator('.van-dialog', { hasText: '请上传提交的内容和图片,二者必须' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await pickPicture(form.locator('.upload'), 'shot.png', SHOT)
    await loaded(form.locator('.picture img'))
    // One picture is the limit: the slot for choosing goes away once it is filled.
    expect(await form.locator('.upload').count()).toBe(0)
    await form.locator('.bar', { hasText: '举报提交' }).click()
    await page.locator('.van-toast', { hasText: '举报成功' }).waitFor()
    // The move home follows the toast after a pause, hence the longer limit.
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
    // A single page left means the filing steps were dropped from the stack, not covered by home.
    expect(await page.locator('section.page').count()).toBe(1)

    const { uploads, reports } = await phone.api.state()
    expect(uploads).toHaveLength(1)
    const filed = reports.at(-1)
    // Status 0 is what the publisher's list shows as 辩诉中. After the plea it is 1, shown as 审核中.
    expect(filed).toMatchObject({
      userId: DEMO.userId,
      accusedUserId: PUBLISHER,
      context: text,
      reportImage: uploads[0],
      status: 0,
    })
    // Byte for byte the picked file: the picture is neither resized nor encoded again on its way
    // up.
    const res = await fetch(`${phone.origin}/resview/${uploads[0]}`)
    expect(Buffer.from(await res.arrayBuffer()).equals(SHOT)).toBe(true)

    // The row no longer offers a report.
    await phone.open(`#/${MY_TASK}`)
    await tab('未通过').click()
    await refused.waitFor()
    // Counted over the whole tab, after the row has come, so the zero cannot be that of a list
    // still loading.
    expect(await screen().locator('.button', { hasText: '维权举报' }).count()).toBe(0)

    // The publisher sees it under "我被举报" and pleads with a text and a picture.
    await phone.storedLogin(PUBLISHER)
    await phone.open('#/pages/my/my')
    await screen().locator('.menu .row[data-entry="report"]').click()
    await expect.poll(() => phone.route()).toBe(REPORTS)
    expect(await tab('我被举报').getAttribute('class')).toContain('cur')
    const against = screen().locator(`.row[data-id="${filed.id}"]`)
    await against.waitFor()
    expect(await against.locator('.status').innerText()).toBe('辩诉中')
    expect(await against.locator('.who').innerText()).toBe('来自会员：****6001')
    expect(await against.innerText()).toContain(text)
    const shot = against.locator('.report-shot img')
    expect(await shot.getAttribute('src')).toBe(`${phone.origin}/resview/${uploads[0]}`)
    await loaded(shot)
    await against.locator('.report-shot').click()
    await loaded(screen().locator('.overlay img'))
    await screen().locator('.overlay').click()
    // Until the overlay has left the document it could catch the tap on the plea button.
    await screen().locator('.overlay').waitFor({ state: 'detached' })

    await against.locator('.to-plea').click()
    await expect.poll(() => phone.route()).toBe(PLEA)
    // The id of the logged-in user must not be readable in the address.
    expect(await page.evaluate(() => location.hash)).not.toContain(PUBLISHER)
    const plea = screen()
    const answer = '第二张截图是旧版本页面,已按要求驳回 & =ok'
    await plea.locator('textarea[placeholder="请输入要申辩的内容"]').fill(answer)
    await pickPicture(plea.locator('.upload'), 'plea.png', PLEA_PICTURE)
    await loaded(plea.locator('.picture img'))
    await plea.locator('.picture').click()
    // The preview shows the file from the browser's own memory, before anything is uploaded.
    await expect.poll(() => plea.locator('.overlay img').getAttribute('src')).toMatch(/^blob:/)
    await plea.locator('.overlay').click()
    await plea.locator('.overlay').waitFor({ state: 'detached' })
    await plea.locator('.bar', { hasText: '申辩提交' }).click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe(REPORTS)
    // The personal page and the list opened from it: submitting goes back to that list and does
    // not stack another one on top.
    expect(await page.locator('section.page').count()).toBe(2)

    // Polled because the row still shows its old status until the list has been fetched again.
    await expect.poll(() => against.locator('.status').innerText()).toBe('审核中')
    expect(await against.locator('.plea').innerText()).toContain(`申辩内容:${answer}`)
    expect(await against.locator('.to-plea').count()).toBe(0)
    // The second upload in all. The taker's screenshot is the one at index 0.
    const pleaUpload = (await phone.api.state()).uploads[1]
    const pleaShot = against.locator('.plea-shot img')
    expect(await pleaShot.getAttribute('src')).toBe(`${phone.origin}/resview/${pleaUpload}`)
    await loaded(pleaShot)
    expect((await phone.api.state()).reports.at(-1)).toMatchObject({
      status: 1,
      plea: answer,
      pleaImage: pleaUpload,
    })

    // The taker finds it under "我的举报", under review, with no plea shown.
    await phone.storedLogin(DEMO.userId)
    await phone.open(`#/${REPORTS}`)
    // Lets the tab opened first finish loading before the switch to the other.
    await screen().locator('.row').first().waitFor()
    await tab('我的举报').click()
    const mine = screen().locator(`.row[data-id="${filed.id}"]`)
    await mine.waitFor()
    expect(await mine.locator('.status').innerText()).toBe('审核中')
    // The other side is shown by the last four digits of the id alone: 10086002 becomes ****6002.
    expect(await mine.locator('.who').innerText()).toBe('举报会员：****6002')
    // The plea is stored by now, yet the one who reported does not get to see it.
    expect(await mine.locator('.plea').count()).toBe(0)
    expect(await mine.locator('.to-plea').count()).toBe(0)
  })

  it('report filing opened on its own in a fresh page reports as the logged-in user', async () => {
    await phone.storedLogin()
    await phone.open(`#/${MY_TASK}`)
    await tab('未通过').click()
    await screen().locator('.button', { hasText: '维权举报' }).first().click()
    await expect.poll(() => phone.route()).toBe(REPORT_TASK)
    // The address bar never shows the user id: the new tab's screen has only what it shows.
    const address = await phone.page.evaluate(() => location.hash)
    expect(address).not.toContain('userId=')

    // A new page in the same context shares local storage but none of the first page's memory, so
    // whatever the form needs has to come from the address or from storage.
    const page = await phone.context.newPage()
    await page.goto(phone.origin + '/' + address)
    await started(page)
    const form = page.locator('section.page:visible')
    await form.locator('textarea[placeholder="填写举报内容"]').fill('新开的页面')
    await pickPicture(form.locator('.upload'), 'shot.png', SHOT)
    await form.locator('.picture img').waitFor()
    await form.locator('.bar', { hasText: '举报提交' }).click()
    await page.locator('.van-toast', { hasText: '举报成功' }).waitFor()
    const filed = (await phone.api.state()).reports.at(-1)
    expect(filed).toMatchObject({ userId: DEMO.userId, context: '新开的页面' })
  })

  it('shows the seeded reports against the taker by status, and reloads the tab when the app comes back', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${REPORTS}`)
    const rows = screen().locator('.row')
    await expect.poll(() => rows.count()).toBe(5)
    expect(await rows.locator('.status').allInnerTexts()).toEqual([
      '辩诉中',
      '审核中',
      '辩诉胜诉',
      '辩诉败诉',
      '终止',
    ])
    // Only the row still waiting for a plea offers the button, so the first of the five.
    expect(await screen().locator('.to-plea').count()).toBe(1)
    expect(await screen().locator('.plea').count()).toBe(1)
    await loaded(rows.nth(1).locator('.plea-shot img'))
    // The opening load must be over, or its late reply could pass for the reload tested below.
    await page.waitForFunction(() => !document.querySelector('.k-loading'))

    // Pleaded elsewhere meanwhile: the list shows it once the app is back in sight.
    const id = await rows.first().getAttribute('data-id')
    // Sent straight to the server, so the open page can learn of it only by asking again.
    const q = new URLSearchParams({
      accusedUserId: DEMO.userId,
      id: id!,
      plea: '已在别处申辩',
      pleaImage: '',
    })
    expect(await (await fetch(`${phone.origin}/korvz/report/plea?${q}`)).json()).toMatchObject({ code: 200 })
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        // An own property on document hides the browser's read-only one. It has to be
        // configurable, or the second call, for visible, would throw when defining it again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // Time for a wrong reload to show itself: going out of sight must leave the list as it was.
    await page.waitForTimeout(200)
    expect(await rows.first().locator('.status').innerText()).toBe('辩诉中')
    await setVisibility('visible')
    await expect.poll(() => screen().locator(`.row[data-id="${id}"] .status`).innerText()).toBe('审核中')
    expect(await screen().locator('.to-plea').count()).toBe(0)
  })
})
