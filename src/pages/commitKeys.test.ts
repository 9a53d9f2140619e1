import { afterEach, describe, expect, it, vi } from 'vitest'
import { HELD } from '../common/Base'
import { fileReport } from '../testing/forms'
import { HOLD } from '../testing/replies'
import { routes } from '../testing/shown'
import { LOGGED_IN, openApp, openLoggedIn, type TestApp } from '../testing/testApp'

// One commit per subject is in flight in the whole app, held until the screen has shown the
// result; two subjects never wait on each other.

afterEach(() => vi.useRealTimers())

const DECIDE = 'taskUser/checkTaskUser'
const review = () =>
  openLoggedIn('/pages/index/taskAudit/taskAudit?taskId=70', {
    script: (s) =>
      s.ok('taskUser/checkTaskUserList', {
        list: [
          { id: 1, taskId: 70, userId: 't1' },
          { id: 2, taskId: 70, userId: 't2' },
        ],
      }),
  })

type Decide = (app: TestApp, row: number) => void
const pass: Decide = (app, row) => app.vm.isPass(app.vm.taskAuditList[row])
// "确认" is in the dialog: a dialog that did not open has none to tap.
const refuse: Decide = (app, row) => {
  app.vm.noPass(app.vm.taskAuditList[row])
  if (!app.vm.nopassisshow) return
  Object.assign(app.vm, { nopassyuanyin: '不合格', attr2: 'upload/e.png' })
  app.vm.nopassqueren()
}

describe('the review', () => {
  it.each([
    ['pass, then refuse the same submission', pass, 0, refuse, 0, [1], [HELD]],
    ['refuse, then pass the same submission', refuse, 0, pass, 0, [4], [HELD]],
    ['pass two submissions', pass, 0, pass, 1, [1, 1], []],
    ['refuse one, pass another', refuse, 0, pass, 1, [4, 1], []],
  ] as const)(
    '%s: the decisions sent are %j, the toasts %j',
    async (_n, first, a, second, b, sent, toasts) => {
      const app = await review()
      app.server.on(DECIDE, HOLD)
      first(app, a)
      second(app, b)
      await app.settle()
      expect(app.server.calls(DECIDE).map((r) => Number(r.params.status))).toEqual(sent)
      expect(app.platform.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    },
  )

  it('"未通过" on a submission whose pass is on its way opens no dialog; what was typed before stays', async () => {
    const app = await review()
    app.server.on(DECIDE, HOLD)
    Object.assign(app.vm, { nopassyuanyin: '截图不符', attr2: 'upload/e.png' })
    pass(app, 0)
    app.vm.noPass(app.vm.taskAuditList[0])
    expect(app.vm.nopassisshow).toBe(false)
    expect(app.platform.lastToast()).toEqual({ title: HELD, icon: 'none' })
    app.server.release(DECIDE, { code: 500, msg: '拒绝' })
    await app.settle()
    app.vm.noPass(app.vm.taskAuditList[0])
    expect(app.vm.nopassisshow).toBe(true)
    expect([app.vm.nopassyuanyin, app.vm.attr2]).toEqual(['截图不符', 'upload/e.png'])
  })

  it('the submission stays held until the list has come back, then is free', async () => {
    const app = await review()
    app.server.ok(DECIDE, null, { msg: '审核成功' }).on('taskUser/checkTaskUserList', HOLD)
    pass(app, 0)
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '审核成功', icon: 'success' })
    // the list is on its way again: the old row cannot be decided twice
    app.vm.taskAuditList = [{ id: 1, taskId: 70, userId: 't1' }]
    refuse(app, 0)
    await app.settle()
    expect(app.server.calls(DECIDE)).toHaveLength(1)
    expect(app.vm.nopassisshow).toBe(false)
    app.server.release('taskUser/checkTaskUserList', {
      code: 200,
      data: { list: [{ id: 1, taskId: 70, userId: 't1' }] },
    })
    await app.settle()
    refuse(app, 0)
    await app.settle()
    expect(app.server.calls(DECIDE)).toHaveLength(2)
  })
})

