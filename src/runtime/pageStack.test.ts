/*
 * Drives PageStack through its public calls with small fake screens and checks three things: the
 * order of lifecycle hooks, the stack that results and the boolean each navigation answers. Fake
 * screens write into the shared `events` log, which `makeStack` empties, so a test reads just what
 * happened since its stack was built or since it last cleared the log. Loaders that stay pending,
 * wait on a timer or are released by hand let a test act while code is still on its way. The later
 * groups use such loaders to watch the loading signal and the fetch-ahead, and the last one checks
 * that query strings survive encoding and parsing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStack, type Page } from './pageStack'
import { AT_ONCE, type AheadFiles } from './fetchAhead'
import type { RouteEntry } from './routeEntry'
import { buildUrl, parseQuery } from './route'
import type { ScreenDef } from './screenDef'

/**
 * Shared by the screens `screen` builds, whose hooks keep a reference to this very array; it has
 * to be emptied in place with `length = 0`, since a new array would not be seen by them.
 */
const events: string[] = []

/**
 * The query is logged as JSON with the load, so an expected entry such as `b.load {"x":"1"}`
 * checks both the order of the hooks and what `onLoad` was given.
 */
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
  // A new definition on each call, yet a stack keeps the first one that arrives and builds later
  // pages of that route from it.
  logic: async () => ({ default: screen(n) }),
  view: async () => ({ default: {} }),
}))

/**
 * `extra` adds routes with special loaders beside a, b and c. Templates are not loaded here,
 * because `loadViews` is unset, so the `view` loaders are not called and `page.view` is null.
 */
function makeStack(extra: RouteEntry[] = []) {
  events.length = 0
  return new PageStack({
    routes: [...routes, ...extra],
    // Fields returned here are copied onto the screen instance, which is how a handler reaches
    // `this.$timer`.
    context: ({ timers }) => ({ $timer: timers }),
    log: () => {},
  })
}

// Fake timers left on would stall later tests that wait on a real `setTimeout`, as the `tick`
// helper does.
afterEach(() => vi.useRealTimers())

