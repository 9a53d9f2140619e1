/*
 * Drives screens against a scripted server and counts the requests that reach it, to pin when a
 * second commit is held and when it may go. A test typically has a reply held or failed, taps,
 * lets the app settle, taps again from the same screen, another one or another tab, and compares
 * the calls sent with the toasts shown. The fake server goes on counting across reloads and tabs,
 * which is what makes those cases comparable. Tests that depend on waits switch to fake timers
 * before they open the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HELD } from '../common/Base'
import { TIMEOUTS } from '../common/Config'
import { fileReport, plead } from '../testing/forms'
import { FAIL, HOLD, inTurn, page, type Answer } from '../testing/replies'
import { modals, NET_FAIL, routes } from '../testing/shown'
import { LOGGED_IN, openApp, openLoggedIn, type TestApp } from '../testing/testApp'

// One commit per subject is in flight on the phone (every tab, and across a reload until its
// time-out), held until the screen has shown the result and never for a leave; two subjects
// never wait on each other. One whose answer never came is read again before it goes again.

afterEach(() => vi.useRealTimers())

const DECIDE = 'taskUser/checkTaskUser'
/**
 * Opens the review of task 70 with two submissions. They share the task but differ in id and user,
 * so a case can aim at one subject twice or at two subjects side by side.
 */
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
  // While the submission is held this call opens nothing, so the refusal ends at the next line
  // without a request.
  app.vm.noPass(app.vm.taskAuditList[row])
  if (!app.vm.nopassisshow) return
  Object.assign(app.vm, { nopassyuanyin: '不合格', attr2: 'upload/e.png' })
  app.vm.nopassqueren()
}

