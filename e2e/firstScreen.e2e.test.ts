/*
 * Compares the screen drawn with the page to the client's screen that replaces it, and checks that
 * input made in between is carried over. The first group takes a screenshot with the scripts held
 * back, another with the client running, and counts the differing pixels; observers installed
 * before the page's own scripts record what stood at the moment of change. The second group holds
 * the entry script, types or taps on the drawing, releases the script and looks for the result in
 * the client. Observers and request listeners must be in place before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, started, useStandIn } from './harness'

// The screen a cold start lands on comes with the page itself, and the client takes its place
// without a visible change.

/** How many pixels of two screenshots differ by more than a rounding step. */
async function differing(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
  // A blank page of the same browser serves as the PNG decoder: both images go in as base64 and
  // are read back through a canvas.
  const page = await context.newPage()
  try {
    return await page.evaluate(
      async ([x, y]) => {
        const load = (data: string) =>
          new Promise<HTMLImageElement>((resolve) => {
            const img = new Image()
            img.onload = () => resolve(img)
            img.src = `data:image/png;base64,${data}`
          })
        const [p, q] = await Promise.all([load(x), load(y)])
        const canvas = document.createElement('canvas')
        canvas.width = p.width
        canvas.height = p.height
        const g = canvas.getContext('2d')!
        const pixels = (img: HTMLImageElement) => {
          // Both images use the same canvas, so the first must be wiped before the second is
          // drawn. The pixel data returned is a copy and outlives the wipe.
          g.clearRect(0, 0, canvas.width, canvas.height)
          g.drawImage(img, 0, 0)
          return g.getImageData(0, 0, canvas.width, canvas.height).data
        }
        const d1 = pixels(p)
        const d2 = pixels(q)
        // Each pixel takes four values, of which red, green and blue are compared and alpha is
        // skipped. A channel at 100 against 102 passes, 100 against 103 counts, and a pixel counts
        // once however many of its channels differ.
        let n = 0
        for (let i = 0; i < d1.length; i += 4)
          if ([0, 1, 2].some((c) => Math.abs(d1[i + c] - d2[i + c]) > 2)) n++
        // Screenshots of different sizes give Infinity, which fails any "less than" limit.
        return p.width === q.width && p.height === q.height ? n : Infinity
      },
      [a.toString('base64'), b.toString('base64')],
    )
  } finally {
    await page.close()
  }
}

