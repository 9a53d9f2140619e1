import { describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

describe('app frame', () => {
  const phone = useStandIn()

  it('starts, and a deep link to the empty privacy screen shows its title over an empty page', async () => {
    await phone.open('#/pages/privacy/privacy')
    const page = phone.page
    await expect.poll(() => phone.route()).toBe('pages/privacy/privacy')
    await expect.poll(() => page.locator('.title-bar .title').last().textContent()).toBe('隐私政策')
    expect((await page.locator('section.page:visible .page-body').innerText()).trim()).toBe('')
  })

  it('the launch screen stays up until the first screen has drawn, however slowly it loads', async () => {
    await phone.page.route(/\/assets\/webView-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await phone.open('#/pages/index/webView/webView')
    // count() does not wait, and open() returns once the launch screen has gone. With the script
    // held back 800 ms, a launch screen that left early would give 0 here.
    expect(await phone.page.locator('section.page .web-view').count()).toBe(1)
  })

  it('the bottom bar highlights the current entry and restarts the stack', async () => {
    await phone.open('#/pages/list/list')
    const page = phone.page
    await page.locator('section.page:visible .footer01 [data-entry="4"].cur').waitFor()
    await page.locator('section.page:visible .footer01 [data-entry="5"]').click()
    await expect.poll(() => phone.route()).toBe('pages/my/my')
    await page.locator('section.page:visible .footer01 [data-entry="5"].cur').waitFor()
    expect(await page.locator('section.page').count()).toBe(1)
  })

  it('a tab tap keeps the frame and its bottom bar and draws the new tab with its first page in one go', async () => {
    await phone.login()
    const page = phone.page
    await page.locator('section.page:visible .home .task-row').first().waitFor()
    // Marks on the frame and the bar, and a look at every frame drawn from the tap on.
    await page.evaluate(() => {
      // The attributes live on the present elements, so a frame or bar rebuilt for the new tab
      // would come without them and fail the nested selector below.
      document.querySelector('section.page')!.setAttribute('data-kept', '')
      document.querySelector('.footer01')!.setAttribute('data-kept', '')
      const w = window as unknown as { bare: number }
      w.bare = 0
      const look = () => {
        // A frame in which the hall stands without a row adds one to bare. The loop asks for
        // another frame until a row exists, so it has to be running before the tap to see the
        // hall's first frame.
        if (document.querySelector('.hall') && !document.querySelector('.hall .task-row')) w.bare++
        if (!document.querySelector('.hall .task-row')) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.locator('section.page:visible .footer01 [data-entry="2"]').click()
    await page.locator('section.page:visible .hall .task-row').first().waitFor()
    expect(await page.locator('section.page[data-kept] .footer01[data-kept]').count()).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { bare: number }).bare)).toBe(0)
    // The closed screen has left the page.
    expect(await page.locator('.home').count()).toBe(0)
    expect(await page.locator('section.page .screen').count()).toBe(1)
  })

  it('a tab whose first page is slow is drawn without it after a moment, under the loading overlay', async () => {
    await phone.login()
    const page = phone.page
    await page.locator('section.page:visible .home .task-row').first().waitFor()
    await phone.api.reply('taskStick/queryUnTaskStick', undefined, { delayMs: 2500, times: 1 })
    await page.locator('section.page:visible .footer01 [data-entry="2"]').click()
    // The 1500 ms limit is shorter than the reply's 2500 ms delay, so the head can only pass by
    // being drawn ahead of the list.
    await page.locator('section.page:visible .hall .head').waitFor({ timeout: 1500 })
    expect(await page.locator('section.page:visible .hall .task-row').count()).toBe(0)
    await page.locator('.van-toast.k-loading', { hasText: '数据加载中' }).waitFor({ timeout: 1500 })
    await page.locator('section.page:visible .hall .task-row').first().waitFor()
    await page.waitForFunction(() => !document.querySelector('.k-loading'))
  })

  it('a tab tapped while another waits for its list takes over; the bar shows each tap at once', async () => {
    await phone.login()
    const page = phone.page
    await page.locator('section.page:visible .home .task-row').first().waitFor()
    // The entry the bar shows as current on the frame after each tap.
    await page.evaluate(() => {
      const w = window as unknown as { shown: (string | undefined)[] }
      w.shown = []
      // The listener sits on the document, so a tap reaches handlers on the bar first, and the
      // next animation frame then reads what is about to be painted.
      document.addEventListener('click', () =>
        requestAnimationFrame(() =>
          w.shown.push(document.querySelector<HTMLElement>('#app .footer01 .entry.cur')?.dataset.entry),
        ),
      )
    })
    await phone.api.reply('taskStick/queryUnTaskStick', undefined, { delayMs: 2000, times: 1 })
    // The wait starts before the tap and is awaited near the end, so the reply cannot slip past
    // unseen.
    const late = page.waitForResponse((r) => r.url().includes('/korvz/taskStick/queryUnTaskStick'))
    const bar = page.locator('section.page:visible .footer01')
    await bar.locator('[data-entry="2"]').click()
    // the hall waits for its list under the loading overlay's mask; the bar takes the next tap
    await page.locator('.k-loading-mask').waitFor({ state: 'attached' })
    // Playwright clicks only when the target itself would receive the pointer, so a mask lying
    // over the bar would make this time out.
    await bar.locator('[data-entry="5"]').click({ timeout: 1500 })
    await page.locator('section.page:visible .mine').waitFor()
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual(['2', '5'])
    // The hall's late list lands nowhere.
    await late
    await page.waitForFunction(() => !document.querySelector('.k-loading'))
    expect(await phone.route()).toBe('pages/my/my')
    expect(await page.locator('.hall').count()).toBe(0)
    expect(await bar.locator('.entry.cur').getAttribute('data-entry')).toBe('5')
  })

  it('the web view shows an http page and refuses a javascript: address', async () => {
    const target = `${phone.origin}/resview/seed/banner1.png`
    await phone.open(`#/pages/index/webView/webView?url=${encodeURIComponent(target)}`)
    const frame = phone.page.locator('section.page:visible iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(target)
    await phone.open('#/pages/index/webView/webView?url=javascript:alert(1)')
    // A missing iframe proves nothing until the screen is drawn, so the test waits for the web
    // view before counting.
    await phone.page.locator('section.page:visible .web-view').waitFor()
    expect(await phone.page.locator('section.page:visible iframe').count()).toBe(0)
  })

  it('a newer version on the server lands on the login screen with up=1', async () => {
    await phone.api.reply('item/appVersion', { code: 200, msg: 'ok', data: 103 })
    await phone.open('/')
    // The whole hash is compared because phone.route() cuts off the query, and up=1 with it.
    await expect.poll(() => phone.page.evaluate(() => location.hash)).toBe('#/pages/login/login?up=1')
  })

  it('after a restart the browser back button leaves the app, not the screens it closed', async () => {
    await phone.login()
    // the check answers once the user has opened a screen on top: a newer version restarts on
    // the login screen
    await phone.api.reply('item/appVersion', { code: 200, msg: 'ok', data: 103 }, { delayMs: 1500, times: 1 })
    await phone.open('/')
    await phone.page.locator('section.page:visible').getByText('平台规则').click()
    await expect.poll(() => phone.route()).toBe('pages/my/newUser/newUser')
    await expect.poll(() => phone.route(), { timeout: 5000 }).toBe('pages/login/login')
    await expect.poll(() => phone.page.locator('section.page').count()).toBe(1)
    await phone.page.goBack()
    // open() visits about:blank before the app, so that is the entry just beneath the app's own.
    // Landing there in one step shows that neither home nor the screen opened on top of it is
    // still behind the login screen.
    expect(phone.page.url()).toBe('about:blank')
  })

  it('two dialogs at once are both shown, one after the other', async () => {
    await phone.api.reply('item/appVersion', { code: 500, msg: 'x' }, { delayMs: 300, times: 1 })
    await phone.open('#/pages/login/login')
    const dialog = phone.page.locator('.van-dialog:visible')
    // By 700 ms the version reply, delayed 300 ms, has come in as well, so the reminder still
    // showing means the second dialog is waiting its turn.
    await phone.page.waitForTimeout(700)
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(
      '请点击仔细阅读本页面底部的用户协议和隐私政策',
    )
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('验证版本失败')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog.count()).toBe(0)
  })
})
