import { describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

const REMINDER = '请点击仔细阅读本页面底部的用户协议和隐私政策'

describe('the frame against double taps, bad replies, bad networks and framed pages', () => {
  const phone = useStandIn()
  // A function, because phone.page is a new page for each test.
  const screen = () => phone.page.locator('section.page:visible')

  it('a cold start at the app address while logged out shows the login reminder once', async () => {
    const page = phone.page
    // counts every reminder dialog shown, however short
    await page.addInitScript((text) => {
      const w = window as unknown as { reminders: number }
      w.reminders = 0
      // Text changes are observed as well, so a message filled in after its element appears is
      // still counted. Setting data-seen does not set the observer off, as attributes are not
      // watched.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-dialog__message')) {
          // (the one the page draws ahead of the client is the same reminder, not another)
          if (el.textContent === text && !(el as HTMLElement).dataset.seen && !el.closest('[data-first]')) {
            ;(el as HTMLElement).dataset.seen = '1'
            w.reminders++
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, REMINDER)
    await phone.api.reply('item/appVersion', { code: 200, msg: 'ok', data: 102 }, { delayMs: 600, times: 1 })
    await phone.open('/')
    await expect.poll(() => phone.route()).toBe('pages/login/login')
    await expect
      .poll(async () =>
        (await phone.api.state()).requests.some((r: { path: string }) => r.path === 'item/appVersion'),
      )
      .toBe(true)
    // Twice the 600 ms delay, counted from when the request is known to have arrived, so a second
    // reminder caused by the reply would be up by now.
    await page.waitForTimeout(1200)
    expect(await page.evaluate(() => (window as unknown as { reminders: number }).reminders)).toBe(1)
    expect(await page.locator('section.page').count()).toBe(1)
  })

  it('a double tap on a task row opens one task details; back lands on home', async () => {
    await phone.login()
    const row = screen().locator('.home .task-row').first()
    await row.waitFor()
    await row.dblclick()
    await expect.poll(() => phone.route()).toBe('pages/index/taskDetails/taskDetails')
    await phone.page.waitForTimeout(300)
    expect(await phone.page.locator('section.page').count()).toBe(2)
    await phone.page.goBack()
    await expect.poll(() => phone.route()).toBe('pages/index/index')
    expect(await phone.page.locator('section.page').count()).toBe(1)
  })

  it('after a page 2 holding a null row, home still shows its search box, bar and rows', async () => {
    await phone.login()
    const rows = screen().locator('.home .task-row')
    await expect.poll(() => rows.count()).toBe(15)
    const good = { bid: 1, id: 1, task_title: 'x', stick: false, used_quantity: 0, residual_quantity: 1 }
    // Set only after the first 15 rows are in, otherwise the first page could use up the single
    // reply.
    await phone.api.reply(
      'taskStick/queryTaskStick',
      { code: 200, data: { list: [good, null, good] } },
      { times: 1 },
    )
    await screen()
      .locator('.page-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await phone.page.locator('.van-dialog', { hasText: '请求超时,或网络信号不好......' }).waitFor()
    // The two good rows around the null are not added either; with them the count would be 17.
    expect(await rows.count()).toBe(15)
    expect(await screen().locator('input[placeholder="请输入搜索的内容"]').count()).toBe(1)
    expect(await screen().locator('.footer01 [data-entry]').count()).toBe(5)
  })

  it.each([
    ['of another site', 'http://hostile.test/page'],
    ["of the app's own origin", ''],
  ])('a page in the web view %s cannot navigate, change or read the app', async (_n, address) => {
    const page = phone.page
    // phone.origin is set in beforeAll, after the table above has been read, so an address on the
    // app's own origin can only be built here.
    const url = address || `${phone.origin}/hostile.html`
    let framed = 0
    await phone.context.route(url, (route) => {
      framed++
      return route.fulfill({
        contentType: 'text/html',
        body: `<p id="hostile">hostile</p><script>
          let read = 'nothing'
          try { read = String(parent.localStorage.getItem('korvessa:userId')) } catch (e) {}
          try { read = read + String(localStorage.getItem('korvessa:userId')) } catch (e) {}
          document.getElementById('hostile').dataset.read = read
          try { parent.document.body.innerHTML = 'gone' } catch (e) {}
          try { top.location.href = 'http://hostile.test/took-over' } catch (e) {}
        </script>`,
      })
    })
    await phone.storedLogin()
    const app = `${phone.origin}/`
    await phone.open(`#/pages/index/webView/webView?url=${encodeURIComponent(url)}`)
    await expect.poll(() => framed).toBe(1)
    const hostile = page.frameLocator('section.page:visible iframe').locator('#hostile')
    await hostile.waitFor()
    await page.waitForTimeout(500)
    // Both reads have to throw for this to hold: even a read that works but finds no key would
    // leave 'null' in the text.
    expect(await hostile.getAttribute('data-read')).toBe('nothing')
    expect(page.url().startsWith(app)).toBe(true)
    expect(await phone.route()).toBe('pages/index/webView/webView')
    expect(await page.locator('section.page:visible .web-view').count()).toBe(1)
    expect(framed).toBe(1)
  })

  it('a screen whose code fails to load says so and opens on the next tap', async () => {
    await phone.login()
    // the network fails for the hall's code (also when it is fetched ahead) until it comes back
    let down = true
    // The handler looks at down on each request, so clearing the flag lets the next fetch through
    // without a new route.
    await phone.page.route(/\/assets\/hall-[^/]*\.js$/, (route) =>
      down ? route.fulfill({ status: 503, body: 'unavailable' }) : route.continue(),
    )
    await screen().locator('.footer01 [data-entry="2"]').click()
    const dialog = phone.page.locator('.van-dialog', { hasText: '请求超时,或网络信号不好......' })
    await dialog.waitFor()
    expect(await phone.route()).toBe('pages/index/index')
    await dialog.locator('.van-dialog__confirm').click()
    down = false
    // The hall opens now only if the client asks for its code again instead of holding on to the
    // failed load.
    await screen().locator('.footer01 [data-entry="2"]').click()
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    await screen().locator('.hall .task-row').first().waitFor()
  })
})
