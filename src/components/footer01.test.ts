/*
 * Covers the bottom bar from three sides: the page stack after an entry is chosen, the entry
 * `barTaps` shows while a navigation runs, and the markup rendered for a given `pagecur`. The
 * navigation tests open a test app and settle it before they read the stack, since a restart ends
 * asynchronously. The markup tests go through `drawn`, which renders the component alone on the
 * server with an empty object provided as the app.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { LOGGED_IN, openApp } from '../testing/testApp'
import { navChange } from './footer01'
import { barTaps, isCurrent } from './footer01Taps'
import Footer01 from './footer01.vue'

/** Per entry: whether it is current, its icon file and whether the publish circle is blue. */
async function drawn(pagecur: string) {
  const app = createSSRApp({ render: () => h(Footer01, { pagecur }) })
  app.provide('app', {})
  // The scoped-style attributes have to go first: the pattern below expects `data-entry` right
  // after `class` and a plain closing span.
  const html = (await renderToString(app)).replace(/ data-v-[a-z0-9]+(="")?/g, '')
  // The lazy match ends an entry at the first span that closes directly before a div, and `[^]`
  // lets it run across line breaks.
  return [...html.matchAll(/<div class="([^"]*)" data-entry="(\d)">([^]*?)<\/span><\/div>/g)].map(
    ([, cls, n, inner]) => ({
      n: Number(n),
      cur: cls.split(' ').includes('cur'),
      icon: /src="[^"]*?([\w-]+)\.png"/.exec(inner)?.[1],
      circleOn: /class="(?=[^"]*\bcircle\b)(?=[^"]*\bon\b)/.test(inner),
    }),
  )
}

describe('bottom bar', () => {
  it.each([
    [1, 'pages/index/index'],
    [2, 'pages/hall/hall'],
    [3, 'pages/release/release'],
    [4, 'pages/list/list'],
    [5, 'pages/my/my'],
  ])('entry %i restarts the stack on %s', async (n, route) => {
    // Two screens are open before the restart, so a single route left shows that the stack was
    // replaced, not added to.
    const app = await openApp('/pages/list/list', { storage: LOGGED_IN })
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    navChange(app.client.app.nav, n)
    await app.settle()
    expect(app.client.stack.pages.map((p) => p.route)).toEqual([route])
  })

  it('a tap on the current entry loads it afresh; another number does nothing', async () => {
    const app = await openApp('/pages/list/list')
    // The route is the same before and after the restart, so only the page id can tell a fresh
    // load.
    const first = app.client.stack.top!.id
    navChange(app.client.app.nav, 4)
    await app.settle()
    expect(app.client.stack.top!.id).not.toBe(first)
    // No entry has number 6, so `navChange` answers false without touching the stack.
    navChange(app.client.app.nav, 6)
    await app.settle()
    expect(app.client.stack.pages.map((p) => p.route)).toEqual(['pages/list/list'])
  })

  it('shows the entry tapped last at once, until its screen has opened or failed; a later tap supersedes an earlier one', async () => {
    const app = await openApp('/pages/index/index', { storage: LOGGED_IN })
    const taps = barTaps(app.client.app.nav)
    taps.tap(2)
    // Read before settling: the tap sets its entry synchronously, so "2" already wins over the
    // frame's "1".
    expect(taps.current('1')).toBe('2')
    // This tap raises the counter to 2; the first tap, holding 1, can then no longer clear the
    // shown entry when its navigation ends.
    taps.tap(5)
    expect(taps.current('1')).toBe('5')
    await app.settle()
    // the stack ends on mine, and the frame's entry shows again
    expect(app.client.stack.pages.map((p) => p.route)).toEqual(['pages/my/my'])
    expect(taps.current('5')).toBe('5')
    // Even a number without an entry shows until its promise answers false, after which the
    // frame's "5" returns.
    taps.tap(6)
    expect(taps.current('5')).toBe('6')
    await app.settle()
    expect(taps.current('5')).toBe('5')
  })

  it.each([
    ['3', 3, true],
    ['3', 2, false],
    ['0', 1, false],
    ['6', 5, false],
  ])('pagecur %s marks entry %i current: %s', (cur, n, yes) => {
    expect(isCurrent(cur, n)).toBe(yes)
  })

  it('with pagecur "3" only the publish entry is current: its circle blue, the other icons plain', async () => {
    expect(await drawn('3')).toEqual([
      { n: 1, cur: false, icon: 'recommend', circleOn: false },
      { n: 2, cur: false, icon: 'hall', circleOn: false },
      { n: 3, cur: true, icon: 'release', circleOn: true },
      { n: 4, cur: false, icon: 'lists', circleOn: false },
      { n: 5, cur: false, icon: 'my', circleOn: false },
    ])
  })

  it.each(['1', '5', '0', '6', ''])('with pagecur %j the icons follow the current entry', async (cur) => {
    const entries = await drawn(cur)
    expect(entries).toHaveLength(5)
    for (const e of entries) {
      // "0", "6" and the empty text equal none of the numbers 1 to 5, so all five entries are
      // expected plain.
      const on = String(e.n) === cur
      expect(e.cur).toBe(on)
      // Entry 3 uses the same file, release.png, in both states, so its icon says nothing about
      // being current.
      if (e.n !== 3) expect(e.icon?.endsWith('-cur')).toBe(on)
    }
  })
})
