/*
 * Walks a taker through the task list in a browser and compares what the tabs show with the state
 * the server keeps. Each test stores a login, opens a page by its hash route and follows one
 * sign-up: submitted, refused and reported, or cancelled and deleted. The shared lookups search
 * the visible page section, while toasts and polls hold the flow until a request has had its
 * effect. In the server state a sign-up has status 3 after a submission and 5 after a
 * cancellation.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from './harness'

const MY_TASK = 'pages/my/myTask/myTask'
const DETAILS = 'pages/index/taskDetails/taskDetails'

describe("taker: the taker's task list", () => {
  const phone = useStandIn()
  // Locators are lazy: a constant built from this, such as `refused`, is looked up again at each
  // use in whichever section is visible then, so it still works after leaving the page and coming
  // back.
  const screen = () => phone.page.locator('section.page:visible')
  const tab = (label: string) => screen().locator('.tab', { hasText: label })
  const row = (title: string) => screen().locator('.row', { hasText: title })
  // Reads the parameters from the hash route, not from location.search: '#/a?taskId=4&used=0'
  // gives { taskId: '4', used: '0' }. Values stay strings, and a route without '?' gives an empty
  // object.
  const query = () =>
    phone.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

  it('a sign-up shows under "进行中", its row reopens the details to submit, and the proof moves it to "审核中"', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${DETAILS}?taskId=4&used=0&residual=10`)
    const head = screen().locator('.head .title').first()
    // The heading can exist before its text has loaded. A title read too early would be blank, and
    // row(title) could then no longer single out this task.
    await expect.poll(() => head.innerText()).not.toBe('')
    const title = (await head.innerText()).trim()
    await screen().locator('.footer-bar', { hasText: '立刻报名' }).click()
    // Waiting for the toast keeps the list from being opened while the sign-up is still under way.
    await page.locator('.van-toast', { hasText: '接取任务成功' }).waitFor()

    await phone.open(`#/${MY_TASK}`)
    await tab('进行中').locator('span').waitFor()
    const mine = row(title)
    await mine.waitFor()
    expect(await mine.innerText()).toContain('提交时间:1小时以内')
    await mine.locator('.title').click()
    await expect.poll(() => phone.route()).toBe(DETAILS)
    // toEqual also rules out extra keys, so the `used` and `residual` of the first visit must not
    // be carried along by the row.
    expect(await query()).toEqual({ taskId: '4', isSubmitTask: 'true', flag: '1' })

    await screen().locator('input.answer').fill('演示用户')
    await screen().locator('.footer-bar', { hasText: '任务提交' }).click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')

    await phone.open(`#/${MY_TASK}`)
    await tab('审核中').click()
    const submitted = row(title)
    await submitted.waitFor()
    expect(await submitted.innerText()).toMatch(/提交时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    // The exact list proves that a submitted row offers no way to cancel any more.
    expect(await submitted.locator('.button').allInnerTexts()).toEqual(['删除记录'])
    await tab('进行中').click()
    // An absent row proves nothing while the list is still loading, so another row has to appear
    // before the count of zero is taken.
    await screen().locator('.row').first().waitFor()
    expect(await row(title).count()).toBe(0)
  })

  it('with the proof on its way, back and "取消报名" on the same row sends nothing and says so; the proof lands', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${DETAILS}?taskId=4&used=0&residual=10`)
    await screen().locator('.footer-bar', { hasText: '立刻报名' }).click()
    await page.locator('.van-toast', { hasText: '接取任务成功' }).waitFor()
    const title = (await screen().locator('.head .title').first().innerText()).trim()

    await phone.open(`#/${MY_TASK}`)
    await row(title).locator('.title').click()
    await expect.poll(() => phone.route()).toBe(DETAILS)
    // Must be set before the submit click. It holds back one submission for 2.5 seconds, and the
    // steps up to the cancel click have to fit into that gap.
    await phone.api.reply('taskUser/submit', undefined, { delayMs: 2500, times: 1 })
    await screen().locator('input.answer').fill('演示用户')
    await screen().locator('.footer-bar', { hasText: '任务提交' }).click()
    await screen().locator('.title-bar .back').click()
    await expect.poll(() => phone.route()).toBe(MY_TASK)
    await row(title).locator('.button', { hasText: '取消报名' }).click()
    await page.locator('.van-toast', { hasText: '正在提交,请稍候' }).waitFor()
    // The timeout has to outlast the 2.5 second delay, counted from the submit click.
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor({ timeout: 8000 })
    const { requests, signups } = await phone.api.state()
    expect(requests.filter((r: { path: string }) => r.path === 'taskUser/cancel')).toEqual([])
    // filter instead of find: a duplicate sign-up would show as a second entry and fail the
    // comparison with [3].
    const signup = signups.filter(
      (s: { taskId: number; userId: string }) => s.taskId === 4 && s.userId === DEMO.userId,
    )
    expect(signup.map((s: { status: number }) => s.status)).toEqual([3])
  })

  it('under "未通过" a refused record shows its reason and picture, and "维权举报" opens the report with its four values', async () => {
    await phone.storedLogin()
    await phone.open(`#/${MY_TASK}`)
    await tab('未通过').click()
    const refused = screen().locator('.row', { hasText: '截图不完整,未显示注册成功页面' })
    await refused.waitFor()
    expect(await refused.innerText()).toContain('审核失败')
    // A picture still loading gives false, and a broken one is complete with a width of 0. Both
    // fail the comparison, so the poll ends when the image has really been decoded.
    const picture = refused.locator('img.picture')
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toBe(`${phone.origin}/resview/seed/publisher.png`)
    // the one already reported offers no report, and nothing else on the tab does either
    expect(await screen().locator('.button', { hasText: '维权举报' }).count()).toBe(1)
    expect(await screen().locator('.row', { hasText: '任务取消' }).count()).toBe(1)
    expect(await screen().locator('.row', { hasText: '超时未提交' }).count()).toBe(1)

    const title = (await refused.locator('.title').innerText()).trim()
    // On this list data-id is the id of the sign-up, not of the task: the report receives it as
    // taskUserId, next to taskId 27.
    const id = await refused.getAttribute('data-id')
    await refused.locator('.button', { hasText: '维权举报' }).click()
    await expect.poll(() => phone.route()).toBe('pages/my/reportTask/reportTask')
    // the address bar keeps the user id out of sight; the screen gets all four values
    expect(await query()).toEqual({ taskId: '27', taskTitle: title, taskUserId: id })
    expect(await phone.page.evaluate(() => location.hash)).not.toContain(DEMO.userId)
    // back on the list, unchanged; a row of this tab opens nothing by itself
    await phone.page.goBack()
    await expect.poll(() => phone.route()).toBe(MY_TASK)
    await refused.locator('.title').click()
    // No event marks a navigation that does not happen, so the test gives a wrong one 300 ms to
    // show before it checks the route.
    await phone.page.waitForTimeout(300)
    expect(await phone.route()).toBe(MY_TASK)
    // Counts hidden sections too, so a page stacked over or under the list would be noticed.
    expect(await phone.page.locator('section.page').count()).toBe(1)
  })

  it('"取消报名" moves a task in progress to "未通过" as "任务取消", where "删除记录" removes it', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${MY_TASK}`)
    const first = screen().locator('.row').first()
    await first.waitFor()
    const id = (await first.getAttribute('data-id'))!
    const title = (await first.locator('.title').innerText()).trim()
    await first.locator('.button', { hasText: '取消报名' }).click()
    await page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    expect(await phone.route()).toBe(MY_TASK)
    // the list reloads (empty for a moment), then stands without the cancelled row
    const rows = async () => [
      await screen().locator(`.row[data-id="${id}"]`).count(),
      await screen().locator('.row').count(),
    ]
    // Polling both counts together matters: the cancelled row is also missing while the list is
    // empty during its reload, but [0, 0] does not match, so the poll goes on until the other row
    // is back.
    await expect.poll(rows).toEqual([0, 1])
    // The state holds numeric ids and the attribute is text, hence the String() conversion.
    const signup = (await phone.api.state()).signups.find((s: { id: number }) => String(s.id) === id)
    expect(signup.status).toBe(5)

    await tab('未通过').click()
    const cancelled = screen().locator(`.row[data-id="${id}"]`)
    await cancelled.waitFor()
    expect(await cancelled.innerText()).toContain('任务取消')
    expect(await cancelled.locator('.title').innerText()).toBe(title)
    await cancelled.locator('.button', { hasText: '删除记录' }).click()
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
    // Requires other rows next to the missing one, so the empty moment of a reload cannot pass for
    // a finished deletion.
    await expect
      .poll(async () => (await cancelled.count()) === 0 && (await screen().locator('.row').count()) > 0)
      .toBe(true)
    expect(await phone.route()).toBe(MY_TASK)
  })
})
