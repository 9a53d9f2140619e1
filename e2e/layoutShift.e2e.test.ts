/*
 * Opens each registered route in a small window and fails when content jumps as replies arrive. A
 * script installed before the app loads collects the browser's layout-shift entries on the window,
 * while a route handler delays the server's replies so that late data lands on a screen already
 * drawn. Once the traffic is quiet, the collected values are added up and compared with the limit.
 * The login, the script and the handler must be in place before the screen is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { routes } from '../src/routes'
import { useStandIn } from './harness'

const LOGIN = 'pages/login/login'
const TAKER = '10086001'
const PUBLISHER = '10086002'

/** The query each screen is opened with, and who is logged in, as the user gets there. */
const OPENED: Record<string, { query?: string; user?: string }> = {
  'pages/hall/itemType/itemType': { query: 'taskType=5,6,7,8' },
  'pages/index/taskDetails/taskDetails': { query: 'taskId=5' },
  'pages/index/taskAudit/taskAudit': { query: 'taskId=5', user: PUBLISHER },
  'pages/index/webView/webView': { query: 'url=about:blank' },
  'pages/invitation/invitation': { query: 'code=KV8848' },
  'pages/my/getMoney/getMoney': { query: 'shouyimoney=100&tixianmoney=0' },
  'pages/my/incomeRecord/incomeRecord': { query: 'tab=1' },
  'pages/my/newUser/newUserDetails/newUserDetails': { query: 'id=1' },
  'pages/my/plea/plea': { query: 'id=3' },
  'pages/my/rechargeRecord/rechargeRecord': { query: 'tab=1' },
  'pages/my/reportTask/reportTask': { query: 'taskId=7&taskTitle=t&taskUserId=5' },
  'pages/my/rewardManage/rewardManage': { user: PUBLISHER },
  'pages/my/rewardManageDetails/rewardManageDetails': { query: 'taskId=5&status=3', user: PUBLISHER },
  'pages/my/taskSubmitUsers/taskSubmitUsers': { query: 'taskId=5', user: PUBLISHER },
  'pages/my/taskSubmitUsers/taskPassDetails/taskPassDetails': { query: 'taskMoney=10000&status=1' },
  'pages/release/itemStep/itemStepEcho': { query: 'taskId=60', user: PUBLISHER },
}

/** Every registered screen, the login screen last (opening it clears the storage). */
const ROUTES = routes.map((r) => r.route).sort((a, b) => Number(a === LOGIN) - Number(b === LOGIN))

describe('no screen moves when its data arrives', () => {
  const phone = useStandIn()

  it.each(ROUTES)('%s: its layout shifts add up to no more than 0.1', async (route) => {
    const page = phone.page
    await page.setViewportSize({ width: 360, height: 640 })
    // A route without an entry in OPENED is opened with no query, as TAKER.
    const { query, user = TAKER } = OPENED[route] ?? {}
    await phone.storedLogin(user)
    // Init scripts run before the page's own scripts, so shifts during the first drawing are
    // caught too.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: Array<{ value: number; sources: string[] }> }
      w.shifts = []
      // Shifts shortly after user input are left out, as the browser's own layout shift score
      // does. The class names of the moved nodes are kept to name the culprit in a failure
      // message.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<
          PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }
        >)
          if (!e.hadRecentInput)
            w.shifts.push({
              value: e.value,
              sources: (e.sources ?? []).map((s) => (s.node as Element | undefined)?.className ?? '?'),
            })
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The replies come after the screen has drawn, the first asked last: what comes late has
    // its place already.
    let asked = 0
    let held = 0
    await page.route('**/korvz/**', async (r: Route) => {
      // The first request waits 900 ms, the second 600, the third and later ones 300. Requests
      // sent together are thus answered in reverse order.
      const wait = 900 - 300 * Math.min(asked++, 2)
      held++
      await new Promise((resolve) => setTimeout(resolve, wait))
      // A request may be gone by the time its wait is over. The error is swallowed so that held
      // still comes down; otherwise the loop below would never end.
      await r.continue().catch(() => {})
      held--
    })
    await phone.open(`#/${route}${query ? `?${query}` : ''}`)
    // Until every reply has come and drawn, and no request follows.
    for (;;) {
      // A round ends the wait only if no request began during its 600 ms and none is still held. A
      // reply that triggers a follow-up request raises asked and so costs another round.
      const before = asked
      await page.waitForTimeout(600)
      if (held === 0 && asked === before) break
    }
    const shifts = await page.evaluate(
      () => (window as unknown as { shifts: Array<{ value: number; sources: string[] }> }).shifts,
    )
    // This is a plain sum over the whole visit, at least as strict as a score that takes the worst
    // burst of shifts.
    const total = shifts.reduce((n, s) => n + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.1)
  })
})
