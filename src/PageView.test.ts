/*
 * Renders the page frame to an HTML string with Vue's server renderer and looks for its bars and
 * its back and home buttons. One group puts a view that throws into PageView and expects the frame
 * to survive. The other relaunches a running app onto a chosen stack and renders the whole App.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, defineComponent, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageView, { loadBar } from './PageView.vue'
import { LOGGED_IN, openApp } from './testing/testApp'

/** A template that slips: it reads a field of a row that is null. */
const Slipping = defineComponent({
  props: { vm: { type: Object, required: true } },
  setup() {
    return () => h('div', (null as unknown as { bid: number }).bid)
  },
})

describe('the frame around a screen', () => {
  it.each([
    ['a main tab', '/pages/hall/hall', true],
    ['a screen on top', '/pages/my/protocol/protocol', false],
  ])('%s keeps its title bar (and the bottom bar of a tab) when its template slips', async (_n, url, bar) => {
    const app = await openApp(url, { storage: LOGGED_IN })
    await loadBar()
    // A copy of the top page with only its view swapped, so the stack's own entry keeps its view.
    const page = { ...app.client.stack.top!, view: Slipping }
    const errors: unknown[] = []
    const ssr = createSSRApp({ render: () => h(PageView, { page, canGoBack: !bar, active: true }) })
    ssr.config.errorHandler = (err) => void errors.push(err)
    ssr.provide('app', app.client.app)
    const html = await renderToString(ssr)
    // Exactly one error shows that the null read really threw; otherwise the frame checks could
    // pass on a view that never slipped.
    expect(errors).toHaveLength(1)
    expect(html).toContain('class="title-bar"')
    expect(html.includes('class="footer01"')).toBe(bar)
    if (!bar) expect(html).toContain('aria-label="返回"')
  })
})

describe('the way back or home in the title bar', () => {
  const frame = async (app: Awaited<ReturnType<typeof openApp>>) => {
    const { default: App } = await import('./App.vue')
    const ssr = createSSRApp({ render: () => h(App) })
    ssr.provide('app', app.client.app)
    return renderToString(ssr)
  }

  it.each([
    ['a screen opened straight from a link: the way home', '/pages/my/feedBack/feedBack', [], 'home'],
    ['a main tab alone: neither', '/pages/hall/hall', [], 'none'],
    [
      'a screen with screens kept beneath it by a reload: back',
      '/pages/my/feedBack/feedBack',
      ['/pages/my/my'],
      'back',
    ],
  ] as const)('%s', async (_n, url, below, way) => {
    const app = await openApp('/pages/my/protocol/protocol', { storage: LOGGED_IN })
    await app.client.app.stack.reLaunch(url, below)
    await app.settle()
    const html = await frame(app)
    // Both labels are checked in each row, so 'none' demands that neither button appears and
    // 'home' also rules out 'back'.
    expect(html.includes('aria-label="首页"')).toBe(way === 'home')
    expect(html.includes('aria-label="返回"')).toBe(way === 'back')
  })
})
