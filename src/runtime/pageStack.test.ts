import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from './pageStack'
import type { RouteEntry } from './routeEntry'
import { buildUrl, parseQuery } from './route'
import type { ScreenDef } from './screenDef'

const events: string[] = []

function screen(name: string): ScreenDef {
  return {
    state: () => ({ seen: '' }),
    onLoad(q) {
      events.push(`${name}.load ${JSON.stringify(q)}`)
    },
    onShow() {
      events.push(`${name}.show`)
    },
    onHide() {
      events.push(`${name}.hide`)
    },
    onUnload() {
      events.push(`${name}.unload`)
    },
  }
}

const routes: RouteEntry[] = ['a', 'b', 'c'].map((n) => ({
  route: `pages/${n}/${n}`,
  logic: async () => ({ default: screen(n) }),
  view: async () => ({ default: {} }),
}))

function makeStack(extra: RouteEntry[] = []) {
  events.length = 0
  return new PageStack({
    routes: [...routes, ...extra],
    context: ({ timers }) => ({ $timer: timers }),
    log: () => {},
  })
}

afterEach(() => vi.useRealTimers())

describe('page stack', () => {
  it('runs the lifecycle in order across open, back, replace and restart', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/b/b?x=1')
    await s.navigateBack()
    await s.navigateTo('/pages/b/b')
    await s.redirectTo('/pages/c/c')
    await s.reLaunch('/pages/b/b')
    expect(events).toEqual([
      'a.load {}',
      'a.show',
      'a.hide',
      'b.load {"x":"1"}',
      'b.show',
      'b.unload',
      'a.show',
      'a.hide',
      'b.load {}',
      'b.show',
      'b.unload',
      'c.load {}',
      'c.show',
      'c.unload',
      'a.unload',
      'b.load {}',
      'b.show',
    ])
    expect(s.pages.map((p) => p.route)).toEqual(['pages/b/b'])
  })

  it.each([
    'pages/a/a',
    '/pages/zz/zz',
    '//evil.example/pages/a/a',
    'javascript:alert(1)',
    'https://example.com/',
    '/pages/a/../b/b',
    '/pages/a/a/',
    '',
  ])('opens nothing for %j', async (url) => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    expect(await s.navigateTo(url)).toBe(false)
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('the app going to the background and back hides and shows the top screen, once each', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/b/b')
    events.length = 0
    await s.appShow()
    await s.appHide()
    await s.appHide()
    await s.appShow()
    await s.appShow()
    expect(events).toEqual(['b.hide', 'b.show'])
    // a screen still opening when the app goes away is the one hidden
    events.length = 0
    const opened = s.navigateTo('/pages/c/c')
    const hidden = s.appHide()
    await opened
    await hidden
    await s.appShow()
    expect(events).toEqual(['b.hide', 'c.load {}', 'c.show', 'c.hide', 'c.show'])
  })

  it('back at the bottom of the stack stays', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    expect(await s.backKey()).toBe(false)
    expect(s.pages).toHaveLength(1)
  })

  it('a screen may keep itself on the back key', async () => {
    const keep: RouteEntry = {
      route: 'pages/k/k',
      logic: async () => ({ default: { onBackPress: () => true } }),
      view: async () => ({ default: {} }),
    }
    const s = makeStack([keep])
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/k/k')
    expect(await s.backKey()).toBe(false)
    expect(s.top?.route).toBe('pages/k/k')
  })

  it('the back key pressed while a screen is still loading is asked of that screen', async () => {
    let loaded: () => void = () => {}
    const gate = new Promise<void>((resolve) => (loaded = resolve))
    const slowKeep: RouteEntry = {
      route: 'pages/k/k',
      logic: async () => {
        await gate
        return { default: { onBackPress: () => true } }
      },
      view: async () => ({ default: {} }),
    }
    const s = makeStack([slowKeep])
    const aKeeps = vi.fn(() => false)
    await s.reLaunch('/pages/a/a')
    Object.assign(s.top!.def, { onBackPress: aKeeps })
    const opened = s.navigateTo('/pages/k/k')
    const back = s.backKey()
    loaded()
    expect(await opened).toBe(true)
    expect(await back).toBe(false)
    expect(aKeeps).not.toHaveBeenCalled()
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/k/k'])
  })

  it('stops the timers of a screen when it closes', async () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const timed: RouteEntry = {
      route: 'pages/t/t',
      logic: async () => ({
        default: {
          onLoad(this: { $timer: { setInterval(f: () => void, ms: number): void } }) {
            this.$timer.setInterval(tick, 1000)
          },
        } as ScreenDef,
      }),
      view: async () => ({ default: {} }),
    }
    const s = makeStack([timed])
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/t/t')
    await vi.advanceTimersByTimeAsync(2000)
    expect(tick).toHaveBeenCalledTimes(2)
    await s.navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('a handler that throws does not break the stack', async () => {
    const bad: RouteEntry = {
      route: 'pages/x/x',
      logic: async () => ({
        default: {
          onLoad() {
            throw new Error('boom')
          },
        },
      }),
      view: async () => ({ default: {} }),
    }
    const s = makeStack([bad])
    await s.reLaunch('/pages/x/x')
    expect(s.top?.route).toBe('pages/x/x')
    expect(await s.navigateTo('/pages/a/a')).toBe(true)
  })

  it('methods run with the screen instance as this', async () => {
    const counter: RouteEntry = {
      route: 'pages/m/m',
      logic: async () => ({
        default: {
          state: () => ({ n: 1 }),
          methods: {
            inc(this: { n: number }, by: number) {
              this.n += by
            },
          },
        },
      }),
      view: async () => ({ default: {} }),
    }
    const s = makeStack([counter])
    await s.reLaunch('/pages/m/m')
    s.top?.vm.inc(2)
    expect(s.top?.vm.n).toBe(3)
  })
})

