/*
 * Drives the home screen from opening to drawing, against a scripted server and an in-memory
 * platform. A test scripts home's replies with homeServer, replaces single ones where it needs a
 * failure or a delay, opens the app, acts on the view model, lets it settle and then reads
 * requests, modals, toasts, sockets and routes. A later reply for a path takes the place of the
 * earlier one, so overrides must follow homeServer. Tests that depend on exact delays switch to
 * fake timers before opening the app. The last group renders the view to HTML from the live view
 * model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { startClient } from '../../common/client'
import { Config } from '../../common/Config'
import { MemoryPlatform } from '../../platform/memory/memoryPlatform'
import { routes as table } from '../../routes'
import { FAIL, HOLD } from '../../testing/replies'
import { modals, NET_FAIL, routes, top } from '../../testing/shown'
import { bottom, openApp, openLoggedIn, type ScriptedServer, type TestApp } from '../../testing/testApp'
import View from './index.vue'

/**
 * Row 1 is the one with stick set. Row 3, for example, has bid 5003, 3 used and 17 left; bid and
 * id differ, so a check on ids cannot pass by reading bids.
 */
const row = (n: number) => ({
  bid: 5000 + n,
  id: n,
  task_title: `任务${n}`,
  stick: n === 1,
  used_quantity: n,
  residual_quantity: 20 - n,
  value: '简单',
  remark: '项目',
  task_income: 15000,
})
/**
 * Numbered upwards from the start: rows(40, 2) gives ids 40 and 41.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/** The home screen's calls, all answered. */
function homeServer(s: ScriptedServer) {
  s.ok('wheelPlant/findAll', [
    { id: 1, plantingImage: 'seed/banner1.png', url: '' },
    { id: 2, plantingImage: 'seed/banner2.png', url: '/pages/my/newUser/newUser' },
  ])
  s.ok('frontUser/personal', { promotNum: 'KV8848', nickName: '演示用户' }, { total: 0 })
  s.ok('message/roll', { list: [{ attr0: '第一条' }, { attr0: '第二条' }] })
  // The same fifteen rows answer later pages and later showings too, until a test scripts another
  // reply for this path.
  s.ok('taskStick/queryTaskStick', { list: rows(1, 15) })
}

// Without this, fake timers would leak into later tests, and the one that waits 60 real
// milliseconds would hang.
afterEach(() => vi.useRealTimers())

describe('home: login check', () => {
  it('without a login sends nothing, opens no connection and lands on the login screen', async () => {
    const app = await openApp('/pages/index/index', { script: homeServer })
    const home = ['wheelPlant/findAll', 'frontUser/personal', 'message/roll', 'taskStick/queryTaskStick']
    // Looks just at the four calls of home, so a request made by the login screen would not matter
    // here.
    expect(app.server.paths().filter((p) => home.includes(p))).toEqual([])
    expect(app.platform.sockets).toEqual([])
    expect(routes(app)).toEqual(['pages/login/login'])
  })

  it('a cold start at the entry opens the login screen at once without a login, home with one', async () => {
    for (const [storage, lands] of [
      [{}, 'pages/login/login'],
      [{ isLogin: 1, userId: 'u1001' }, 'pages/index/index'],
    ] as const) {
      const platform = new MemoryPlatform()
      for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v)
      // Started without a start url, so the client itself has to choose the entry from what the
      // storage holds.
      const client = startClient(platform, { routes: table, skipLaunch: true })
      const opened: string[] = []
      // Attached before the start is awaited, so the first page opened is recorded too. An exact
      // one-item list then shows that home did not open briefly before the login screen.
      client.stack.onChange((_kind, page) => opened.push(page?.route ?? ''))
      await client.started
      await client.stack.idle()
      expect(opened).toEqual([lands])
    }
  })

  it('checks again each time it is shown', async () => {
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    // The login disappears while another screen covers home, so the check made on opening cannot
    // have noticed it.
    app.platform.storage.clear()
    const sent = app.server.seen.length
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(routes(app)).toEqual(['pages/login/login'])
    // The single call and the single socket both date from the first showing; coming back without
    // a login must add neither.
    expect(app.server.calls('taskStick/queryTaskStick')).toHaveLength(1)
    expect(app.server.seen.slice(sent).map((r) => r.path)).not.toContain('taskStick/queryTaskStick')
    expect(app.platform.sockets).toHaveLength(1)
  })
})

