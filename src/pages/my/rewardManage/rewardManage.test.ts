/*
 * Checks the publisher's task list against a scripted server: loading by tab and page, what a row
 * shows, and the actions on a row. A test opens the screen, which loads tab 1 at once, then
 * changes tabs, scrolls or runs an action and reads the recorded requests and the screen's state.
 * Each tab has its own row list, while `pageNum` and `isHave` are shared, so a late reply for a
 * tab already left could spoil the one on display. Many tests therefore hold replies and release
 * them in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../common/Config'
import { FAIL, HOLD, inTurn, page, status } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { bottom, openApp, openLoggedIn, type SeenRequest, type TestApp } from '../../../testing/testApp'
import { REPUBLISH_FIELDS, rowButtons, statusLabel } from './rewardManage'
import View from './rewardManage.vue'

const ROUTE = '/pages/my/rewardManage/rewardManage'
const DETAILS = 'pages/my/rewardManageDetails/rewardManageDetails'
const AUDIT = 'pages/index/taskAudit/taskAudit'
const LIST = 'task/pushList'

/**
 * A running task with nothing to review and no republishing; `over` is spread last, so it wins
 * over any default. `singlAmount` 12500 is drawn as 1.25元, so 10000 units make one yuan.
 */
const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  userId: 'p9',
  taskTitle: `任务${id}`,
  status: 1,
  singlAmount: 12500,
  residualQuantity: 8,
  clicks: 30,
  count: 0,
  auditFailed: '',
  repetitive: '0',
  ...over,
})
/**
 * Ids run upwards from `from`: `tasks(100, 15)` gives 100 to 114.
 */
const tasks = (from: number, n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => task(from + i, over))

/** The list answers by the tab asked: 15 rows on page 1, 2 on page 2, ids telling the tab. */
const byTab = (r: SeenRequest) => {
  // Query parameters are recorded as strings, hence the conversion here and the comparison with
  // '2' below.
  const tab = Number(r.params.status)
  // Rows get a status that fits their tab: 1 on tab 1, 3 on tab 3 and 4 (ended) on tab 2. Tab 2
  // page 2, for example, gives ids 250 and 251, clear of 200 to 214 on page 1.
  const st = tab === 1 ? 1 : tab === 3 ? 3 : 4
  return r.params.pageNum === '2'
    ? page(...tasks(tab * 100 + 50, 2, { status: st }))
    : page(...tasks(tab * 100, 15, { status: st }))
}

/**
 * `list` may be a function of the request, a fixed reply or HOLD. Other endpoints are added
 * through `more`, inside the script, so that they are in place before the screen opens and sends
 * its first load.
 */
async function open(list: unknown = byTab, more: (s: TestApp['server']) => void = () => {}) {
  return openLoggedIn(ROUTE, {
    script: (s) => {
      s.on(LIST, list as never)
      more(s)
    },
  })
}

const listed = (app: TestApp) => app.server.calls(LIST)
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)

// Restores the real clock after the republish test that replaces it; elsewhere this does nothing.
afterEach(() => vi.useRealTimers())

