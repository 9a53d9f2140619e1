import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import { DEMO, started, useStandIn, type Phone } from './harness'

/**
 * The inviter. The code must turn up in the address, in the poster's link and in the friend's
 * registration, and the last four digits of the id in the masked UID.
 */
const PUBLISHER = { userId: '10086002', code: 'KV6606' } as const
const VIDEO_TUTORIAL = '9dd2012a-f458-40f0-913d-df7f81640d1c'

/**
 * Locators are resolved anew at each use, so one held in a variable follows whichever screen is
 * visible at that moment.
 */
const shown = (page: Page) => page.locator('section.page:visible')

/** Answers the dialog on screen with its confirm button and gives its text. */
async function confirmDialog(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  // Read before the click, because the text goes away with the dialog.
  const text = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  await dialog.locator('.van-dialog__confirm').click()
  // Waits until the dialog is gone, so that it cannot catch the caller's next tap.
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  return text
}

/** The text of the QR code on the poster picture: the square 0.5 × the width, 0.75 × the width down. */
async function posterCode(img: Locator): Promise<string | null> {
  const { side, rgba } = await img.evaluate(async (el: HTMLImageElement) => {
    // Without the decoded picture naturalWidth could still be 0 and the canvas would stay empty.
    await el.decode()
    const w = el.naturalWidth
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = el.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    // the code's square with a margin of the poster around it
    const x0 = Math.round(w * 0.2)
    // For a poster 1000 wide the code runs from 750 to 1250 down the picture; the crop runs from
    // 700 to 1300, which leaves 50 above and below it.
    const y0 = Math.round(w * 0.7)
    const s = Math.round(w * 0.6)
    const data = ctx.getImageData(x0, y0, s, s).data
    let bin = ''
    // evaluate hands back serialised values, so the pixels travel as base64. btoa needs one
    // character per byte, and building the string byte by byte avoids passing a huge argument list
    // to fromCharCode.
    for (let i = 0; i < data.length; i++) bin += String.fromCharCode(data[i])
    return { side: s, rgba: btoa(bin) }
  })
  // jsQR expects RGBA bytes, four for each pixel of the side × side square, and gives null when it
  // finds no code.
  const bytes = new Uint8ClampedArray(Buffer.from(rgba, 'base64'))
  return jsQR(bytes, side, side)?.data ?? null
}

/** Registers a new user on the login screen opened from an invitation link. */
async function register(phone: Phone, page: Page, number: string, nickName: string): Promise<void> {
  const s = shown(page)
  // The login screen opened this way greets with a dialog, which has to be answered before the
  // fields can be used.
  await confirmDialog(page)
  await s.locator('input[placeholder="请输入用户昵称"]').fill(nickName)
  await s.locator('input[placeholder="请输入手机号"]').fill(number)
  await s.getByText('获取验证码', { exact: true }).click()
  let code = ''
  await expect
    .poll(async () => {
      code = ((await phone.api.state()).smsCodes as Record<string, string>)[number] ?? ''
      return code
    })
    .toMatch(/^\d{4}$/)
  await s.locator('input[placeholder="请输入验证码"]').fill(code)
  await s.locator('input[placeholder="请输入密码"]').fill('pass01')
  await s.locator('input[placeholder="请确认密码"]').fill('pass01')
  await s.locator('button.main').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
}

