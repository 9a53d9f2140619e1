/*
 * Opens each route of the app's own table by address, logged in, and checks that it draws
 * something, reports no error and ends with no loading overlay. Each route is a test of its own,
 * so a newly registered screen is covered without a change here.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { useStandIn } from './harness'

/**
 * The comparison below gives 1 when a is this route, -1 when b is and 0 otherwise, so it moves
 * last and the others keep their order.
 */
const LOGIN = 'pages/login/login'

/** Every registered screen, the login screen last (opening it clears the storage). */
const ROUTES = routes.map((r) => r.route).sort((a, b) => Number(a === LOGIN) - Number(b === LOGIN))

describe('each registered route opened by address', () => {
  const phone = useStandIn()

  it.each(ROUTES)('%s draws its screen, throws nothing and leaves no overlay up', async (route) => {
    const page = phone.page
    const errors: string[] = []
    // Both listeners are set before the page opens, or errors of the first load would be missed.
    page.on('pageerror', (err) => errors.push(err.message))
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /^\[(view|screen|nav)\b/.test(msg.text())) errors.push(msg.text())
    })
    await phone.storedLogin()
    await phone.open(`#/${route}`)
    const first = page.locator('section.page').first()
    expect(await first.getAttribute('data-route')).toBe(route)
    expect(await first.locator('.page-body > *').count()).toBeGreaterThan(0)
    await page.waitForFunction(() => !document.querySelector('.k-loading'), null, { timeout: 10_000 })
    // A late error or an overlay raised again gets time to appear, hence the second look.
    await page.waitForTimeout(300)
    expect(await page.locator('.k-loading').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