describe('opening screens', () => {
  it('a double tap opens one screen: a second open from the same screen while the first loads does nothing', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    const first = s.navigateTo('/pages/b/b')
    const second = s.navigateTo('/pages/c/c')
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    // once it stands, the new screen (and the old one, back on top) open again
    expect(await s.navigateTo('/pages/c/c')).toBe(true)
    await s.navigateBack()
    expect(await s.redirectTo('/pages/a/a')).toBe(true)
  })

  it('a screen whose code or template fails to load opens nothing, says so, and is asked again next time', async () => {
    let fail = true
    const failed: string[] = []
    const flaky: RouteEntry = {
      route: 'pages/f/f',
      logic: async () => ({ default: screen('f') }),
      view: async () => {
        if (fail) throw new Error('chunk failed')
        return { default: {} }
      },
    }
    const s = new PageStack({
      routes: [...routes, flaky],
      loadViews: true,
      context: ({ timers }) => ({ $timer: timers }),
      log: () => {},
      loadFailed: (route) => failed.push(route),
    })
    await s.reLaunch('/pages/a/a')
    expect(await s.navigateTo('/pages/f/f')).toBe(false)
    expect(failed).toEqual(['pages/f/f'])
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    fail = false
    expect(await s.navigateTo('/pages/f/f')).toBe(true)
    expect(s.top!.view).toEqual({})
  })
})

describe('query encoding', () => {
  it.each([
    ['plain', 'abc'],
    ['a link with & and #', 'https://x.example/a?b=1&c=2#top'],
    ['percent and plus', '100% + 1 = 2'],
    ['Chinese', '北京市'],
  ])('round-trips %s', (_n, value) => {
    const url = buildUrl('/pages/a/a', { v: value, w: 1 })
    const q = url.slice(url.indexOf('?') + 1)
    expect(parseQuery(q)).toEqual({ v: value, w: '1' })
  })

  it('reads unencoded values as written, and bad percent-encoding as it stands', () => {
    expect(parseQuery('taskType=5,6,7,8&city=北京市&bad=%E4%zz&empty=&flag')).toEqual({
      taskType: '5,6,7,8',
      city: '北京市',
      bad: '%E4%zz',
      empty: '',
      flag: '',
    })
  })
})
