/*
 * Runs the same paging tests over four uses of the shared list: home, hall, and the type list by
 * type and by city. A table holds what differs, such as request fields, prompt title and overlay,
 * and `open` feeds the list path from a queue of answers. Tests move on by reaching the bottom and
 * then compare the requests, `pageNum`, `isHave` and the row ids. Further groups cover restarting
 * a list and the empty block.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../runtime/route'
import { FAIL, inTurn, type Answer } from '../../testing/replies'
import { modals, NET_FAIL, routes } from '../../testing/shown'
import { bottom, openLoggedIn, type ScriptedServer, type TestApp } from '../../testing/testApp'

/**
 * Values derive from n so that they can be traced: row 7 has used 7 and residual 43, and its bid
 * 9007 can't be mistaken for its id.
 */
const row = (n: number) => ({
  bid: 9000 + n,
  id: n,
  task_title: `任务${n}`,
  stick: false,
  used_quantity: n,
  residual_quantity: 50 - n,
  value: '简单',
  remark: '项目',
  task_income: 15000,
})
/**
 * Builds a success with consecutive ids: page(16, 3) holds rows 16, 17 and 18.
 */
const page = (from: number, count: number) => ({
  code: 200,
  msg: 'ok',
  data: { list: Array.from({ length: count }, (_, i) => row(from + i)) },
})
const EMPTY = page(1, 0)

interface ListCase {
  name: string
  url: string
  path: string
  field: string
  /**
   * Field names in the order they are sent; a first page and a later page can differ in more than
   * the paging fields.
   */
  first: string[]
  later: string[]
  /** the first page's values */
  firstValues: Record<string, string>
  /** a later page's values beside the paging fields */
  values: Record<string, string>
  /**
   * Title for a refused or unreadable page only. A transport failure shows the common network
   * prompt instead.
   */
  refusedTitle: string
  overlay: boolean
  /** starts the list again while the screen stands, if the screen can */
  reload?: (app: TestApp) => Promise<void>
}

/**
 * Showing the hall again reloads it. The new request may still be open when this returns, so
 * callers settle afterwards.
 */
const back = async (app: TestApp) => {
  await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
  await app.client.app.nav.navigateBack()
}

/**
 * The order matters: tests at the end pick the hall as entry 1 and the video types as entry 2.
 */
const LISTS: ListCase[] = [
  {
    name: 'home',
    url: '/pages/index/index',
    path: 'taskStick/queryTaskStick',
    field: 'testlist',
    first: ['userId', 'city', 'content'],
    later: ['pageNum', 'pageSize', 'userId', 'city', 'content'],
    firstValues: { userId: 'u1001', city: '0', content: '' },
    values: { userId: 'u1001', city: '0', content: '' },
    refusedTitle: '提示1',
    overlay: true,
    // Home restarts through its search, with no need to leave the page.
    reload: async (app) => app.vm.searchs(),
  },
  {
    name: 'hall',
    url: '/pages/hall/hall',
    path: 'taskStick/queryUnTaskStick',
    field: 'typeList',
    first: ['userId'],
    later: ['pageNum', 'pageSize', 'userId'],
    firstValues: { userId: 'u1001' },
    values: { userId: 'u1001' },
    refusedTitle: '错误提示',
    overlay: true,
    reload: back,
  },
  {
    name: 'type list of the video types',
    url: '/pages/hall/itemType/itemType?taskType=5,6,7,8',
    path: 'taskStick/queryTaskStick',
    field: 'typeList',
    first: ['userId', 'taskType', 'city'],
    later: ['userId', 'taskType', 'pageNum', 'pageSize'],
    firstValues: { userId: 'u1001', taskType: '5,6,7,8', city: '0' },
    values: { userId: 'u1001', taskType: '5,6,7,8' },
    refusedTitle: '错误提示',
    overlay: false,
  },
  {
    name: 'type list of a city',
    url: buildUrl('/pages/hall/itemType/itemType', { city: '北京市', taskType: '3' }),
    path: 'taskStick/queryTaskStick',
    field: 'typeList',
    first: ['userId', 'city'],
    later: ['userId', 'city', 'pageNum', 'pageSize'],
    firstValues: { userId: 'u1001', city: '北京市' },
    values: { userId: 'u1001', city: '北京市' },
    refusedTitle: '错误提示',
    overlay: false,
  },
]