/** Records, as the drawn screen leaves the page, what of the client's stands in its place. */
async function watchHandOver(page: Page): Promise<void> {
  // Runs in the page ahead of its own scripts, so the observer sees the document from its start.
  // The result is left on window, where handOver reads it later.
  await page.addInitScript(() => {
    const w = window as unknown as { handOver: Record<string, boolean> | null }
    w.handOver = null
    new MutationObserver(() => {
      // Nothing is recorded until a data-opens element exists and the drawing is gone, and a first
      // record is not overwritten by later changes.
      if (w.handOver || !document.querySelector('[data-opens]') || document.querySelector('div[data-first]'))
        return
      // While the document is still being parsed, a missing drawing may only mean that the parser
      // has not reached it.
      if (document.readyState === 'loading') return
      const shown = (sel: string) => !!document.querySelector(sel)
      // Observer callbacks run right after the script that changed the page, before the next
      // paint, so this is what the user would see first without the drawing. Modals inside the
      // drawing are left out of the reminder's check.
      w.handOver = {
        login: shown('#app section.page[data-route="pages/login/login"] .login'),
        reminder: [...document.querySelectorAll('.k-modal')].some((el) => !el.closest('[data-first]')),
        home: shown('#app section.page[data-route="pages/index/index"] .home'),
        bar: shown('#app .footer01'),
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

const handOver = (page: Page) =>
  page.evaluate(() => (window as unknown as { handOver: Record<string, boolean> | null }).handOver)

describe('the first screen comes with the page', () => {
  const phone = useStandIn()

  /** The page as it draws before any script of the app has come: its scripts held back. */
  async function drawnAhead(page: Page, path: string): Promise<void> {
    // A handler that does nothing leaves the request pending, so no script arrives. The load event
    // may then not come either, which is why goto waits for the commit only.
    await page.route(/\/assets\/.*\.js$/, () => {})
    await page.goto(phone.origin + path, { waitUntil: 'commit' })
    await page.locator('div[data-first] section.page').waitFor()
    // A screenshot taken while a picture is still loading would differ from the client's for no
    // reason of the hand-over.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('div[data-first] img')].every((i) => i.complete),
    )
  }

  it('without a login: the login screen and its reminder, which the client replaces without a visible change', async () => {
    const messages: string[] = []
    // The drawing is captured in a page of its own in the same context, so both screenshots share
    // its settings, and the page under test still makes a fresh start.
    const ahead = await phone.context.newPage()
    await drawnAhead(ahead, '/')
    expect(await ahead.locator('div[data-first] .van-dialog__message').innerText()).toBe(
      '请点击仔细阅读本页面底部的用户协议和隐私政策',
    )
    expect(await ahead.locator('div[data-first] input[placeholder="请输入手机号"]').count()).toBe(1)
    expect(await ahead.locator('#splash').count()).toBe(0)
    const before = await ahead.screenshot()
    await ahead.close()

    const page = phone.page
    // Attached before the page opens, or messages logged while the client takes over would be
    // missed.
    page.on('console', (m) => messages.push(m.text()))
    await watchHandOver(page)
    await page.goto(phone.origin + '/')
    await started(page)
    // The drawing went only once the client's screen and its reminder stood.
    expect(await handOver(page)).toMatchObject({ login: true, reminder: true })
    const dialog = page.locator('.van-dialog.k-modal')
    await dialog.waitFor()
    const after = await page.screenshot()
    // Leaves room for a few pixels of rendering noise; a moved line of text would change far more
    // than 40.
    expect(await differing(phone.context, before, after)).toBeLessThan(40)
    expect(messages.filter((m) => /hydrat|mismatch/i.test(m))).toEqual([])

    // And it is the client's: the reminder answers, the form takes a login.
    await page.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    await page.fill('input[placeholder="请输入手机号"]', DEMO.phone)
    await page.fill('input[placeholder="请输入密码"]', DEMO.password)
    await page.getByText('登录', { exact: true }).last().click()
    await expect.poll(() => phone.route()).toBe('pages/index/index')
  })

  it('the reminder dims the screen once through the hand-over: no frame shows two dims, nor none', async () => {
    const page = phone.page
    // at each frame, how many overlays dim the screen
    await page.addInitScript(() => {
      const w = window as unknown as { dims: number[] }
      w.dims = []
      // Asks for the next frame each time it runs, so it takes one sample per frame for as long as
      // the page lives. Overlays at half opacity or less do not count as dimming.
      const look = () => {
        const dims = [...document.querySelectorAll('.van-overlay')].filter((el) => {
          const s = getComputedStyle(el)
          return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0.5
        })
        w.dims.push(dims.length)
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(phone.origin + '/')
    await started(page)
    await page.locator('.van-dialog.k-modal').waitFor()
    // Two nested frame callbacks let at least one more full frame be sampled after the client's
    // reminder is there.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const dims = await page.evaluate(() => (window as unknown as { dims: number[] }).dims)
    // Frames before the first dim are skipped. Samples of 0, 0, 1, 1, 1 give from = 2 and the set
    // {1}; a later 2 or 0 would join the set and fail the comparison.
    const from = dims.indexOf(1)
    expect(from).toBeGreaterThanOrEqual(0)
    expect(new Set(dims.slice(from))).toEqual(new Set([1]))
  })

  it("with a stored login: home's frame, which the client replaces without a visible change", async () => {
    await phone.storedLogin()
    // With its replies held the client may show its loading overlay, which is not part of the
    // frame compared here, so it is hidden for the screenshot.
    const hideOverlay = (page: Page) => page.addStyleTag({ content: '.k-loading{display:none !important}' })
    const ahead = await phone.context.newPage()
    await phone.storedLogin(DEMO.userId, ahead)
    await drawnAhead(ahead, '/')
    expect(await ahead.locator('div[data-first] .footer01').count()).toBe(1)
    const before = await ahead.screenshot()
    await ahead.close()

    // The client as it stands before its replies: they are held.
    const page = phone.page
    // Leaves the app's data requests unanswered, so no rows come in that the drawing could not
    // have.
    await page.route(/\/korvz\//, () => {})
    await watchHandOver(page)
    await page.goto(phone.origin + '/')
    await started(page)
    expect(await handOver(page)).toMatchObject({ home: true, bar: true })
    await page.locator('section.page .home').waitFor()
    await hideOverlay(page)
    const after = await page.screenshot()
    expect(await differing(phone.context, before, after)).toBeLessThan(60)
  })

  it('an address of any other screen keeps the launch screen until that screen stands', async () => {
    await phone.storedLogin()
    const page = phone.page
    // Looks at the page as soon as its HTML is parsed, because the launch screen would be gone by
    // the time the client has started. Templates are counted too, so drawn must be 0 for an unused
    // drawing as well.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const w = window as unknown as { seen: unknown }
        w.seen = {
          drawn: document.querySelectorAll('div[data-first], template[data-first]').length,
          splash: !!document.getElementById('splash'),
        }
      })
    })
    await page.goto(phone.origin + '/#/pages/my/my')
    await started(page)
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      drawn: 0,
      splash: true,
    })
    await page.locator('section.page .footer01').waitFor()
    expect(await phone.route()).toBe('pages/my/my')
  })
})

describe('what the user does on the drawn screen is kept', () => {
  const phone = useStandIn()

  /**
   * Opens the app with its entry script held back until the function returned is called: the
   * drawn screen stands alone meanwhile, as on a slow phone.
   */
  async function openHeld(path = '/'): Promise<() => void> {
    // The entry's file name is read from the served HTML, since it is not fixed. The capture
    // leaves out the leading "./", which turns "./assets/a.js" into "assets/a.js" for the route
    // below.
    const html = await (await fetch(`${phone.origin}/`)).text()
    const entry = /<script data-entry="\.\/(assets\/[^"]+\.js)"/.exec(html)![1]
    // The promise's executor runs at once, so release is set before anything can call it. Once
    // resolved, the promise stays so, and a later request for the same file passes without
    // waiting.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await phone.page.route(`${phone.origin}/${entry}`, async (route) => {
      await held
      await route.continue()
    })
    // (the held entry holds the page's load event back too)
    await phone.page.goto(phone.origin + path, { waitUntil: 'commit' })
    await phone.page.locator('div[data-first] section.page').waitFor()
    return release
  }

  /** Counts, from the page's start, each modal the client shows and each request of a path. */
  async function count(page: Page, path: string): Promise<() => Promise<{ modals: number; calls: number }>> {
    // Calls are counted in the test and modals in the page, and the function returned joins the
    // two. It has to be set up before the page opens, as an init script takes effect from the next
    // navigation on.
    let calls = 0
    page.on('request', (r) => void (r.url().includes(`/korvz/${path}`) && calls++))
    await page.addInitScript(() => {
      // A set of elements counts a modal once however often the observer fires, and still holds
      // one that has since been removed.
      const w = window as unknown as { modals: Set<Element> }
      w.modals = new Set()
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.k-modal'))
          if (!el.closest('[data-first]')) w.modals.add(el)
      }).observe(document, { childList: true, subtree: true })
    })
    return async () => ({
      modals: await page.evaluate(() => (window as unknown as { modals: Set<Element> }).modals.size),
      calls,
    })
  }

  it('text typed into the drawn search box is in the client’s box, with the focus and the caret', async () => {
    await phone.storedLogin()
    const page = phone.page
    const release = await openHeld()
    const drawnBox = page.locator('div[data-first] input.search-input')
    await drawnBox.click()
    await page.keyboard.type('抖音点赞')
    // From the end of four characters, two steps left put the caret at 2, the value expected in
    // the client's box. The x typed there later makes 抖音x点赞.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    release()
    await started(page)
    const box = page.locator('#app section.page .search-input')
    expect(await box.inputValue()).toBe('抖音点赞')
    expect(
      await box.evaluate((el: HTMLInputElement) => [document.activeElement === el, el.selectionStart]),
    ).toEqual([true, 2])
    // The text is the screen's: typing goes on in the box and the search key sends it all.
    await page.keyboard.type('x')
    // The wait begins before Enter is pressed, so a request sent at once is not missed.
    const search = page.waitForRequest(
      (r) => r.url().includes('queryTaskStick') && r.url().includes('content='),
    )
    await page.keyboard.press('Enter')
    expect(new URL((await search).url()).searchParams.get('content')).toBe('抖音x点赞')
  })

  it("an input method's composing in the drawn box is not cut: the client takes over once it has ended", async () => {
    await phone.storedLogin()
    const page = phone.page
    const release = await openHeld()
    await page.locator('div[data-first] input.search-input').click()
    const cdp = await phone.context.newCDPSession(page)
    // Sets text under composition through the browser's debugging protocol: it shows in the box
    // but is not committed until insertText below replaces it.
    await cdp.send('Input.imeSetComposition', { text: 'dou', selectionStart: 3, selectionEnd: 3 })
    release()
    // the client's screen stands beneath, the drawing stays while the text is composed
    await page.locator('#app section.page .footer01').waitFor()
    // Gives the client two frames in which it could have taken over, so that the drawing still
    // being there means something.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.locator('div[data-first]').count()).toBe(1)
    await cdp.send('Input.insertText', { text: '抖' })
    await started(page)
    const box = page.locator('#app section.page .search-input')
    expect(await box.inputValue()).toBe('抖')
    expect(await box.evaluate((el) => document.activeElement === el)).toBe(true)
  })

  it('an input method composing for longer than the hand-over ever waits is not cut: the client takes the committed text only', async () => {
    await phone.storedLogin()
    const page = phone.page
    // Put in before the page opens, so the client's timers follow the fake clock and the 30
    // seconds below pass at once.
    await page.clock.install()
    const release = await openHeld()
    await page.locator('div[data-first] input.search-input').click()
    await page.keyboard.type('ab')
    const cdp = await phone.context.newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 })
    release()
    await page.locator('#app section.page .footer01').waitFor()
    await page.clock.fastForward(30_000)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.locator('div[data-first]').count()).toBe(1)
    await cdp.send('Input.insertText', { text: '中国' })
    await started(page)
    // The composed "zhong" must leave no trace: "ab" was typed before it and "中国" is what was
    // committed.
    expect(await page.locator('#app section.page .search-input').inputValue()).toBe('ab中国')
  })

  it('a search typed, sent with the search key and the box tapped again runs once, with its text, and the box keeps the focus', async () => {
    await phone.storedLogin()
    const page = phone.page
    // Collects only requests with a non-empty content, so the list's plain first request does not
    // count as a search.
    const searches: string[] = []
    page.on('request', (r) => {
      const content = new URL(r.url()).searchParams.get('content')
      if (r.url().includes('taskStick/queryTaskStick') && content) searches.push(content)
    })
    const release = await openHeld()
    const drawnBox = page.locator('div[data-first] input.search-input')
    await drawnBox.click()
    await page.keyboard.type('抖音')
    await page.keyboard.press('Enter')
    // This second tap comes after the search was sent: it must bring back the focus without losing
    // the search or running it twice.
    await drawnBox.click()
    release()
    await started(page)
    await expect.poll(() => searches).toEqual(['抖音'])
    const box = page.locator('#app section.page .search-input')
    expect(await box.inputValue()).toBe('抖音')
    expect(await box.evaluate((el) => document.activeElement === el)).toBe(true)
  })

  it('the last tap on a drawn tab opens it once the client stands, once; the text typed before it is searched for', async () => {
    await phone.storedLogin()
    const page = phone.page
    const seen = await count(page, 'taskStick/queryUnTaskStick')
    // %E7 is the first byte of 红 in UTF-8, so this matches the search for 红包 and not a list
    // request without text. The wait starts early, since the search may go out as soon as the
    // client starts.
    const searched = page.waitForRequest(
      (r) => r.url().includes('queryTaskStick') && r.url().includes('content=%E7'),
    )
    const release = await openHeld()
    await page.locator('div[data-first] input.search-input').click()
    await page.keyboard.type('红包')
    // a tap on another tab first: the last one counts
    await page.locator('div[data-first] .footer01 [data-entry="4"]').click()
    await page.locator('div[data-first] .footer01 [data-entry="2"]').click()
    // Taken, and said so: the tab tapped is pressed; nothing else moved.
    expect(
      await page.locator('div[data-first] [data-entry="2"]').evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('0.6')
    // The earlier tap must have lost its pressed look, so that one tab at most appears chosen.
    expect(
      await page.locator('div[data-first] [data-entry="4"]').evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('1')
    release()
    await started(page)
    await expect.poll(() => phone.route()).toBe('pages/hall/hall')
    await page.locator('section.page:visible .hall .task-row').first().waitFor()
    expect(new URL((await searched).url()).searchParams.get('content')).toBe('红包')
    // One call shows that the kept tap was replayed once. The single page section below shows that
    // neither home nor the first tab tapped was left underneath.
    expect(await seen()).toMatchObject({ calls: 1 })
    expect(await page.locator('section.page').count()).toBe(1)
  })

  it('a tap on a drawn shortcut opens its screen once the client stands', async () => {
    await phone.storedLogin()
    const release = await openHeld()
    // Tapped while the entry is held, so nothing can open yet; the route is checked after the
    // start. Going back must then lead to home, as if the shortcut had been tapped in the client.
    await phone.page.locator('div[data-first] .entries [data-entry="rules"]').click()
    release()
    await started(phone.page)
    await expect.poll(() => phone.route()).toBe('pages/my/newUser/newUser')
    await phone.page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => phone.route()).toBe('pages/index/index')
  })

  it('the drawn reminder goes at once when tapped and never comes back; the drawn form keeps its fields and its last tap', async () => {
    const page = phone.page
    const seen = await count(page, 'frontUser/frontUserLogin')
    const release = await openHeld()
    await page.locator('div[data-first] .van-dialog__confirm').click()
    await page.locator('div[data-first] .van-dialog').waitFor({ state: 'detached' })
    await page.locator('div[data-first] input[placeholder="请输入手机号"]').fill(DEMO.phone)
    await page.locator('div[data-first] input[placeholder="请输入密码"]').fill(DEMO.password)
    // The keyboard's Enter sends the form, as in the client: the page never sends it itself.
    await page.keyboard.press('Enter')
    // A form sent by the browser itself would load a new address, so an unchanged one shows that
    // Enter was caught on the drawing.
    expect(page.url()).toBe(`${phone.origin}/`)
    release()
    await started(page)
    await expect.poll(() => phone.route()).toBe('pages/index/index')
    expect(await phone.stored('userId')).toBe(DEMO.userId)
    // No modal means that the client did not show the reminder again after it was confirmed on the
    // drawing; one call means that the kept Enter sent the login once.
    expect(await seen()).toEqual({ modals: 0, calls: 1 })
  })

  it('values a password manager filled into the drawn form are the client’s', async () => {
    const page = phone.page
    const release = await openHeld()
    // Closes the reminder by its other button, so that the links beneath can be tapped.
    await page.locator('div[data-first] .van-dialog__cancel').click()
    // filled without a keystroke or a focus, as a password manager does on load
    await page.evaluate(
      ([phoneNo, password]) => {
        const fill = (sel: string, v: string) => {
          const el = document.querySelector<HTMLInputElement>(`div[data-first] ${sel}`)!
          // Setting the value from script fires no event, so the input event is sent by hand; the
          // field is neither focused nor typed into.
          el.value = v
          el.dispatchEvent(new Event('input', { bubbles: true }))
        }
        fill('input[autocomplete="tel"]', phoneNo)
        fill('input[autocomplete="current-password"]', password)
      },
      [DEMO.phone, DEMO.password],
    )
    await page.locator('div[data-first] .links button', { hasText: '注册' }).click()
    // Two taps in a row on different links: opening the reset form proves that the later one
    // replaced the first.
    await page.locator('div[data-first] .links button', { hasText: '忘记密码?' }).click()
    release()
    await started(page)
    // the last tap: the reset form, with the number kept
    await page.locator('#app .login[data-tab="3"]').waitFor()
    expect(await page.locator('#app input[placeholder="请输入手机号"]').inputValue()).toBe(DEMO.phone)
    await page.locator('#app .links button', { hasText: '登录' }).click()
    // The reset form is left for the login form again, whose password must still be the one filled
    // into the drawing; the login sent next relies on both values.
    expect(await page.locator('#app input[placeholder="请输入密码"]').inputValue()).toBe(DEMO.password)
    await page.getByText('登录', { exact: true }).last().click()
    await expect.poll(() => phone.route()).toBe('pages/index/index')
  })
})