describe('the published details', () => {
  const ADD = 'additionalTaskLog/insertAdditionalTaskLog'
  const DETAILS = 'task/details'
  const record = (residualQuantity: number) => ({
    code: 200,
    data: { id: 70, status: 3, singlAmount: 10000, residualQuantity, quantity: 20 },
  })

  it('"+5" then "+5" before the record has come back: the second opens no dialog and says so, then goes from the new record', async () => {
    let answer: unknown = record(10)
    const app = await openLoggedIn('/pages/my/rewardManageDetails/rewardManageDetails?taskId=70&status=3', {
      script: (s) => s.on(DETAILS, () => answer).ok(ADD, null),
    })
    const addFive = () => {
      app.vm.add(1)
      app.vm.addQuota = '5'
      app.vm.addSubMit()
    }
    answer = HOLD
    addFive()
    await app.settle()
    expect(app.server.last(ADD)!.params.num).toBe('15')
    addFive()
    await app.settle()
    expect(app.server.calls(ADD)).toHaveLength(1)
    expect(app.vm.isAddQuota).toBe(false)
    expect(app.platform.toasts.map((t) => t.title)).toEqual([HELD, HELD])
    app.server.release(DETAILS, record(15))
    await app.settle()
    addFive()
    await app.settle()
    expect(app.server.calls(ADD).map((r) => r.params.num)).toEqual(['15', '20'])
  })

  it.each([
    ['no places left', { singlAmount: 10000 }],
    ['a price that is no number', { singlAmount: 'x', residualQuantity: 5 }],
    ['a price of null', { singlAmount: null, residualQuantity: 5 }],
  ])('a record with %s sends nothing from either dialog', async (_n, fields) => {
    const app = await openLoggedIn('/pages/my/rewardManageDetails/rewardManageDetails?taskId=70&status=3', {
      script: (s) => s.ok(DETAILS, { id: 70, status: 3, quantity: 20, ...fields }),
    })
    for (const [kind, field] of [
      [1, 'addQuota'],
      [2, 'addUnitPrice'],
    ] as const) {
      app.vm.add(kind)
      app.vm[field] = '5'
      app.vm.addSubMit()
      app.platform.lastModal()?.answer(true)
      app.vm.closeAdd()
    }
    await app.settle()
    expect(app.server.calls(ADD)).toEqual([])
    expect(app.platform.modals.map((m) => m.content)).toEqual([
      '任务数据有误,请稍后重试',
      '任务数据有误,请稍后重试',
    ])
  })
})

describe("the taker's list", () => {
  it.each([
    ['cancel', 'taskUser/cancel'],
    ['del', 'taskUser/deleteRecord'],
  ] as const)('%s, then %s again within the 1000 ms before the reload: one request', async (action, path) => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/my/myTask/myTask', {
      script: (s) =>
        s
          .ok('task/taskReceived', { list: [{ id: 5, taskId: 7, userId: 'u1001', taskStatus: 0 }] })
          .ok(path, null, {
            msg: '成功',
          }),
    })
    const row = app.vm.taskLists[0]
    app.vm[action](row)
    await app.settle()
    await vi.advanceTimersByTimeAsync(600)
    app.vm[action](row)
    await app.settle()
    expect(app.server.calls(path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(app.server.calls('task/taskReceived')).toHaveLength(2)
    app.vm[action](app.vm.taskLists[0])
    await app.settle()
    expect(app.server.calls(path)).toHaveLength(2)
  })
})

describe("the publisher's list", () => {
  it('pausing two tasks sends both; pausing one twice sends once', async () => {
    const app = await openLoggedIn('/pages/my/rewardManage/rewardManage', {
      script: (s) => s.ok('task/pushList', { list: [] }).on('task/taskSuspension', HOLD),
    })
    app.vm.suspend('u1001', 5, 1)
    app.vm.suspend('u1001', 5, 1)
    app.vm.suspend('u1001', 6, 1)
    await app.settle()
    expect(app.server.calls('task/taskSuspension').map((r) => r.params.taskId)).toEqual(['5', '6'])
  })
})

describe('a new task', () => {
  it('published, left, and published again from a new editor before the first has ended: sent once', async () => {
    vi.useFakeTimers()
    const steps = JSON.stringify([
      {
        id: 3,
        stepTitle: '收集截图',
        stepDes: '截图',
        stepSrc: ['http://korvessa.test/resview/upload/s.png'],
      },
      { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] },
    ])
    const app = await openApp('/pages/my/protocol/protocol', {
      storage: {
        ...LOGGED_IN,
        taskInfo: JSON.stringify({ taskTitle: 't', amount: 50000 }),
        lastaddList: steps,
      },
      script: (s) =>
        s
          .on('task/publish', HOLD)
          .ok('wheelPlant/findAll', [])
          .ok('frontUser/personal', {})
          .ok('taskStick/queryTaskStick', { list: [] })
          .ok('message/roll', { list: [] }),
    })
    const editor = async () => {
      await app.client.app.nav.navigateTo('/pages/release/itemStep/itemStep')
      await app.settle()
      app.vm.publish()
      await app.settle()
    }
    await editor()
    await app.client.stack.backKey()
    await editor()
    expect(app.server.calls('task/publish')).toHaveLength(1)
    app.server.release('task/publish', { code: 200 })
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '发布成功', icon: 'success' })
    // the restart is a second away and the draft already gone: still one
    await vi.advanceTimersByTimeAsync(500)
    app.vm.publish()
    await app.settle()
    expect(app.server.calls('task/publish')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.platform.storage.get('taskInfo')).toBe('')
  })
})

