/*
 * Plays the publisher's side of a task in a browser: judging submissions, pausing, adding places,
 * exporting, publishing again and saving a screenshot. Every test stores the publisher's login and
 * opens a page by its hash route; the first one then switches to the taker to see both verdicts
 * arrive. Screen checks are backed by the server's state and request log, which also show how
 * often and with which fields the app called. Several numbers rest on the seeded data, such as 18
 * waiting submissions for task 5 and lists that load 15 entries at a time.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../server/png'
import { DEMO, pickPicture, useStandIn } from './harness'

const PUBLISHER = '10086002'
const MANAGE = 'pages/my/rewardManage/rewardManage'
const MANAGE_DETAILS = 'pages/my/rewardManageDetails/rewardManageDetails'
const AUDIT = 'pages/index/taskAudit/taskAudit'
const LINKS = 'pages/my/taskSubmitUsers/taskSubmitUsers'
/** Task 5: live, the demo taker's proof and more than a page of others under review. */
const TASK_5 = 5
/** Task 7: live, the demo taker's proof under review beside a few odd ones. */
const TASK_7 = 7
/**
 * With 30 pixels a side the largest product is 29 × 8 = 232, so the modulo does not wrap here. The
 * bytes are kept in a constant because the stored upload is compared with them later.
 */
const EVIDENCE = encodePng(30, 30, (x, y) => [250, (x * 8) % 256, (y * 8) % 256])
const REASON = '截图与任务要求不符'

