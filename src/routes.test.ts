/*
 * Pins the route table to literal expectations, so a change to its order, settings or counts has
 * to be made here too. The registry tests read the table as it stands and load the real logic and
 * templates, while the fetch-ahead tests swap the loaders for stubs and run a real `PageStack`
 * over the same settings. The layer test reads the runtime's sources as text instead of running
 * them.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, routes } from './routes'

describe('screen registry', () => {
  it('holds 44 distinct routes with the home screen first', () => {
    expect(routes).toHaveLength(44)
    // The length alone would pass with one route listed twice and another lost; the set drops
    // duplicates, so 43 distinct names among 44 rows fail here.
    expect(new Set(routes.map((r) => r.route)).size).toBe(44)
    expect(routes[0].route).toBe(ENTRY_ROUTE)
    expect(routes.slice(-4).map((r) => r.route)).toEqual([
      'pages/privacy/privacy',
      'pages/my/korvapp/korvapp',
      'pages/my/korvapp/privacy/privacy',
      'pages/my/korvapp/service/service',
    ])
  })

  it('gives only the login screen no title bar, and four screens their own titles', () => {
    expect(routes.filter((r) => r.hideTitleBar).map((r) => r.route)).toEqual(['pages/login/login'])
    expect(Object.fromEntries(routes.filter((r) => r.title).map((r) => [r.route, r.title]))).toEqual({
      'pages/privacy/privacy': '隐私政策',
      'pages/my/korvapp/korvapp': '关于Korvessa',
      'pages/my/korvapp/privacy/privacy': '隐私政策',
      'pages/my/korvapp/service/service': '用户协议',
    })
  })

  it('puts the bottom bar on the five main tabs and the empty block on thirteen lists', () => {
    expect(routes.filter((r) => r.bar).map((r) => r.route)).toEqual([
      'pages/index/index',
      'pages/hall/hall',
      'pages/release/release',
      'pages/list/list',
      'pages/my/my',
    ])
    expect(routes.filter((r) => r.empty)).toHaveLength(13)
  })

  it('each of the 44 routes loads its own logic and template, and no two share them', async () => {
    const logics = new Set<unknown>()
    const views = new Set<unknown>()
    for (const r of routes) {
      const [logic, view] = await Promise.all([r.logic(), r.view()])
      expect(typeof logic.default, r.route).toBe('object')
      // One of the three is enough: a screen with only `methods` passes, an empty definition does
      // not.
      expect(logic.default.state ?? logic.default.onLoad ?? logic.default.methods, r.route).toBeDefined()
      expect(view.default, r.route).toBeTruthy()
      logics.add(logic.default)
      views.add(view.default)
    }
    // The sets compare by identity, so two routes resolving to the same object would leave 43.
    expect([logics.size, views.size]).toEqual([44, 44])
    // (it compiles every screen's code and template: on a loaded machine that takes seconds)
  }, 30_000)
})

describe('layers', () => {
  it('the runtime imports nothing above itself: the route table comes in from the app', async () => {
    const { readdirSync, readFileSync } = await import('node:fs')
    const dir = new URL('./runtime/', import.meta.url)
    // Test files are left out, so they may import from above the runtime.
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
      const text = readFileSync(new URL(f, dir), 'utf8')
      const imports = [...text.matchAll(/from '([^']+)'/g)].map((m) => m[1])
      expect(
        imports.filter((i) => i.startsWith('..')),
        f,
      ).toEqual([])
    }
  })
})

describe('screens fetched ahead', () => {
  const TABS = [
    'pages/index/index',
    'pages/hall/hall',
    'pages/release/release',
    'pages/list/list',
    'pages/my/my',
  ]
  const DETAILS = 'pages/index/taskDetails/taskDetails'

  // Returns the routes whose logic was loaded, sorted because the order of fetching is not under
  // test. Repeats stay in the array, so a screen loaded twice shows up twice.
  async function fetchedFrom(route: string, times = 1): Promise<string[]> {
    const { PageStack } = await import('./runtime/pageStack')
    const fetched: string[] = []
    const stack = new PageStack({
      routes: routes.map((r) => ({
        ...r,
        // Comes after the spread, so the stub replaces the real loader while `near` is kept.
        logic: async () => {
          fetched.push(r.route)
          return { default: {} }
        },
        view: async () => ({ default: {} }),
      })),
      loadViews: true,
      context: () => ({}),
    })
    for (let i = 0; i < times; i++) await stack.prefetchNear(route)
    return fetched.sort()
  }

  it.each([
    ['pages/login/login', ['pages/index/index']],
    ['pages/index/index', [...TABS.filter((t) => t !== 'pages/index/index'), DETAILS]],
    ['pages/hall/hall', [...TABS.filter((t) => t !== 'pages/hall/hall'), DETAILS]],
    ['pages/my/my', TABS.filter((t) => t !== 'pages/my/my')],
    ['pages/hall/itemType/itemType', [DETAILS]],
    ['pages/my/myTask/myTask', [DETAILS]],
    ['pages/my/feedBack/feedBack', []],
  ])('from %s: %j', async (route, near) => {
    // A tab's `near` list names the tab itself, yet the expected lists leave it out: `pages/my/my`
    // lists five tabs and fetches four.
    expect(await fetchedFrom(route)).toEqual([...near].sort())
  })

  it('each screen is fetched ahead once', async () => {
    expect(await fetchedFrom('pages/login/login', 3)).toEqual(['pages/index/index'])
  })
})