describe('the review', () => {
  // A pass is sent as status 1 and a refusal as status 4. The replies stay held, so pass then
  // refuse on row 0 gives [1] and one `HELD` toast, while passes on rows 0 and 1 give [1, 1] and
  // no toast.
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
    // Set before a dialog has opened, so that the last check can tell whether the held tap or the
    // later opening cleared the fields.
    Object.assign(app.vm, { nopassyuanyin: '截图不符', attr2: 'upload/e.png' })
    pass(app, 0)
    app.vm.noPass(app.vm.taskAuditList[0])
    expect(app.vm.nopassisshow).toBe(false)
    expect(app.platform.lastToast()).toEqual({ title: HELD, icon: 'none' })
    // A refusal by the server ends the hold as well: once it has settled, the same tap opens the
    // dialog.
    app.server.release(DECIDE, { code: 500, msg: '拒绝' })
    await app.settle()
    app.vm.noPass(app.vm.taskAuditList[0])
    expect(app.vm.nopassisshow).toBe(true)
    expect([app.vm.nopassyuanyin, app.vm.attr2]).toEqual(['截图不符', 'upload/e.png'])
  })

  it('the submission stays held until the list has come back, then is free', async () => {
    const app = await review()
    // The decision is answered at once but the reading of the list after it is held. That keeps
    // the test in the gap between the success toast and the fresh list.
    app.server.ok(DECIDE, null, { msg: '审核成功' }).on('taskUser/checkTaskUserList', HOLD)
    pass(app, 0)
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '审核成功', icon: 'success' })
    // the list is on its way again: the old row cannot be decided twice
    app.vm.taskAuditList = [{ id: 1, taskId: 70, userId: 't1' }]
    // The hold outlasts the success toast: the dialog stays shut, and the count of decisions stays
    // at 1.
    refuse(app, 0)
    await app.settle()
    expect(app.server.calls(DECIDE)).toHaveLength(1)
    expect(app.vm.nopassisshow).toBe(false)
    // The list coming back is what frees the submission; the refusal after it is the second
    // decision sent.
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
  // Builds the whole reply, code included, because it is handed to `on` and `release`; `ok` is
  // given the data alone.
  const record = (residualQuantity: number) => ({
    code: 200,
    data: { id: 70, status: 3, singlAmount: 10000, residualQuantity, quantity: 20 },
  })

  it('"+5" then "+5" before the record has come back: the second opens no dialog and says so, then goes from the new record', async () => {
    // The script reads this variable at each request for the details, so assigning it later
    // changes the following replies without scripting the server again.
    let answer: unknown = record(10)
    const app = await openLoggedIn('/pages/my/rewardManageDetails/rewardManageDetails?taskId=70&status=3', {
      script: (s) => s.on(DETAILS, () => answer).ok(ADD, null),
    })
    // Goes through the dialog as a user does: open it for the quota, type 5, submit. The submit is
    // called even if the dialog did not open, so it has to be held by itself too.
    const addFive = () => {
      app.vm.add(1)
      app.vm.addQuota = '5'
      app.vm.addSubMit()
    }
    // The screen already has its record of 10 places. From here the details do not come back, so
    // after the first add the screen cannot know the new number.
    answer = HOLD
    addFive()
    await app.settle()
    // The request carries the new total and not the increase: 10 places left plus 5 is "15".
    expect(app.server.last(ADD)!.params.num).toBe('15')
    addFive()
    await app.settle()
    expect(app.server.calls(ADD)).toHaveLength(1)
    expect(app.vm.isAddQuota).toBe(false)
    // The first attempt brings no toast. The second makes two calls that can be held, `add` and
    // `addSubMit`, and two toasts are expected.
    expect(app.platform.toasts.map((t) => t.title)).toEqual([HELD, HELD])
    // The new record says 15 places, so the next "+5" must send "20". Worked out from the old
    // record it would send "15" again, and the increase would be lost.
    app.server.release(DETAILS, record(15))
    await app.settle()
    addFive()
    await app.settle()
    expect(app.server.calls(ADD).map((r) => r.params.num)).toEqual(['15', '20'])
  })

  // The first record has no `residualQuantity` field at all, which is not the same as a 0. The
  // other two have the places but a price that cannot be reckoned with.
  it.each([
    ['no places left', { singlAmount: 10000 }],
    ['a price that is no number', { singlAmount: 'x', residualQuantity: 5 }],
    ['a price of null', { singlAmount: null, residualQuantity: 5 }],
  ])('a record with %s sends nothing from either dialog', async (_n, fields) => {
    const app = await openLoggedIn('/pages/my/rewardManageDetails/rewardManageDetails?taskId=70&status=3', {
      script: (s) => s.ok(DETAILS, { id: 70, status: 3, quantity: 20, ...fields }),
    })
    // Kind 1 goes with the added quota and kind 2 with the added unit price, so both dialogs are
    // tried on the same bad record.
    for (const [kind, field] of [
      [1, 'addQuota'],
      [2, 'addUnitPrice'],
    ] as const) {
      app.vm.add(kind)
      app.vm[field] = '5'
      app.vm.addSubMit()
      // Confirms whatever modal is up, so that a request waiting behind a confirmation would go
      // out and be counted below.
      app.platform.lastModal()?.answer(true)
      app.vm.closeAdd()
    }
    await app.settle()
    expect(app.server.calls(ADD)).toEqual([])
    // One message per dialog: the second attempt must be told of the bad data as well.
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
    // The first request has been answered by now, but its reload is still 400 ms away and the old
    // row is still on the screen. A hold that ended with the reply would let the second tap
    // through.
    await vi.advanceTimersByTimeAsync(600)
    app.vm[action](row)
    await app.settle()
    expect(app.server.calls(path)).toHaveLength(1)
    // 600 + 400 ms reaches the reload. The list has then been read twice, on opening and now, and
    // the row is free for a new request.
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
    // The hold goes by task: of the calls for 5, 5 and 6, the second is dropped, and 6 goes out
    // although the reply for 5 is still awaited.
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
    // The draft lies in storage, so the second editor finds the same task to publish as the first
    // one did.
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
    // Each call puts a new editor on the stack and publishes from it. The hold therefore cannot
    // live in the screen: the first editor is gone by the time the second one publishes.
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
    // Runs the clock well past the restart, after which home is the one screen left on the stack.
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
  // Finds a row by its task. The changes below copy the row of task 7 and replace just `taskId`,
  // so record id 5 is used for both tasks and the outcome turns on the task alone.
  const row = (app: TestApp, taskId: number) =>
    app.vm.taskLists.find((r: { taskId: number }) => r.taskId === taskId)
  // Unlike cancel and delete, a report has a screen of its own. It must have settled on top before
  // `fileReport` fills it in, since `app.vm` is then that screen.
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
          // The proof and the change are both held, so neither can free the sign-up by finishing
          // during the test.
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
      // Makes sure that the proof really is on its way; without it, a proof that was never sent
      // would make the rest of the test meaningless.
      expect(app.server.heldCount(SUBMIT)).toBe(1)
      // The `over` option put the taker's list beneath the details, so back lands on the list and
      // `app.vm` has `taskLists` from here on.
      await app.client.stack.backKey()
      await app.settle()
      await change(app, 7)
      await app.settle()
      expect(app.server.calls(path)).toEqual([])
      expect(app.platform.lastToast()).toEqual({ title: HELD, icon: 'none' })
      // The held report leaves its screen on top, and the next change needs the list again. Cancel
      // and delete never left it.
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
    // All three records are filled beforehand, so that an empty one at the end means it was
    // cleared and not that it was never there.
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
    // Not awaited on purpose: the move has to run against the restart, which began its wait a
    // second after the success.
    void move(app)
    await app.settle()
    await vi.advanceTimersByTimeAsync(6000)
    await app.settle()
    // the restart may have given way to the move or not: the records are gone either way
    for (const key of ['taskInfo', 'lastaddList', 'previewInfo'])
      expect(app.platform.storage.get(key)).toBe('')
  })
})