describe('publisher list: tabs and pages', () => {
  it('loads tab 1 with token, status, pageNum and pageSize, under "数据加载"; the next page adds 1', async () => {
    const app = await open()
    // The keys are compared as a list as well, because object equality would not notice a changed
    // order.
    expect(listed(app).map((c) => [c.keys, c.params])).toEqual([
      [
        ['token', 'status', 'pageNum', 'pageSize'],
        { token: 'u1001', status: '1', pageNum: '1', pageSize: '15' },
      ],
    ])
    expect(app.platform.loadingLog).toEqual([{ title: '数据加载', mask: true }, 'hide'])
    // Reaching the bottom asks for page 2 and appends its two rows to the 15 already there, giving
    // 17.
    await bottom(app)
    expect(listed(app)[1].params).toEqual({ token: 'u1001', status: '1', pageNum: '2', pageSize: '15' })
    expect(app.vm.statusList1).toHaveLength(17)
  })

  it('a tab loads from page 1 when chosen, keeps the others hidden, and the tab shown tapped again sends nothing', async () => {
    const app = await open()
    await bottom(app)
    // Tab 1 is already showing, so the count stays at the two loads made so far.
    app.vm.tabChoose(1)
    await app.settle()
    expect(listed(app)).toHaveLength(2)
    app.vm.tabChoose(3)
    await app.settle()
    // Tab 1 stood on page 2, so the shared page number has to go back to 1 for the newly chosen
    // tab.
    expect(listed(app).at(-1)!.params).toMatchObject({ status: '3', pageNum: '1' })
    expect([app.vm.statusList1.length, app.vm.statusList3.length]).toEqual([17, 15])
    expect(ids(app.vm.shown())).toEqual(ids(app.vm.statusList3))
    app.vm.tabChoose(1)
    await app.settle()
    // Choosing tab 1 again replaces its 17 rows with a fresh first page; appending would have
    // given 32.
    expect(app.vm.statusList1).toHaveLength(15)
    // coming back from a screen on top reloads nothing
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    // The four requests are tab 1 page 1, tab 1 page 2, tab 3 and tab 1 again; returning from the
    // other screen added none.
    expect(listed(app)).toHaveLength(4)
  })

  it('a fast 1 → 3 → 1: only the last load of each tab lands, without duplicates', async () => {
    // HOLD covers the opening load too, so three loads are pending once both taps are made.
    const app = await open(HOLD)
    app.vm.tabChoose(3)
    app.vm.tabChoose(1)
    await app.settle()
    expect(listed(app).map((c) => c.params.status)).toEqual(['1', '3', '1'])
    // Each release answers the oldest pending load. The first belongs to an outdated visit to tab
    // 1 and the second to a tab already left, so only the third, with ids 11 to 13, may land.
    app.server.release(LIST, page(...tasks(1, 2)))
    app.server.release(LIST, page(...tasks(300, 2, { status: 3 })))
    app.server.release(LIST, page(...tasks(11, 3)))
    await app.settle()
    expect(ids(app.vm.statusList1)).toEqual([11, 12, 13])
    expect(app.vm.statusList3).toEqual([])
    // The overlay must close even when the replies it waited for were thrown away.
    expect(app.platform.loading).toBeNull()
  })

  it('a page of a tab left changes neither pageNum nor isHave', async () => {
    const app = await open()
    // From here two loads stay pending: page 2 of tab 1, then page 1 of tab 2.
    app.server.on(LIST, HOLD)
    await bottom(app)
    app.vm.tabChoose(2)
    await app.settle()
    // Index 1 answers the second pending load, so tab 2 is filled before the old page of tab 1
    // ends.
    app.server.release(LIST, page(...tasks(400, 1, { status: 4 })), 1)
    await app.settle()
    // The leftover page of tab 1 now fails. Handled as current, it would open a modal and disturb
    // the page number that tab 2 is using.
    app.server.release(LIST, FAIL)
    await app.settle()
    expect([app.vm.pageNum, app.vm.isHave, app.platform.modals.length]).toEqual([1, 0, 0])
    expect(ids(app.vm.statusList2)).toEqual([400])
    expect(app.vm.statusList1).toHaveLength(15)
  })

  it('one next page in flight at a time', async () => {
    const app = await open()
    app.server.on(LIST, HOLD)
    // This first scroll is not awaited, so the one after it arrives while page 2 is still pending;
    // the opening load plus one page makes two requests.
    app.client.stack.reachBottom()
    await bottom(app)
    expect(listed(app)).toHaveLength(2)
    // The page number is raised when the page is asked for, before its reply; that is why a page
    // that brings nothing has to step back.
    expect(app.vm.pageNum).toBe(2)
  })

  // Columns: name, answers in order, resulting state, modals, last toast. `isHave` becomes 2 only
  // for an empty first page. A refused first page leaves `pageNum` at 1, while one that failed or
  // had no usable list leaves 0, so the next scroll asks for page 1 again. A later page that is
  // empty or refused steps back from 2 to 1.
  it.each([
    ['an empty first page shows the empty block', [page()], { isHave: 2, pageNum: 1, rows: 0 }, [], null],
    [
      'an empty later page toasts and steps back',
      [page(...tasks(1, 15)), page()],
      { isHave: 0, pageNum: 1, rows: 15 },
      [],
      '小主,没有更多数据了',
    ],
    [
      'a refused first page: "温馨提示" with msg, nothing changes',
      [{ code: 500, msg: '请先登录' }],
      { isHave: 0, pageNum: 1, rows: 0 },
      [{ title: '温馨提示', content: '请先登录' }],
      null,
    ],
    [
      'a refused later page steps back',
      [page(...tasks(1, 15)), { code: 500 }],
      { isHave: 0, pageNum: 1, rows: 15 },
      [{ title: '温馨提示', content: '' }],
      null,
    ],
    ['a failed first page leaves pageNum 0', [FAIL], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['a null body', [null], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    [
      'a text body',
      ['<html>502</html>'],
      { isHave: 0, pageNum: 1, rows: 0 },
      [{ title: '温馨提示', content: '' }],
      null,
    ],
    ['data null', [{ code: 200, data: null }], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['no list', [{ code: 200, data: {} }], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['HTTP 500 with code 200', [status(500, page(task(1)))], { isHave: 0, pageNum: 1, rows: 1 }, [], null],
  ])('%s', async (_n, answers, expected, shown, toast) => {
    const app = await open(inTurn(...answers))
    // A second answer is there for the next page, which is requested only after a scroll.
    if (answers.length > 1) await bottom(app)
    expect({ isHave: app.vm.isHave, pageNum: app.vm.pageNum, rows: app.vm.statusList1.length }).toEqual(
      expected,
    )
    expect(modals(app)).toEqual(shown)
    expect(app.platform.lastToast()?.title ?? null).toBe(toast)
    expect(app.platform.loading).toBeNull()
  })

  it('after a failed first page the next scroll asks page 1 again and appends it; rows hide the empty block', async () => {
    const app = await open(inTurn(FAIL, page(task(1))))
    await bottom(app)
    // The failure left `pageNum` at 0, so adding 1 asks for page 1 and no rows are skipped.
    expect(listed(app)[1].params.pageNum).toBe('1')
    expect(ids(app.vm.statusList1)).toEqual([1])

    // A second app, since the empty block needs a first page that succeeded without rows.
    const empty = await open(page())
    expect(empty.vm.isHave).toBe(2)
    expect(await drawn(View, empty)).toContain('暂无记录')
    empty.server.on(LIST, page(task(300, { status: 3 })))
    empty.vm.tabChoose(3)
    await empty.settle()
    // `isHave` is shared by the tabs, so rows on tab 3 must clear the 2 left by the empty tab 1.
    expect(empty.vm.isHave).toBe(0)
    expect(await drawn(View, empty)).not.toContain('暂无记录')
  })
})

describe('publisher list: rows by tab', () => {
  // Columns: tab, row status, label, button texts. The tab counts as much as the status: status 1
  // reads "展示中" on tab 1, "已暂停" on tab 3 and nothing on tab 2. Combinations without a label may
  // still have buttons, such as delete on tab 2.
  it.each([
    [1, 0, '审核中', []],
    [1, 1, '展示中', ['暂停任务', '审核(2)']],
    [1, 3, '', []],
    [3, 3, '已暂停', ['开始任务', '审核(2)', '取消发布']],
    [3, 1, '已暂停', ['开始任务', '审核(2)', '取消发布']],
    [2, 2, '未通过', ['删除记录']],
    [2, 4, '已结束', ['删除记录']],
    [2, 1, '', ['删除记录']],
  ])('tab %i, status %i: label "%s", buttons %j', (tab, st, label, buttons) => {
    expect(statusLabel(tab, st)).toBe(label)
    // The count of 2 appears in the review button's text, and the default `repetitive` of '0'
    // keeps the republish button out.
    expect(rowButtons(tab, task(1, { status: st, count: 2 })).map((b) => b.text)).toEqual(buttons)
  })

  // The flag may come as text or number. The string '0' is truthy in JavaScript, so a plain truth
  // test would wrongly offer the button.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('"重复发布" for repetitive %j: %s', (repetitive, shown) => {
    const texts = rowButtons(2, task(1, { status: 4, repetitive })).map((b) => b.text)
    expect(texts).toEqual(shown ? ['重复发布', '删除记录'] : ['删除记录'])
  })

  it('draws the figures, the red count on tab 1 only, the reason and notice on tab 2, and "导出数据" while rows show', async () => {
    // Rows are chosen so that each rule has a counterexample: counts of 0 and 3, a row under
    // review with count 5, and two tab 2 rows that both carry a reason but differ in status.
    const app = await open((r: SeenRequest) =>
      r.params.status === '1'
        ? page(task(1, { count: 0 }), task(2, { count: 3 }), task(3, { status: 0, count: 5 }))
        : r.params.status === '3'
          ? page(task(4, { status: 3, count: 3 }))
          : page(
              task(5, { status: 2, auditFailed: '描述<b>不清</b>' }),
              task(6, { status: 4, auditFailed: '不显示' }),
            ),
    )
    let html = await drawn(View, app)
    expect(html).toContain('赏金:1.25元')
    expect(html).toContain('剩余:8个')
    expect(html).toContain('浏览:30次')
    expect(html).toContain('审核(<em class="">0</em>)')
    expect(html).toContain('审核(<em class="red">3</em>)')
    // Row 3 has status 0 and so no review button, which means its count of 5 must not appear
    // anywhere.
    expect(html).not.toContain('>5<')
    expect(html).not.toContain('导出数据')
    expect(html).not.toContain('30天')
    app.vm.tabChoose(3)
    await app.settle()
    html = await drawn(View, app)
    // The same count of 3 that was red on tab 1 is plain on tab 3.
    expect(html).toContain('审核(<em class="">3</em>)')
    app.vm.tabChoose(2)
    await app.settle()
    html = await drawn(View, app)
    // Cuts the page into one piece per row; the first piece is the markup before any row and is
    // dropped.
    const rows = html.split('class="row"').slice(1)
    // The reason is drawn as text, so tags inside it are escaped instead of becoming markup.
    expect(rows[0]).toContain('未通过原因:描述&lt;b&gt;不清&lt;/b&gt;')
    // This row has status 4, and its `auditFailed` stays hidden because the reason belongs to
    // status 2.
    expect(rows[1]).not.toContain('未通过原因')
    expect(rows[1]).not.toContain('不显示')
    for (const r of rows) expect(r).toContain('已结束任务数据链接保存30天，请及时保存。')
    expect(html).toContain('导出数据')
  })

  it('a row tap opens the details with userId, taskId and status; a row under review opens nothing', async () => {
    const app = await open()
    // The arguments are user id, task id and status; status 0 means under review, which ends in a
    // modal instead of a new page.
    app.vm.toDo('p9', 3, 0)
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '该任务正在审核中,暂时无法查看任务详情' }])
    app.vm.toDo('p9', 3, 1)
    await app.settle()
    const top = app.client.stack.top!
    expect(top.route).toBe(DETAILS)
    expect(Object.keys(top.query)).toEqual(['userId', 'taskId', 'status'])
    expect(top.query).toEqual({ userId: 'p9', taskId: '3', status: '1' })
  })

  it('the review button opens the review with userId and taskId, and not the details', async () => {
    const app = await open()
    // `press` takes a button's action name and the row, and picks the ids it needs from the row
    // itself.
    app.vm.press('examine', task(7))
    await app.settle()
    // Exactly one page was added, so the button did not also count as a tap on the row.
    expect(routes(app)).toEqual(['pages/my/rewardManage/rewardManage', AUDIT])
    expect(app.client.stack.top!.query).toEqual({ userId: 'p9', taskId: '7' })
  })

  it('the export opens outside the app with the stored id encoded', async () => {
    // `openApp` is used here to store an id of the test's own, with a space, "&" and "=" in it.
    const app = await openApp(ROUTE, {
      storage: { isLogin: 1, userId: 'u 1&x=2' },
      script: (s) => s.on(LIST, page()),
    })
    app.vm.downloadExcel()
    // Left unencoded, "u 1&x=2" would end the token at "u 1" and start a second parameter x.
    expect(app.platform.opened).toEqual([`${Config.api}task/excelPushList?token=u%201%26x%3D2`])
  })
})

