/*
 * Walks a task taker through the details screen: signing up from the hall, uploading proof,
 * answering and submitting, then the link buttons and the submit mode. Taps go through the page,
 * while `phone.api.state()` shows what the server received, so the cases compare both ends. The
 * number of covers, upload controls and steps tells which state the details screen is in. The
 * `screen()` locator is resolved again at each use and moves along with the visible page.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../server/png'
import { DEMO, pickPicture, useStandIn } from './harness'

/** Two small, different proof screenshots. */
const SHOTS = [
  encodePng(24, 40, (x, y) => [(x * 10) % 256, (y * 6) % 256, 90]),
  encodePng(24, 40, (x, y) => [200, (x * y) % 256, (y * 3) % 256]),
]

const DETAILS = 'pages/index/taskDetails/taskDetails'
/**
 * The query and the fragment matter: a link cut at "&" or "#" would fail both the clipboard and
 * the iframe checks.
 */
const TASK_LINK = 'https://example.com/landing?from=korvessa&x=1#top'

describe('taker: task details, sign-up and proof', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')

  it('opens a task from the hall, signs up, uploads the screenshots, answers and submits', async () => {
    const page = phone.page
    await phone.login()
    await page.locator('section.page:visible .footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    await screen().getByText('下载注册Korvessa合作APP').first().click()
    await expect.poll(() => phone.route()).toBe(DETAILS)
    expect(await page.evaluate(() => location.hash)).toContain('taskId=1')

    const s = screen()
    await s.getByText('悬赏ID:****6002').waitFor()
    // The publisher's id 10086002 is shown as ****6002, and the full number must not appear in the
    // heading.
    expect(await s.locator('.head .uid').innerText()).not.toContain('10086002')
    // Polled, as the steps are drawn after the route changes; the two counts below are read once
    // and rely on this wait.
    await expect.poll(() => s.locator('.step').count()).toBe(6)
    expect(await s.locator('.cover').count()).toBe(5)
    expect(await s.locator('.upload').count()).toBe(0)

    await s.locator('.footer-bar', { hasText: '立刻报名' }).click()
    await page.locator('.van-toast', { hasText: '接取任务成功' }).waitFor()
    await s.locator('.footer-bar', { hasText: '任务提交' }).waitFor()
    // Signing up turns 5 covers and 0 upload controls into 0 covers and 2 upload controls, without
    // leaving the screen.
    expect(await s.locator('.cover').count()).toBe(0)
    expect(await s.locator('.upload').count()).toBe(2)

    for (const [i, shot] of SHOTS.entries()) {
      await pickPicture(s.locator('.step[data-kind="shot"]').nth(i).locator('.upload'), `shot${i}.png`, shot)
      // Waiting for each thumbnail before the next pick keeps the uploads in the order of SHOTS,
      // which the byte comparison and the submitted entries rely on.
      await s.locator('.step[data-kind="shot"]').nth(i).locator('.thumb img').waitFor()
    }
    const uploads: string[] = (await phone.api.state()).uploads
    expect(uploads).toHaveLength(2)
    for (const [i, path] of uploads.entries()) {
      const res = await fetch(`${phone.origin}/resview/${path}`)
      // The served file must equal the picked one byte for byte, so an upload that re-encodes a
      // picture this small would fail here.
      expect(Buffer.from(await res.arrayBuffer()).equals(SHOTS[i])).toBe(true)
    }

    // A tap on one's own thumbnail shows it in the overlay; a tap closes it again.
    await s.locator('.thumb').first().click()
    // The blob: address shows that the overlay draws the local picture, not the uploaded copy.
    await expect.poll(() => s.locator('.overlay img').getAttribute('src')).toMatch(/^blob:/)
    await s.locator('.overlay').click()
    await s.locator('.overlay').waitFor({ state: 'detached' })

    const answers = s.locator('input.answer')
    expect(await answers.nth(0).getAttribute('placeholder')).toBe('请填写注册时使用的手机号')
    await answers.nth(0).fill('13800138000')
    await answers.nth(1).fill('小明 & #1 +50% =ok')
    await s.locator('.footer-bar', { hasText: '任务提交' }).click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    // The longer timeout leaves room for the success toast before the app goes home, where one
    // page must remain.
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
    expect(await page.locator('section.page').count()).toBe(1)

    const { submissions } = await phone.api.state()
    expect(submissions).toHaveLength(1)
    expect(submissions[0]).toMatchObject({ userId: DEMO.userId, taskId: 1 })
    // Pictures come first under their numeric ids with full addresses, then the texts under '0a'
    // and '1a' in the order of their inputs. The second text must arrive with its "&", "#", "+",
    // "%" and "=" unchanged.
    expect(submissions[0].entries).toEqual([
      { id: 2, imgSrc: `${phone.origin}/resview/${uploads[0]}` },
      { id: 3, imgSrc: `${phone.origin}/resview/${uploads[1]}` },
      { id: '0a', phoneOrName: '13800138000' },
      { id: '1a', phoneOrName: '小明 & #1 +50% =ok' },
    ])
  })

  it('copies the link, opens it whole in the web view, and keeps covered pictures closed', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${DETAILS}?taskId=1&used=0&residual=10`)
    const s = screen()
    await s.locator('.link-box', { hasText: TASK_LINK }).waitFor()
    expect(await s.locator('.count-line').innerText()).toContain('已完成0个,剩余10个.')

    await s.locator('.step[data-kind="qr"] .pic').click()
    // Without a sign-up the picture is covered, so the tap must open no overlay.
    expect(await s.locator('.overlay').count()).toBe(0)

    await s.getByText('复制链接').click()
    await page.locator('.van-toast', { hasText: '内容复制成功' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TASK_LINK)

    await s.getByText('跳转链接').click()
    await expect.poll(() => phone.route()).toBe('pages/index/webView/webView')
    await expect.poll(() => screen().locator('iframe').getAttribute('src')).toBe(TASK_LINK)
  })

  it('in submit mode the pictures open, and a long press saves one', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open(`#/${DETAILS}?taskId=1&isSubmitTask=true&flag=1`)
    const s = screen()
    await s.locator('.footer-bar', { hasText: '任务提交' }).waitFor()
    // This address carries neither `used` nor `residual`, so both counts are drawn as "--"; the
    // case before passes 0 and 10 and sees those numbers.
    expect(await s.locator('.count-line').innerText()).toContain('已完成--个,剩余--个.')
    expect(await s.locator('.cover').count()).toBe(0)
    const details = (await phone.api.state()).requests.find(
      (r: { path: string }) => r.path === 'task/details',
    )
    expect(details.params).toMatchObject({ token: DEMO.userId, id: '1', flag: '1' })

    await s.locator('.step[data-kind="qr"] .pic').click()
    const overlay = s.locator('.overlay')
    await expect
      .poll(() => overlay.locator('img').getAttribute('src'))
      .toBe(`${phone.origin}/resview/seed/qr.png`)
    const box = (await overlay.boundingBox())!
    // The wait is set up before the press, because a download that starts during the hold would be
    // missed by a later listener.
    const saved = page.waitForEvent('download')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Holding for 800 ms makes this a long press; a short tap would just close the overlay.
    await page.waitForTimeout(800)
    await page.mouse.up()
    const download = await saved
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await overlay.waitFor({ state: 'detached' })

    // The long press is over: the next opening closes again at its first tap.
    await s.locator('.step[data-kind="qr"] .pic').click()
    await overlay.waitFor()
    await overlay.click()
    await overlay.waitFor({ state: 'detached', timeout: 2000 })
  })
})