describe('a commit on its way is known to the whole phone', () => {
  const OFFER = '/pages/my/openMember/openMemberHuo/openMemberHuo'
  const DREDGE = 'member/dredge'

  // The purchase is on its way (its reply never comes) when the user opens the offer elsewhere.
  const otherLogin = (app: TestApp) => {
    // The login is changed in storage before the reload, so the client starts as the other user
    // while the first user's purchase is still unanswered.
    app.platform.storage.set('userId', 'u2002')
    return app.reload(OFFER)
  }
  // The number is the time that passes before the offer is opened elsewhere, and the last value
  // tells whether the tap there is held. Another login is not held even at 0 ms: the hold belongs
  // to the user who made the purchase.
  it.each([
    ['a reload', 0, (app: TestApp) => app.reload(OFFER), true],
    ['a second tab', 0, (app: TestApp) => app.tab(OFFER), true],
    ['a reload once the time-out has passed', TIMEOUTS.request, (app: TestApp) => app.reload(OFFER), false],
    ['a reload into another login', 0, otherLogin, false],
  ])(
    '%s: the tap there is held (%s), and goes once the time-out has passed',
    async (_n, after, elsewhere, held) => {
      vi.useFakeTimers()
      const app = await openLoggedIn(OFFER, {
        script: (s) => s.ok('discountsActivity/queryDiscountsActivity', []).on(DREDGE, HOLD),
      })
      app.vm.open()
      await app.settle()
      await vi.advanceTimersByTimeAsync(after)
      // `other` has a platform of its own, so its toasts are counted apart, while `app.server`
      // sees the requests of both.
      const other = await elsewhere(app)
      other.vm.open()
      await other.settle()
      // The first purchase is always in the count: 1 means the tap elsewhere was held, 2 that it
      // went out.
      expect(app.server.calls(DREDGE)).toHaveLength(held ? 1 : 2)
      expect(other.platform.toasts).toEqual(held ? [{ title: HELD, icon: 'none' }] : [])
      if (!held) return
      // Although the first reply never came, the hold must not last for good. After the request
      // time-out the same tap is sent and makes the second call.
      await vi.advanceTimersByTimeAsync(TIMEOUTS.request)
      other.vm.open()
      await other.settle()
      expect(app.server.calls(DREDGE)).toHaveLength(2)
    },
  )

  it("a second tab's tap while the first tab's result is still to show, its time run out: held", async () => {
    vi.useFakeTimers()
    const app = await review()
    app.server.on(DECIDE, HOLD).on('taskUser/checkTaskUserList', HOLD)
    pass(app, 0)
    // The reply comes 1000 ms before the time-out and the clock then runs 2000 ms, so the second
    // tab taps 1000 ms after it. The list is still held, so the first tab has not finished showing
    // its result, and that must keep the hold alive beyond the time-out.
    await vi.advanceTimersByTimeAsync(TIMEOUTS.request - 1000)
    app.server.release(DECIDE, { code: 200 })
    await vi.advanceTimersByTimeAsync(2000)
    const other = await app.tab('/pages/index/taskAudit/taskAudit?taskId=70')
    // The reading of the list is held for this tab too, so the row to tap is put in by hand.
    other.vm.taskAuditList = [{ id: 1, taskId: 70, userId: 't1' }]
    pass(other, 0)
    await other.settle()
    expect(app.server.calls(DECIDE)).toHaveLength(1)
    expect(other.platform.lastToast()).toEqual({ title: HELD, icon: 'none' })
  })
})