/** Opens the screen with its list answered from a queue (HOLD once the queue is empty). */
async function open(c: ListCase, answers: Answer[]) {
  const app = await openLoggedIn(c.url, {
    script: (s: ScriptedServer) => {
      // Replies for the other requests of home and the hall, so that only the list under test
      // varies.
      s.ok('wheelPlant/findAll', [])
        .ok('frontUser/personal', { promotNum: 'KV1' })
        .ok('message/roll', { list: [] })
      s.ok('item/queryItemVo', { itemVoList: [] })
      // Once the answers are used up, further requests stay open until a test releases them;
      // several tests rely on this by queueing too few.
      s.on(c.path, inTurn(...answers))
    },
  })
  // Reads the field anew at each call, so it sees the rows as they are at that moment.
  const shown = () => app.vm[c.field].map((r: { id: number }) => r.id)
  return { app, shown }
}

describe.each(LISTS)('$name', (c) => {
  it('asks for the first page without paging fields and later pages with them, in order', async () => {
    const { app, shown } = await open(c, [page(1, 15), page(16, 3)])
    await bottom(app)
    const [first, second] = app.server.calls(c.path)
    expect(first.keys).toEqual(c.first)
    expect(first.params).toEqual(c.firstValues)
    expect(second.keys).toEqual(c.later)
    // Numbers arrive as text in the recorded parameters.
    expect(second.params).toEqual({ ...c.values, pageNum: '2', pageSize: '15' })
    // 15 rows and then 3 more give ids 1 to 18: a later page is appended and does not replace the
    // first.
    expect(shown()).toEqual(Array.from({ length: 18 }, (_, i) => i + 1))
    const overlays = app.platform.loadingLog.filter((l) => l !== 'hide' && l.title === '数据加载中')
    // One overlay for each of the two pages. The filter drops the hide entries and overlays with
    // another title.
    expect(overlays).toHaveLength(c.overlay ? 2 : 0)
    expect(app.platform.loading).toBeNull()
  })

  it('an empty first page shows the empty block', async () => {
    const { app } = await open(c, [EMPTY])
    // 2 is the state in which the empty block shows, 0 the state with rows. An empty first page
    // gives the block instead of a toast.
    expect(app.vm.isHave).toBe(2)
    expect(app.vm.pageNum).toBe(1)
    expect(app.platform.toasts).toEqual([])
  })

  // Five of the six end in a prompt; only the empty page is a toast. A body that is no JSON object
  // counts as a refusal without text, while a success without a usable list counts as a network
  // failure.
  it.each([
    ['an empty later page', EMPTY, { toast: '小主,没有更多数据了' }],
    [
      'a refused later page',
      { code: 500, msg: '系统繁忙' },
      { modal: { title: c.refusedTitle, content: '系统繁忙' } },
    ],
    [
      'a later page that is no JSON object',
      '<html>oops</html>',
      { modal: { title: c.refusedTitle, content: '' } },
    ],
    ['a failed later page', FAIL, { modal: NET_FAIL }],
    ['a later page without its list', { code: 200, data: {} }, { modal: NET_FAIL }],
    ['a later page with data null', { code: 200, data: null }, { modal: NET_FAIL }],
  ])(
    '%s steps back, so the same page is asked again',
    async (_n, answer, shows: { toast?: string; modal?: object }) => {
      const { app, shown } = await open(c, [page(1, 15), answer, page(16, 1)])
      await bottom(app)
      // The page number went to 2 for the request and must return to 1, or the next reach would
      // skip a page.
      expect(app.vm.pageNum).toBe(1)
      expect(app.vm.isHave).toBe(0)
      if (shows.toast) expect(app.platform.toasts.map((t) => t.title)).toEqual([shows.toast])
      if (shows.modal) expect(modals(app)).toEqual([shows.modal])
      expect(app.platform.loading).toBeNull()
      await bottom(app)
      // The first load has no page number, then page 2 is asked twice. With the one row of the
      // retry the list holds 15 + 1 = 16.
      expect(app.server.calls(c.path).map((r) => r.params.pageNum)).toEqual([undefined, '2', '2'])
      expect(shown()).toHaveLength(16)
    },
  )

  it('a failed first page leaves pageNum 0; the next reach asks page 1 with paging fields', async () => {
    const { app, shown } = await open(c, [FAIL, page(1, 2)])
    // Stepping back from 1 gives 0, so the next reach counts up to 1. It takes the paged form, as
    // only a restart uses the form without paging fields.
    expect(app.vm.pageNum).toBe(0)
    await bottom(app)
    expect(app.server.last(c.path)!.keys).toEqual(c.later)
    expect(app.server.last(c.path)!.params.pageNum).toBe('1')
    expect(shown()).toEqual([1, 2])
  })

  it('two quick reaches of the bottom ask for one page', async () => {
    const { app, shown } = await open(c, [page(1, 15)])
    // Not settled on purpose, so the second reach comes while page 2 is still open and must be
    // ignored. The two calls counted below are page 1 and page 2.
    app.client.stack.reachBottom()
    await bottom(app)
    expect(app.server.calls(c.path)).toHaveLength(2)
    app.server.release(c.path, page(16, 15))
    await app.settle()
    expect(app.vm.pageNum).toBe(2)
    expect(shown()).toHaveLength(30)
  })

  it('no next page while the first page is still on its way', async () => {
    // With an empty queue the first page itself stays open, and the reach must neither send nor
    // count up.
    const { app } = await open(c, [])
    await bottom(app)
    expect(app.server.calls(c.path)).toHaveLength(1)
    expect(app.vm.pageNum).toBe(1)
  })

  it('a page that arrives after the screen closed shows nothing', async () => {
    const { app } = await open(c, [page(1, 15)])
    await bottom(app)
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    // Even a failure stays silent here, since loading a page changes nothing for the user once the
    // screen is gone.
    app.server.release(c.path, FAIL)
    await app.settle()
    expect(app.platform.modals).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.loading).toBeNull()
  })

  it('a row tap opens the task details with its counts after the login check', async () => {
    const { app } = await open(c, [page(7, 1)])
    app.vm.toDo(7, 7, 43)
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/index/taskDetails/taskDetails')
    // Id and both counts travel in the url, so they come out as text.
    expect(app.client.stack.top!.query).toEqual({ taskId: '7', used: '7', residual: '43' })
  })

  it('a row tap without a login offers the login screen', async () => {
    const { app } = await open(c, [page(7, 1)])
    const here = routes(app)
    // Removed after opening, so the list loads normally and only the tap meets the missing login.
    app.platform.storage.remove('isLogin')
    app.vm.toDo(7, 7, 43)
    await app.settle()
    const modal = app.platform.lastModal()!
    expect({ title: modal.title, content: modal.content }).toEqual({
      title: '提示',
      content: '请前往登录页面登录',
    })
    // Declining leaves the stack as it was. The second tap must ask again, and accepting puts the
    // login page on top of the current one.
    modal.answer(false)
    await app.settle()
    expect(routes(app)).toEqual(here)
    app.vm.toDo(7, 7, 43)
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(routes(app)).toEqual([...here, 'pages/login/login'])
  })
})

