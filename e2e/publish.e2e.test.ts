/*
 * Publishes, funds and re-edits tasks as a publisher in a browser, then checks the outcome against
 * the server's records. The form and step helpers work on the visible screen, and the tests add
 * what differs: a complete publication, a balance that is too low, and an edit of an existing
 * task. Money is typed in yuan but sent and stored in units of 1/10000 yuan, so 0.35 becomes 3500.
 * Pictures are uploaded one after another because later checks match them to their steps by upload
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { encodePng } from '../server/png'
import { pickPicture, useStandIn } from './harness'

/**
 * The first test signs in through the login form with phone and password; the other two store a
 * login by userId alone. The last four digits of that id reappear in the preview as ****6002.
 */
const PUBLISHER = { phone: '13900139000', password: '123456', userId: '10086002' } as const
/**
 * Id of the task edited in the last test. The first test also counts on it being the highest id in
 * use, since it expects its new task at PAUSED + 1, which is 61.
 */
const PAUSED = 60

/** A small picture of its own for each upload. */
const picture = (seed: number) => encodePng(30, 30, (x, y) => [(x * seed) % 256, (y * 7 + seed) % 256, 120])

/**
 * The seed sets both the file name and the pixels: seed 10 gives p10.png, whose pixel at x = 2, y
 * = 3 is [20, 31, 120].
 */
const upload = (control: Locator, seed: number) => pickPicture(control, `p${seed}.png`, picture(seed))