describe('home: first showing', () => {
  it('sends banners, record and first page in order, connects, then the roll 50 ms later', async () => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    // The roll is absent because its delay has not run out: the fake clock moves only when the
    // test advances it.
    expect(app.server.paths()).toEqual([
      'wheelPlant/findAll',
      'frontUser/personal',
      'taskStick/queryTaskStick',
    ])
    expect(app.platform.sockets.map((s) => s.url)).toEqual([`${Config.wx}u1001`])
    expect(app.server.last('frontUser/personal')!.params).toEqual({ token: 'u1001' })
    const first = app.server.last('taskStick/queryTaskStick')!
    // Key order needs its own check, since toEqual on the params object ignores it.
    expect(first.keys).toEqual(['userId', 'city', 'content'])
    expect(first.params).toEqual({ userId: 'u1001', city: '0', content: '' })
    // Pins the delay from both sides: at 49 ms there is no roll yet, and one more millisecond
    // sends it as the fourth request.
    await vi.advanceTimersByTimeAsync(49)
    expect(app.server.calls('message/roll')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.server.paths()[3]).toBe('message/roll')
    await app.settle()
    expect(app.vm).toMatchObject({
      httpImg: Config.httpImg,
      promotNum: 'KV8848',
      pageNum: 1,
      isHave: 0,
    })
    expect(app.vm.bannerimgs).toHaveLength(2)
    expect(app.vm.msg.map((m: { attr0: string }) => m.attr0)).toEqual(['第一条', '第二条'])
    expect(app.vm.testlist).toHaveLength(15)
    expect(app.platform.loading).toBeNull()
  })

  it('leaves exactly one connection open after three showings', async () => {
    // Opening, coming back and relaunching are three showings, and each opens a socket. The two
    // earlier ones must be closed by then, leaving the third.
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.client.app.nav.reLaunch('/pages/index/index')
    await app.settle()
    const open = app.platform.sockets.filter((s) => !s.closed)
    expect(app.platform.sockets).toHaveLength(3)
    expect(open.map((s) => s.url)).toEqual([`${Config.wx}u1001`])
    expect(open[0]).toBe(app.platform.sockets[2])
  })
})

describe('home: replies it cannot use', () => {
  // Two kinds of failure. A reply whose code is not 200 gives a title of its own with the server's
  // msg, or empty text when there is no msg. Code 200 with data of the wrong shape gives the
  // network modal, as does a null reply. A plain text reply ends like code 501 without a msg:
  // "提示2" and empty content.
  it.each([
    ['wheelPlant/findAll', { code: 500, msg: '轮播图失败' }, { title: '提示3', content: '轮播图失败' }],
    ['wheelPlant/findAll', { code: 200, data: { list: [] } }, NET_FAIL],
    ['frontUser/personal', { code: 500, msg: '请先登录' }, { title: '提示4', content: '请先登录' }],
    ['frontUser/personal', { code: 200, data: null }, NET_FAIL],
    ['frontUser/personal', FAIL, NET_FAIL],
    ['message/roll', { code: 501 }, { title: '提示2', content: '' }],
    ['message/roll', { code: 200, data: {} }, NET_FAIL],
    ['message/roll', null, NET_FAIL],
    ['message/roll', '<html>502</html>', { title: '提示2', content: '' }],
  ])('%s answering %j shows %j', async (path, answer, modal) => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/index/index', {
      script: (s) => {
        homeServer(s)
        s.on(path, answer)
      },
    })
    // The roll goes out 50 ms after the showing, so its cases would have no reply to judge without
    // this step.
    await vi.advanceTimersByTimeAsync(50)
    await app.settle()
    expect(modals(app)).toEqual([modal])
    expect(app.platform.loading).toBeNull()
    // The first page is a request of its own, so a failure in any of the other three must not cost
    // its rows.
    expect(app.vm.testlist).toHaveLength(15)
  })

  it('one overlay for the record and the first page: the first reply hides it', async () => {
    const app = await openLoggedIn('/pages/index/index', {
      script: (s) => {
        homeServer(s)
        // Both replies are held back until released, which lets the test choose their order.
        s.on('frontUser/personal', HOLD).on('taskStick/queryTaskStick', HOLD)
      },
    })
    expect(app.platform.loading).toEqual({ title: '数据加载中', mask: true })
    // The page answers first although the record was asked for first. Its empty list also sets
    // isHave to 2, where a page with rows leaves 0.
    app.server.release('taskStick/queryTaskStick', { code: 200, data: { list: [] } })
    await app.settle()
    expect(app.platform.loading).toBeNull()
    expect(app.vm.isHave).toBe(2)
    // A late failure of the record must not bring the overlay back or leave one standing.
    app.server.release('frontUser/personal', FAIL)
    await app.settle()
    expect(app.platform.loading).toBeNull()
  })
})

