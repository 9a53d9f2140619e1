import { describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

/** The main tabs that list rows, each with the request of its first page (and the board that pages). */
const TABS = [
  ['home', 'pages/index/index', 'taskStick/queryTaskStick', null],
  ['the hall', 'pages/hall/hall', 'taskStick/queryUnTaskStick', null],
  ["the rankings' blacklist", 'pages/list/list', 'frontUser/banned', 'blackhouse'],
] as const

describe('a main tab whose first page is empty, on a small phone', () => {
  const phone = useStandIn()

  it.each(TABS)(
    '%s shows its empty block above the bottom bar, and scrolling asks no next page',
    async (_n, route, path, board) => {
      const page = phone.page
      await page.setViewportSize({ width: 360, height: 640 })
      await phone.api.reply(path, { code: 200, msg: 'ok', data: { list: [] } }, { times: 5 })
      await phone.storedLogin()
      await phone.open(`#/${route}`)
      const screen = page.locator(`section.page[data-route="${route}"]`)
      if (board) await screen.locator(`[data-board="${board}"]`).click()
      const block = screen.getByText('暂无记录', { exact: true })
      await block.waitFor()

      const inSight = () =>
        block.evaluate((text) => {
          // The block must lie wholly between the top of the window and the highest bar part: with
          // the bar at 590 and its button at 570, its bottom may reach 570 at most.
          const box = text.getBoundingClientRect()
          // The bar's raised publish button stands above it, in the middle, where the block is.
          const bar = document.querySelectorAll('#app .footer01, #app .footer01 .circle')
          const barTop = Math.min(...[...bar].map((el) => el.getBoundingClientRect().top))
          return box.height > 0 && box.top >= 0 && box.bottom <= barTop
        })
      expect(await inSight()).toBe(true)

      await screen.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.mouse.wheel(0, 400)
      // A request that must not come cannot be awaited, so half a second is left for one to show
      // up in the log.
      await page.waitForTimeout(500)
      const asked = (await phone.api.state()).requests.filter((r: { path: string }) => r.path === path)
      expect(asked).toHaveLength(1)
      expect(await inSight()).toBe(true)
    },
  )
})