// Leaves out the two type lists, which have no way to restart while they stand.
describe.each(LISTS.filter((c) => c.reload))('$name, started again', (c) => {
  it('a late page of a replaced load never lands in the fresh list', async () => {
    const { app, shown } = await open(c, [page(1, 15)])
    // Page 2 is now open, and the restart below adds a new first page, so two requests of the same
    // path are held.
    await bottom(app)
    await c.reload!(app)
    await app.settle()
    expect(app.vm.pageNum).toBe(1)
    // Answers the older request, page 2 of the replaced load, whose rows 100 to 114 must be
    // dropped. The next release answers the restart with rows 50 and 51.
    app.server.release(c.path, page(100, 15))
    app.server.release(c.path, page(50, 2))
    await app.settle()
    expect(shown()).toEqual([50, 51])
    expect(app.vm.pageNum).toBe(1)
    await bottom(app)
    // Paging goes on from the fresh list, so the dropped page has not moved the counter.
    expect(app.server.last(c.path)!.params.pageNum).toBe('2')
  })
})

describe('empty block of the type list', () => {
  it('shows whenever no rows are shown, also after a later page; an empty later page with rows shown toasts', async () => {
    const c = LISTS[2]
    // The first page fails, then page 1 comes back empty, then with one row, and the last page is
    // empty. With no rows the empty answer shows the block; with a row on screen it shows the
    // toast.
    const { app } = await open(c, [FAIL, EMPTY, page(1, 1), EMPTY])
    await bottom(app)
    expect(app.vm.isHave).toBe(2)
    expect(app.platform.toasts).toEqual([])
    await bottom(app)
    await bottom(app)
    expect(app.vm.isHave).toBe(0)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['小主,没有更多数据了'])
  })

  it('the hall drops the block when a later showing has rows', async () => {
    // The second answer is used by the reload on return; it must both fill the list and reset the
    // empty state.
    const { app, shown } = await open(LISTS[1], [EMPTY, page(1, 2)])
    expect(app.vm.isHave).toBe(2)
    await back(app)
    await app.settle()
    expect(app.vm.isHave).toBe(0)
    expect(shown()).toEqual([1, 2])
  })
})
