import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, inTurn, page, status } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { bottom, openLoggedIn, type SeenRequest, type TestApp } from '../../../testing/testApp'
import { rowButtons, TABS } from './myTask'
import View from './myTask.vue'

const ROUTE = '/pages/my/myTask/myTask'
const DETAILS = 'pages/index/taskDetails/taskDetails'
const REPORT = 'pages/my/reportTask/reportTask'

const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  taskId: 100 + id,
  userId: 'u1001',
  taskTitle: `任务${id}`,
  taskMoney: 15000,
  createTime: '2024-05-01 10:00:00',
  taskEndTime: '2024-05-01 11:00:00',
  taskStatus: 0,
  auditFailed: '',
  createUser: 'http://stand.in/resview/seed/publisher.png',
  weight: 0,
  repetitive: 0,
  ...over,
})
const rows = (from: number, n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => record(from + i, over))

/** The list answers by the status asked: a full first page, a short second one. */
const byStatus = (r: SeenRequest) => {
  const status = Number(String(r.params.taskStatus).split(',')[0])
  return r.params.pageNum === '2'
    ? page(...rows(200, 2, { taskStatus: status }))
    : page(...rows(1, 15, { taskStatus: status }))
}

async function myTask(list: unknown = byStatus, more: (s: TestApp['server']) => void = () => {}) {
  return openLoggedIn(ROUTE, {
    script: (s) => {
      s.on('task/taskReceived', list as never)
      more(s)
    },
  })
}

const received = (app: TestApp) => app.server.calls('task/taskReceived')

afterEach(() => vi.useRealTimers())