describe('home: search', () => {
  it('reloads page 1 with the text on leaving the input, and keeps it for later showings', async () => {
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    // Page 2 is loaded first so that the return to page 1 can be seen. The ids 40 and 41 alone
    // then show that the search replaces the thirty earlier rows and does not append to them.
    await bottom(app)
    expect(app.vm.pageNum).toBe(2)
    app.server.ok('taskStick/queryTaskStick', { list: rows(40, 2) })
    // The space and the ampersand must reach the server as typed, not split the parameter or
    // arrive escaped.
    app.vm.content = '抖音 & 点赞'
    app.vm.searchs()
    await app.settle()
    expect(app.platform.keyboardHidden).toBe(1)
    expect(app.server.last('taskStick/queryTaskStick')!.params).toEqual({
      userId: 'u1001',
      city: '0',
      content: '抖音 & 点赞',
    })
    expect(app.vm.testlist.map((r: { id: number }) => r.id)).toEqual([40, 41])
    expect(app.vm.pageNum).toBe(1)
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.last('taskStick/queryTaskStick')!.params.content).toBe('抖音 & 点赞')
    expect(app.vm.content).toBe('抖音 & 点赞')
  })
})

describe('home: banners and entries', () => {
  // A banner opens a screen when its url is a registered route with its leading slash, with or
  // without a query. Anything else, even a value that is not text, leaves home on top with its
  // empty query and is passed over without a modal or toast.
  it.each([
    ['an empty url', '', ['pages/index/index'], {}],
    [
      'a registered route',
      '/pages/my/newUser/newUser',
      ['pages/index/index', 'pages/my/newUser/newUser'],
      {},
    ],
    [
      'a route with its query',
      '/pages/hall/itemType/itemType?taskType=5,6,7,8',
      ['pages/index/index', 'pages/hall/itemType/itemType'],
      { taskType: '5,6,7,8' },
    ],
    [
      'a screen nothing else opens',
      '/pages/privacy/privacy',
      ['pages/index/index', 'pages/privacy/privacy'],
      {},
    ],
    ['an unknown route', '/pages/nope/nope', ['pages/index/index'], {}],
    ['javascript:', 'javascript:alert(1)', ['pages/index/index'], {}],
    ['an outside address', 'https://evil.example/pages/index/index', ['pages/index/index'], {}],
    ['a protocol-relative address', '//evil.example/pages/my/my', ['pages/index/index'], {}],
    ['a route without its slash', 'pages/my/newUser/newUser', ['pages/index/index'], {}],
    ['a url that is no text', 42, ['pages/index/index'], {}],
  ])('a banner with %s', async (_n, url, stack, query) => {
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    app.vm.tiaozhuan(url)
    await app.settle()
    expect(routes(app)).toEqual(stack)
    expect(top(app).query).toEqual(query)
    expect(app.platform.opened).toEqual([])
    expect(app.platform.modals).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })

  it.each([
    ['newuser', 'pages/my/newUser/newUser', {}],
    ['screen', 'pages/hall/itemType/itemType', { taskType: '5,6,7,8' }],
  ])('entry %s opens %s', async (method, route, query) => {
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    app.vm[method]()
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index', route])
    expect(top(app).query).toEqual(query)
  })

  it('"邀请好友" before the record arrived passes an empty code, after it the code', async () => {
    const app = await openLoggedIn('/pages/index/index', {
      script: (s) => {
        homeServer(s)
        // With the record held, the first tap happens while no code is known. The code is read at
        // the tap, so the second one, after the release, passes KV8848.
        s.on('frontUser/personal', HOLD)
      },
    })
    app.vm.kefu()
    await app.settle()
    expect(top(app).route).toBe('pages/my/goodFriend/goodFriend')
    expect(top(app).query).toEqual({ promotNum: '' })
    await app.client.app.nav.navigateBack()
    app.server.release('frontUser/personal', { code: 200, data: { promotNum: 'KV8848' } })
    await app.settle()
    app.vm.kefu()
    await app.settle()
    expect(top(app).query).toEqual({ promotNum: 'KV8848' })
  })
})