describe('a sign-up', () => {
  const SUBMIT = 'taskUser/submit'
  const ANSWER_STEP = { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }
  const rows = [
    { id: 5, taskId: 7, userId: 'u1001', taskTitle: 't', taskStatus: 0 },
    { id: 6, taskId: 8, userId: 'u1001', taskTitle: 't', taskStatus: 4, weight: 0 },
  ]
  type Change = (app: TestApp, taskId: number) => Promise<void> | void
  const row = (app: TestApp, taskId: number) =>
    app.vm.taskLists.find((r: { taskId: number }) => r.taskId === taskId)
  const report: Change = async (app, taskId) => {
    app.vm.report({ ...row(app, 7), taskId })
    await app.settle()
    fileReport(app)
  }

  // The proof is on its way from the details opened on the taker's list; back, then another
  // change of a sign-up from the list.
  it.each([
    ['cancel', 'taskUser/cancel', (app, taskId) => app.vm.cancel({ ...row(app, 7), taskId })],
    ['delete', 'taskUser/deleteRecord', (app, taskId) => app.vm.del({ ...row(app, 7), taskId })],
    ['report', 'report/addReport', report],
  ] as Array<[string, string, Change]>)(
    'the proof held, then a %s: of the same sign-up none is sent, of another it is',
    async (_n, path, change) => {
      const app = await openLoggedIn(
        '/pages/index/taskDetails/taskDetails?taskId=7&isSubmitTask=true&flag=1',
        {
          over: '/pages/my/myTask/myTask',
          script: (s) =>
            s
              .ok('task/taskReceived', { list: rows })
              .ok('task/details', {
                id: 7,
                userId: '2',
                taskTitle: 't',
                process: JSON.stringify([ANSWER_STEP]),
              })
              .on(SUBMIT, HOLD)
              .on(path, HOLD),
        },
      )
      app.vm.aa[0].mask = '13800138000'
      app.vm.submitTask()
      await app.settle()
      expect(app.server.heldCount(SUBMIT)).toBe(1)
      await app.client.stack.backKey()
      await app.settle()
      await change(app, 7)
      await app.settle()
      expect(app.server.calls(path)).toEqual([])
      expect(app.platform.lastToast()).toEqual({ title: HELD, icon: 'none' })
      if (path === 'report/addReport') await app.client.stack.backKey()
      await app.settle()
      await change(app, 8)
      await app.settle()
      expect(app.server.calls(path)).toHaveLength(1)
    },
  )
})

describe('a publish that has succeeded', () => {
  const steps = JSON.stringify([
    { id: 3, stepTitle: '收集截图', stepDes: '截图', stepSrc: ['http://korvessa.test/resview/upload/s.png'] },
    { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] },
  ])
  it.each([
    ['a back', (app: TestApp) => app.client.stack.backKey()],
    ['an open', (app: TestApp) => app.client.app.nav.navigateTo('/pages/my/feedBack/feedBack')],
  ])('%s while the restart waits for home: the hand-over records are gone all the same', async (_n, move) => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/release/itemStep/itemStep', {
      over: '/pages/my/protocol/protocol',
      storage: {
        taskInfo: JSON.stringify({ taskTitle: 't', amount: 50000 }),
        lastaddList: steps,
        previewInfo: '{}',
      },
      script: (s) => s.ok('task/publish', null),
    })
    app.vm.publish()
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '发布成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    void move(app)
    await app.settle()
    await vi.advanceTimersByTimeAsync(6000)
    await app.settle()
    // the restart may have given way to the move or not: the records are gone either way
    for (const key of ['taskInfo', 'lastaddList', 'previewInfo'])
      expect(app.platform.storage.get(key)).toBe('')
  })
})