describe('publisher list: row actions', () => {
  // Columns: method on the screen, path, tab where the action is offered, server message. The
  // first column is used directly as `app.vm[action]`.
  const ACTIONS = [
    ['suspend', 'task/taskSuspension', 1, '暂停成功'],
    ['begin', 'task/begin', 3, '开始成功'],
    ['cancel', 'task/taskTermination', 3, '取消成功'],
  ] as const

  it.each(ACTIONS)(
    "%s (%s) sends the row's userId, id and status; the toast and its tab again from page 1; a double tap sends once",
    async (action, path, tab, msg) => {
      // The action's reply is held so that the second call happens while the first is in flight.
      const app = await open(byTab, (s) => s.on(path, HOLD))
      if (tab !== 1) {
        app.vm.tabChoose(tab)
        await app.settle()
      }
      // Loading page 2 first makes the return to page 1 visible: 17 rows must become 15 and
      // `pageNum` must drop from 2 to 1.
      await bottom(app)
      const list = tab === 1 ? 'statusList1' : 'statusList3'
      const row = app.vm[list][0]
      app.vm[action](row.userId, row.id, row.status)
      app.vm[action](row.userId, row.id, row.status)
      await app.settle()
      expect(app.server.calls(path)).toHaveLength(1)
      // The token here is the row's `userId`, 'p9', and not the stored login 'u1001' that the list
      // request uses.
      expect(app.server.last(path)!.keys).toEqual(['token', 'taskId', 'status'])
      expect(app.server.last(path)!.params).toEqual({
        token: 'p9',
        taskId: String(row.id),
        status: String(row.status),
      })
      // Counted just before the release, so that the reload can be shown to be a single request.
      const before = listed(app).length
      app.server.release(path, { code: 200, msg })
      await app.settle()
      expect(app.platform.lastToast()).toEqual({ title: msg, icon: 'success' })
      expect(listed(app)).toHaveLength(before + 1)
      expect(listed(app).at(-1)!.params).toMatchObject({ status: String(tab), pageNum: '1' })
      expect(app.vm[list]).toHaveLength(15)
      expect(app.vm.pageNum).toBe(1)
    },
  )

  it('delete sends the stored id and the row id, and tab 2 reloads', async () => {
    const app = await open(byTab, (s) => s.ok('task/deleteRecord', null, { msg: '删除成功' }))
    app.vm.tabChoose(2)
    await app.settle()
    app.vm.press('del', app.vm.statusList2[0])
    await app.settle()
    expect(app.server.last('task/deleteRecord')!.keys).toEqual(['token', 'taskId'])
    // Unlike suspend, begin and cancel, delete identifies the user by the stored id. Row 200 is
    // the first row of tab 2.
    expect(app.server.last('task/deleteRecord')!.params).toEqual({ token: 'u1001', taskId: '200' })
    expect(listed(app).map((c) => c.params.status)).toEqual(['1', '2', '2'])
    // No details page opened, so pressing delete did not act as a tap on the row.
    expect(app.client.stack.pages).toHaveLength(1)
  })

  it("an action's reload racing a page: the page of the old load lands nowhere", async () => {
    const app = await open(byTab, (s) => s.ok('task/taskSuspension', null, { msg: '暂停成功' }))
    // The opening load has been answered; from here page 2 and then the reload after the action
    // stay pending.
    app.server.on(LIST, HOLD)
    await bottom(app)
    app.vm.suspend('p9', 100, 1)
    await app.settle()
    // The reload, at index 1, is answered first with ids 1 to 15. The older page 2, with 150 and
    // 151, comes afterwards and must not be appended to the new list.
    app.server.release(LIST, page(...tasks(1, 15)), 1)
    await app.settle()
    app.server.release(LIST, page(...tasks(150, 2)))
    await app.settle()
    expect(ids(app.vm.statusList1)).toEqual(ids(tasks(1, 15)))
    expect(app.vm.pageNum).toBe(1)
  })

  it('a success for a tab no longer shown reloads nothing; that tab loads when it is chosen', async () => {
    const app = await open(byTab, (s) => s.on('task/taskSuspension', HOLD))
    app.vm.suspend('p9', 100, 1)
    // The user leaves tab 1 while the suspend is pending, so its success arrives with tab 3 on
    // display. Reloading then would fetch a tab nobody is looking at.
    app.vm.tabChoose(3)
    await app.settle()
    app.server.release('task/taskSuspension', { code: 200, msg: '暂停成功' })
    await app.settle()
    expect(listed(app).map((c) => c.params.status)).toEqual(['1', '3'])
  })

  // A refusal shows the server's own message; a transport failure and a null body share the
  // general network modal.
  it.each([
    ['refused', { code: 500, msg: '该任务不在进行中' }, [{ title: '温馨提示', content: '该任务不在进行中' }]],
    ['failed', FAIL, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
  ])('%s: the prompt, the lists unchanged, and the action may run again', async (_n, answer, shown) => {
    const app = await open(byTab, (s) => s.on('task/taskSuspension', answer))
    app.vm.suspend('p9', 100, 1)
    await app.settle()
    expect(modals(app)).toEqual(shown)
    expect(listed(app)).toHaveLength(1)
    expect(app.vm.statusList1).toHaveLength(15)
    // The same action on the same row must be sent again, which proves that a failure releases its
    // lock.
    app.vm.suspend('p9', 100, 1)
    await app.settle()
    expect(app.server.calls('task/taskSuspension')).toHaveLength(2)
  })
})

describe('publisher list: republish', () => {
  // An ended task that may be republished. `process` is an extra field outside REPUBLISH_FIELDS
  // and shows that the row is not posted as a whole.
  const ended: Record<string, unknown> = task(9, {
    status: 4,
    repetitive: 1,
    taskType: 2,
    taskLink: 'https://x.example/a?b=1',
    amount: 500000,
    quantity: 40,
    remark: '城市生活',
    teskEndTime: '1天',
    taskDefinition: '描述',
    procedure: '[{"id":3}]',
    expirationTime: 86400,
    city: '北京市',
    process: 'not sent',
  })

  it('posts the 13 fields of the row in order (missing ones left out), "发布成功", home 2000 ms later, once', async () => {
    vi.useFakeTimers()
    // Copies the row without `expirationTime`; given id 10, the copy serves as a second row to
    // republish.
    const { expirationTime: _gone, ...lacking } = ended
    const app = await open(
      (r: SeenRequest) => (r.params.status === '2' ? page(ended, { ...lacking, id: 10 }) : page()),
      (s) => s.ok('task/publish', null, { msg: '成功' }),
    )
    app.vm.tabChoose(2)
    await app.settle()
    app.vm.repeatPublish(9)
    // The second call comes before the first is answered and must not publish the task twice.
    app.vm.repeatPublish(9)
    await app.settle()
    const sent = app.server.calls('task/publish')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].keys).toEqual([...REPUBLISH_FIELDS])
    // The expected values are read from the row itself, so numbers must be posted as numbers and
    // not turned into strings.
    expect(sent[0].params).toEqual(Object.fromEntries(REPUBLISH_FIELDS.map((f) => [f, ended[f]])))
    // The toast is the screen's own text; the server's "成功" is not shown.
    expect(app.platform.lastToast()).toEqual({ title: '发布成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.client.stack.top!.route).toBe('pages/my/rewardManage/rewardManage')
    // At 1999 ms a different row is tapped. It is blocked too, so the lock covers republishing as
    // such and not a single row; 1 ms later the restart brings up home.
    app.vm.repeatPublish(10)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.server.calls('task/publish')).toHaveLength(1)
  })

  it('a row without expirationTime leaves it out', async () => {
    const { expirationTime: _gone, ...lacking } = ended
    const app = await open(
      (r: SeenRequest) => (r.params.status === '2' ? page(lacking) : page()),
      (s) => s.on('task/publish', { code: 500, msg: '余额不足,请先充值' }),
    )
    app.vm.tabChoose(2)
    await app.settle()
    app.vm.repeatPublish(9)
    await app.settle()
    // A missing field is left out of the body altogether, and the remaining ones keep their order.
    expect(app.server.last('task/publish')!.keys).toEqual(
      REPUBLISH_FIELDS.filter((f) => f !== 'expirationTime'),
    )
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '余额不足,请先充值' }])
    // a refusal frees the action
    app.vm.repeatPublish(9)
    await app.settle()
    expect(app.server.calls('task/publish')).toHaveLength(2)
  })
})