describe('home: "同城悬赏"', () => {
  // A city of a single blank counts as no city, just like a missing one or a refused location.
  it.each([
    ['refused', () => Promise.reject(new Error('getLocation:fail auth deny'))],
    ['found without a city', () => Promise.resolve({ latitude: 20, longitude: 135 })],
    ['found with an empty city', () => Promise.resolve({ latitude: 20, longitude: 135, city: ' ' })],
  ])('%s: shows and opens nothing', async (_n, locate) => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    app.platform.locate = locate
    app.vm.redMoney()
    // Well past the 1200 ms after which a found city opens its list, so a late opening would show
    // up too.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.platform.toasts).toEqual([])
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  // The null move leaves home on top, 'restart' replaces the whole stack with the hall, and 'open'
  // puts a screen over home. The user's move comes between the toast and the end of the delay, so
  // whether home is still on top has to be judged when the delay ends, not when the city is found.
  it.each([
    ['home stays on top: the city list opens', null, ['pages/index/index', 'pages/hall/itemType/itemType']],
    ['"大厅" meanwhile: nothing opens over the hall', 'restart', ['pages/hall/hall']],
    [
      'another screen opened meanwhile: nothing opens over it',
      'open',
      ['pages/index/index', 'pages/my/protocol/protocol'],
    ],
  ] as const)('found: the city toast, then 1200 ms later: %s', async (_name, move, stack) => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/index/index', {
      script: (s) => {
        homeServer(s)
        s.ok('taskStick/queryUnTaskStick', { list: [] }).ok('item/queryItemVo', { itemVoList: [] })
      },
    })
    app.platform.locate = () => Promise.resolve({ latitude: 22.54, longitude: 114.06, city: '深圳市' })
    app.vm.redMoney()
    // Advancing by 0 ms lets the location promise resolve and the toast appear while the 1200 ms
    // still lie ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.toasts).toEqual([{ title: '当前城市:深圳市', icon: 'success' }])
    if (move === 'restart') await app.client.app.nav.reLaunch('/pages/hall/hall')
    if (move === 'open') await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(1200)
    await app.settle()
    expect(routes(app)).toEqual(stack)
    if (!move) expect(top(app).query).toEqual({ city: '深圳市' })
  })

  it('a location that arrives after home has closed shows nothing and opens nothing', async () => {
    // Receives the promise's resolve function once redMoney asks for the location, so the test can
    // answer after home is gone.
    let found: (v: unknown) => void = () => {}
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    app.platform.locate = () => new Promise((r) => (found = r as never))
    app.vm.redMoney()
    // A relaunch closes home, whereas the earlier cases begin after the toast. Here the city
    // arrives with no home left, so even the toast must stay away.
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    found({ latitude: 22.54, longitude: 114.06, city: '深圳市' })
    await app.settle()
    expect(app.platform.toasts).toEqual([])
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })
})

