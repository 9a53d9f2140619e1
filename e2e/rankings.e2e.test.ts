import { describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

describe('rankings', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const board = (name: string) => screen().locator(`[data-list="${name}"]`)
  // Gives false while the picture is still loading and 0 when it failed, so polling for more than
  // 0 passes only once it has really drawn.
  const loaded = (img: ReturnType<typeof screen>) =>
    img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)

  it('"榜单" from the bottom bar: medals on the income board; the blacklist loads its second page at the bottom', async () => {
    const page = phone.page
    await phone.open('#/pages/hall/hall')
    await screen().locator('.footer01 [data-entry="4"]').click()
    await expect.poll(() => phone.route()).toBe('pages/list/list')
    await screen().locator('.footer01 [data-entry="4"].cur').waitFor()

    const income = board('income')
    // nth counts from zero, so this is the fourth row, the first one with a number instead of a
    // medal. Once it stands, the three medal rows above it do too.
    await income.locator('.row').nth(3).waitFor()
    const medals = income.locator('img.medal')
    expect(await medals.count()).toBe(3)
    for (let i = 0; i < 3; i++) await expect.poll(() => loaded(medals.nth(i))).toBeGreaterThan(0)
    expect(await income.locator('.row').nth(3).locator('.place').innerText()).toBe('4')
    expect(await income.locator('.row').first().innerText()).toContain('¥328')
    await expect.poll(() => loaded(screen().locator('img.header'))).toBeGreaterThan(0)

    await screen().locator('[data-board="invite"]').click()
    const invite = board('invite')
    await invite.locator('.row').nth(3).waitFor()
    expect(await invite.locator('img.medal').count()).toBe(3)
    // Names on this board are masked phone numbers: three digits, four stars, four digits, as in
    // 138****5678.
    expect(await invite.locator('.row .name').first().innerText()).toMatch(/^1\d\d\*{4}\d{4}$/)

    await screen().locator('[data-board="blackhouse"]').click()
    const black = board('blackhouse')
    await expect.poll(() => black.locator('.row').count()).toBe(15)
    expect(await black.locator('.place').count()).toBe(0)
    expect(await black.locator('.row').first().innerText()).toContain('永久禁封')
    await expect.poll(() => screen().getAttribute('class')).toContain('page')
    const scrollDown = () =>
      screen()
        .locator('.page-body')
        .evaluate((el) => {
          // Setting scrollTop fires a scroll event by itself only when the position changes, and
          // later. The event sent by hand makes sure the page hears of it at once.
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        })
    await scrollDown()
    await expect.poll(() => black.locator('.row').count()).toBe(18)
    const asked = (await phone.api.state()).requests.filter(
      (r: { path: string }) => r.path === 'frontUser/banned',
    )
    // The first page is asked for with no parameters, the second by number and size. With 15 rows
    // a page, 18 rows mean the second page brought 3.
    expect(asked.map((r: { params: object }) => r.params)).toEqual([{}, { pageNum: '2', pageSize: '15' }])

    // the end of the list: the toast, and the rows stay
    await screen()
      .locator('.page-body')
      .evaluate((el) => (el.scrollTop = 0))
    // Leaves time for the move to the top to be noticed, so the next scroll is a fresh arrival at
    // the bottom.
    await page.waitForTimeout(100)
    await scrollDown()
    await page.locator('.van-toast', { hasText: '小主,没有更多数据了' }).waitFor()
    expect(await black.locator('.row').count()).toBe(18)

    // back to the income board: its rows again, with no request
    const before = (await phone.api.state()).requests.length
    await screen().locator('[data-board="income"]').click()
    await income.locator('.row').first().waitFor()
    expect((await phone.api.state()).requests.length).toBe(before)
  })
})
