/*
 * Makes chosen asset requests fail or hang through Playwright routes, then follows the prompt from
 * its showing to the started client. The table test crosses file, login and kind of failure; the
 * later tests hold a request open to act in the meantime, move the page's clock past the time-out,
 * or fail the code of another screen. In each, the route is installed before the page is opened,
 * so that the first request already meets it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { DEMO, started, useStandIn } from './harness'

// A first download that fails says so in the app's words and asks again: the screen drawn with
// the page stays, and the client stands once its files have come.

const ENTRY = /\/assets\/index-[^/]+\.js$/
const FIRST_CODE = /\/assets\/first-[^/]+\.js$/
const FIRST_STYLE = /\/assets\/first-[^/]+\.css$/

/** Fails the requests of `file`: the first one only, or each one until the function returned is called. */
async function failing(page: Page, file: RegExp, once: boolean): Promise<() => void> {
  // Read at each request, so calling the returned function takes effect without removing the
  // route. With once, the flag drops before the first abort and the next request passes.
  let fails = true
  await page.route(file, (route) => {
    if (!fails) return route.continue()
    if (once) fails = false
    return route.abort()
  })
  return () => void (fails = false)
}

const prompt = (page: Page) => page.locator('[data-prompt] .van-dialog')
const answer = (page: Page) => page.locator('[data-prompt] .van-dialog__confirm').click()

/** Whether the prompt takes a tap on `sel` of the drawing, and whether the drawn reminder shows. */
function covered(page: Page, sel: string): Promise<{ tap: boolean; reminderShown: boolean }> {
  return page.evaluate((sel) => {
    // Tests the middle of the control: elementFromPoint gives the topmost element there, so tap is
    // true when that element belongs to the prompt. A selector that matches nothing in the drawing
    // makes the evaluation throw.
    const r = document.querySelector(`div[data-first] ${sel}`)!.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    const reminder = document.querySelector('div[data-first] .van-dialog')
    return {
      tap: !!hit?.closest('[data-prompt]'),
      reminderShown: !!reminder && getComputedStyle(reminder).visibility !== 'hidden',
    }
  }, sel)
}

describe('a first download that fails', () => {
  const phone = useStandIn()

  // Three files, two login states and two kinds of failure give twelve rows.
  const rows: Array<{ name: string; file: RegExp; login: boolean; fails: string }> = []
  for (const [name, file] of [
    ['the entry', ENTRY],
    ["the first screens' code", FIRST_CODE],
    ["the first screens' style", FIRST_STYLE],
  ] as const)
    for (const login of [true, false])
      for (const fails of ['once', 'until released']) rows.push({ name, file, login, fails })

  it.each(rows)(
    '$name failing $fails (with a login: $login): the network prompt over the drawing, whose answer asks again until the screen stands',
    async ({ file, login, fails }) => {
      const once = fails === 'once'
      if (login) await phone.storedLogin()
      const page = phone.page
      const release = await failing(page, file, once)
      await page.goto(phone.origin + '/')
      await prompt(page).waitFor()
      expect(await prompt(page).innerText()).toMatch(
        /温馨提示[^]*请求超时,或网络信号不好\.\.\.\.\.\.[^]*确认/,
      )
      // The drawing stays beneath and takes no tap meanwhile.
      const control = login ? '.search-input' : 'button.main'
      expect(await covered(page, control)).toEqual({ tap: true, reminderShown: false })
      if (!once) {
        // Answered while the file still fails, so the second ask fails as well. The drawing must
        // outlast that before the route is released.
        await answer(page)
        await prompt(page).waitFor()
        expect(await page.locator('div[data-first] section.page').count()).toBe(1)
        release()
      }
      await answer(page)
      await started(page)
      expect(await prompt(page).count()).toBe(0)
      if (login) {
        await page.locator('section.page .home .task-row').first().waitFor()
      } else {
        // Without a login the client's own reminder covers the form and has to be confirmed before
        // the fields are filled.
        await page.locator('.van-dialog.k-modal .van-dialog__confirm').click()
        await page.fill('input[placeholder="请输入手机号"]', DEMO.phone)
        await page.fill('input[placeholder="请输入密码"]', DEMO.password)
        await page.getByText('登录', { exact: true }).last().click()
        await expect.poll(() => phone.route()).toBe('pages/index/index')
      }
    },
  )

  it('what the user types on the drawing while the files are asked again is the client’s', async () => {
    await phone.storedLogin()
    const page = phone.page
    // the first ask fails, the second is held until released
    let tries = 0
    // Keeps the second request's route unanswered, so the test decides when the file arrives.
    let held: Route | null = null
    await page.route(FIRST_CODE, (route) => {
      tries++
      if (tries === 1) return route.abort()
      if (tries === 2) held = route
      else return route.continue()
    })
    // Waits for the commit only, as the load event may be held up by the files that are failed or
    // held here.
    await page.goto(phone.origin + '/', { waitUntil: 'commit' })
    await prompt(page).waitFor()
    await answer(page)
    // Typing starts once the second ask is under way, which proves that the text went into the
    // drawing and not into the client.
    await expect.poll(() => held !== null).toBe(true)
    await page.locator('div[data-first] input.search-input').click()
    await page.keyboard.type('红包')
    await (held as Route | null)?.continue()
    await started(page)
    const box = page.locator('#app section.page .search-input')
    expect(await box.inputValue()).toBe('红包')
    expect(await box.evaluate((el) => document.activeElement === el)).toBe(true)
  })

  it('a first file held past the request time-out: the prompt says so, and the file coming at last starts the client', async () => {
    const page = phone.page
    // Installed before the page opens, so that the page's timers run on the fake clock and
    // fastForward can reach them.
    await page.clock.install()
    let held: Route | null = null
    // The first request is kept and neither continued nor aborted; from the page's side it simply
    // hangs.
    await page.route(FIRST_CODE, (route) => void (held ??= route))
    await page.goto(phone.origin + '/', { waitUntil: 'commit' })
    await expect.poll(() => held !== null).toBe(true)
    await page.locator('div[data-first] section.page').waitFor()
    // Moves the page's clock on by 15 seconds, which brings the prompt up without a real wait.
    await page.clock.fastForward(15_000)
    await prompt(page).waitFor()
    // The prompt is still unanswered here: the late file alone must start the client, and the
    // answer comes after.
    await (held as Route | null)?.continue()
    await started(page)
    await answer(page)
    await page.locator('.van-dialog.k-modal .van-dialog__confirm').click()
    await page.locator('input[placeholder="请输入手机号"]').waitFor()
  })

  it('a link to another screen whose own code fails: the prompt over the launch screen, whose answer opens it', async () => {
    await phone.storedLogin()
    const page = phone.page
    const release = await failing(page, /\/assets\/taskDetails-[^/]+\.js$/, false)
    await page.goto(phone.origin + '/#/pages/index/taskDetails/taskDetails?taskId=5')
    await prompt(page).waitFor()
    expect(await page.locator('#splash').isVisible()).toBe(true)
    // Released before the answer, so that the new ask it sets off gets through.
    release()
    await answer(page)
    await started(page)
    await page.locator('section.page .step').first().waitFor()
  })
})