describe('referral, messages, the guide and the contacts', () => {
  const phone = useStandIn()

  it('the poster carries the invitation link; the invited friend registers, shows in the list and sees the referrer', async () => {
    const page = phone.page
    // Replaces the rules text before the screen asks for it; the screen puts the numbers in front,
    // so the first entry shows as "1." plus its content.
    await phone.api.reply('agreement/queryAgreement', {
      code: 200,
      data: [{ content: '每邀请一位好友注册' }, { content: '好友完成任务你也有奖励' }],
    })
    await phone.storedLogin(PUBLISHER.userId)
    await phone.open('/')
    await shown(page).locator('[data-entry="invite"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/goodFriend/goodFriend')
    expect(await page.evaluate(() => location.hash)).toContain(`promotNum=${PUBLISHER.code}`)
    const s = shown(page)
    await s.getByText('1.每邀请一位好友注册').waitFor()
    // The starting point for the end of the test, where the same heading must count 1.
    await s.getByText('好友列表(0)').waitFor()

    await s.getByText('生成我的邀请二维码').click()
    const poster = s.locator('.qr-mask img.poster')
    await expect.poll(() => poster.getAttribute('src')).toMatch(/^blob:/)
    await page.waitForFunction(() => !document.querySelector('.k-loading'))
    const link = await posterCode(poster)
    expect(link).toBe(`${phone.origin}/korvessa/index.html#/pages/login/login?code=${PUBLISHER.code}`)

    // The wait starts before the tap, since a download that begins at once would otherwise be
    // missed; it is awaited only afterwards.
    const download = page.waitForEvent('download')
    await s.getByText('保存图片').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await s.locator('.qr-mask').waitFor({ state: 'detached' })

    // A fresh phone opens the scanned link and registers with the code.
    const other = await phone.context
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    await phone.watch(other)
    // A new context shares no storage with the inviter's, so the friend starts without a login.
    // The finally block closes it even when an expectation throws.
    try {
      const friendPage = await other.newPage()
      await friendPage.goto(link!)
      await started(friendPage)
      await register(phone, friendPage, '13766668888', '扫码好友')
      const { registrations } = await phone.api.state()
      // An array of one element also demands that exactly one registration took place.
      expect(registrations).toEqual([
        expect.objectContaining({ phone: '13766668888', superNum: PUBLISHER.code }),
      ])

      // The friend sees the inviter as referrer, the UID masked.
      await friendPage.goto(`${phone.origin}/#/pages/my/contactWe/contactWe`)
      await started(friendPage)
      const f = shown(friendPage)
      await f.getByText('我的推荐人').click()
      const card = f.locator('.referrer-card')
      await card.waitFor()
      // The UID 10086002 shows as ****6002, with just its last four digits left.
      expect(await card.locator('.lines p').allInnerTexts()).toEqual([
        '昵称:悬赏发布者',
        'UID:****6002',
        '电话号码:13900139000',
      ])
      await card.getByText('关闭').click()
      await card.waitFor({ state: 'detached' })
    } finally {
      await other.close()
    }

    // The inviter's friends tab now lists the friend.
    await s.locator('[data-tab="2"]').click()
    // The inviter's page has stayed open since it showed 0, so this count proves that the list was
    // fetched again after the registration.
    await s.getByText('好友列表(1)').waitFor()
    await expect.poll(() => s.locator('.card').count()).toBe(1)
    expect(await s.locator('.card .name').innerText()).toBe('昵称：扫码好友')
    expect(await s.locator('.card .phone').innerText()).toBe('手机号：13766668888')
    expect(await s.locator('.card .money').innerText()).toBe('0元')
  })

  it('the landing sends a new number to registration and a known one to login', async () => {
    const page = phone.page
    await phone.open('#/pages/invitation/invitation?code=KV8848')
    const s = () => shown(page)
    await s().locator('input[placeholder="请输入手机号"]').fill('13755556666')
    await s().getByText('提交', { exact: true }).click()
    await expect.poll(() => phone.route()).toBe('pages/login/login')
    // Compared as one piece of text, so the order of the parameters counts too: the tab, the
    // inviter's code, then the number.
    expect(await page.evaluate(() => location.hash)).toContain('tab=2&code=KV8848&phone=13755556666')
    await confirmDialog(page)
    await s().locator('input[placeholder="请输入用户昵称"]').waitFor()

    await page.goBack()
    await expect.poll(() => phone.route()).toBe('pages/invitation/invitation')
    // Going back must bring the landing screen with its input intact, not an empty one.
    expect(await s().locator('input[placeholder="请输入手机号"]').inputValue()).toBe('13755556666')
    await s().locator('input[placeholder="请输入手机号"]').fill(DEMO.phone)
    await s().getByText('提交', { exact: true }).click()
    await expect.poll(() => phone.route()).toBe('pages/login/login')
    // In the address of a known number the phone follows the tab directly, with no invitation code
    // between them.
    expect(await page.evaluate(() => location.hash)).toContain(`tab=1&phone=${DEMO.phone}`)
    await confirmDialog(page)
    await s().locator('input[placeholder="请输入密码"]').waitFor()
    // The nickname belongs to registration, so its absence shows that the login form is up.
    expect(await s().locator('input[placeholder="请输入用户昵称"]').count()).toBe(0)
  })

  it('a message that is read loses its dot', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open('#/pages/my/myMessage/myMessage')
    const s = shown(page)
    await expect.poll(() => s.locator('.row').count()).toBe(3)
    // Two of the three messages start unread; reading one must leave exactly one dot.
    expect(await s.locator('.row .dot').count()).toBe(2)
    expect(await s.locator('.row .uid').first().innerText()).toBe(`UID:${DEMO.userId}`)
    const first = s.locator('.row').first()
    await first.click()
    await s.locator('.mask .text').getByText('已审核通过', { exact: false }).waitFor()
    await s.locator('.mask').getByText('确定').click()
    await expect.poll(() => s.locator('.row .dot').count()).toBe(1)
    // The count alone would not tell which dot went; this ties it to the row that was tapped.
    expect(await first.locator('.dot').count()).toBe(0)

    await s.locator('[data-tab="2"]').click()
    await expect.poll(() => s.locator('.row.system').count()).toBe(2)
    // The second tab holds its own list with its own unread message, which reading one in the
    // first tab must not clear.
    expect(await s.locator('.row .dot').count()).toBe(1)
  })

  it('an article from the home tile shows its pictures', async () => {
    const page = phone.page
    await phone.storedLogin()
    await phone.open('/')
    await shown(page).locator('[data-entry="rules"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/newUser/newUser')
    const s = shown(page)
    await expect.poll(() => s.locator('.entry').count()).toBe(3)
    expect(await s.locator('.entry .title').allInnerTexts()).toEqual([
      '标题1:如何领取并完成任务',
      '标题2:视频类任务教程',
      '标题3:收益与提现说明',
    ])
    await s.getByText('标题2:视频类任务教程').click()
    await expect.poll(() => phone.route()).toBe('pages/my/newUser/newUserDetails/newUserDetails')
    expect(await page.evaluate(() => location.hash)).toContain(`id=${VIDEO_TUTORIAL}`)
    const img = shown(page).locator('.rich-text img')
    await img.waitFor()
    expect(await img.getAttribute('src')).toBe(`${phone.origin}/korvz/news/img/video1.png`)
    // complete is also true for a picture that failed to load, but its naturalWidth is then 0.
    // While loading the expression gives false, so 640 stands for a picture that really arrived.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(640)
  })

  /** Sets an article through the stand-in and gives its id. */
  async function setArticle(title: string, content: string): Promise<string> {
    // Sent from the test process, so it works before any page is open. Callers set the article
    // first and then open the screen that reads it.
    const res = await fetch(`${phone.origin}/__standin/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title, content }),
    })
    return ((await res.json()) as { id: string }).id
  }

  it('a hostile article runs nothing, has no form, and its links leave the app as it was', async () => {
    const page = phone.page
    // Reading the article's handlers, the browser reports each as refused by the policy.
    const refused = phone.expectViolations(/inline event handler|script-src-attr/)
    // Each way of running code writes its own word to __pwned, so a failing check names the one
    // that got through.
    const id = await setArticle(
      '恶意文章',
      '<p class="lead">正文</p>' +
        `<img src="missing.png" onerror="window.__pwned='img'">` +
        `<script>window.__pwned='script'</script>` +
        `<a class="js" href="javascript:window.__pwned='link'">点我</a>` +
        '<a class="out" href="https://example.com/" target="_blank">外链</a>' +
        '<form action="https://evil.example/"><input name="q" value="x"><button>提交表单</button></form>' +
        '<style>section.page { display: none !important; }</style>' +
        `<svg><a href="javascript:window.__pwned='svg'"><text y="20">svg</text></a></svg>`,
    )
    await phone.storedLogin()
    await phone.open(`#/pages/my/newUser/newUserDetails/newUserDetails?id=${id}`)
    const view = shown(page).locator('.rich-text')
    await view.getByText('正文').waitFor()
    // Something that must not happen cannot be polled for; the pause gives handlers time to run
    // before the check.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()
    for (const tag of ['script', 'form', 'input', 'button', 'style', 'svg'])
      expect(await view.locator(tag).count(), tag).toBe(0)
    // Even the harmless class on the first paragraph has to go, since a class in an article could
    // pick up the app's own styles.
    expect(await view.locator('[onerror], [class]').count()).toBe(0)
    // Without href and target the links are plain text, which the taps below confirm.
    expect(await view.locator('a[href], a[target]').count()).toBe(0)
    expect(refused().length).toBeGreaterThan(0)

    const hash = await page.evaluate(() => location.hash)
    const popups: string[] = []
    // Listens before the taps, so that a window opened by any of them is recorded.
    phone.context.on('page', (p) => popups.push(p.url()))
    for (const link of ['点我', '外链']) await view.getByText(link).click()
    await page.waitForTimeout(300)
    expect(popups).toEqual([])
    expect(await page.evaluate(() => location.hash)).toBe(hash)
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()
    expect(await page.locator('section.page').count()).toBe(1)
    expect(await view.isVisible()).toBe(true)
  })

  it('an article can neither cover the app nor reach out: the back arrow answers, no tap leaves, nothing loads from elsewhere', async () => {
    const page = phone.page
    const EVIL = 'https://evil.example'
    // The article mixes content that must stay, the coloured bold text and the guide's own
    // picture, with covers and elements that point to another host. Its id is not needed, because
    // the test reaches it through the list.
    await setArticle(
      '遮挡文章',
      '<p style="color:rgb(200, 0, 0);text-align:center"><b>格式正文</b></p>' +
        '<p><img src="news/img/video1.png" srcset="https://evil.example/a.png 2x"></p>' +
        '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,0.5)">遮罩</div>' +
        '<div class="van-dialog van-popup--center" style="position:absolute;top:-400px;left:0;width:390px;height:300px;background:#fff">假系统提示</div>' +
        `<p><math href="${EVIL}/m"><mi xlink:href="${EVIL}/mi">数学</mi><mrow xlink:href="${EVIL}/mrow"><mi>行</mi></mrow></math></p>` +
        `<svg width="100" height="40"><a href="${EVIL}/svg"><text y="20">矢量链接</text></a><image href="${EVIL}/i.png" width="10" height="10"/></svg>` +
        `<video autoplay muted poster="${EVIL}/poster.png" src="${EVIL}/v.mp4"><source src="${EVIL}/s.mp4"></video>` +
        `<audio autoplay src="${EVIL}/a.mp3"></audio>` +
        `<img src="//evil.example/x"><p style="background-image:url(${EVIL}/bg.png)">背景</p>` +
        `<a href="${EVIL}/a" ping="${EVIL}/ping">外链文字</a>`,
    )
    const elsewhere: string[] = []
    // Registered before the app opens, so it covers loading the list, showing the article and the
    // taps further down.
    phone.context.on('request', (r) => {
      if (!r.url().startsWith(phone.origin)) elsewhere.push(r.url())
    })
    await phone.storedLogin()
    await phone.open('#/pages/my/newUser/newUser')
    await shown(page).locator('.entry').getByText('遮挡文章').click()
    await expect.poll(() => phone.route()).toBe('pages/my/newUser/newUserDetails/newUserDetails')
    const s = shown(page)
    const view = s.locator('.rich-text')
    await view.getByText('格式正文').waitFor()

    // The formatting and the guide's own picture stay.
    const bold = view.getByText('格式正文')
    // The colour is set on the paragraph around the bold text, hence the look at the parent.
    expect(await bold.evaluate((el) => getComputedStyle(el.parentElement!).color)).toBe('rgb(200, 0, 0)')
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700')
    const img = view.locator('img').first()
    // The article names the picture as news/img/video1.png; the app turns that into a full address
    // under /korvz/.
    expect(await img.getAttribute('src')).toBe(`${phone.origin}/korvz/news/img/video1.png`)
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(640)
    // What had another address or a foreign kind is gone.
    for (const tag of [
      'math',
      'svg',
      'video',
      'audio',
      'source',
      '[srcset]',
      '[poster]',
      '[class]',
      '[ping]',
      '[href]',
    ])
      expect(await view.locator(tag).count(), tag).toBe(0)
    expect(await view.locator('img').count()).toBe(2)
    // The second picture stays as an element but loses its source: an address starting with // has
    // no scheme, yet still names another host.
    expect(await view.locator('img').nth(1).getAttribute('src')).toBeNull()

    // The fixed cover lies on the article's own box, under the title bar; the false prompt set
    // above the article is cut off at its edge (the hit test at the back arrow shows it).
    const box = (await view.boundingBox())!
    const bar = (await s.locator('.title-bar').boundingBox())!
    const cover = (await view.getByText('遮罩').boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    // A fixed element normally fills the viewport. Equal boxes show that the article's box has
    // become its frame, so it cannot reach the title bar.
    expect([cover.x, cover.y, cover.width, cover.height]).toEqual([box.x, box.y, box.width, box.height])
    const back = s.locator('.title-bar .back')
    const at = (await back.boundingBox())!
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.back') !== null,
      [at.x + at.width / 2, at.y + at.height / 2],
    )
    expect(hit).toBe(true)

    // No tap on any of it leaves the app or opens a window.
    const hash = await page.evaluate(() => location.hash)
    const popups: string[] = []
    phone.context.on('page', (p) => popups.push(p.url()))
    for (const text of ['遮罩', '格式正文', '数学', '外链文字', '背景']) {
      const target = view.getByText(text).first()
      // Some texts may have been removed together with their element; those have nothing to tap.
      if ((await target.count()) === 0) continue
      // The cover lies over the other texts, so an ordinary click would wait for them to be
      // reachable. With force the tap goes to that point and lands on whatever is on top.
      await target.click({ force: true })
    }
    await page.mouse.click(box.x + box.width / 2, box.y + 10)
    await page.waitForTimeout(300)
    expect(popups).toEqual([])
    expect(await page.evaluate(() => location.hash)).toBe(hash)
    expect(elsewhere).toEqual([])

    // The back arrow answers a tap (nothing lies over it).
    await back.click({ timeout: 3000 })
    await expect.poll(() => phone.route()).toBe('pages/my/newUser/newUser')
  })

  it('"QQ联系" hands over the exact chat link and the app stays; without a referrer the row says so', async () => {
    const page = phone.page
    // Plays the system: records what the app hands over instead of asking for an app to take it.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // added before the app opens, and a reload would start an empty list.
      const handed: string[] = ((window as { __handedOver?: string[] }).__handedOver = [])
      window.addEventListener(
        'click',
        (e) => {
          const a = e.target as HTMLAnchorElement
          if (a instanceof HTMLAnchorElement && a.classList.contains('k-outside')) {
            // Listening in the capture phase, the handler sees the click on its way down and keeps
            // the browser from following the link to another program.
            e.preventDefault()
            handed.push(a.href)
          }
        },
        true,
      )
    })
    await phone.storedLogin()
    await phone.open('#/pages/my/contactWe/contactWe')
    const s = shown(page)
    await expect.poll(() => s.locator('.row').count()).toBe(4)
    await s.getByText('任务咨询').click()
    const dialog = s.locator('.qq-card')
    await dialog.getByText('QQ:800012345').waitFor()
    await dialog.getByText('关闭').click()
    // The card must be gone before the next row is tapped, or the check for the second number
    // could meet the first card.
    await dialog.waitFor({ state: 'detached' })
    await s.getByText('充值提现').click()
    await dialog.getByText('QQ:800067890').waitFor()
    await dialog.getByText('QQ联系').click()
    const handed = () => page.evaluate(() => (window as { __handedOver?: string[] }).__handedOver)
    // Exactly one link is handed over, and its uin is the number on the second card, 800067890,
    // not the one shown before.
    await expect.poll(handed).toEqual(['mqq://im/chat?chat_type=wpa&uin=800067890&version=1&src_type=web'])
    expect(await phone.route()).toBe('pages/my/contactWe/contactWe')
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByText('关闭').click()
    await dialog.waitFor({ state: 'detached' })

    await s.getByText('我的推荐人').click()
    // The demo user was not invited by anyone, so this row brings a dialog where the invited
    // friend got the referrer's card.
    expect(await confirmDialog(page)).toBe('你没有推荐人')
  })
})
