/*
 * Drives the page stack, the history sync and a fake browser history together under fake timers,
 * and checks that the history entries up to the current one keep matching the screens. A page load
 * has two steps in a fixed order: `launch` picks the start point from the current entry and
 * restarts the stack, then `listen` attaches the sync. `history`, `stack`, `sync`, `user` and
 * `codeMs` are shared module variables; a load replaces the stack and the sync, so helpers read
 * these variables at call time and never keep a copy. Steps of the history arrive later, so a test
 * settles before it looks at their result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from '../../runtime/pageStack'
import { parseUrl } from '../../runtime/route'
import type { RouteEntry } from '../../runtime/routeEntry'
import type { ScreenDef } from '../../runtime/screenDef'
import { asBrowser, FakeHistory } from '../../testing/fakeHistory'
import { HistorySync, reloadedStack, startPoint } from './historySync'

/** What the screens were loaded with, in order. */
const loads: string[] = []
/** How long each screen's code takes to arrive. */
let codeMs = 0
const screen = (name: string, keep = false): ScreenDef => ({
  // True makes the screen hold its place when back is pressed; only the route named keep is built
  // this way.
  onBackPress: () => keep,
  // A line is the route's letter, a space and the query, such as `a {}`. The login tests rely on
  // both halves: they look for a user id anywhere in the line and for the leading "a ".
  onLoad: (q) => void loads.push(`${name} ${JSON.stringify(q)}`),
})
const routes: RouteEntry[] = ['a', 'b', 'c', 'keep'].map((n) => ({
  route: `pages/${n}/${n}`,
  logic: () => {
    const code = { default: screen(n, n === 'keep') }
    // `codeMs` is read when the stack asks for the code, not when the table is built, so a test
    // can slow down loading halfway through. Zero sets no timer at all, so quick screens need no
    // advancing of the clock.
    return codeMs ? new Promise((resolve) => setTimeout(() => resolve(code), codeMs)) : Promise.resolve(code)
  },
  view: async () => ({ default: {} }),
}))
const HOME = '/pages/a/a'

let history: FakeHistory
let stack: PageStack
let sync: HistorySync
/** The stored login: a user id, empty for none. */
let user = ''
/**
 * The predicate accepts only the routes in the table above, which is what makes an address such as
 * `#/pages/nope/nope` count as no screen.
 */
const parse = (url: string) => parseUrl(url, (r) => routes.some((e) => e.route === r))

/**
 * The page loads on the current entry, as the web build starts: the stack of the entry it
 * carries, or (`fresh`, or an entry not taken up) the address bar's screen or home. The sync
 * comes a little later (`listen`).
 */
function launch(fresh = false): boolean {
  // With null for the state the address bar alone decides: an entry showing `#/pages/c/c?id=2`
  // starts with that one screen and nothing beneath it, whatever stack the entry carries.
  const start = startPoint(fresh ? null : history.state, history.hash, parse, user)
  stack = new PageStack({ routes, context: () => ({}), log: () => {} })
  // Not awaited, so the sync may attach while the top screen's code is still on its way. Tests
  // wait for the end of it in `settle`.
  void stack.reLaunch(start.url ?? HOME, start.below)
  // A step of the history heard between here and `listen` is dropped. The sync can learn of it
  // only from where the history stands when it starts.
  history.onPop = () => {}
  return start.reloaded
}

function listen(reloaded: boolean): void {
  // `user` is passed as a function because tests change the login while a sync is running, as
  // another tab would; a plain value would freeze the login of the page load.
  sync = new HistorySync(history, stack, { user: () => user, home: () => HOME, reloaded, settleMs: 500 })
  history.onPop = (state, hash) => sync.onPopState(state, hash)
  // The address is read now and not at `launch`, since the user may have gone back between the
  // two.
  sync.start(history.hash)
}

const load = (fresh = false) => listen(launch(fresh))

/** The browser's back button, and what follows it. */
async function back() {
  history.back()
  await settle()
}

/**
 * First the caller's time passes and the stack comes to rest, then 10 ms more let a history step
 * set off by that arrive, and the stack rests again. Fake timers move only when advanced, so
 * waiting for a screen whose code takes 400 ms needs `ms` to cover it.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await stack.idle()
  await vi.advanceTimersByTimeAsync(10)
  await stack.idle()
}

/**
 * Writes the whole query with nothing hidden, so it equals the history's trail only for screens
 * without `userId`, `token` or `accusedUserId`.
 */