describe('my tasks: the tabs and their pages', () => {
  it('starts on "进行中" whatever the query says, with token and taskStatus only', async () => {
    const app = await openLoggedIn(`${ROUTE}?tab=2`, {
      script: (s) => s.on('task/taskReceived', byStatus),
    })
    expect(app.vm.tab).toBe(0)
    expect(received(app).map((c) => [c.keys, c.params])).toEqual([
      [['token', 'taskStatus'], { token: 'u1001', taskStatus: '0' }],
    ])
    expect(app.vm.taskLists).toHaveLength(15)
    expect(app.platform.loadingLog).toEqual([])
  })

  it.each(TABS.map((t) => [t.label, t.tab, t.taskStatus] as const))(
    '%s: the first page sends taskStatus %s, the next one adds pageNum and pageSize',
    async (_label, tab, taskStatus) => {
      const app = await myTask()
      app.vm.tabChoose(tab)
      await app.settle()
      await bottom(app)
      const [first, later] = received(app).slice(1)
      expect(first.keys).toEqual(['token', 'taskStatus'])
      expect(first.params).toEqual({ token: 'u1001', taskStatus })
      expect(later.keys).toEqual(['token', 'taskStatus', 'pageNum', 'pageSize'])
      expect(later.params).toEqual({ token: 'u1001', taskStatus, pageNum: '2', pageSize: '15' })
      expect(app.vm.taskLists).toHaveLength(17)
      expect(app.vm.pageNum).toBe(2)
    },
  )

  it('choosing the tab already shown loads it again from page 1', async () => {
    const app = await myTask()
    await bottom(app)
    app.vm.tabChoose(0)
    await app.settle()
    expect(received(app).map((c) => c.params.pageNum ?? '-')).toEqual(['-', '2', '-'])
    expect(app.vm.taskLists).toHaveLength(15)
    expect(app.vm.pageNum).toBe(1)
  })

  it('coming back from the details does not reload', async () => {
    const app = await myTask()
    app.vm.taskSub(app.vm.taskLists[0])
    await app.settle()
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(received(app)).toHaveLength(1)
    expect(app.vm.taskLists).toHaveLength(15)
  })

  it('a page of the tab that was left lands nowhere', async () => {
    const app = await myTask(HOLD)
    app.vm.tabChoose(1)
    await app.settle()
    app.server.release('task/taskReceived', page(record(1, { taskStatus: 0 })))
    await app.settle()
    expect(app.vm.taskLists).toEqual([])
    app.server.release('task/taskReceived', page(record(9, { taskStatus: 1 })))
    await app.settle()
    expect(app.vm.taskLists.map((r: { id: number }) => r.id)).toEqual([9])
  })

  it.each([
    ['an empty first page shows the empty block', [page()], { isHave: 2, pageNum: 1, rows: 0 }, [], null],
    [
      'an empty second page keeps the rows and toasts',
      [page(...rows(1, 15)), page()],
      { isHave: 0, pageNum: 1, rows: 15 },
      [],
      '小主,没有更多数据了',
    ],
    [
      'a refused first page shows "错误提示", rows and pageNum stay',
      [{ code: 500, msg: '服务繁忙' }],
      { isHave: 0, pageNum: 1, rows: 0 },
      [{ title: '错误提示', content: '服务繁忙' }],
      null,
    ],
    [
      'a refused later page steps pageNum back',
      [page(...rows(1, 15)), { code: 500 }],
      { isHave: 0, pageNum: 1, rows: 15 },
      [{ title: '错误提示', content: '' }],
      null,
    ],
    [
      'a later page failing in transport steps back',
      [page(...rows(1, 15)), FAIL],
      { isHave: 0, pageNum: 1, rows: 15 },
      [NET_FAIL],
      null,
    ],
    ['a null body', [null], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    [
      'a text body',
      ['<html>502</html>'],
      { isHave: 0, pageNum: 1, rows: 0 },
      [{ title: '错误提示', content: '' }],
      null,
    ],
    ['data null', [{ code: 200, data: null }], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['no list', [{ code: 200, data: {} }], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['a row that is no object', [page(record(1), 'x')], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['HTTP 500 with code 200', [status(500, page(record(1)))], { isHave: 0, pageNum: 1, rows: 1 }, [], null],
    ['a time-out', [FAIL], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
  ])('%s', async (_n, answers, expected, shown, toast) => {
    const app = await myTask(inTurn(...answers))
    if (answers.length > 1) await bottom(app)
    expect({ isHave: app.vm.isHave, pageNum: app.vm.pageNum, rows: app.vm.taskLists.length }).toEqual(
      expected,
    )
    expect(modals(app)).toEqual(shown)
    expect(app.platform.lastToast()?.title ?? null).toBe(toast)
    expect(app.platform.loading).toBeNull()
  })
})

describe('my tasks: the rows and their buttons', () => {
  const texts = (tab: number, over: Record<string, unknown>) =>
    rowButtons(tab, record(1, over)).map((b) => b.text)

  it.each([
    [0, { taskStatus: 0 }, ['任务提交', '取消报名']],
    [0, { taskStatus: 0, repetitive: 1 }, ['重新报名', '任务提交', '取消报名']],
    [3, { taskStatus: 3 }, ['删除记录']],
    [1, { taskStatus: 1, repetitive: 1 }, ['删除记录', '重新报名']],
    [2, { taskStatus: 2 }, ['删除记录']],
    [2, { taskStatus: 4, weight: 0 }, ['维权举报', '删除记录']],
    [2, { taskStatus: 4, weight: 1 }, ['删除记录']],
    [2, { taskStatus: 4, weight: 0, repetitive: 1 }, ['维权举报', '删除记录', '重新报名']],
    [2, { taskStatus: 5, weight: 0 }, ['删除记录']],
    // a refused record listed under another tab offers no report
    [3, { taskStatus: 4, weight: 0 }, ['删除记录']],
  ])('tab %i, %j: %j', (tab, over, buttons) => {
    expect(texts(tab, over)).toEqual(buttons)
  })

  it('a row tap on "进行中" opens the details in submit mode with exactly three keys; other tabs open nothing', async () => {
    const app = await myTask()
    app.vm.taskSub(record(7))
    await app.settle()
    const top = app.client.stack.top!
    expect(top.route).toBe(DETAILS)
    expect(top.rawQuery).toBe('taskId=107&isSubmitTask=true&flag=1')
    await app.client.app.nav.navigateBack()
    for (const tab of [3, 1, 2]) {
      app.vm.tabChoose(tab)
      await app.settle()
      app.vm.taskSub(app.vm.taskLists[0])
      // "重新报名" and "任务提交" act as the row: nothing either
      app.vm.press('row', app.vm.taskLists[0])
      await app.settle()
    }
    expect(routes(app)).toEqual(['pages/my/myTask/myTask'])
  })

  it('own-action buttons act alone: "取消报名" cancels and opens nothing, "任务提交" opens the details', async () => {
    const app = await myTask(byStatus, (s) => s.on('taskUser/cancel', HOLD))
    app.vm.press('cancel', app.vm.taskLists[0])
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/myTask/myTask'])
    expect(app.server.calls('taskUser/cancel')).toHaveLength(1)
    app.vm.press('row', app.vm.taskLists[0])
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/myTask/myTask', DETAILS])
  })

  it('"维权举报" opens the report screen with the four values in order, a title with "&" and "=" whole', async () => {
    const app = await myTask()
    const title = '注册&送=10元 ?#100%'
    app.vm.press('report', record(42, { taskStatus: 4, userId: 10086001, taskId: 9, taskTitle: title }))
    await app.settle()
    const top = app.client.stack.top!
    expect(top.route).toBe(REPORT)
    expect(Object.keys(top.query)).toEqual(['userId', 'taskId', 'taskTitle', 'taskUserId'])
    expect(top.query).toEqual({ userId: '10086001', taskId: '9', taskTitle: title, taskUserId: '42' })
  })

  it('shows the reward in yuan, the times, the status texts, and reason and picture only for status 4 on "未通过"', async () => {
    const failed = [
      record(1, { taskStatus: 2, taskEndTime: '' }),
      record(2, { taskStatus: 4, auditFailed: '截图<b>不清</b>', taskMoney: 10000 }),
      record(3, { taskStatus: 5, taskEndTime: undefined, auditFailed: '不该显示' }),
      record(4, { taskStatus: 4, createUser: 'javascript:alert(1)', auditFailed: '另一条' }),
    ]
    const app = await myTask((r: SeenRequest) =>
      r.params.taskStatus === '2,4,5' ? page(...failed) : page(record(9, { taskStatus: 4 })),
    )
    // under "进行中" a status-4 record shows no reason
    let html = await drawn(View, app)
    expect(html).not.toContain('未通过原因')
    expect(html).toContain('赏金:1.5元')
    app.vm.tabChoose(2)
    await app.settle()
    html = await drawn(View, app)
    const rowsHtml = html.split('class="row"').slice(1)
    expect(rowsHtml).toHaveLength(4)
    expect(rowsHtml[0]).toContain('提交时间:1小时以内')
    expect(rowsHtml[0]).toContain('超时未提交')
    expect(rowsHtml[0]).not.toContain('未通过原因')
    expect(rowsHtml[1]).toContain('赏金:1元')
    expect(rowsHtml[1]).toContain('提交时间:2024-05-01 11:00:00')
    expect(rowsHtml[1]).toContain('未通过原因:截图&lt;b&gt;不清&lt;/b&gt;')
    expect(rowsHtml[1]).toContain('src="http://stand.in/resview/seed/publisher.png"')
    expect(rowsHtml[1]).toContain('审核失败')
    expect(rowsHtml[2]).toContain('提交时间:1小时以内')
    expect(rowsHtml[2]).toContain('任务取消')
    expect(rowsHtml[2]).not.toContain('不该显示')
    // a picture address that is not http(s) draws nothing
    expect(rowsHtml[3]).toContain('未通过原因:另一条')
    expect(rowsHtml[3]).not.toContain('<img')
    expect(rowsHtml[3]).not.toContain('javascript')
    expect(html).not.toContain('暂无记录')
  })

  it('an empty tab shows the empty block', async () => {
    const app = await myTask(page())
    expect(await drawn(View, app)).toContain('暂无记录')
  })
})

describe('my tasks: cancel and delete', () => {
  const actions = [
    ['cancel', 'taskUser/cancel', '取消成功'],
    ['del', 'taskUser/deleteRecord', '删除成功'],
  ] as const

  it("cancel sends the row's own userId as token, delete the stored one", async () => {
    const app = await myTask(byStatus, (s) => s.ok('taskUser/cancel').ok('taskUser/deleteRecord'))
    app.vm.cancel(record(5, { userId: 777 }))
    app.vm.del(record(6, { userId: 777 }))
    await app.settle()
    expect(app.server.last('taskUser/cancel')!.keys).toEqual(['token', 'id'])
    expect(app.server.last('taskUser/cancel')!.params).toEqual({ token: '777', id: '5' })
    expect(app.server.last('taskUser/deleteRecord')!.keys).toEqual(['token', 'id'])
    expect(app.server.last('taskUser/deleteRecord')!.params).toEqual({ token: 'u1001', id: '6' })
  })

  it.each(actions)(
    '%s: overlay, toast, and 1000 ms later the selected tab from page 1; a double tap sends once, another row its own',
    async (action, path, msg) => {
      vi.useFakeTimers()
      const app = await myTask(byStatus, (s) => s.on(path, HOLD))
      app.vm.tabChoose(action === 'cancel' ? 0 : 1)
      await app.settle()
      await bottom(app)
      app.vm[action](app.vm.taskLists[0])
      app.vm[action](app.vm.taskLists[0])
      await app.settle()
      expect(app.server.calls(path)).toHaveLength(1)
      expect(app.platform.loading).toEqual({ title: '数据提交中...', mask: true })
      app.vm[action](app.vm.taskLists[1])
      await app.settle()
      expect(app.server.calls(path)).toHaveLength(2)
      app.server.release(path, { code: 500, msg: '不可取消' })
      await app.settle()
      const before = received(app).length
      app.server.release(path, { code: 200, msg })
      await app.settle()
      expect(app.platform.loading).toBeNull()
      expect(app.platform.lastToast()).toEqual({ title: msg, icon: 'success' })
      await vi.advanceTimersByTimeAsync(999)
      expect(received(app)).toHaveLength(before)
      expect(app.vm.taskLists).toHaveLength(17)
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(received(app)).toHaveLength(before + 1)
      expect(received(app).at(-1)!.keys).toEqual(['token', 'taskStatus'])
      expect(received(app).at(-1)!.params.taskStatus).toBe(action === 'cancel' ? '0' : '1')
      expect(app.vm.pageNum).toBe(1)
      expect(app.vm.taskLists).toHaveLength(15)
      // the row is free again once the list has come back
      app.vm[action](app.vm.taskLists[0])
      expect(app.server.calls(path)).toHaveLength(3)
    },
  )

  it.each(actions)(
    '%s: a switch inside the 1000 ms: the reload loads the tab selected then',
    async (action, path, msg) => {
      vi.useFakeTimers()
      const app = await myTask(byStatus, (s) => s.ok(path, undefined, { msg }))
      app.vm[action](app.vm.taskLists[0])
      await app.settle()
      await vi.advanceTimersByTimeAsync(500)
      app.vm.tabChoose(2)
      await app.settle()
      await vi.advanceTimersByTimeAsync(500)
      await app.settle()
      expect(received(app).map((c) => c.params.taskStatus)).toEqual(['0', '2,4,5', '2,4,5'])
      expect(app.vm.tab).toBe(2)
      expect(app.vm.taskLists.every((r: { taskStatus: number }) => r.taskStatus === 2)).toBe(true)
    },
  )

  it.each(actions)('%s: the screen closed before the 1000 ms: no reload', async (action, path, msg) => {
    vi.useFakeTimers()
    const app = await myTask(byStatus, (s) => s.ok(path, undefined, { msg }))
    app.vm[action](app.vm.taskLists[0])
    await app.settle()
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(received(app)).toHaveLength(1)
  })

  // A refusal leaves the list as it is; an answer that never came reads it again at once.
  it.each(
    actions.flatMap(([action, path]) => [
      [
        action,
        path,
        { code: 500, msg: '该任务已不在进行中' },
        { title: '温馨提示', content: '该任务已不在进行中' },
        1,
      ],
      [action, path, { code: 500 }, { title: '温馨提示', content: '' }, 1],
      [action, path, '<html>bad gateway</html>', { title: '温馨提示', content: '' }, 1],
      [action, path, null, NET_FAIL, 2],
      [action, path, FAIL, NET_FAIL, 2],
    ]),
  )(
    '%s answering %j: the overlay goes, %j shows, the list asked %i times in all',
    async (action, path, answer, modal, reads) => {
      vi.useFakeTimers()
      const app = await myTask(byStatus, (s) => s.on(path, answer))
      app.vm[action](app.vm.taskLists[0])
      await app.settle()
      expect(app.platform.loadingLog).toEqual([{ title: '数据提交中...', mask: true }, 'hide'])
      expect(modals(app)).toEqual([modal])
      expect(app.platform.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
      expect(received(app)).toHaveLength(reads)
      expect(app.vm.taskLists).toHaveLength(15)
    },
  )
})