describe('a success whose screen lies beneath', () => {
  const OFFER = '/pages/my/openMember/openMemberHuo/openMemberHuo'
  const RECHARGE = '/pages/my/recharge/recharge'
  const buy = { url: OFFER, path: 'member/dredge', send: (app: TestApp) => app.vm.open() }
  // Serves as the next commit after the withdrawal and the binding. Its path is not theirs, but it
  // counts as the same subject, so a hold they left behind would stop it.
  const order = {
    url: RECHARGE,
    path: 'aLiPay/appPay',
    send: (app: TestApp) => {
      app.vm.agree(true)
      app.vm.radioChange(2)
      app.vm.pay()
    },
  }
  // One commit of a subject: the screen it is made on, the path it is counted by, and the steps
  // that fill the screen in and send it.
  interface Case {
    url: string
    path: string
    send(app: TestApp): Promise<void> | void
  }
  // What succeeds on the screen beneath, then the next commit of its subject from a screen on top.
  it.each<[string, Case, Case]>([
    ['purchase', buy, buy],
    [
      'withdrawal',
      {
        url: '/pages/my/getMoney/getMoney?shouyimoney=100&tixianmoney=0',
        path: 'aLiPay/aliPayWithdrawCash',
        send: async (app) => {
          app.vm.radioChange('2')
          await app.settle()
          app.vm.code2 = '1234'
          app.vm.tixian()
        },
      },
      order,
    ],
    [
      'binding',
      {
        url: '/pages/my/getMoney/bindPhone/bindPhone?pay=2',
        path: 'aLiPay/binding',
        send: (app) => {
          Object.assign(app.vm, {
            card: 'zhangsan@mail.com',
            name: '张三',
            phone: '13900139000',
            code2: '1234',
          })
          app.vm.bind()
        },
      },
      order,
    ],
    ...(
      [
        ['plea', { url: '/pages/my/plea/plea?accusedUserId=u1001&id=3', path: 'report/plea', send: plead }],
        [
          'feedback',
          {
            url: '/pages/my/feedBack/feedBack',
            path: 'feedback/add',
            send: (app: TestApp) => {
              app.vm.feedBacktext = '建议'
              app.vm.feedBack()
            },
          },
        ],
      ] as Array<[string, Case]>
    ).map(([n, c]): [string, Case, Case] => [n, c, c]),
  ])('%s: once its answer has shown, the next commit of that subject goes out', async (_n, first, next) => {
    vi.useFakeTimers()
    const app = await openLoggedIn(first.url, {
      // One script serves the whole table, so it also answers readings that a given case may not
      // ask for. Both commits are held, whichever pair is under test.
      script: (s) =>
        s
          .ok('discountsActivity/queryDiscountsActivity', [])
          .ok('aLiPay/isBinding', { alipayId: '13800138000', alipayPhone: '13800138000', realName: '张三' })
          .ok('agreement/queryAgreement', [])
          .ok('balance/isFirstCharge', 1)
          .on(first.path, HOLD)
          .on(next.path, HOLD),
    })
    await first.send(app)
    await app.settle()
    // Opened while the first reply is held, so the success arrives for a screen that is covered. A
    // hold released just when that screen is shown again would block the next commit.
    await app.client.app.nav.navigateTo(next.url)
    await app.settle()
    app.server.release(first.path, { code: 200 })
    await app.settle()
    expect(app.platform.lastToast()?.icon).toBe('success')
    // `app.vm` is now the screen on top, so this commit comes from there and not from the screen
    // that succeeded.
    await next.send(app)
    await app.settle()
    // With the same path twice both commits are counted, which makes 2. After a withdrawal or a
    // binding the recharge has its own path and is counted once.
    expect(app.server.calls(next.path)).toHaveLength(next.path === first.path ? 2 : 1)
    expect(app.platform.toasts.map((t) => t.title)).not.toContain(HELD)
  })
})