describe('home: what it shows', () => {
  // The carousels stand in as plain blocks that show their slides.
  const block = (name: string) => ({
    // The setup returns a render function that calls the default slot, so the slides end up in the
    // HTML without the real carousel's behaviour.
    setup:
      (_p: unknown, { slots }: { slots: { default?: () => unknown } }) =>
      () =>
        h('div', { class: name }, slots.default?.() as never),
  })
  // Draws the view from the view model as it stands at the call. The HTML is a snapshot, so a test
  // must render again after a change.
  const render = (app: TestApp) => {
    const ssr = createSSRApp({ render: () => h(View, { vm: app.vm }) })
    ssr.component('VanSwipe', block('van-swipe')).component('VanSwipeItem', block('van-swipe-item'))
    ssr.provide('app', app.client.app)
    return renderToString(ssr)
  }
  /** Where each text stands in the page, -1 when it is missing. */
  const at = (html: string, texts: string[]) => texts.map((t) => html.indexOf(t))

  it('search bar, banners, entries, news, rows, then the blank space above the bar; a top-placed row shows no tag', async () => {
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    const html = await render(app)
    const order = at(html, [
      'placeholder="请输入搜索的内容"',
      '>搜索<',
      'seed/banner1.png',
      '>平台规则<',
      '>视频赚钱<',
      '>同城悬赏<',
      '>邀请好友<',
      'class="news',
      '任务1<',
      'class="blank',
    ])
    // Has to be checked apart from the order: a missing first text gives -1, and [-1, 40, 90]
    // would still count as sorted.
    expect(order).not.toContain(-1)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // Makes sure a top-placed row is really there, or the missing tag below would prove nothing.
    expect(app.vm.testlist[0].stick).toBe(true)
    expect(html).not.toContain('置顶')
    expect(html).not.toContain('暂无记录')
  })

  it('an empty first page shows the picture and "暂无记录" below the list, until a page has rows', async () => {
    const app = await openLoggedIn('/pages/index/index', {
      script: (s) => {
        homeServer(s)
        s.ok('taskStick/queryTaskStick', { list: [] })
      },
    })
    const html = await render(app)
    expect(html).toMatch(/class="empty"[^>]*><img src="[^"]*empty\.png"[^>]*><p[^>]*>暂无记录<\/p>/)
    expect(html.indexOf('暂无记录')).toBeGreaterThan(html.indexOf('class="list'))
    expect(html.indexOf('暂无记录')).toBeLessThan(html.indexOf('class="blank'))
    app.server.ok('taskStick/queryTaskStick', { list: rows(1, 2) })
    // A search loads page 1 again, now with two rows, and the notice has to go.
    app.vm.searchs()
    await app.settle()
    expect(await render(app)).not.toContain('暂无记录')
  })

  it.each([
    ['a null row on page 2', 'taskStick/queryTaskStick', [row(16), null, row(17)]],
    ['a number row on page 2', 'taskStick/queryTaskStick', [7]],
    ['a text row on page 2', 'taskStick/queryTaskStick', ['x']],
    ['a list row on page 2', 'taskStick/queryTaskStick', [[row(16)]]],
  ])('%s runs the failure branch; the screen still draws its first rows', async (_n, path, list) => {
    const app = await openLoggedIn('/pages/index/index', { script: homeServer })
    // Replaced after the first page has loaded, so the unusable row arrives with page 2.
    app.server.ok(path, { list })
    await bottom(app)
    // The failed page is not counted, and none of it is kept: in the first case the good rows 16
    // and 17 are dropped along with the null, leaving the first fifteen.
    expect(app.vm.pageNum).toBe(1)
    expect(app.platform.lastModal()).toMatchObject({
      title: '温馨提示',
      content: '请求超时,或网络信号不好......',
    })
    const html = await render(app)
    expect(html).toContain('placeholder="请输入搜索的内容"')
    expect(html.match(/class="task-row"/g)).toHaveLength(15)
  })

  it.each([
    ['a null banner', 'wheelPlant/findAll', [{ id: 1, plantingImage: 'a.png', url: '' }, null]],
    ['a null news line', 'message/roll', { list: [{ attr0: '第一条' }, null] }],
  ])('%s runs its failure branch and the rest of the screen draws', async (_n, path, data) => {
    const app = await openLoggedIn('/pages/index/index', {
      script: (s) => {
        homeServer(s)
        s.ok(path, data)
      },
    })
    // Real timers run here, so 60 ms gets past the 50 ms delay before the roll is sent.
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(app.platform.modals.map((m) => m.title)).toContain('温馨提示')
    expect(app.vm.bannerimgs.every((b: unknown) => b !== null)).toBe(true)
    expect(app.vm.msg.every((m: unknown) => m !== null)).toBe(true)
    const html = await render(app)
    expect(html.match(/class="task-row"/g)).toHaveLength(15)
  })
})
