import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from './harness'

const MINE = 'pages/my/my'
const FEEDBACK = 'pages/my/feedBack/feedBack'
const ABOUT = 'pages/my/korvapp/korvapp'

describe('feedback and about', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const entry = (name: string) => screen().locator(`.menu .row[data-entry="${name}"]`)

  it('sends the feedback whole, "&" and "#" included, and goes back to mine once', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${MINE}`)
    await page.waitForFunction(() => !document.querySelector('.k-loading'))
    await entry('feedBack').click()
    await expect.poll(() => phone.route()).toBe(FEEDBACK)

    // Sending with an empty field raises a dialog, which has to be confirmed before the field can
    // be filled.
    await screen().locator('.bar', { hasText: '提交反馈' }).click()
    await page.locator('.van-dialog', { hasText: '请先输入要反馈的内容' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The outer spaces, "&", "#", "=", "?" and "%" would be cut or altered by a careless form
    // encoding or a trim.
    const text = ' 提现 & 充值 #1 a=b?c 100% '
    await screen().locator('textarea[placeholder="请输入反馈的内容"]').fill(text)
    await screen().locator('.bar', { hasText: '提交反馈' }).click()
    await page.locator('.van-toast', { hasText: '反馈成功' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 4000 }).toBe(MINE)
    // Mine is already reached here; the pause gives a second, late back time to show itself as a
    // changed route.
    await page.waitForTimeout(1200)
    expect(await phone.route()).toBe(MINE)
    expect(await page.locator('section.page').count()).toBe(1)
    const { feedbacks } = await phone.api.state()
    expect(feedbacks).toEqual([{ userId: DEMO.userId, content: text, addTime: expect.any(String) }])
  })

  it('about shows its logo and the version, and opens each legal text on top and back', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${MINE}`)
    await entry('korvapp').click()
    await expect.poll(() => phone.route()).toBe(ABOUT)
    const about = screen()
    expect(await about.locator('.title-bar .title').innerText()).toBe('关于Korvessa')
    // The value is false until the image has finished loading, and 0 if it failed, so the poll
    // passes just for a picture with real width.
    await expect
      .poll(() =>
        about.locator('img.logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0)
    expect(await about.locator('.version').innerText()).toBe('当前版本:1.0.3')
    expect(await about.locator('.row').allInnerTexts()).toEqual(['用户协议\n>', '隐私政策\n>'])

    for (const [row, route, title] of [
      ['service', 'pages/my/korvapp/service/service', '用户协议'],
      ['privacy', 'pages/my/korvapp/privacy/privacy', '隐私政策'],
    ]) {
      await about.locator(`.row[data-row="${row}"]`).click()
      await expect.poll(() => phone.route()).toBe(route)
      expect(await screen().locator('.title-bar .title').innerText()).toBe(title)
      expect((await screen().locator('.page-body').innerText()).length).toBeGreaterThan(1000)
      await screen().locator('.title-bar .back').click()
      await expect.poll(() => phone.route()).toBe(ABOUT)
      // Mine and about remain in the document, so closing a legal text must remove its own page
      // and no more.
      expect(await page.locator('section.page').count()).toBe(2)
    }
  })
})
