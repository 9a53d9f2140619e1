import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Phone } from './harness'

/**
 * Earlier screens can stay in the DOM as hidden sections, so a lookup starts from the section that
 * is showing. Without that, a row count could mix two screens.
 */
const visible = (phone: Phone, css: string) => phone.page.locator(`section.page:visible ${css}`)

/** The REST calls the stand-in saw for one path, oldest first. */
async function calls(phone: Phone, path: string): Promise<Array<Record<string, string>>> {
  // The state is fetched anew on each call, so the result is a snapshot. To wait for a request
  // still on its way, put the call inside expect.poll.
  const state = await phone.api.state()
  return (state.requests as Array<{ path: string; params: Record<string, string> }>)
    .filter((r) => r.path === path)
    .map((r) => r.params)
}

describe('home and hall', () => {
  const phone = useStandIn()

  it('logs in to home with banners, news and rows; scrolling loads page 2; the search filters', async () => {
    await phone.login()
    const rows = visible(phone, '.home .task-row')
    // The rows come with a reply after the login, hence the poll. 15 is one full page, the same
    // number the list sends as its pageSize.
    await expect.poll(() => rows.count()).toBe(15)
    await expect.poll(() => visible(phone, '.banners .van-swipe-item img').count()).toBe(3)
    // The picture address must be absolute, with the server's origin in front of the resource
    // path.
    expect(await visible(phone, '.banners .van-swipe-item img').first().getAttribute('src')).toBe(
      `${phone.origin}/resview/seed/banner1.png`,
    )
    await expect
      .poll(() => visible(phone, '.news-line').first().textContent())
      .toBe('欢迎来到Korvessa,完成任务即可赚取赏金')
    // Home rows carry no sticky mark; in the hall test below, the first row does.
    expect(await rows.first().locator('.stick').count()).toBe(0)
    expect(await rows.first().locator('.money').textContent()).toBe('1.5元')

    // The scrolling element is the page body, not the window. Reaching its end appends the second
    // page to the first, so the count goes from 15 to 30 instead of staying at 15.
    await visible(phone, '.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(30)
    const pages = await calls(phone, 'taskStick/queryTaskStick')
    // With no city and no search text the list still sends both fields, as '0' and as an empty
    // string. Values are compared as strings because they are query parameters.
    expect(pages.at(-1)).toMatchObject({
      pageNum: '2',
      pageSize: '15',
      userId: DEMO.userId,
      city: '0',
      content: '',
    })

    await visible(phone, '.search-input').fill('抖音')
    await visible(phone, '.search-label').click()
    // The click resolves before the request is logged, so the newest entry is polled until it
    // carries the search text.
    await expect
      .poll(async () => (await calls(phone, 'taskStick/queryTaskStick')).at(-1)?.content)
      .toBe('抖音')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    for (const title of await rows.locator('.title').allTextContents()) expect(title).toContain('抖音')
    await phone.page.waitForFunction(() => !document.querySelector('.k-loading'))
  })

  it('a tab opens at its top, and its first scroll to the end asks its next page', async () => {
    await phone.login()
    const body = visible(phone, '.page-body')
    await expect.poll(() => visible(phone, '.home .task-row').count()).toBe(15)
    // scrolled down and back up, so the frame already stands at its top for the next tab
    await body.evaluate((el) => el.scrollTo(0, 400))
    // Waiting for 400 makes sure the frame really moved before it is sent back up; otherwise the
    // two scrolls could merge into none.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(400)
    await body.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    await visible(phone, '.footer01 [data-entry="2"]').click()
    await expect.poll(() => visible(phone, '.hall .task-row').count()).toBe(15)
    // The hall and home share one scrolling frame. Leaving the hall at 300 means home would open
    // 300 px down if the position were not reset on the tab change.
    await body.evaluate((el) => el.scrollTo(0, 300))
    await visible(phone, '.footer01 [data-entry="1"]').click()
    await expect.poll(() => visible(phone, '.home .task-row').count()).toBe(15)
    expect(await body.evaluate((el) => el.scrollTop)).toBe(0)
    // one scroll to the end, in one event
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => visible(phone, '.home .task-row').count()).toBe(30)
    // The newest call asks page 2: one jump to the end moved the list on by one page, which fits
    // the 15 + 15 rows just counted.
    expect((await calls(phone, 'taskStick/queryTaskStick')).at(-1)).toMatchObject({ pageNum: '2' })
  })

  it('the hall: the type dropdown opens a type list, a row opens the task details with its query', async () => {
    await phone.login()
    await visible(phone, '.footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    const hallRows = visible(phone, '.hall .task-row')
    await expect.poll(() => hallRows.count()).toBe(15)
    expect(await hallRows.first().locator('.stick').textContent()).toBe('置顶')
    expect(await visible(phone, '.bottom-line').textContent()).toBe('已经到底了')

    await visible(phone, '.choose').click()
    const types = visible(phone, '.dropdown.open .type')
    await expect.poll(() => types.count()).toBe(8)
    expect(await types.first().locator('img').getAttribute('src')).toBe(
      `${phone.origin}/resview/seed/type1.png`,
    )
    await types.filter({ hasText: '视频点赞' }).click()
    await expect.poll(() => phone.route()).toBe('pages/hall/itemType/itemType')
    const typeRows = visible(phone, '.item-type .task-row')
    await expect.poll(() => typeRows.count()).toBe(5)
    // toEqual is exact here, so this also proves that the type list sends no pageNum or pageSize,
    // unlike the paged list on home.
    expect((await calls(phone, 'taskStick/queryTaskStick')).at(-1)).toEqual({
      userId: DEMO.userId,
      taskType: '5',
      city: '0',
    })

    const first = typeRows.first()
    // The two numbers are read before the tap, while the row is still on screen. A row reading
    // "12人已赚,剩余88个" would give counts[1] = '12' and counts[2] = '88', which the details screen
    // must receive as used and residual.
    const counts = (await first.locator('.count').textContent())!.match(/^(\d+)人已赚,剩余(\d+)个$/)!
    await first.click()
    await expect.poll(() => phone.route()).toBe('pages/index/taskDetails/taskDetails')
    const hash = await phone.page.evaluate(() => location.hash)
    // The app routes in the hash, so the query follows the "?" inside it and location.search would
    // not hold it.
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect(Object.fromEntries(query)).toEqual({ taskId: '5', used: counts[1], residual: counts[2] })
  })

  it('the hall dropdown: the arrow turns in 0.25 s, the panel is 30% wide and stays below the head', async () => {
    await phone.login()
    await visible(phone, '.footer01 [data-entry="2"]').click()
    await expect.poll(() => visible(phone, '.hall .task-row').count()).toBe(15)
    const arrow = visible(phone, '.choose .arrow')
    // Only the section has to be visible, not the panel itself, so the closed panel is still found
    // and can be measured at height 0.
    const panel = visible(phone, '.dropdown')
    /** The arrow's turn in degrees, read from its computed transform. */
    const turn = () =>
      arrow.evaluate((el) => {
        // A 2D matrix starts with the cosine and sine of the turn, so atan2(second, first) gives
        // the angle. matrix(0, 1, -1, 0, 0, 0) gives 90 and matrix(0, -1, 1, 0, 0, 0) gives -90.
        // Rounding hides tiny float remains, and a transform of "none" counts as 0.
        const m = getComputedStyle(el).transform.match(/matrix\(([^,]+),\s*([^,]+)/)
        return m ? Math.round((Math.atan2(Number(m[2]), Number(m[1])) * 180) / Math.PI) : 0
      })
    expect(await arrow.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.25s')
    // The turn is polled because the computed transform passes through the angles in between while
    // the transition runs.
    await expect.poll(turn).toBe(90)
    expect((await panel.boundingBox())?.height).toBe(0)

    await visible(phone, '.choose').click()
    await expect.poll(turn).toBe(-90)
    const screenWidth = (await visible(phone, '.hall').boundingBox())!.width
    const open = (await panel.boundingBox())!
    expect(open.height).toBeGreaterThan(0)
    // Precision 0 accepts a difference below half a pixel. On a 360 px wide screen the panel must
    // be about 108 px wide, and the next check puts its right edge on the screen's right edge.
    expect(open.width).toBeCloseTo(screenWidth * 0.3, 0)
    expect(open.x + open.width).toBeCloseTo(screenWidth, 0)
    const belowHead = async () => {
      const head = (await visible(phone, '.head').boundingBox())!
      const box = (await panel.boundingBox())!
      // 0 means the panel touches the head; a negative result would be an overlap and a positive
      // one a gap.
      return Math.round(box.y - (head.y + head.height))
    }
    expect(await belowHead()).toBe(0)
    // Scrolled down the rows, the head and its open panel are still in view, the panel right below the head.
    await visible(phone, '.page-body').evaluate((el) => el.scrollTo(0, 600))
    // The browser clamps a scroll to the content's height, so the check asks for some movement and
    // not for exactly 600.
    await expect.poll(() => visible(phone, '.page-body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await belowHead()).toBe(0)
    expect(await visible(phone, '.dropdown .type').first().isVisible()).toBe(true)
    expect(await visible(phone, '.head').evaluate((el) => el.getBoundingClientRect().top)).toBe(
      await visible(phone, '.page-body').evaluate((el) => el.getBoundingClientRect().top),
    )

    await visible(phone, '.choose').click()
    await expect.poll(turn).toBe(90)
    expect((await panel.boundingBox())?.height).toBe(0)
  })

  it('the bar draws every tab picture after the network has gone', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open('/')
    await visible(phone, '.home .task-row').first().waitFor()
    // both pictures of each tab have come once the app is idle (and home has had its replies)
    await page.waitForLoadState('networkidle')
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => /static\/images\/[a-z]+(-cur)?\.png$/.test(e.name)).length,
        ),
      )
      .toBeGreaterThanOrEqual(9)
    // From here on a picture that has not been fetched cannot be, so the tab change below has to
    // draw from what the page already holds.
    await phone.context.setOffline(true)
    await visible(phone, '.footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    // "complete" is also true for an image that failed to load; a naturalWidth above 0 tells a
    // drawn picture from a broken one.
    const drawn = () =>
      visible(phone, '.footer01 img').evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      )
    await expect.poll(drawn).toEqual([true, true, true, true, true])
    await phone.context.setOffline(false)
  })

  it('a notice pushed by the server shows a toast and stores its flag, on any screen', async () => {
    await phone.login()
    // The push waits until the server counts one open socket for the user, since a notice sent
    // earlier would find nobody listening.
    await expect.poll(async () => (await phone.api.state()).sockets[DEMO.userId]).toBe(1)
    // Leaving home first shows that the notice is handled on a screen other than the one the login
    // lands on.
    await visible(phone, '.entry[data-entry="video"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/itemType/itemType')
    const sent = await phone.api.push(
      DEMO.userId,
      JSON.stringify({ message: '您的任务提交已通过审核', type: 2 }),
    )
    expect(sent.sent).toBe(1)
    await phone.page.locator('.van-toast', { hasText: '您的任务提交已通过审核' }).waitFor()
    await expect.poll(() => phone.stored('renwu')).toBe(true)
    // A type 2 notice sets renwu and must leave shenhe unset, which reads back as an empty string.
    expect(await phone.stored('shenhe')).toBe('')
    // A message that does not parse must not stop the listener: the valid one sent after it still
    // has to store its flag. That one carries its type as the string '3', the earlier one as the
    // number 2, and both forms must work.
    await phone.api.push(DEMO.userId, 'not json')
    await phone.api.push(DEMO.userId, JSON.stringify({ message: '举报有新进展', type: '3' }))
    await expect.poll(() => phone.stored('jubao')).toBe(true)
  })
})

describe('home: the tasks of the user’s city', () => {
  const phone = useStandIn({ geolocation: { latitude: 31.2304, longitude: 121.4737 } })

  it('locates the device, toasts the city and opens its list', async () => {
    await phone.login()
    await visible(phone, '.home .task-row').first().waitFor()
    await visible(phone, '.entry[data-entry="city"]').click()
    await phone.page.locator('.van-toast', { hasText: '当前城市:上海市' }).waitFor()
    // The list opens 1.2 s after the toast.
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/hall/itemType/itemType')
    await expect.poll(() => visible(phone, '.item-type .task-row').count()).toBe(3)
    // The city goes out by name in place of the '0' that home sends, and the exact match rules out
    // a taskType or paging fields.
    expect((await calls(phone, 'taskStick/queryTaskStick')).at(-1)).toEqual({
      userId: DEMO.userId,
      city: '上海市',
    })
  })
})