describe('page stack', () => {
  it('runs the lifecycle in order across open, back, replace and restart', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    // An open hides the old top before the new screen loads, hence `a.hide` ahead of `b.load`.
    await s.navigateTo('/pages/b/b?x=1')
    await s.navigateBack()
    await s.navigateTo('/pages/b/b')
    // A replace closes the top with `onUnload` alone, without `onHide`, and the screen beneath
    // stays hidden: a gets no event here.
    await s.redirectTo('/pages/c/c')
    // A restart closes from the top down, so c unloads before a, and a, hidden since b was opened
    // over it, gets no second `onHide`.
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
    // The false comes from `go` before it supersedes or fetches anything, so a refused address
    // would not cancel a navigation already on its way. The first row lacks only its leading
    // slash, and the second is well formed but not registered.
    expect(await s.navigateTo(url)).toBe(false)
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('the app going to the background and back hides and shows the top screen, once each', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/b/b')
    events.length = 0
    // Nothing was hidden yet, so this call must do nothing. The background flag makes repeats
    // harmless too: five calls here leave one hide and one show.
    await s.appShow()
    await s.appHide()
    await s.appHide()
    await s.appShow()
    await s.appShow()
    expect(events).toEqual(['b.hide', 'b.show'])
    // a screen that arrives while the app is away is shown only once it comes back
    events.length = 0
    // Left unawaited so that the hide is queued while c's code is still arriving. The queue then
    // hides b first. When c opens, b is already invisible and gets no second `onHide`, and
    // `onShow` for c is held back until `appShow`.
    const opened = s.navigateTo('/pages/c/c')
    const hidden = s.appHide()
    await opened
    await hidden
    await s.appShow()
    expect(events).toEqual(['b.hide', 'c.load {}', 'c.show'])
  })

  it('back at the bottom of the stack stays', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    // With a depth of 1 there is nothing to go back to, so `back` answers false and closes
    // nothing.
    expect(await s.backKey()).toBe(false)
    expect(s.pages).toHaveLength(1)
  })

  it('a screen may keep itself on the back key', async () => {
    const keep: RouteEntry = {
      route: 'pages/k/k',
      // Only a result strictly equal to true keeps the screen; any other value lets back go on.
      logic: async () => ({ default: { onBackPress: () => true } }),
      view: async () => ({ default: {} }),
    }
    const s = makeStack([keep])
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/k/k')
    expect(await s.backKey()).toBe(false)
    expect(s.top?.route).toBe('pages/k/k')
  })

  it('the back key pressed while a screen is still loading acts on the screen shown, and the late one is dropped', async () => {
    // The promise executor runs at once, so `loaded` holds the real resolver before the slow route
    // can be asked.
    let loaded: () => void = () => {}
    const gate = new Promise<void>((resolve) => (loaded = resolve))
    const slow: RouteEntry = {
      route: 'pages/k/k',
      logic: async () => {
        await gate
        return { default: screen('k') }
      },
      view: async () => ({ default: {} }),
    }
    const s = makeStack([slow])
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/b/b')
    const opened = s.navigateTo('/pages/k/k')
    // Back first cancels the pending open of k, then closes b, the screen actually on top. Had k
    // counted as opened, back would have closed k and left b.
    expect(await s.backKey()).toBe(true)
    // The code arrives after its navigation was cancelled, so `whenFetched` drops it: k is neither
    // created nor loaded.
    loaded()
    expect(await opened).toBe(false)
    await s.idle()
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    expect(events).not.toContain('k.load {}')
  })

  describe('a screen whose code never arrives', () => {
    const stalled: RouteEntry = {
      route: 'pages/s/s',
      // A promise that never settles, so an open of this screen can end only by being superseded
      // or by the load time-out.
      logic: () => new Promise(() => {}),
      view: async () => ({ default: {} }),
    }

    it.each([
      ['a restart (the bottom bar)', (s: PageStack) => s.reLaunch('/pages/c/c'), ['pages/c/c']],
      ['another open', (s: PageStack) => s.navigateTo('/pages/c/c'), ['pages/a/a', 'pages/b/b', 'pages/c/c']],
      ['back', (s: PageStack) => s.backKey(), ['pages/a/a']],
    ] as const)('holds nothing: %s goes at once', async (_n, move, stack) => {
      const s = makeStack([stalled])
      await s.reLaunch('/pages/a/a')
      await s.navigateTo('/pages/b/b')
      const opened = s.navigateTo('/pages/s/s')
      // Each move supersedes the stalled open before doing its own work. That settles the open as
      // false straight away, though its loader is still pending, and the queue itself never waited
      // for that loader.
      expect(await move(s)).toBe(true)
      expect(await opened).toBe(false)
      await s.idle()
      expect(s.pages.map((p) => p.route)).toEqual(stack)
    })

    it('gives up after the time-out: says so and opens nothing', async () => {
      // Must come before the navigation, because the time-out is a `setTimeout` started when the
      // code is asked for.
      vi.useFakeTimers()
      const failed: string[] = []
      const s = new PageStack({
        routes: [...routes, stalled],
        context: ({ timers }) => ({ $timer: timers }),
        log: () => {},
        loadFailed: (route) => failed.push(route),
        loadTimeoutMs: 15000,
      })
      await s.reLaunch('/pages/a/a')
      const opened = s.navigateTo('/pages/s/s')
      // The load timer starts inside the `navigateTo` call itself, so the limit can be checked to
      // the millisecond: no failure at 14999, a failure at 15000.
      await vi.advanceTimersByTimeAsync(14999)
      expect(failed).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(await opened).toBe(false)
      expect(failed).toEqual(['pages/s/s'])
      expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    })
  })

  it('screens kept by their address beneath a restart open, with their whole query, when back reaches them', async () => {
    const s = makeStack()
    // The addresses beneath are given bottom first. The unregistered one fails to parse and is
    // dropped, which leaves a and b below c.
    await s.reLaunch('/pages/c/c?z=3', ['/pages/a/a?x=1', '/pages/nope/nope', '/pages/b/b?y=2&userId=9'])
    expect(s.pages.map((p) => p.route)).toEqual(['pages/c/c'])
    expect(s.entries.map((e) => `${e.route}?${e.rawQuery}`)).toEqual([
      'pages/a/a?x=1',
      'pages/b/b?y=2&userId=9',
      'pages/c/c?z=3',
    ])
    events.length = 0
    // Three entries deep with one live page, a step of 1 reaches past the live pages to b's
    // address. c is closed only when b's code is there, which is why `c.unload` comes directly
    // before `b.load`.
    expect(await s.backKey()).toBe(true)
    await s.idle()
    expect(events).toEqual(['c.unload', 'b.load {"y":"2","userId":"9"}', 'b.show'])
    expect(s.depth).toBe(2)
    await s.navigateTo('/pages/c/c')
    // The stack is now a by its address, with b and c live. Going back 2 of 3 leaves one entry, so
    // both live pages close and a is built from its address, query included.
    await s.navigateBack(2)
    await s.idle()
    expect(s.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    expect(s.top!.query).toEqual({ x: '1' })
    expect(await s.backKey()).toBe(false)
  })

  it('back onto a screen kept by its address answers once it stands; a back meanwhile goes on from the stack as it stood', async () => {
    vi.useFakeTimers()
    const slow = (n: string): RouteEntry => ({
      route: `pages/${n}/${n}`,
      logic: () => new Promise((resolve) => setTimeout(() => resolve({ default: screen(n) }), 400)),
      view: async () => ({ default: {} }),
    })
    const s = makeStack([slow('s1'), slow('s2')])
    await s.reLaunch('/pages/c/c', ['/pages/s1/s1?k=1', '/pages/s2/s2'])
    const stood: string[] = []
    // The comma expression notes which screen is on top at the moment the promise answers, then
    // passes the answer on.
    const first = s.backKey().then((went) => (stood.push(s.top!.route), went))
    await vi.advanceTimersByTimeAsync(150)
    expect(stood).toEqual([])
    expect(s.top!.route).toBe('pages/c/c')
    // Asked 150 ms into the 400 ms load of s2. It cancels the first back, which answers false with
    // c still on top. As that back had changed nothing yet, the 2 steps count from c: past s2 to
    // s1, not from s2.
    const second = s.backKey(2).then((went) => (stood.push(s.top!.route), went))
    // The load of s1 began at 150 ms and takes 400 ms, so it ends exactly here.
    await vi.advanceTimersByTimeAsync(400)
    expect([await first, await second]).toEqual([false, true])
    expect(stood).toEqual(['pages/c/c', 'pages/s1/s1'])
    expect(s.entries.map((e) => e.route)).toEqual(['pages/s1/s1'])
    expect(s.top!.query).toEqual({ k: '1' })
  })

  it('stops the timers of a screen when it closes', async () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const timed: RouteEntry = {
      route: 'pages/t/t',
      logic: async () => ({
        default: {
          onLoad(this: { $timer: { setInterval(f: () => void, ms: number): void } }) {
            // Started through the screen's own timers rather than the global function, so that
            // closing the screen can stop it.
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
    // Five more periods pass after the close, yet the count must stay at the 2 calls of the first
    // 2000 ms.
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
    // The page is pushed before `onLoad` runs and `call` catches the error, so the screen stays on
    // the stack and its opening carries on.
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
    // The stack wraps each method so that `this` is the reactive instance. Starting from the
    // state's 1, adding 2 gives 3 on that same instance.
    s.top?.vm.inc(2)
    expect(s.top?.vm.n).toBe(3)
  })
})

describe('opening screens', () => {
  it('a double tap opens one screen: a later open while the first loads supersedes it', async () => {
    const s = makeStack()
    await s.reLaunch('/pages/a/a')
    // Not awaited: the second open has to come while the first still waits for its code. It
    // supersedes the first even though both name the same route, so only the one with `n=2` is
    // applied.
    const first = s.navigateTo('/pages/b/b')
    const second = s.navigateTo('/pages/b/b?n=2')
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(s.pages.map((p) => p.rawQuery)).toEqual(['', 'n=2'])
    expect(events.filter((e) => e.startsWith('b.load'))).toEqual(['b.load {"n":"2"}'])
  })

  it('asks for the code of a screen once, however often it opens or a restart lands on it', async () => {
    let asked = 0
    const counted: RouteEntry = {
      route: 'pages/t/t',
      logic: async () => {
        asked++
        return { default: screen('t') }
      },
      view: async () => ({ default: {} }),
    }
    const s = makeStack([counted])
    for (let i = 0; i < 3; i++) await s.reLaunch('/pages/t/t')
    await s.navigateTo('/pages/t/t')
    // Four openings ask once, because the code is kept by route once it has arrived.
    expect(asked).toBe(1)
    // a restart closes every screen at once and the new one loads and shows
    expect(events.slice(-6)).toEqual(['t.unload', 't.load {}', 't.show', 't.hide', 't.load {}', 't.show'])
  })

  it('a screen whose code or template fails to load opens nothing, says so, and is asked again next time', async () => {
    let fail = true
    const failed: string[] = []
    const flaky: RouteEntry = {
      route: 'pages/f/f',
      logic: async () => ({ default: screen('f') }),
      view: async () => {
        // Logic and template are awaited together, so this failure alone rejects the whole load,
        // and nothing is kept for the route. The next open therefore asks both loaders again.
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
    // The template is set only when the stack loads views; without that option it would be null.
    expect(s.top!.view).toEqual({})
  })
})

/** A screen whose code comes when the test lets it, and each time it was asked. */
function held(name: string, log: string[] = events) {
  // One resolver for each time the code was asked for, so its length counts the requests and
  // `come` releases those made so far, not later ones.
  const asked: Array<() => void> = []
  const def: ScreenDef = { onLoad: () => void log.push(`${name}.load`) }
  const entry: RouteEntry = {
    route: `pages/${name}/${name}`,
    logic: () => new Promise((resolve) => asked.push(() => resolve({ default: def }))),
    view: async () => ({ default: {} }),
  }
  return { entry, asked, come: () => asked.forEach((f) => f()) }
}

/**
 * Waits for a timer turn, which lets the promise callbacks queued before it run first. It needs a
 * real `setTimeout`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('code on its way', () => {
  // Each row gives what happens after the open has begun and the signals expected in order. `done`
  // comes after `x.load` or `failed` because the stop callback hangs on a promise: the promise is
  // resolved first, but its callback runs only after the current step has finished.
  it.each([
    ['opens', (_s: PageStack, x: ReturnType<typeof held>) => x.come(), ['wait pages/x/x', 'x.load', 'done']],
    ['gives way to back', (s: PageStack) => void s.backKey(), ['wait pages/x/x', 'done']],
    [
      'gives way to another open',
      (s: PageStack) => void s.navigateTo('/pages/a/a'),
      ['wait pages/x/x', 'done'],
    ],
    [
      'fails',
      (s: PageStack, x: ReturnType<typeof held>) => x.asked.length,
      ['wait pages/x/x', 'failed', 'done'],
    ],
  ] as const)('shows that it loads until the screen %s', async (n, then, seen) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shown: string[] = []
    // x logs into `shown` instead of `events`, so its load can be ordered against the loading
    // signals.
    const x = held('x', shown)
    const s = new PageStack({
      routes: [...routes, x.entry],
      context: () => ({}),
      log: () => {},
      loadTimeoutMs: 1000,
      loadFailed: () => shown.push('failed'),
      codeWait: (route) => {
        shown.push(`wait ${route}`)
        return () => shown.push('done')
      },
    })
    await s.reLaunch('/pages/a/a')
    // Opening a showed its own wait and stop, which are not part of the expected lists.
    shown.length = 0
    const opened = s.navigateTo('/pages/x/x')
    // The open has already called x's loader by now, so `x.come()` has a resolver to release.
    // Going to a adds no second wait, since its code is kept, and back supersedes x even though
    // the single screen beneath cannot be left.
    then(s, x)
    if (n === 'fails') await vi.advanceTimersByTimeAsync(1000)
    await opened
    await s.idle()
    expect(shown).toEqual(seen)
  })

  it('shows nothing for a screen whose code has come', async () => {
    const shown: string[] = []
    const s = new PageStack({
      routes,
      context: () => ({}),
      log: () => {},
      codeWait: (route) => {
        shown.push(route)
        return () => {}
      },
    })
    await s.reLaunch('/pages/a/a')
    await s.navigateTo('/pages/b/b')
    await s.navigateBack()
    await s.navigateTo('/pages/b/b')
    await s.reLaunch('/pages/a/a')
    // Going back to a live page fetches nothing, and reopening b or restarting on a finds the code
    // already kept, so only the two first openings report a wait.
    expect(shown).toEqual(['pages/a/a', 'pages/b/b'])
  })
})

describe('fetching ahead', () => {
  /** Screen a, with x, y and b one tap away (itself too). */
  function nearby(settled?: (page: Page) => Promise<void>) {
    // x and y are near a; s is registered but not near it, so it serves as the screen the user
    // opens meanwhile.
    const [x, y, slow] = [held('x'), held('y'), held('s')]
    const s = new PageStack({
      routes: [
        { ...routes[0], near: ['pages/a/a', 'pages/x/x', 'pages/y/y', 'pages/b/b'] },
        routes[1],
        x.entry,
        y.entry,
        slow.entry,
      ],
      context: () => ({}),
      log: () => {},
      settled,
    })
    return { s, x, y, slow }
  }

  /** The screens' files as a build would list them, each fetch held until the test lets it end. */
  function listed(lists: Record<string, string[]>) {
    // Keeps ended and stopped fetches as well, so a file asked for twice shows up twice.
    const fetches: Array<{ file: string; stop: AbortSignal; ended: boolean; come(): void; fail(): void }> = []
    const files: AheadFiles = {
      of: (route) => lists[route] ?? [],
      fetch: (file, stop) =>
        new Promise((resolve, reject) => {
          const f = {
            file,
            stop,
            ended: false,
            come: () => ((f.ended = true), resolve()),
            fail: () => ((f.ended = true), reject(new Error(`${file} failed`))),
          }
          fetches.push(f)
        }),
    }
    // Aborting only takes a fetch off this list; its promise settles through `come` or `fail`
    // alone.
    const onTheirWay = () => fetches.filter((f) => !f.ended && !f.stop.aborted)
    // Acts just on fetches still running, so when a file was stopped and asked again, the newer
    // request is the one that ends.
    const end = (file: string, how: 'come' | 'fail' = 'come') =>
      onTheirWay()
        .filter((f) => f.file === file)
        .forEach((f) => f[how]())
    return { files, fetches, asked: () => fetches.map((f) => f.file), onTheirWay, end }
  }

  it("without a list of files, asks one screen's code at a time, each once, and not the screen itself", async () => {
    const { s, x, y } = nearby()
    await s.reLaunch('/pages/a/a')
    const done = s.prefetchNear('pages/a/a')
    // A second request for the same neighbours must not double any of the counts below.
    void s.prefetchNear('pages/a/a')
    await tick()
    // y is not asked until x has come, although both are near.
    expect([x.asked.length, y.asked.length]).toEqual([1, 0])
    x.come()
    await tick()
    expect([x.asked.length, y.asked.length]).toEqual([1, 1])
    y.come()
    await done
    // y opens from the code fetched ahead, so its loader still counts one request afterwards.
    expect(await s.navigateTo('/pages/y/y')).toBe(true)
    expect(y.asked).toHaveLength(1)
  })

  it('waits while a screen the user opens waits for its code, then for its first replies', async () => {
    let replies: () => void = () => {}
    const { s, x, slow } = nearby((page) =>
      page.route === 'pages/s/s' ? new Promise((r) => (replies = r)) : Promise.resolve(),
    )
    await s.reLaunch('/pages/a/a')
    const opened = s.navigateTo('/pages/s/s')
    // The fetch-ahead first waits for the pending open. Once s is on top, the top has changed, so
    // `userQuiet` goes round again and waits for the replies of s too; x is asked only after
    // `replies()`.
    void s.prefetchNear('pages/a/a')
    await tick()
    expect(x.asked).toHaveLength(0)
    slow.come()
    expect(await opened).toBe(true)
    await tick()
    expect(x.asked).toHaveLength(0)
    replies()
    await tick()
    expect(x.asked).toHaveLength(1)
  })

  it("fetches the listed files a few at a time, each once, and brings in a screen's code once all its files have come", async () => {
    const { s, x, y } = nearby()
    const l = listed({
      'pages/x/x': ['x1.js', 'x2.js', 'x.css', 'shared.js'],
      'pages/y/y': ['shared.js', 'y1.js', 'y2.js', 'y.css'],
      'pages/b/b': ['b.js'],
    })
    // The lists joined in order of nearness, with `shared.js` named once although both x and y
    // need it.
    const order = ['x1.js', 'x2.js', 'x.css', 'shared.js', 'y1.js', 'y2.js', 'y.css', 'b.js']
    await s.reLaunch('/pages/a/a')
    const done = s.prefetchNear('pages/a/a', l.files)
    await tick()
    expect(l.asked()).toEqual(order.slice(0, AT_ONCE))
    l.end('x1.js')
    await tick()
    // One file ending frees one place, so exactly one more starts and the number on their way
    // stays at `AT_ONCE`.
    expect(l.asked()).toEqual(order.slice(0, AT_ONCE + 1))
    expect(l.onTheirWay()).toHaveLength(AT_ONCE)
    l.end('x2.js')
    l.end('x.css')
    await tick()
    // Three of x's four files are in, but `shared.js` is not, so x's code must still be left
    // alone.
    expect(x.asked).toHaveLength(0)
    l.end('shared.js')
    await tick()
    expect(x.asked).toHaveLength(1)
    x.come()
    // Each round ends what is on its way, and the tick then lets the next files start; the loop
    // stops when a round brings none.
    while (l.onTheirWay().length) {
      for (const f of l.onTheirWay()) f.come()
      await tick()
    }
    y.come()
    await done
    expect(l.asked()).toEqual(order)
    expect(y.asked).toHaveLength(1)
  })

  it("makes way for a screen the user opens: what is on its way for other screens stops, that screen's own goes on, the rest is asked again once the user is quiet", async () => {
    const { s, x, y } = nearby()
    const l = listed({
      'pages/x/x': ['x.js', 'x.css'],
      'pages/y/y': ['y.js', 'y.css'],
      'pages/b/b': ['b.js'],
    })
    await s.reLaunch('/pages/a/a')
    void s.prefetchNear('pages/a/a', l.files)
    await tick()
    // A copy, because `fetches` grows when files are asked again later.
    const first = [...l.fetches]
    expect(first.map((f) => f.file)).toEqual(expect.arrayContaining(['x.js', 'y.js']))
    const opened = s.navigateTo('/pages/y/y')
    // Checked without a tick: opening y tells the fetch-ahead to make way within the `navigateTo`
    // call, so the abort signals are already set.
    expect(first.map((f) => [f.file, f.stop.aborted])).toEqual(
      first.map((f) => [f.file, !f.file.startsWith('y')]),
    )
    // Nothing more is asked while the opened screen waits for its code, even once its files came.
    l.end('y.js')
    l.end('y.css')
    await tick()
    expect(l.fetches).toHaveLength(first.length)
    y.come()
    expect(await opened).toBe(true)
    await tick()
    // The files of x were stopped and start afresh, b's is still to come, and y's are absent
    // because they ended while y was opening.
    expect(l.onTheirWay().map((f) => f.file)).toEqual(['x.js', 'x.css', 'b.js'])
    expect(y.asked).toHaveLength(1)
    l.end('x.js')
    l.end('x.css')
    await tick()
    expect(x.asked).toHaveLength(1)
  })

  it("a file that fails leaves its screen's code alone, and is asked again the next time", async () => {
    const { s, x, y } = nearby()
    const l = listed({ 'pages/x/x': ['x.js'] })
    await s.reLaunch('/pages/a/a')
    const done = s.prefetchNear('pages/a/a', l.files)
    await tick()
    l.end('x.js', 'fail')
    await tick()
    y.come()
    // Settles despite the failure: a file that fails leaves its screen to a later request and does
    // not reject the whole run.
    await done
    expect(x.asked).toHaveLength(0)
    void s.prefetchNear('pages/a/a', l.files)
    await tick()
    expect(l.asked()).toEqual(['x.js', 'x.js'])
    l.end('x.js')
    await tick()
    expect(x.asked).toHaveLength(1)
  })
})

describe('query encoding', () => {
  it.each([
    ['plain', 'abc'],
    ['a link with & and #', 'https://x.example/a?b=1&c=2#top'],
    ['percent and plus', '100% + 1 = 2'],
    ['Chinese', '北京市'],
  ])('round-trips %s', (_n, value) => {
    // The number 1 is there to show that values come back as strings: `w` is read as '1'.
    const url = buildUrl('/pages/a/a', { v: value, w: 1 })
    const q = url.slice(url.indexOf('?') + 1)
    expect(parseQuery(q)).toEqual({ v: value, w: '1' })
  })

  it('reads unencoded values as written, and bad percent-encoding as it stands', () => {
    // `%E4%zz` is not valid percent-encoding and must come back unchanged rather than throw or
    // spoil its neighbours. A key with an empty value and one with no equals sign both give an
    // empty string.
    expect(parseQuery('taskType=5,6,7,8&city=北京市&bad=%E4%zz&empty=&flag')).toEqual({
      taskType: '5,6,7,8',
      city: '北京市',
      bad: '%E4%zz',
      empty: '',
      flag: '',
    })
    // as the address bar gives back a value holding a bare "%": each encoded character decoded
    expect(parseQuery(`t=${new URL('#满100%减10 %E4', 'http://x/').hash.slice(1)}`)).toEqual({
      t: '满100%减10 %E4',
    })
  })
})