const hashes = () => stack.pages.map((p) => `#/${p.route}${p.rawQuery ? `?${p.rawQuery}` : ''}`)
/**
 * Reads `entries`, the whole stack, and not `pages`: after a reload the screens beneath the top
 * are in `entries` but not in `pages` until the user comes back to them.
 */
const routesOf = () => stack.entries.map((e) => e.route)

beforeEach(async () => {
  // The fake clock has to be in place before `load`, or timers set during the load would run on
  // the real one and `settle` could not advance them.
  vi.useFakeTimers()
  loads.length = 0
  codeMs = 0
  user = ''
  // The fake history starts with one entry that stands before the app, so the app's first screen
  // is at index 1 and a single back from there leaves the app.
  history = new FakeHistory()
  history.onLoad = () => load()
  load()
  await settle()
})
afterEach(() => vi.useRealTimers())

describe('browser history and the page stack', () => {
  it('follows opens, the app going back, and the browser back button down to leaving the app', async () => {
    await stack.navigateTo('/pages/b/b?x=1')
    await stack.navigateTo('/pages/c/c')
    // Checked without settling: an opened screen has its entry by the time `navigateTo` resolves.
    // Going back is a step the history makes later, hence the `settle` after `navigateBack`.
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1', '#/pages/c/c'])
    await stack.navigateBack()
    await settle()
    expect(history.trail()).toEqual(hashes())
    await back()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    expect(history.trail()).toEqual(['#/pages/a/a'])
    await back()
    expect(history.left).toBe(true)
  })

  it.each([
    ['a restart', () => stack.reLaunch('/pages/c/c')],
    ['going back two screens at once', () => stack.navigateBack(2)],
    ['a replace', () => stack.redirectTo('/pages/c/c')],
  ])('%s leaves one entry per screen, so one more back leaves the app', async (_n, act) => {
    await stack.navigateTo('/pages/b/b')
    await stack.navigateTo('/pages/b/b?y=2')
    await act()
    await settle()
    expect(history.trail()).toEqual(hashes())
    // The restart and the double back leave one screen, so this is 0 and the next back must leave
    // the app. The replace leaves a, b and c, so two backs come first.
    const below = stack.pages.length - 1
    for (let i = 0; i < below; i++) {
      await back()
    }
    expect(stack.pages).toHaveLength(1)
    await back()
    expect(history.left).toBe(true)
  })

  it('the address bar and the history never hold a user id or a token; the screen keeps its whole query', async () => {
    // `userIdx` stays because keys are compared whole, not by prefix, and `a%26b` keeps its
    // encoding because pairs are filtered as written and joined again.
    await stack.navigateTo('/pages/b/b?userId=10086001&taskId=3&token=t1&taskTitle=a%26b&userIdx=1')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?taskId=3&taskTitle=a%26b&userIdx=1'])
    expect(stack.top!.query).toEqual({
      userId: '10086001',
      taskId: '3',
      token: 't1',
      taskTitle: 'a&b',
      userIdx: '1',
    })
    // `%75` is the letter u, so the key has to be decoded before it is compared. With its only
    // pair dropped, the address loses its question mark too.
    await stack.navigateTo('/pages/c/c?%75serId=1')
    expect(history.trail()[2]).toBe('#/pages/c/c')
    await stack.navigateTo('/pages/a/a?accusedUserId=10086001&id=7')
    expect(history.trail()[3]).toBe('#/pages/a/a?id=7')
    expect(stack.top!.query).toEqual({ accusedUserId: '10086001', id: '7' })
  })

  it('a screen that keeps itself on the back button gets its entry back', async () => {
    await stack.navigateTo('/pages/keep/keep')
    // The browser has already moved to the entry of a when the app hears of the back press, so a
    // screen that stays needs its own entry to become the current one again.
    await back()
    expect(stack.top!.route).toBe('pages/keep/keep')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/keep/keep'])
  })

  it('steps made inside a framed page do not strand the app going back', async () => {
    await stack.navigateTo('/pages/b/b')
    // Each of these adds an entry that belongs to no screen, so one step back by the app would not
    // yet reach the entry of a.
    history.frameStep()
    history.frameStep()
    await stack.navigateBack()
    await settle(2000)
    expect(history.trail()).toEqual(['#/pages/a/a'])
    // Opening another screen shows that the history really stands on the entry of a: leftovers of
    // the frame's steps would appear in the trail.
    await stack.navigateTo('/pages/c/c')
    expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/c/c'])
  })

  describe('an address typed by hand', () => {
    it("opens a screen's address on top, as a link does, in the entry the browser made for it", async () => {
      await stack.navigateTo('/pages/b/b')
      history.type('#/pages/c/c?title=我的 任务')
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
      expect(stack.top!.query).toEqual({ title: '我的 任务' })
      // The screen gets the decoded title while the entry keeps the browser's percent-encoded
      // form, with the space as `%20`.
      expect(history.trail()).toEqual([
        '#/pages/a/a',
        '#/pages/b/b',
        `#/pages/c/c?title=${encodeURIComponent('我的 任务')}`,
      ])
      await back()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b'])
    })

    it.each([['#/pages/nope/nope'], ['#/elsewhere'], ['#']])(
      'opens nothing for %s and gives the address bar back to the top screen',
      async (typed) => {
        await stack.navigateTo('/pages/b/b')
        history.type(typed)
        await settle(1000)
        expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
        expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b'])
        // A further open proves that the refused address left no entry of its own between b and c.
        await stack.navigateTo('/pages/c/c')
        expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b', '#/pages/c/c'])
      },
    )

    it("the top screen's own address in place of its entry opens nothing; typed as a new entry, it opens again", async () => {
      await stack.navigateTo('/pages/b/b?x=1')
      // (a script's own address: the browser replaces the entry)
      history.replaceState(null, '', '#/pages/b/b?x=1')
      // Replacing an entry sends no event by itself, so the test reports the change by hand, with
      // the null state the entry now has.
      history.onPop(null, '#/pages/b/b?x=1')
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1'])
      history.type('#/pages/b/b?x=1')
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
      await back()
      await back()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    })
  })

  describe('a reload', () => {
    async function reload(fresh = false) {
      // The fresh way skips the state of the current entry but leaves the history as it is, so the
      // entries below still carry what the earlier run wrote.
      if (fresh) load(true)
      else history.reload()
      await settle()
    }

    it('forward after a reload opens the screen that stood above, with its whole query', async () => {
      await stack.navigateTo('/pages/b/b?userId=9&x=1')
      await back()
      await reload()
      // The page now stands on a, and b exists only in the entry ahead. Its `userId` is not in the
      // address bar, so the expected query can come only from the state that entry carries.
      history.go(1)
      await settle()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(stack.top!.query).toEqual({ userId: '9', x: '1' })
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b?x=1'])
    })

    // Values as a route from the server holds them, unencoded where the browser would encode.
    it.each([
      ['plain values', '3', '3'],
      ['Chinese', '举报的任务', '举报的任务'],
      ['a space', 'a b', 'a b'],
      ['"+"', '1+1', '1+1'],
      ['"%25"', '100%25', '100%'],
      ['"&" inside a value', 'a%26b=c', 'a&b=c'],
      ['a bare "%"', '满100%减10', '满100%减10'],
    ])(
      'three screens deep, a query with %s: the stack and the hidden values stand; back lands where it would have',
      async (_n, raw, value) => {
        await stack.navigateTo(`/pages/b/b?userId=10086001&title=${raw}&taskId=3`)
        await stack.navigateTo(`/pages/c/c?accusedUserId=7&title=${raw}`)
        const trail = ['#/pages/a/a', `#/pages/b/b?title=${raw}&taskId=3`, `#/pages/c/c?title=${raw}`]
        await reload()
        expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
        // Only the top screen is built after a reload; those beneath stay addresses until back
        // reaches them.
        expect(stack.pages.map((p) => p.route)).toEqual(['pages/c/c'])
        // In `a%26b=c` only the first equals sign of the pair divides key from value, and decoding
        // comes after the split, so the title is `a&b=c`. A percent sign that starts no valid code
        // stays as written.
        expect(stack.top!.query).toEqual({ accusedUserId: '7', title: value })
        expect(history.trail()).toEqual(trail.map(asBrowser))
        await back()
        expect(stack.top!.query).toEqual({ userId: '10086001', title: value, taskId: '3' })
        expect(history.trail()).toEqual(trail.slice(0, 2).map(asBrowser))
        await back()
        expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a'])
        await back()
        expect(history.left).toBe(true)
      },
    )

    it('back onto an entry of an earlier run takes up the stack it carries and leaves it as it was', async () => {
      await stack.navigateTo('/pages/b/b?userId=9&title=举报 任务')
      await stack.navigateTo('/pages/c/c?id=2')
      await reload(true)
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/c/c'])
      const below = history.entries[history.index - 1]
      // Kept as text, because comparing the object with itself later would hide a change made in
      // place.
      const carried = JSON.stringify(below.state)
      await back()
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b'])
      expect(stack.top!.query).toEqual({ userId: '9', title: '举报 任务' })
      expect(JSON.stringify(below.state)).toBe(carried)
      expect(history.trail()).toEqual(['#/pages/a/a', `#/pages/b/b?title=${encodeURIComponent('举报 任务')}`])
      // forward onto the entry the fresh start wrote: its stack again
      history.go(1)
      await settle()
      expect(stack.entries.map((e) => e.route)).toEqual(['pages/c/c'])
      await back()
      await back()
      expect(stack.pages.map((p) => p.route)).toEqual(['pages/a/a'])
      await back()
      expect(history.left).toBe(true)
    })

    it('an address typed in place of the screen shown starts afresh', () => {
      const state = {
        korvessa: 's',
        user: 'u1',
        depth: 0,
        stack: [{ route: 'pages/b/b', rawQuery: 'userId=1' }],
      }
      // The address bar never shows `userId`, so the comparison is made with that key left out,
      // while the result still contains it. The next cases each break one rule: another route, an
      // extra key, a depth of 1 that would need two addresses, and no state.
      expect(reloadedStack(state, '#/pages/b/b', parse, 'u1')).toEqual(['/pages/b/b?userId=1'])
      expect(reloadedStack(state, '#/pages/c/c', parse, 'u1')).toBeNull()
      expect(reloadedStack(state, '#/pages/b/b?x=1', parse, 'u1')).toBeNull()
      expect(reloadedStack({ ...state, depth: 1 }, '#/pages/b/b', parse, 'u1')).toBeNull()
      expect(reloadedStack(null, '#/', parse, '')).toBeNull()
      // another login's entry, or one written with none: nothing of it, not even the address
      expect(startPoint(state, '#/pages/b/b', parse, 'u1')).toEqual({
        url: '/pages/b/b?userId=1',
        below: [],
        reloaded: true,
      })
      for (const now of ['u2', ''])
        expect(startPoint(state, '#/pages/b/b', parse, now)).toEqual({ below: [], reloaded: false })
      // An empty user in the entry is still a value, not a missing one, so it differs from `u1`
      // and counts as another login. A null state, as in the link below, has no user at all and
      // lets the address through.
      expect(startPoint({ ...state, user: '' }, '#/pages/b/b', parse, 'u1')).toEqual({
        below: [],
        reloaded: false,
      })
      // a link: its screen, the hidden values taken from the login by the screen itself
      expect(startPoint(null, '#/pages/b/b?x=1', parse, 'u1')).toEqual({
        url: '/pages/b/b?x=1',
        below: [],
        reloaded: false,
      })
    })
  })

  describe('back and forward, with a reload or without: one screen per entry', () => {
    const TRAIL = ['#/pages/a/a', '#/pages/b/b?x=1', '#/pages/c/c?k=3']
    const press = async (fn: () => void) => {
      fn()
      // One second outlasts both the 400 ms a screen's code may take and the 500 ms given as
      // `settleMs`.
      await settle(1000)
    }
    /** 我的 → 我的任务 → report filing, as three screens; with a reload on the top one, the code of each comes slowly. */
    async function deep(reload: boolean) {
      await stack.navigateTo('/pages/b/b?userId=9&x=1')
      await stack.navigateTo('/pages/c/c?accusedUserId=7&k=3')
      if (reload) history.reload()
      // Set after the opens so that they stay quick; code asked for from here on arrives 400 ms
      // later, which leaves room for a second press during a load.
      codeMs = 400
      await settle(1000)
      expect(routesOf()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    }
    const atBottom = () => {
      expect(stack.entries).toEqual([{ route: 'pages/a/a', rawQuery: '' }])
      expect(history.trail()).toEqual(TRAIL.slice(0, 1))
      // `trail` ends at the current entry while `all` includes those ahead, so this proves that
      // going back cut nothing off and forward can still work.
      expect(history.all()).toEqual(TRAIL)
    }

    const SEQUENCES: Array<[string, () => Promise<void>]> = [
      [
        'back ×2, forward ×2',
        async () => {
          const mark = history.shown.length
          await press(() => history.back())
          expect(stack.top!.query).toEqual({ userId: '9', x: '1' })
          await press(() => history.back())
          atBottom()
          // the address bar went back one entry at a time, never showing the old top again
          expect(history.shown.slice(mark).filter((u) => u !== TRAIL[1] && u !== TRAIL[0])).toEqual([])
          await press(() => history.forward())
          expect(stack.top!.query).toEqual({ userId: '9', x: '1' })
          await press(() => history.forward())
        },
      ],
      [
        'go(-2), then go(2)',
        async () => {
          await press(() => history.go(-2))
          atBottom()
          await press(() => history.go(2))
        },
      ],
      [
        'two backs 150 ms apart, then two forwards as quick',
        async () => {
          history.back()
          // 150 ms is shorter than a slow screen's load and than `settleMs`, so the second press
          // comes while the first may still be under way.
          await vi.advanceTimersByTimeAsync(150)
          await press(() => history.back())
          atBottom()
          history.forward()
          await vi.advanceTimersByTimeAsync(150)
          await press(() => history.forward())
        },
      ],
    ]

    describe.each([
      ['without a reload', false],
      ['after a reload three screens deep', true],
    ])('%s', (_n, reload) => {
      it.each(SEQUENCES)('%s lands where it went, every entry kept', async (_s, run) => {
        await deep(reload)
        await run()
        expect(routesOf()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
        expect(stack.top!.query).toEqual({ accusedUserId: '7', k: '3' })
        expect(history.trail()).toEqual(TRAIL)
        // Three screens and the entry that stands before the app.
        expect(history.length).toBe(4)
        await back()
        await back()
        await back()
        expect(history.left).toBe(true)
      })
    })

    it('a back pressed as the page loads again, before the sync is there, is not lost', async () => {
      await stack.navigateTo('/pages/b/b?userId=9&x=1')
      await stack.navigateTo('/pages/c/c?accusedUserId=7&k=3')
      codeMs = 400
      const reloaded = launch()
      history.back()
      // Long enough for the back to arrive while nobody listens: the stack was launched for c, yet
      // the sync starts on the address of b and has to bring the stack there.
      await vi.advanceTimersByTimeAsync(10)
      listen(reloaded)
      await settle(1000)
      expect(routesOf()).toEqual(['pages/a/a', 'pages/b/b'])
      expect(history.trail()).toEqual(TRAIL.slice(0, 2))
      expect(history.all()).toEqual(TRAIL)
    })

    it('a screen that keeps itself on a jump of two keeps every entry ahead', async () => {
      await stack.navigateTo('/pages/b/b')
      await stack.navigateTo('/pages/keep/keep')
      await back()
      history.go(-1)
      await settle()
      await press(() => history.go(2))
      expect(routesOf()).toEqual(['pages/a/a', 'pages/b/b', 'pages/keep/keep'])
      // The jump lands on the entry of a and passes over b, so two entries must be regained, not
      // just the one of the screen that stays.
      history.go(-2)
      await settle(1000)
      expect(routesOf()).toEqual(['pages/a/a', 'pages/b/b', 'pages/keep/keep'])
      expect(history.trail()).toEqual(['#/pages/a/a', '#/pages/b/b', '#/pages/keep/keep'])
    })
  })

  describe('an entry of another login, or of none, takes up nothing', () => {
    const X = 'u1001'
    /** X stands three screens deep, each with X's hidden id. */
    async function asX() {
      // The login is set before the restart so that the entries written from here on bear it. The
      // id also stands in the hidden query values, which lets the load log show whether any of
      // these screens opens again.
      user = X
      await stack.reLaunch(HOME)
      await stack.navigateTo(`/pages/b/b?userId=${X}&x=1`)
      await stack.navigateTo(`/pages/c/c?accusedUserId=${X}`)
    }
    /** X logs out and `next` logs in (or nobody does): the login restarts the stack. */
    async function relogin(next: string) {
      user = next
      await stack.reLaunch(HOME)
      await settle()
    }
    // The number says how many more backs the test makes afterwards, each of which must again show
    // home. Opening the app afresh leaves three entries of the first login beneath: the way itself
    // steps onto c, and two more backs visit b and a.
    const WAYS: Array<[string, (next: string) => Promise<void>, number]> = [
      [
        'a reload, the login changed in another tab',
        async (next) => {
          user = next
          history.reload()
        },
        0,
      ],
      [
        'a reload on a screen opened after the login changed in another tab',
        async (next) => {
          user = next
          // Uses the route of home on purpose: the test accepts loads of a alone, so a screen
          // opened legitimately here does not look like one of the earlier login's.
          await stack.navigateTo('/pages/a/a?more=1')
          history.reload()
        },
        0,
      ],
      [
        'back onto the earlier run of the tab: the app opened afresh, logout, login',
        async (next) => {
          history.open('#/')
          await settle()
          await relogin(next)
          history.back()
        },
        2,
      ],
      [
        'back within the run, the login changed in another tab',
        async (next) => {
          user = next
          history.back()
        },
        1,
      ],
      [
        'forward after backs, logout, login',
        async (next) => {
          await back()
          await back()
          await relogin(next)
          history.forward()
        },
        1,
      ],
      [
        'a jump forward of two after backs, logout, login',
        async (next) => {
          history.go(-2)
          await settle()
          await relogin(next)
          history.go(2)
        },
        0,
      ],
      [
        'a page back from the cache of pages',
        async (next) => {
          user = next
          // No reload and no history step happens here, so the call itself has to notice that the
          // login is a different one.
          sync.restored()
        },
        0,
      ],
    ]
    describe.each([
      ['another user', 'u2002'],
      ['nobody logged in', ''],
    ])('%s', (_n, next) => {
      it.each(WAYS)('%s: the app stands on home, nothing of it loads', async (_w, way, more) => {
        await asX()
        await settle()
        // Loads before this point belong to the first login's own opens and are left out of the
        // checks.
        const mark = loads.length
        await way(next)
        await settle(1000)
        expect(stack.entries).toEqual([{ route: 'pages/a/a', rawQuery: '' }])
        // every earlier entry of X's as well
        for (let i = 0; i < more; i++) {
          await back()
          expect(stack.entries).toEqual([{ route: 'pages/a/a', rawQuery: '' }])
        }
        // Two separate proofs: no screen received the earlier id, and no screen but a was loaded
        // even without it.
        expect(loads.slice(mark).filter((l) => l.includes(X))).toEqual([])
        expect(loads.slice(mark).filter((l) => !l.startsWith('a '))).toEqual([])
        // what the history carries now is the new login's
        const entry = history.state as { user: string; stack: unknown[] }
        expect([entry.user, entry.stack]).toEqual([next, [{ route: 'pages/a/a', rawQuery: '' }]])
        expect(history.hash).toBe('#/pages/a/a')
      })
    })

    it.each([
      ['another user', 'u2002'],
      ['nobody logged in', ''],
    ])(
      'a restart three screens deep as the login changes to %s leaves one entry, so one more back leaves the app',
      async (_n, next) => {
        await asX()
        await relogin(next)
        expect(history.trail()).toEqual(['#/pages/a/a'])
        // The restart also rewrites whose entry this is; left under the earlier login, a reload
        // here would take up nothing.
        expect((history.state as { user: string }).user).toBe(next)
        await back()
        expect(history.left).toBe(true)
      },
    )

    it('the same login takes its entries up again, after a logout and a login too', async () => {
      await asX()
      await back()
      // Logging in again under the same id keeps the entry ahead usable, because an entry is
      // matched by the user it stores and not by the session that wrote it.
      await relogin(X)
      history.forward()
      await settle()
      expect(stack.top!.query).toEqual({ userId: X, x: '1' })
      history.reload()
      await settle()
      expect(routesOf()).toEqual(['pages/a/a', 'pages/b/b'])
    })
  })

  it('an entry left by an earlier run of the app counts as the bottom', async () => {
    history = new FakeHistory()
    // The state lacks a stack, so it does not pass as one of the app's entries and its depth of 3
    // must not be counted on. Otherwise the new run would look for three entries of its own
    // beneath this one.
    history.entries[1].state = { korvessa: 'earlier', user: '', depth: 3 }
    stack = new PageStack({ routes, context: () => ({}), log: () => {} })
    // Built by hand, without `start` or the optional settings: following the stack begins with the
    // constructor, so the restart below already writes its entry.
    new HistorySync(history, stack, { user: () => '', home: () => HOME })
    await stack.reLaunch('/pages/b/b')
    expect(history.trail()).toEqual(['#/pages/b/b'])
  })
})