describe('publishing', () => {
  const phone = useStandIn()
  const screen = () => phone.page.locator('section.page:visible')
  const confirmDialog = () => phone.page.locator('.van-dialog__confirm').click()

  /** Fills in the task form of the screen on top. */
  async function fillForm(price: string, places: string) {
    // Expects the task form to be the visible screen already. It leaves out the submission limit
    // and the city, which the publishing test picks itself.
    const s = screen()
    await s.locator('input[placeholder="必须填写真实项目名称(20字以内)"]').fill('晨读小站')
    // The link holds '?', '=' and '&' on purpose: it must reach the server unchanged, which fails
    // if it is not encoded on the way.
    await s.locator('input[placeholder="请输入任务链接"]').fill('https://example.com/a?x=1&y=2')
    await s.locator('input[placeholder="请输入悬赏标题(20字以内)"]').fill('关注晨读小站公众号')
    await s.locator('input[placeholder="描述任务的要求与限制"]').fill('关注后截图上传')
    // This answer arrives at the server as repetitive '0'.
    await s.getByRole('radio', { name: '否' }).click()
    await s.locator('[data-field="price"]').fill(price)
    await s.locator('[data-field="places"]').fill(places)
    // fill leaves the focus in the field; blur ends the entry before a caller reads the total.
    await s.locator('[data-field="places"]').blur()
  }

  /** Adds one step through the menu and the dialog, with `pictures` uploads. */
  async function addStep(entry: string, text: string, pictures: number, seed: number) {
    const s = screen()
    await s.locator('[data-control="plus"]').click()
    await s.locator('.menu-entry', { hasText: entry }).click()
    const sheet = s.locator('[data-sheet="step"]')
    await sheet.locator('textarea').fill(text)
    for (let i = 0; i < pictures; i++) {
      // Picture i uses seed + i, so a call with 2 pictures and seed 10 uploads p10.png and
      // p11.png. Waiting for each thumbnail before the next upload keeps the order of the server's
      // upload list predictable.
      await upload(sheet.locator('[data-control="upload"]'), seed + i)
      await expect.poll(() => sheet.locator('.thumb').count()).toBe(i + 1)
    }
    await sheet.locator('.bar-confirm').click()
    // The sheet must be gone before the next call, which would otherwise find the old one still in
    // the page.
    await sheet.waitFor({ state: 'detached' })
  }

  it('the seeded publisher publishes a task with a picture on each picture step and finds it in the hall', async () => {
    const page = phone.page
    await phone.login(PUBLISHER.phone, PUBLISHER.password)
    await page.locator('section.page:visible .footer01 [data-entry="3"]').click()
    await expect.poll(() => phone.route()).toBe('pages/release/release')
    await screen().getByText('1.发布的任务须真实合法', { exact: false }).waitFor()
    await screen().locator('.tile[data-type="2"] .icon').click()
    await expect.poll(() => phone.route()).toBe('pages/release/items/items')

    const s = screen()
    await s.getByText('关注点赞').waitFor()
    expect(await s.locator('[data-field="price"]').getAttribute('placeholder')).toBe('最低悬赏金额0.3元')
    await fillForm('0.35', '12')
    // 0.35 yuan for each of 12 places makes 4.2, shown without a trailing zero.
    await expect.poll(() => s.locator('.total').innerText()).toBe('4.2')

    // The submission wheel, then the city from the area picker.
    await s.locator('[data-field="submit-limit"]').click()
    await s.locator('[data-sheet="submit-limit"] .van-picker-column__item', { hasText: '12小时' }).click()
    await s.locator('[data-sheet="submit-limit"] .bar-confirm').click()
    await expect.poll(() => s.locator('[data-field="submit-limit"] .value').innerText()).toBe('12小时')
    await s.locator('[data-field="city"]').click()
    // Looked up from the whole page, not from the visible section, so it is found wherever the
    // picker is mounted.
    const area = page.locator('.k-area-picker')
    // More than one column may hold an entry with this text; first() avoids Playwright's error for
    // a locator that matches several elements.
    await area.locator('.van-picker-column__item', { hasText: '北京市' }).first().click()
    await area.locator('.van-picker__confirm').click()
    await area.waitFor({ state: 'detached' })
    await expect.poll(() => s.locator('[data-field="city"] .value').innerText()).toBe('北京市')

    await s.locator('.next').click()
    await expect.poll(() => phone.route()).toBe('pages/release/itemStep/itemStep')

    // The four steps carry 2 + 1 + 1 + 0 pictures. The preview, the upload list and the task
    // details are all expected to show this total of 4.
    await addStep('图文说明', '打开公众号,按图关注', 2, 10)
    await addStep('传二维码', '扫码关注公众号', 1, 20)
    await addStep('收集截图', '上传关注成功的截图', 1, 30)
    await addStep('收集信息', '请填写微信昵称', 0, 0)
    const editor = screen()
    await expect.poll(() => editor.locator('.step-row').count()).toBe(4)

    await editor.locator('.footer-preview').click()
    await expect.poll(() => phone.route()).toBe('pages/release/itemPreview/itemPreview')
    const preview = screen()
    await preview.getByText('1.打开公众号,按图关注').waitFor()
    expect(await preview.getByText('悬赏ID:****6002').count()).toBe(1)
    expect(await preview.locator('.step img').count()).toBe(4)
    await preview.locator('.back').click()
    await expect.poll(() => phone.route()).toBe('pages/release/itemStep/itemStep')

    // Taken just before sending, so that the difference afterwards is the charge for this
    // publication.
    const before = (await phone.api.state()).users.find(
      (u: { userId: string }) => u.userId === PUBLISHER.userId,
    )
    await screen().locator('.footer-send').click()
    await page.locator('.van-toast', { hasText: '发布成功' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')
    // After a publication these stored entries must be blank. The next test shows the opposite
    // case, a form not yet published that comes back filled in.
    for (const key of ['taskInfo', 'lastaddList', 'previewInfo']) expect(await phone.stored(key)).toBe('')

    const state = await phone.api.state()
    const after = state.users.find((u: { userId: string }) => u.userId === PUBLISHER.userId)
    // 4.2 yuan times 10000 units.
    expect(before.rechargeBalance - after.rechargeBalance).toBe(42000)
    const uploads: string[] = state.uploads
    expect(uploads).toHaveLength(4)
    const task = await (await fetch(`${phone.origin}/__standin/task/${PAUSED + 1}`)).json()
    // toMatchObject compares types as well: quantity stays the typed text '12', while the amounts
    // are numbers. singlAmount is 0.35 × 10000 = 3500, and expirationTime is 12 hours in seconds,
    // 12 × 3600 = 43200.
    expect(task.received).toMatchObject({
      userId: PUBLISHER.userId,
      taskType: '2',
      taskLink: 'https://example.com/a?x=1&y=2',
      teskEndTime: '12小时',
      expirationTime: 43200,
      repetitive: '0',
      singlAmount: 3500,
      quantity: '12',
      city: '北京市',
      amount: 42000,
    })
    // Pins the complete set of fields and their order, as Object.keys returns string keys in
    // insertion order. Adding, dropping or moving a field in the request breaks this check.
    expect(Object.keys(task.received)).toEqual([
      'userId',
      'taskType',
      'taskLink',
      'remark',
      'taskTitle',
      'taskDefinition',
      'teskEndTime',
      'expirationTime',
      'auditTime',
      'repetitive',
      'singlAmount',
      'quantity',
      'city',
      'amount',
      'process',
    ])
    const view = (i: number) => `${phone.origin}/resview/${uploads[i]}`
    // Ties each picture to its step: uploads 0 and 1 belong to the first step, 2 to the second, 3
    // to the third, and the text-only step has an empty list.
    expect(task.steps.map((t: { stepSrc: string[] }) => t.stepSrc)).toEqual([
      [view(0), view(1)],
      [view(2)],
      [view(3)],
      [],
    ])

    // The hall lists it at its end; its details show the steps with their pictures.
    await page.locator('section.page:visible .footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    const row = screen().getByText('关注晨读小站公众号', { exact: true })
    await expect
      .poll(
        async () => {
          // Checked before scrolling, so the list is left alone once the row is there. Otherwise
          // the callback returns false and the poll calls it again, for up to 15 seconds.
          if ((await row.count()) > 0) return true
          // Up a little, then to the end, as a finger would: each arrival at the end asks the next page.
          const body = screen().locator('.page-body')
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
          await page.waitForTimeout(100)
          // The height is read again here, because the list may have grown during the pause.
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return false
        },
        { timeout: 15000 },
      )
      .toBe(true)

    await row.click()
    await expect.poll(() => phone.route()).toBe('pages/index/taskDetails/taskDetails')
    const details = screen()
    await expect.poll(() => details.locator('.step').count()).toBe(4)
    expect(await details.getByText('打开公众号,按图关注').count()).toBe(1)
    const shown = await details
      .locator('.step img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // Checks presence alone; which picture belongs to which step was settled on the server's
    // record above.
    for (let i = 0; i < 4; i++) expect(shown).toContain(view(i))
  })

  it('a total above the balance offers the recharge of the whole shortfall; the form comes back filled in', async () => {
    const page = phone.page
    await phone.storedLogin(PUBLISHER.userId)
    await phone.open('#/pages/release/release')
    await screen().locator('.tile[data-type="1"] .icon').click()
    await expect.poll(() => phone.route()).toBe('pages/release/items/items')
    // 50.5 × 40 = 2020 yuan, chosen to exceed the balance.
    await fillForm('50.5', '40')
    await expect.poll(() => screen().locator('.total').innerText()).toBe('2020')
    await screen().locator('.next').click()
    await page.locator('.van-dialog', { hasText: '小主,您的账户余额不足请先前往充值' }).waitFor()
    await confirmDialog()
    await expect.poll(() => phone.route()).toBe('pages/my/recharge/recharge')
    // 2020 yuan against the seeded 200 yuan.
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/pages/my/recharge/recharge?zuidi=18200000&from=2',
    )

    // Back from the recharge: the form as it was.
    await screen().locator('.back').click()
    await expect.poll(() => phone.route()).toBe('pages/release/items/items')
    expect(await screen().locator('input[placeholder="请输入悬赏标题(20字以内)"]').inputValue()).toBe(
      '关注晨读小站公众号',
    )

    // Back to the entry, "发布" again, another type: the kept form comes back.
    await screen().locator('.back').click()
    await expect.poll(() => phone.route()).toBe('pages/release/release')
    await page.locator('section.page:visible .footer01 [data-entry="3"]').click()
    // A type other than the first one, 1, to show that the kept fields do not depend on the chosen
    // type.
    await screen().locator('.tile[data-type="5"] .icon').click()
    await expect.poll(() => phone.route()).toBe('pages/release/items/items')
    const s = screen()
    await s.getByText('视频点赞').waitFor()
    expect(await s.locator('input[placeholder="必须填写真实项目名称(20字以内)"]').inputValue()).toBe(
      '晨读小站',
    )
    expect(await s.locator('[data-field="price"]').inputValue()).toBe('50.5')
    expect(await s.locator('.total').innerText()).toBe('2020')
    expect(await s.getByRole('radio', { name: '否' }).getAttribute('aria-checked')).toBe('true')
    expect(await s.getByText('查看教程').count()).toBe(1)
    expect(await phone.stored('taskcharge')).toBe('')
  })

  it('the paused task is re-edited: text changed, picture re-uploaded, saved; only its steps change', async () => {
    const page = phone.page
    // Reads the task straight from the server, bypassing the page. Its `process` field is a JSON
    // text holding the steps.
    const record = async () =>
      (await (await fetch(`${phone.origin}/korvz/task/getTaskById?id=${PAUSED}`)).json()).data
    const before = await record()
    await phone.storedLogin(PUBLISHER.userId)
    await phone.open(`#/pages/release/itemStep/itemStepEcho?taskId=${PAUSED}`)
    const s = screen()
    await expect.poll(() => s.locator('.step-row').count()).toBe(4)

    // The QR code step refuses editing with a toast, so the test goes on to the step of kind 1.
    await s.locator('.step-row[data-kind="2"]').click()
    await page.locator('.van-toast', { hasText: '二维码不能被修改' }).waitFor()

    await s.locator('.step-row[data-kind="1"]').click()
    const panel = s.locator('[data-sheet="edit"]')
    expect(await panel.locator('input[readonly]').inputValue()).toBe('图文说明')
    await panel.locator('[data-field="stepDes"]').fill('打开APP首页,点击活动横幅进入')
    await upload(panel.locator('[data-control="reupload"]'), 40)
    await expect.poll(() => panel.locator('[data-picture="new"]').count()).toBe(1)
    // Still one step picture after the new upload: the new file takes the place of the old one
    // instead of joining it.
    await expect.poll(() => panel.locator('[data-picture="step"]').count()).toBe(1)
    await panel.locator('.bar-confirm').click()
    await panel.waitFor({ state: 'detached' })

    await s.locator('.footer-send').click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/index/index')

    // This test uploads a single file, so the first entry is the path of the new picture.
    const [path] = (await phone.api.state()).uploads
    const after = await record()
    const steps = JSON.parse(after.process)
    const old = JSON.parse(before.process)
    // An exact match: a stepSrc that still listed the old picture would fail.
    expect(steps[0]).toEqual({
      id: 1,
      stepTitle: '图文说明',
      stepDes: '打开APP首页,点击活动横幅进入',
      stepSrc: [`${phone.origin}/resview/${path}`],
    })
    expect(steps.slice(1)).toEqual(old.slice(1))
    // Blanks `process` on both sides, as it was compared step by step above. What remains must be
    // equal, so a save that also altered the price, the places or the status would be caught.
    expect({ ...after, process: '' }).toEqual({ ...before, process: '' })
  })
})