describe('a commit whose answer never came', () => {
  const RECEIVED = 'task/taskReceived'
  const ANSWER_STEP = { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }
  const ROW = { id: 5, taskId: 7, userId: 'u1001', taskTitle: 't', taskStatus: 0 }
  /** The taker's list with their sign-up to task 7 in this status. */
  const signup = (taskStatus: number) => page({ ...ROW, taskStatus })
  const BUSY = { title: '错误提示', content: '网络繁忙,请稍后尝试' }
  const details = (query: string) => `/pages/index/taskDetails/taskDetails?taskId=7${query}`
  // Each taps the control while the screen on top offers it.
  const proof = (app: TestApp) => {
    // The call is optional because a stored proof moves on to home, where the second tap must do
    // nothing instead of throwing.
    if (app.vm.footerBar?.() !== '任务提交') return
    app.vm.aa[0].mask = '13800138000'
    app.vm.footerTap()
  }
  // Once the sign-up is known to stand, the bar no longer offers this label, so the second tap
  // sends nothing and `sent` stays 1.
  const signUp = (app: TestApp) => app.vm.footerBar() === '立刻报名' && app.vm.footerTap()

  interface Lost {
    url: string
    path: string
    answer: Answer
    /** the taker's list, in turn: read on load (the list screen), then each time again */
    lists: Answer[]
    /**
     * Called twice, before and after the lost answer, so it must tolerate a screen that no longer
     * offers the control.
     */
    tap(app: TestApp): void
    /** after the answer: what is sent in all once the user taps again (a lock's time later) */
    sent: number
    toasts: string[]
    modals: Array<{ title: string; content: string }>
    /** what the screen stands on then */
    stands(app: TestApp): unknown
    shows: unknown
  }

  // The proof that was not stored shows how the numbers fit: the first tap fails and the list
  // still says status 0, so the failure shows; the second tap does the same. That makes 2 sent, 2
  // readings and 2 modals. With status 3 in the list the first proof counts as stored, and 1 of
  // each request is enough.
  it.each<[string, Lost]>([
    [
      'a proof that was stored: it moves on as a success does, and is not sent again',
      {
        url: details('&isSubmitTask=true&flag=1'),
        path: 'taskUser/submit',
        answer: FAIL,
        lists: [signup(3)],
        tap: proof,
        sent: 1,
        toasts: ['提交成功'],
        modals: [],
        stands: routes,
        shows: ['pages/index/index'],
      },
    ],
    [
      'a proof that was not stored: the failure shows, and the next tap sends it',
      {
        url: details('&isSubmitTask=true&flag=1'),
        path: 'taskUser/submit',
        answer: FAIL,
        lists: [signup(0), signup(0)],
        tap: proof,
        sent: 2,
        toasts: [],
        modals: [BUSY, BUSY],
        stands: routes,
        shows: ['pages/index/taskDetails/taskDetails'],
      },
    ],
    [
      'a sign-up that was stored: the proof form shows',
      {
        url: details(''),
        path: 'task/magicGuild',
        answer: FAIL,
        lists: [signup(0)],
        tap: signUp,
        sent: 1,
        toasts: ['接取任务成功'],
        modals: [],
        stands: (app) => [app.vm.footerBar(), app.vm.covered()],
        shows: ['任务提交', false],
      },
    ],
    [
      'a sign-up refused as one that stands ("您已报名该任务"): the proof form shows',
      {
        url: details(''),
        path: 'task/magicGuild',
        answer: { code: 500, msg: '您已报名该任务' },
        lists: [signup(0)],
        tap: signUp,
        sent: 1,
        toasts: [],
        modals: [{ title: '提示', content: '您已报名该任务' }],
        // The server did answer here, with a refusal, yet the list is read once: the sign-up found
        // in it leads to the same form as a success would.
        stands: (app) => [app.vm.footerBar(), app.vm.covered()],
        shows: ['任务提交', false],
      },
    ],
    [
      'a cancel that went through: the list read again shows the row gone',
      {
        url: '/pages/my/myTask/myTask',
        path: 'taskUser/cancel',
        answer: FAIL,
        lists: [signup(0), page()],
        // After the second reading the list is empty. The guard turns the second tap into nothing,
        // which is why one cancel is expected.
        tap: (app) => app.vm.taskLists[0] && app.vm.cancel(app.vm.taskLists[0]),
        sent: 1,
        toasts: [],
        modals: [NET_FAIL],
        stands: (app) => app.vm.taskLists,
        shows: [],
      },
    ],
  ])('%s', async (_n, c) => {
    vi.useFakeTimers()
    const app = await openLoggedIn(c.url, {
      script: (s) =>
        s
          .ok('task/details', { id: 7, userId: '2', taskTitle: 't', process: JSON.stringify([ANSWER_STEP]) })
          .on(RECEIVED, inTurn(...c.lists))
          .on(c.path, c.answer),
    })
    c.tap(app)
    await app.settle()
    // Long enough for what follows an answer to finish, such as the move home after a stored proof
    // and the lock on a repeated tap.
    await vi.advanceTimersByTimeAsync(10000)
    await app.settle()
    // the prompt covers the screen: the user answers it before tapping again
    const prompt = app.platform.lastModal()
    if (prompt && !prompt.answered) prompt.answer(true)
    c.tap(app)
    await app.settle()
    expect(app.server.calls(c.path)).toHaveLength(c.sent)
    // Pins the number of readings as well: each scripted list must be used, and no further one
    // asked for.
    expect(app.server.calls(RECEIVED)).toHaveLength(c.lists.length)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(c.toasts)
    expect(modals(app)).toEqual(c.modals)
    expect(c.stands(app)).toEqual(c.shows)
  })

  it('a cancel whose list could not be read again either: the next cancel reads it first', async () => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/my/myTask/myTask', {
      // The four readings in turn: on opening, after the lost cancel (this one fails too), on
      // choosing the tab, and before the second cancel, when the row has gone.
      script: (s) => s.on(RECEIVED, inTurn(signup(0), FAIL, signup(0), page())).on('taskUser/cancel', FAIL),
    })
    app.vm.cancel(app.vm.taskLists[0])
    await app.settle()
    expect(app.vm.taskLists).toEqual([])
    // The failed reading left the list empty, so the tab is chosen again to bring the row back.
    // That reading does not settle the lost cancel: the next tap still reads the list before it
    // sends.
    app.vm.tabChoose(0)
    await app.settle()
    app.vm.cancel(app.vm.taskLists[0])
    await app.settle()
    // read again first: the row has gone meanwhile, so nothing goes
    expect(app.server.paths()).toEqual([RECEIVED, 'taskUser/cancel', RECEIVED, RECEIVED, RECEIVED])
    expect(app.vm.taskLists).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })
})
