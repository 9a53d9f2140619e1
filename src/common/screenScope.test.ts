/*
 * Runs the app against scripted server replies and a platform that records what it is told to
 * show, then compares the routes, toasts, prompts and loading overlay. The usual path is to open a
 * screen, start something that stays pending (a held reply, an unresolved promise, a timer),
 * change the screen stack, end the pending work and look again. `app.vm` follows the screen on
 * top, so a test that needs a covered or closed screen keeps its instance or its `$base`
 * beforehand. `app.settle()` lets replies and screen changes finish; without it a check that
 * nothing happened could pass too early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, page } from '../testing/replies'
import { modals, NET_FAIL, routes } from '../testing/shown'
import { openLoggedIn, type SeenRequest, type TestApp } from '../testing/testApp'

// What a screen starts belongs to it: its leaves, its platform callbacks, its timers, its
// opens and its overlay.

afterEach(() => vi.useRealTimers())

describe('a delayed leave after a success', () => {
  async function withdrawn() {
    // The fake clock goes in before the app opens, so the pause after the success runs on it and
    // each test decides when it ends.
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/my/protocol/protocol', {
      script: (s) =>
        s
          .ok('agreement/queryAgreement', [])
          .ok('aLiPay/isBinding', { alipayId: '13800138000', alipayPhone: '13800138000', realName: '张三' })
          .ok('aLiPay/aliPayWithdrawCash', null, { msg: '提现申请成功' })
          .ok('rechargeLog/record', { list: [] })
          .ok('balance/reCharge', { list: [] }),
    })
    // The withdrawal screen goes on top of the protocol screen, which leaves a screen to go back
    // to.
    await app.client.app.nav.navigateTo('/pages/my/getMoney/getMoney?shouyimoney=100&tixianmoney=0')
    await app.settle()
    app.vm.radioChange('2')
    await app.settle()
    app.vm.code2 = '1234'
    app.vm.tixian()
    await app.settle()
    // The success toast marks the point both tests start from: the withdrawal is accepted and the
    // pause before leaving has not run out, since the fake clock has not been advanced.
    expect(app.platform.lastToast()).toEqual({ title: '提现申请成功', icon: 'success' })
    return app
  }

  it('goes back at once when the screen is on top when the pause runs out', async () => {
    const app = await withdrawn()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })

  it('waits for the screen to be shown again when the user opened another one within the pause', async () => {
    const app = await withdrawn()
    // Opens the recharge record over the withdrawal screen while the pause is still running.
    app.vm.toDo()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    // The pause is over, yet all three screens stand: a leave that acted now would have taken away
    // the record screen the user just opened.
    expect(routes(app)).toEqual([
      'pages/my/protocol/protocol',
      'pages/my/getMoney/getMoney',
      'pages/my/rechargeRecord/rechargeRecord',
    ])
    // One back key ends in two screens fewer: the key closes the record, and the withdrawal
    // screen, shown again, then carries out the leave it was holding.
    await app.client.stack.backKey()
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
    // and the account is free again for the next withdrawal
    expect(app.client.app.base.committing('account')).toBe(false)
  })
})

describe('a closed screen moves nobody', () => {
  it('a clipboard answer after the task details closed shows no toast', async () => {
    let copied: () => void = () => {}
    const app = await openLoggedIn('/pages/index/taskDetails/taskDetails?taskId=7')
    // The copy promise is resolved by hand through `copied`, so the answer can be made to arrive
    // after the screen has gone.
    app.platform.copy = () => new Promise<void>((r) => (copied = r))
    app.vm.copy('https://example.com/')
    // `reLaunch` replaces the whole stack, so the task details are closed and not merely covered.
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    copied()
    await app.settle()
    expect(app.platform.toasts).toEqual([])
  })

  it('an area picked after the task form closed changes nothing', async () => {
    let picked: (label: string) => void = () => {}
    const app = await openLoggedIn('/pages/release/items/items')
    app.platform.area = () => new Promise((r) => (picked = r))
    // Kept because `app.vm` is the protocol screen after the `reLaunch`, and the check below has
    // to read the closed form.
    const form = app.vm
    form.showMulLinkageTwoPicker()
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    picked('广东省-深圳市')
    await app.settle()
    // The part of the label after the dash is the text that must not reach the closed form.
    expect(form.pickerText).not.toBe('深圳市')
  })

  it("a screen's navigation acts only while it is the one on top", async () => {
    const app = await openLoggedIn('/pages/my/protocol/protocol')
    const below = app.vm
    await app.client.app.nav.navigateTo('/pages/my/feedBack/feedBack')
    await app.settle()
    // A refused navigation resolves to false and does not reject, so the calling screen needs no
    // catch for it.
    expect(await below.$nav.navigateBack()).toBe(false)
    expect(await below.$nav.redirectTo('/pages/my/korvapp/korvapp')).toBe(false)
    // Neither call touched the stack: the feedback screen was not popped, and the screen beneath
    // was not replaced.
    expect(routes(app)).toEqual(['pages/my/protocol/protocol', 'pages/my/feedBack/feedBack'])
  })
})

describe('a screen whose code never arrives', () => {
  // Makes the feedback screen's code load for ever by changing the stack's own route entry; it has
  // to run before the navigation that would load it.
  const stallFeedback = (app: TestApp) => {
    const entry = app.client.stack.entry('pages/my/feedBack/feedBack')!
    Object.assign(entry, { logic: () => new Promise(() => {}) })
  }

  it('gives way to the bottom bar at once', async () => {
    const app = await openLoggedIn('/pages/my/protocol/protocol', {
      script: (s) =>
        s.ok('taskStick/queryUnTaskStick', { list: [] }).ok('item/queryItemVo', { itemVoList: [] }),
    })
    stallFeedback(app)
    // Not awaited: this open is still waiting for code that never comes when the `reLaunch`
    // starts.
    void app.client.app.nav.navigateTo('/pages/my/feedBack/feedBack')
    await app.client.app.nav.reLaunch('/pages/hall/hall')
    await app.settle()
    // The stalled open neither blocked the `reLaunch` nor left an entry of its own behind.
    expect(routes(app)).toEqual(['pages/hall/hall'])
  })

  it('says so after the request time-out and opens nothing', async () => {
    vi.useFakeTimers()
    const app = await openLoggedIn('/pages/my/protocol/protocol')
    stallFeedback(app)
    const opened = app.client.app.nav.navigateTo('/pages/my/feedBack/feedBack')
    // One millisecond short of the limit nothing is said yet; the next step makes it 14999 + 1 =
    // 15000 ms, and the prompt is there.
    await vi.advanceTimersByTimeAsync(14999)
    expect(app.platform.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The caller gets false as well as the prompt, so code waiting on the navigation carries on.
    expect(await opened).toBe(false)
    expect(modals(app)).toEqual([NET_FAIL])
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })
})

describe('the loading overlay belongs to the call that showed it', () => {
  it('leaving the plea while its picture goes up takes the overlay away; the upload ending later leaves the next screen its own', async () => {
    const app = await openLoggedIn('/pages/my/myTask/myTask', {
      // The list needs a record to cancel later, and the held cancel keeps its overlay up until
      // the end of the test.
      script: (s) =>
        s
          .ok('task/taskReceived', { list: [{ id: 5, taskId: 7, userId: 'u1001', taskStatus: 0 }] })
          .on('taskUser/cancel', HOLD),
    })
    await app.client.app.nav.navigateTo('/pages/my/plea/plea?accusedUserId=u1001&id=3')
    await app.settle()
    // Picking yields one local file at once; its upload then stays open in
    // `app.platform.uploads[0]` until the test resolves it.
    app.platform.pick = async () => ['blob:local/p']
    app.vm.upImg()
    await app.settle()
    expect(app.platform.loading).toEqual({ title: '上传中请稍后...', mask: false })
    await app.client.stack.backKey()
    await app.settle()
    expect(app.platform.loading).toBeNull()
    // `app.vm` is the task list again here, so this overlay has another owner than the upload's.
    app.vm.cancel(app.vm.taskLists[0])
    expect(app.platform.loading).toEqual({ title: '数据提交中...', mask: true })
    // The upload succeeds after its screen closed; its own hiding step runs late, while the
    // cancel's overlay is the one showing.
    app.platform.uploads[0].resolve({
      status: 200,
      data: JSON.stringify({ code: 200, data: 'upload/p.png' }),
    })
    await app.settle()
    expect(app.platform.loading).toEqual({ title: '数据提交中...', mask: true })
  })

  // Each row gives the hide to try while the app's overlay is on top, and what must show once the
  // app's own is hidden too. In the second row the screen's hide removes its waiting "二", so
  // nothing is left and the end is null.
  it.each([
    // (the screen's second showing took the place of its first; it still waits once the app's goes)
    ['an earlier call', (hideFirst: () => void) => hideFirst(), { title: '二', mask: true }],
    [
      "the screen's own hide after a later showing",
      (_h: () => void, app: TestApp) => app.vm.$base.hideLoading(),
      null,
    ],
  ])('%s never hides an overlay a later call showed', async (_n, hide, after) => {
    const app = await openLoggedIn('/pages/my/protocol/protocol')
    const base = app.vm.$base
    // The screen shows two overlays in a row and the app a third, so `hideFirst` belongs to a
    // showing that has already been replaced.
    const hideFirst = base.loading({ title: '一', mask: true })
    base.loading({ title: '二', mask: true })
    const other = app.client.app.base.loading({ title: '三', mask: true })
    hide(hideFirst, app)
    // Whichever hide ran, the overlay of the app, shown last and by another owner, is untouched.
    expect(app.platform.loading).toEqual({ title: '三', mask: true })
    other()
    expect(app.platform.loading).toEqual(after)
  })
})

describe("a read's loading overlay covers only its own screen", () => {
  const OVER = '/pages/my/korvapp/korvapp'
  const LIST = { title: '数据加载', mask: true }
  const CANCEL = { title: '数据提交中...', mask: true }
  const APP = { title: '加载中', mask: true }

  // Columns are the name, the overlay at the start, the overlay once another screen lies on top,
  // the screen to open and what to start there. Only the read's overlay gives null in the third: a
  // commit's and the app's stay up over any screen.
  it.each([
    ['a read of the screen beneath', LIST, null, '/pages/my/rewardManage/rewardManage', () => {}],
    [
      'a commit of the screen beneath',
      CANCEL,
      CANCEL,
      '/pages/my/myTask/myTask',
      (app: TestApp) => app.vm.cancel(app.vm.taskLists[0]),
    ],
    [
      "the app's own",
      APP,
      APP,
      '/pages/my/protocol/protocol',
      (app: TestApp) => void app.client.app.base.loading(APP),
    ],
  ])(
    '%s, %j: a screen opened over it shows %j, and back on top the first again',
    async (_n, up, over, url, start) => {
      // One script serves all three rows; the held replies keep the read's and the commit's
      // overlays from ending by themselves.
      const app = await openLoggedIn(url, {
        script: (s) =>
          s
            .on('task/pushList', HOLD)
            .ok('task/taskReceived', { list: [{ id: 5, taskId: 7, userId: 'u1001', taskStatus: 0 }] })
            .on('taskUser/cancel', HOLD)
            .ok('agreement/queryAgreement', []),
      })
      // For the read row this does nothing, because opening the screen has already started the
      // held `task/pushList`.
      start(app)
      expect(app.platform.loading).toEqual(up)
      await app.client.app.nav.navigateTo(OVER)
      await app.settle()
      expect(app.platform.loading).toEqual(over)
      await app.client.stack.backKey()
      await app.settle()
      expect(app.platform.loading).toEqual(up)
    },
  )

  it("one asked by a screen beneath leaves the top screen's own up, and shows once it is on top", async () => {
    const app = await openLoggedIn('/pages/my/protocol/protocol', {
      script: (s) => s.ok('agreement/queryAgreement', []),
    })
    // The lower screen's own `$base` is kept, since after the navigation `app.vm.$base` belongs to
    // the screen on top.
    const below = app.vm.$base
    await app.client.app.nav.navigateTo(OVER)
    await app.settle()
    app.vm.$base.loading({ title: '上面', mask: true })
    // Asked for later than the top screen's, yet it does not replace it: being on top decides, not
    // the order of the calls.
    below.loading({ title: '下面', mask: true })
    expect(app.platform.loading).toEqual({ title: '上面', mask: true })
    await app.client.stack.backKey()
    await app.settle()
    expect(app.platform.loading).toEqual({ title: '下面', mask: true })
  })

  it("the app's own shown and hidden meanwhile (a screen's code slow to come) leaves the read's to come back", async () => {
    const app = await openLoggedIn('/pages/my/rewardManage/rewardManage', {
      script: (s) => s.on('task/pushList', HOLD),
    })
    const hide = app.client.app.base.loading({ title: '数据加载中', mask: false })
    await app.client.app.nav.navigateTo(OVER)
    await app.settle()
    hide()
    // Null although the read is still held, because its screen lies beneath; hiding the app's
    // overlay must not bring up one from there.
    expect(app.platform.loading).toBeNull()
    await app.client.stack.backKey()
    await app.settle()
    expect(app.platform.loading).toEqual(LIST)
  })

  it('a read that lands while its screen lies beneath leaves no overlay to come back', async () => {
    const app = await openLoggedIn('/pages/my/rewardManage/rewardManage', {
      script: (s) => s.on('task/pushList', HOLD),
    })
    await app.client.app.nav.navigateTo(OVER)
    await app.settle()
    // The held read is answered with an empty page while covered, which has to end its overlay
    // even though that is not visible at the time.
    app.server.release('task/pushList', page())
    await app.settle()
    await app.client.stack.backKey()
    await app.settle()
    expect(app.platform.loading).toBeNull()
  })
})

describe('a screen speaks only while it is on top', () => {
  // Refused records (status 4) with weight 0, the state in which a report is offered; `id` runs
  // from 1 to 15 and `taskId` from 100 to 114.
  const ROWS = Array.from({ length: 15 }, (_, i) => ({
    id: i + 1,
    taskId: 100 + i,
    userId: 'u1001',
    taskTitle: `任务${i + 1}`,
    taskStatus: 4,
    weight: 0,
  }))

  /** The taker's list, its later page held, with report filing opened over it. */
  async function listBeneath() {
    // Only page 2 is held, so the first page fills the list at once and the later one can be
    // released when the list is covered.
    const app = await openLoggedIn('/pages/my/myTask/myTask', {
      script: (s) =>
        s.on('task/taskReceived', (r: SeenRequest) => (r.params.pageNum === '2' ? HOLD : page(...ROWS))),
    })
    app.vm.tabChoose(3)
    await app.settle()
    app.client.stack.reachBottom()
    await app.settle()
    app.vm.report(app.vm.taskLists[0])
    await app.settle()
    // Confirms the starting point of the tests below: the list is covered while its second page is
    // still on its way.
    expect(routes(app)).toEqual(['pages/my/myTask/myTask', 'pages/my/reportTask/reportTask'])
    return app
  }

  it('a prompt of a read showing when its screen closes goes with it, and the next prompt shows', async () => {
    const app = await openLoggedIn('/pages/index/taskDetails/taskDetails?taskId=7', {
      over: '/pages/my/protocol/protocol',
      // The details read is refused with a message, which puts a prompt on the screen that is
      // about to close.
      script: (s) =>
        s.ok('agreement/queryAgreement', []).on('task/details', { code: 500, msg: '任务不存在' }),
    })
    const refused = app.platform.lastModal()!
    expect(modals(app)).toEqual([{ title: '提示', content: '任务不存在' }])
    await app.client.stack.backKey()
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
    // The prompt was taken down without an answer, so it does not count as confirmed by the user.
    expect(refused).toMatchObject({ closed: true, answered: false })
    // A prompt left open in the queue would keep this one from showing.
    app.vm.$base.prompt('温馨提示', '下一个')
    expect(app.platform.lastModal()).toMatchObject({ content: '下一个', closed: false })
  })

  it("a read's toast for a screen beneath the top is dropped", async () => {
    const app = await listBeneath()
    // An empty second page is what would raise the toast if the list were on top.
    app.server.release('task/taskReceived', page())
    await app.settle()
    expect(app.platform.toasts).toEqual([])
    // the list still took its reply: the page counter stepped back
    await app.client.stack.backKey()
    await app.settle()
    // The counter had gone to 2 for the held page and is back at 1, so only the toast was dropped
    // and not the reply.
    expect(app.vm.pageNum).toBe(1)
    expect(app.platform.toasts).toEqual([])
  })

  it("a read's prompt for a screen beneath waits until that screen is on top, then shows once", async () => {
    const app = await listBeneath()
    // The same held page now fails; unlike the toast, the prompt for it is kept for later.
    app.server.release('task/taskReceived', FAIL)
    await app.settle()
    expect(modals(app)).toEqual([])
    await app.client.stack.backKey()
    await app.settle()
    expect(modals(app)).toEqual([NET_FAIL])
    // shown again later (another screen over it and back): it does not come twice
    app.vm.report(app.vm.taskLists[0])
    await app.settle()
    await app.client.stack.backKey()
    await app.settle()
    // Still one entry after the second return, so the waiting prompt was used up when it was first
    // shown.
    expect(modals(app)).toEqual([NET_FAIL])
  })

  it("a commit's outcome still speaks from the app over the screen on top", async () => {
    const app = await openLoggedIn('/pages/my/myTask/myTask', {
      script: (s) => s.on('task/taskReceived', page(...ROWS)).on('taskUser/deleteRecord', HOLD),
    })
    app.vm.del(app.vm.taskLists[0])
    await app.settle()
    app.vm.report(app.vm.taskLists[0])
    await app.settle()
    // The refusal arrives while the report screen covers the list; the user asked for the
    // deletion, so its outcome is shown at once and does not wait for the list.
    app.server.release('taskUser/deleteRecord', { code: 500, msg: '记录不存在' })
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '记录不存在' }])
  })
})
