import { describe, expect, it } from 'vitest'
import { LOGGED_IN, openApp } from '../testing/testApp'
import { isCurrent, navChange } from './footer01'

describe('bottom bar', () => {
  it.each([
    [1, 'pages/index/index'],
    [2, 'pages/hall/hall'],
    [3, 'pages/release/release'],
    [4, 'pages/list/list'],
    [5, 'pages/my/my'],
  ])('entry %i restarts the stack on %s', async (n, route) => {
    const app = await openApp('/pages/list/list', { storage: LOGGED_IN })
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    navChange(app.client.app.nav, n)
    await app.settle()
    expect(app.client.stack.pages.map((p) => p.route)).toEqual([route])
  })

  it('a tap on the current entry loads it afresh; another number does nothing', async () => {
    const app = await openApp('/pages/list/list')
    const first = app.client.stack.top!.id
    navChange(app.client.app.nav, 4)
    await app.settle()
    expect(app.client.stack.top!.id).not.toBe(first)
    navChange(app.client.app.nav, 6)
    await app.settle()
    expect(app.client.stack.pages.map((p) => p.route)).toEqual(['pages/list/list'])
  })

  it.each([
    ['3', 3, true],
    ['3', 2, false],
    ['0', 1, false],
    ['6', 5, false],
  ])('pagecur %s marks entry %i current: %s', (cur, n, yes) => {
    expect(isCurrent(cur, n)).toBe(yes)
  })
})