describe('publisher: the task list, the review, the details and the data links', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const tab = (label: string) => screen().locator('.tab', { hasText: label })
  const row = (title: string) => screen().locator('.row', { hasText: title })
  // On this list data-id is the id of the task itself, which is more exact than a title, since a
  // task published again keeps its title.
  const task = (id: number) => screen().locator(`.row[data-id="${id}"]`)
  /** The row of a task, scrolled to page by page: the list comes newest first. */
  const scrolledTo = async (id: number) => {
    // Scrolling means nothing before the first page has loaded, so one row has to be there first.
    await screen().locator('.row').first().waitFor()
    await expect
      .poll(
        async () => {
          // Checked before scrolling, so a task already on the first page is returned without
          // moving the list.
          if ((await task(id).count()) > 0) return true
          // Up a little, then to the end, as a finger would: each arrival at the end asks the next page.
          const body = screen().locator('.page-body')
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
          await phone.page.waitForTimeout(100)
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return false
        },
        { timeout: 15000 },
      )
      .toBe(true)
    // A lazy locator, not a fixed element: it goes on matching by id after the list has been
    // reloaded.
    return task(id)
  }
  // Returns the waiting promise, so callers must await it, or the test runs ahead of the request.
  const toast = (text: string) => phone.page.locator('.van-toast', { hasText: text }).waitFor()
  const query = () =>
    phone.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

  it('passes one submission and refuses another with a reason and a real picture; the taker sees both', async () => {
    const page = phone.page
    await phone.storedLogin(PUBLISHER)
    await phone.open(`#/${MANAGE}`)
    const live = await scrolledTo(TASK_5)
    const review = live.locator('.act-examine')
    expect(await review.innerText()).toBe('审核(18)')
    expect(await review.locator('em.red').count()).toBe(1)
    await review.click()
    await expect.poll(() => phone.route()).toBe(AUDIT)
    expect(await query()).toEqual({ taskId: '5' })

    const mine = screen().locator('.card', { hasText: '用户昵称:演示用户' })
    await mine.waitFor()
    expect(await mine.innerText()).toContain('用户号码:13800138000')
    // One page of the 18 waiting submissions; the demo taker's card is among these 15.
    expect(await screen().locator('.card').count()).toBe(15)
    // the viewer opens on the first screenshot and a tap closes it
    await mine.locator('.thumb').first().click()
    const viewer = screen().locator('.proof-viewer')
    await expect
      .poll(() =>
        viewer
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0)
    expect(await viewer.locator('img').first().getAttribute('src')).toBe(
      `${phone.origin}/resview/seed/sample1.png`,
    )
    // the picture, whatever its own size, scales into 90% of the screen's width and height
    const drawnBox = await viewer
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect()
        return {
          width: Math.round(r.width),
          height: Math.round(r.height),
          fit: getComputedStyle(img).objectFit,
        }
      })
    // viewportSize() is null when the context has no fixed viewport, and the `!` relies on there
    // being one. For a width of 390 the expected picture box is 351 wide.
    const { width, height } = page.viewportSize()!
    expect(drawnBox).toEqual({
      width: Math.round(width * 0.9),
      height: Math.round(height * 0.9),
      fit: 'contain',
    })
    await viewer.click()
    await viewer.waitFor({ state: 'detached' })

    // exact is needed because '通过' is also part of '未通过', the label of the opposite button.
    await mine.getByText('通过', { exact: true }).click()
    await toast('审核通过')
    await expect.poll(() => screen().locator('.card', { hasText: '用户昵称:演示用户' }).count()).toBe(0)
    // One verdict leaves 18 − 1 = 17 submissions, still more than a page, so the reloaded list
    // shows 15 cards again.
    await expect.poll(() => screen().locator('.card').count()).toBe(15)

    await phone.open(`#/${AUDIT}?userId=${PUBLISHER}&taskId=${TASK_7}`)
    const other = screen().locator('.card', { hasText: '用户昵称:演示用户' })
    await other.waitFor()
    await other.getByText('未通过', { exact: true }).click()
    const dialog = screen().locator('.mask .dialog')
    // Confirms the empty dialog first: this must bring up the warning and leave the dialog open,
    // since the reason and picture are filled into the same one afterwards.
    await dialog.getByText('确认', { exact: true }).click()
    await page.locator('.van-dialog', { hasText: '请输入原因和上传图片' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await dialog.locator('input').fill(REASON)
    await pickPicture(dialog.locator('.upload'), 'evidence.png', EVIDENCE)
    // The preview shows that the picture has been taken in; confirming earlier could send the
    // refusal without it.
    await dialog.locator('img.picture').waitFor()
    await dialog.getByText('确认', { exact: true }).click()
    await toast('已驳回')
    await dialog.waitFor({ state: 'detached' })

    const state = await phone.api.state()
    // The refusal made the one upload of this test, so the first entry is the evidence. Its bytes
    // are fetched back and must equal EVIDENCE.
    const [evidence] = state.uploads as string[]
    expect(
      Buffer.from(await (await fetch(`${phone.origin}/resview/${evidence}`)).arrayBuffer()).equals(EVIDENCE),
    ).toBe(true)
    const decided = (state.signups as Array<Record<string, unknown>>).filter(
      (s) => s.userId === DEMO.userId && (s.taskId === 5 || s.taskId === TASK_7),
    )
    // Status 1 stands for passed and 4 for refused. The refusal keeps its reason in auditFailed
    // and the path of the picture in attr2; for the passed sign-up both fall back to blank text.
    expect(decided.map((s) => [s.taskId, s.status, s.auditFailed ?? '', s.attr2 ?? ''])).toEqual([
      [5, 1, '', ''],
      [TASK_7, 4, REASON, evidence],
    ])

    // The taker finds both outcomes in "我的任务".
    await phone.storedLogin(DEMO.userId)
    await phone.open('#/pages/my/myTask/myTask')
    await tab('已通过').click()
    await row('抖音视频点赞趣味视频').waitFor()
    await tab('未通过').click()
    const refused = screen().locator('.row', { hasText: REASON })
    await refused.waitFor()
    expect(await refused.innerText()).toContain(`未通过原因:${REASON}`)
    expect(await refused.innerText()).toContain('审核失败')
  })

  it('pauses a live task, adds places in its details and scrolls its data links to page 2', async () => {
    await phone.storedLogin(PUBLISHER)
    await phone.open(`#/${MANAGE}`)
    const live = await scrolledTo(TASK_5)
    expect(await live.locator('.label').innerText()).toBe('展示中')
    await live.getByText('暂停任务').click()
    await toast('暂停成功')
    // The row has to leave the tab it was on without the page being opened again.
    await expect.poll(() => task(TASK_5).count()).toBe(0)
    expect(await phone.route()).toBe(MANAGE)

    await tab('已暂停').click()
    const paused = task(TASK_5)
    await paused.waitFor()
    expect(await paused.locator('.label').innerText()).toBe('已暂停')
    // Pausing does not touch the submissions: the count is still 18 and they can still be judged.
    expect(await paused.locator('.button').allInnerTexts()).toEqual(['开始任务', '审核(18)', '取消发布'])
    await paused.locator('.title').click()
    await expect.poll(() => phone.route()).toBe(MANAGE_DETAILS)
    expect(await query()).toMatchObject({ taskId: '5', status: '3' })

    const s = screen()
    await s.getByText('悬赏ID:****6002').waitFor()
    await s.getByText('修改任务').waitFor()
    const places = s.locator('.amount span').first()
    // Waits until the label holds a number. The `!` on the next line's match depends on this.
    await expect.poll(() => places.innerText()).toMatch(/剩余名额\(\d+\)个/)
    const before = Number(/\((\d+)\)/.exec(await places.innerText())![1])
    await s.locator('.plus.quota').click()
    const box = s.locator('.mask .box')
    await box.locator('input').fill('5')
    await box.getByText('确认增加').click()
    await box.waitFor({ state: 'detached' })
    await expect.poll(() => places.innerText()).toBe(`剩余名额(${before + 5})个`)
    // The label alone could have been raised on the screen; the server's own record must have
    // grown by the same 5 places.
    expect((await (await fetch(`${phone.origin}/__standin/task/5`)).json()).residualQuantity).toBe(before + 5)

    await s.getByText('数据连接').click()
    await expect.poll(() => phone.route()).toBe(LINKS)
    const cards = screen().locator('.card')
    await expect.poll(() => cards.count()).toBe(15)
    const body = screen().locator('.page-body')
    // 1400 and 1600 pixels lie on either side of the point where the next page is requested for 15
    // cards. A change in card height or viewport moves that point, and both numbers have to
    // follow.
    await body.evaluate((el) => el.scrollTo(0, 1400))
    // Gives a request made too early the time to add its cards, as there is no event for a page
    // that is not loaded.
    await phone.page.waitForTimeout(300)
    expect(await cards.count()).toBe(15)
    await body.evaluate((el) => el.scrollTo(0, 1600))
    await expect.poll(() => cards.count()).toBe(30)
    const links = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'taskUser/link',
    )
    // Each page was asked for exactly once; a scroll handler firing twice near the end would add
    // another '2'.
    expect(links.map((r: { params: { pageNum: string } }) => r.params.pageNum)).toEqual(['1', '2'])
    expect(await cards.first().innerText()).toMatch(/成功|失败|任务金额/)
  })

  it('under "已结束" the export opens the CSV outside the app and "重复发布" publishes the task again', async () => {
    await phone.storedLogin(PUBLISHER)
    await phone.open(`#/${MANAGE}`)
    await tab('已结束').click()
    const refused = row('转发城市生活活动海报')
    await refused.waitFor()
    expect(await refused.innerText()).toContain('未通过原因:任务描述不清晰,请补充操作步骤')
    expect(await screen().locator('.notice').count()).toBe(3)

    // Started before the click and awaited after it, because a window opened at once could
    // otherwise be missed.
    const opened = phone.context.waitForEvent('page')
    await screen().locator('.export', { hasText: '导出数据' }).click()
    const popup = await opened
    // the browser takes the attachment as a download; the stand-in saw the stored id
    const exported = async () =>
      (await phone.api.state()).requests.filter((r: { path: string }) => r.path === 'task/excelPushList')
    await expect
      .poll(async () => (await exported()).map((r: { params: unknown }) => r.params))
      .toEqual([{ token: PUBLISHER }])
    await popup.close()

    // Marks the present end of the request log, so that the search below sees nothing but requests
    // made from here on.
    const before = (await phone.api.state()).requests.length
    await refused.getByText('重复发布').click()
    await toast('发布成功')
    expect(await phone.route()).toBe(MANAGE)
    // The app stays on the list when the toast appears and moves to the start page a little later,
    // hence the longer timeout.
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
    const sent = (await phone.api.state()).requests
      .slice(before)
      .find((r: { path: string }) => r.path === 'task/publish')
    // Publishing again sends its own set of fields in its own order, with the steps under
    // `procedure`. This list pins both.
    expect(Object.keys(sent.params)).toEqual([
      'userId',
      'taskTitle',
      'taskType',
      'taskLink',
      'amount',
      'quantity',
      'singlAmount',
      'remark',
      'teskEndTime',
      'expirationTime',
      'repetitive',
      'taskDefinition',
      'procedure',
    ])
    // 61 is the id given to the first task published in this test, so the check depends on the
    // seed ending at 60.
    const republished = await (await fetch(`${phone.origin}/__standin/task/61`)).json()
    expect(republished).toMatchObject({ taskTitle: '转发城市生活活动海报', status: 1 })
    expect(republished.steps).toHaveLength(3)
  })

  it('a long press on a screenshot in the viewer saves it', async () => {
    const page = phone.page
    await phone.storedLogin(PUBLISHER)
    await phone.open(`#/${AUDIT}?taskId=5`)
    const first = screen().locator('.card').first()
    await first.locator('.thumb').first().click()
    const picture = screen().locator('.proof-viewer img').first()
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    // The listener has to exist before the press, since the download may start while the button is
    // still down.
    const saved = page.waitForEvent('download')
    // hovering waits until the carousel has settled and the picture itself takes the press
    await picture.hover()
    await page.mouse.down()
    // Holds the button long enough to count as a long press. A short tap closes the viewer
    // instead, as the first test shows.
    await page.waitForTimeout(800)
    await page.mouse.up()
    await saved
    await toast('保存成功')
    // Saving also ends the viewing: the viewer goes away without another tap.
    await screen().locator('.proof-viewer').waitFor({ state: 'detached' })
  })
})
