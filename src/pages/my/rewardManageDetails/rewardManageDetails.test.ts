/*
 * Opens the published-task screen in a test app with a logged-in user and scripted replies, calls
 * the screen's methods as taps would, and checks what was sent, prompted, drawn or opened. No two
 * cases share an app, so dialogs, toasts and request counts start fresh. A reply is set before the
 * step that needs it, and steps that send or navigate are settled before their result is read.
 * Some replies are held back, which keeps a change in flight while a second tap is tried.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '../../../platform/types'
import { FAIL, HOLD, status } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { openLoggedIn, type TestApp } from '../../../testing/testApp'
import { topPrice } from './rewardManageDetails'
import View from './rewardManageDetails.vue'

const ROUTE = '/pages/my/rewardManageDetails/rewardManageDetails'
const DETAILS = 'task/details'
const ADD = 'additionalTaskLog/insertAdditionalTaskLog'
const STICK = 'task/stick'

/**
 * Status 3 is one of the states that allow both additions and the top placement, so cases that
 * don't care about status can open every dialog. Fields in `over` are spread last and win.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 70,
  userId: '10086002',
  taskTitle: '关注公众号',
  taskDefinition: '按步骤关注',
  clicks: 12,
  proceedCount: 3,
  passCount: 5,
  failCount: 1,
  quantity: 20,
  residualQuantity: 10,
  singlAmount: 10000,
  status: 3,
  ...over,
})

/** The details as the publisher opens them; `storage`: stored values beside the login. */
const open = (
  query = 'userId=p9&taskId=70&status=3',
  details: unknown = { code: 200, msg: 'ok', data: record() },
  storage: Record<string, StoredValue> = { total: 1 },
) =>
  openLoggedIn(`${ROUTE}?${query}`, {
    storage,
    script: (s) =>
      s
        .on(DETAILS, details as never)
        .ok(ADD, null, { msg: '增加成功' })
        .ok(STICK, null, { msg: '置顶成功' }),
  })

/**
 * The order is places, price, top placement. Comparing all three at once also proves that the
 * other dialogs stayed closed.
 */
const dialogs = (app: TestApp) => [app.vm.isAddQuota, app.vm.isAddUnitPrice, app.vm.isTaskTop]

describe('published task details: loading and what shows', () => {
  it('asks with token, id and flag 1 and shows the head masked, the lines, counters, places and price', async () => {
    const app = await open()
    // The key list is compared in order, which the object comparison below would not do. The route
    // carries `userId=p9`, so the token `u1001` shows that the stored user is sent instead.
    expect(app.server.last(DETAILS)!.keys).toEqual(['token', 'id', 'flag'])
    expect(app.server.last(DETAILS)!.params).toEqual({ token: 'u1001', id: '70', flag: '1' })
    expect(app.platform.loadingLog).toEqual([])
    const html = await drawn(View, app)
    expect(html).toContain('悬赏ID:****6002')
    // The full id may not stand anywhere in the markup, attributes included, not just be masked in
    // the visible line.
    expect(html).not.toContain('10086002')
    expect(html).toContain('任务标题:</span><span class="value">关注公众号')
    expect(html).toContain('任务描述:</span><span class="value desc">按步骤关注')
    // The angle brackets tie a counter to a whole text node; a bare "1" would already be found
    // inside "12".
    for (const s of ['浏览次数', '进行当中', '已经通过', '失败次数', '>12<', '>3<', '>5<', '>1<'])
      expect(html).toContain(s)
    expect(html).toContain('剩余名额(10)个')
    expect(html).toContain('单价:1元')
    expect(html).toContain('修改任务')
  })

  // The record has status 3 in all four rows, so only the status from the route can make the
  // difference here.
  it.each([
    ['3', true],
    ['1', false],
    ['', false],
    ['4', false],
  ])('"修改任务" for the query status %j: %s, and it opens the re-edit with taskId', async (st, shown) => {
    const app = await open(`taskId=70&status=${st}`)
    expect((await drawn(View, app)).includes('修改任务')).toBe(shown)
    // Called even where the button is not drawn: the method has its own check and must leave the
    // route unchanged.
    app.vm.xiugai()
    await app.settle()
    expect(app.client.stack.top!.route).toBe(
      shown ? 'pages/release/itemStep/itemStepEcho' : 'pages/my/rewardManageDetails/rewardManageDetails',
    )
    if (shown) expect(app.client.stack.top!.query).toEqual({ taskId: '70' })
  })

  it('the title opens the task as takers see it: used, residual and cc 1; "数据连接" the data links', async () => {
    const app = await open('taskId=70&status=3', {
      code: 200,
      data: record({ quantity: 20, residualQuantity: 5 }),
    })
    app.vm.goto()
    await app.settle()
    const top = app.client.stack.top!
    expect(top.route).toBe('pages/index/taskDetails/taskDetails')
    // 20 places less 5 left gives `used` 15; the numbers arrive as text because they pass through
    // the route.
    expect(top.query).toEqual({ taskId: '70', used: '15', residual: '5', cc: '1' })
    await app.client.app.nav.navigateBack()
    await app.settle()
    app.vm.taskSubUser()
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/taskSubmitUsers/taskSubmitUsers')
    expect(app.client.stack.top!.query).toEqual({ taskId: '70' })
    // coming back reloads nothing (the taker's view asked without flag)
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls(DETAILS).filter((c) => c.params.flag === '1')).toHaveLength(1)
  })

  // The code in the body decides, not the HTTP status, so the last row loads normally. With code
  // 200 but no object as `data`, the success handler throws, and the expected prompt is the same
  // as for a failed request.
  it.each([
    ['refused', { code: 500, msg: '任务不存在' }, [{ title: '温馨提示', content: '任务不存在' }]],
    ['refused without msg', { code: 500 }, [{ title: '温馨提示', content: '' }]],
    ['failed', FAIL, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
    ['a text body', '<html>oops</html>', [{ title: '温馨提示', content: '' }]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['data a text', { code: 200, data: 'x' }, [NET_FAIL]],
    ['HTTP 500 with code 200', status(500, { code: 200, data: record() }), []],
  ])(
    '%s: the prompt; before a record the dialogs and the title line do nothing',
    async (_n, answer, shown) => {
      const app = await open('taskId=70&status=3', answer)
      expect(modals(app)).toEqual(shown)
      const loaded = shown.length === 0
      expect((await drawn(View, app)).includes('悬赏ID:')).toBe(true)
      if (loaded) return
      // Each of these methods checks for a loaded record, so none may open a dialog, send,
      // navigate or add a prompt to the one already shown.
      app.vm.add(1)
      app.vm.add(2)
      app.vm.userTop()
      app.vm.addSubMit()
      app.vm.confirm()
      app.vm.goto()
      await app.settle()
      expect(dialogs(app)).toEqual([false, false, false])
      expect(app.server.calls(ADD)).toHaveLength(0)
      expect(app.server.calls(STICK)).toHaveLength(0)
      expect(app.client.stack.pages).toHaveLength(1)
      expect(modals(app)).toEqual(shown)
    },
  )
})

describe('published task details: places, price and top placement by status', () => {
  const LIVE = [{ title: '温馨提示', content: '该任务正在进行中,请先暂停任务' }]
  const OVER = [{ title: '温馨提示', content: '该任务已结束,或审核失败' }]
  // A live task (1) blocks additions but not the top placement; 2 and 4 block both, 0 and 3
  // neither.
  it.each([
    [0, [], []],
    [1, LIVE, []],
    [2, OVER, OVER],
    [3, [], []],
    [4, OVER, OVER],
  ])('status %i: "+" prompts %j; "置顶推荐" prompts %j', async (st, addShown, topShown) => {
    for (const kind of [1, 2]) {
      const app = await open('taskId=70&status=3', { code: 200, data: record({ status: st }) })
      // Leftover text must be cleared on opening, since the submit treats any non-empty field as
      // typed, even the one whose dialog is closed.
      app.vm.addQuota = 'old'
      app.vm.addUnitPrice = 'old'
      app.vm.add(kind)
      expect(modals(app)).toEqual(addShown)
      const opened = addShown.length === 0
      expect(dialogs(app)).toEqual([opened && kind === 1, opened && kind === 2, false])
      if (opened) expect([app.vm.addQuota, app.vm.addUnitPrice]).toEqual(['', ''])
    }
    const app = await open('taskId=70&status=3', { code: 200, data: record({ status: st }) })
    app.vm.userTop()
    expect(modals(app)).toEqual(topShown)
    expect(app.vm.isTaskTop).toBe(topShown.length === 0)
  })
})

describe('published task details: the values sent', () => {
  // The request carries new totals, not the increase: 10 places plus "5" sends 15, and 10000 plus
  // "0.57" (5700) sends 15700. Places use only the leading digits, so "5.9" also adds 5. An empty
  // field sends the current value.
  it.each([
    [1, '5', { balance: '10000', num: '15' }],
    [1, '5.9', { balance: '10000', num: '15' }],
    [1, '', { balance: '10000', num: '10' }],
    [2, '0.5', { balance: '15000', num: '10' }],
    [2, '0.57', { balance: '15700', num: '10' }],
    [2, '1.2345', { balance: '22345', num: '10' }],
    [2, '', { balance: '10000', num: '10' }],
  ])('kind %i, typed %j: sends %j, then closes and reloads without a toast', async (kind, typed, sent) => {
    const app = await open()
    app.vm.add(kind)
    if (kind === 1) app.vm.addQuota = typed
    else app.vm.addUnitPrice = typed
    // No row above sends both 15 places and 15000, so drawing the two together proves that the
    // record was fetched again and not patched locally.
    app.server.on(DETAILS, { code: 200, data: record({ residualQuantity: 15, singlAmount: 15000 }) })
    app.vm.addSubMit()
    await app.settle()
    expect(app.server.last(ADD)!.keys).toEqual(['token', 'taskId', 'balance', 'num'])
    expect(app.server.last(ADD)!.params).toEqual({ token: 'u1001', taskId: '70', ...sent })
    expect(dialogs(app)).toEqual([false, false, false])
    expect(app.server.calls(DETAILS)).toHaveLength(2)
    // The scripted reply does bring a message, but the success handler only closes the dialog and
    // reloads.
    expect(app.platform.toasts).toEqual([])
    const html = await drawn(View, app)
    expect(html).toContain('剩余名额(15)个')
    expect(html).toContain('单价:1.5元')
  })

  // Places need a digit as the very first character, so a leading space or minus fails, and the
  // number must be at least 1. A price must be above 0 with at most four decimals, so five
  // decimals are refused instead of rounded.
  it.each([
    [1, 'abc', '请输入要增加的人数'],
    [1, '-5', '请输入要增加的人数'],
    [1, '0', '请输入要增加的人数'],
    [1, ' 5', '请输入要增加的人数'],
    [2, 'abc', '请输入要提高的价格'],
    [2, '-5', '请输入要提高的价格'],
    [2, '0', '请输入要提高的价格'],
    [2, '1.23456', '请输入要提高的价格'],
    [2, '1e3', '请输入要提高的价格'],
  ])('kind %i, typed %j: "温馨提示" / %s and nothing sent; the dialog stays', async (kind, typed, text) => {
    const app = await open()
    app.vm.add(kind)
    if (kind === 1) app.vm.addQuota = typed
    else app.vm.addUnitPrice = typed
    app.vm.addSubMit()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: text }])
    expect(app.server.calls(ADD)).toHaveLength(0)
    expect(dialogs(app)).toEqual([kind === 1, kind === 2, false])
  })

  // Closing and reloading happen only in the success handler; after a refusal or failure the user
  // can correct the entry and try again.
  it.each([
    [
      'refused',
      { code: 500, msg: '余额不足,请先充值' },
      [{ title: '温馨提示', content: '余额不足,请先充值' }],
    ],
    ['failed', FAIL, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
  ])('%s: the prompt, the dialog stays open, and nothing reloads', async (_n, answer, shown) => {
    const app = await open()
    app.server.on(ADD, answer)
    app.vm.add(1)
    app.vm.addQuota = '3'
    app.vm.addSubMit()
    await app.settle()
    expect(modals(app)).toEqual(shown)
    expect(app.vm.isAddQuota).toBe(true)
    expect(app.server.calls(DETAILS)).toHaveLength(1)
  })

  it('a double tap on "确认增加" sends once; "取消" sends nothing', async () => {
    const app = await open()
    // With the reply held, the first change is still in flight at the second tap, which must stop
    // at the check for a held change.
    app.server.on(ADD, HOLD)
    app.vm.add(1)
    app.vm.addQuota = '2'
    app.vm.addSubMit()
    app.vm.addSubMit()
    await app.settle()
    expect(app.server.calls(ADD)).toHaveLength(1)
    app.vm.closeAdd()
    expect(dialogs(app)).toEqual([false, false, false])
    expect(app.server.calls(ADD)).toHaveLength(1)
  })
})

describe('published task details: top placement', () => {
  // A missing or empty flag counts as 0 and gives the 10 yuan line; text and number forms of 1 are
  // equal. Another number, such as 2, gives no price line, though the dialog still opens.
  it.each([
    [1, '置顶价格:5元/次'],
    ['1', '置顶价格:5元/次'],
    [0, '置顶价格:10元/次'],
    ['', '置顶价格:10元/次'],
    [undefined, '置顶价格:10元/次'],
    [2, ''],
  ])('stored total %j: %j', async (total, line) => {
    expect(topPrice(total as StoredValue)).toBe(line)
    const storage: Record<string, StoredValue> = {}
    // For `undefined` the key is left out altogether, and passing the object replaces the default
    // `total: 1` of `open`.
    if (total !== undefined) storage.total = total
    const app = await open('taskId=70&status=3', { code: 200, data: record() }, storage)
    app.vm.userTop()
    const html = await drawn(View, app)
    expect(html).toContain('是否确认开通置顶吗?')
    expect(html.includes('置顶价格')).toBe(line !== '')
    if (line) expect(html).toContain(line)
    expect(html).not.toContain(line === '置顶价格:5元/次' ? '10元' : '5元/次')
  })

  // The changed flag is ignored because the screen reads it in `onLoad`, which does not run again
  // on coming back.
  it('reads the flag once, at load', async () => {
    const app = await open()
    app.platform.storage.set('total', 0)
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.vm.total).toBe(1)
  })

  it('"确认置顶" closes the dialog, sends the stored user id and the task id once, and toasts', async () => {
    // Record id 71 differs from route id 70 and the owner from the stored user, so the request
    // shows which of each is sent.
    const app = await open('taskId=70&status=3', { code: 200, data: record({ id: 71, userId: 'someone' }) })
    app.server.on(STICK, HOLD)
    app.vm.userTop()
    app.vm.confirm()
    // Checked before settling: the dialog closes at once, without waiting for the held reply.
    expect(app.vm.isTaskTop).toBe(false)
    app.vm.userTop()
    // `confirm` has no check of its own for a change in flight; the shared `commit` key given to
    // the call has to stop the second request.
    app.vm.confirm()
    await app.settle()
    expect(app.server.calls(STICK)).toHaveLength(1)
    expect(app.server.last(STICK)!.keys).toEqual(['token', 'taskId'])
    expect(app.server.last(STICK)!.params).toEqual({ token: 'u1001', taskId: '71' })
    app.server.release(STICK, { code: 200, msg: '置顶成功' })
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '置顶成功', icon: 'success' })
    expect(app.server.calls(DETAILS)).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 500, msg: '余额不足' }, [{ title: '温馨提示', content: '余额不足' }]],
    ['failed', FAIL, [NET_FAIL]],
  ])('%s: the prompt', async (_n, answer, shown) => {
    const app = await open()
    app.server.on(STICK, answer)
    app.vm.userTop()
    app.vm.confirm()
    await app.settle()
    expect(modals(app)).toEqual(shown)
  })

  it('"悬赏红包" and "社交分享" react to no tap', async () => {
    const html = await drawn(View, await open())
    for (const tile of ['packet', 'share']) {
      // Cuts out the tile's opening tag, from the last `<div` before the attribute to the next
      // `>`, so handlers on neighbouring tiles don't count. The attribute must therefore sit on
      // the div itself.
      const at = html.indexOf(`data-tile="${tile}"`)
      const tag = html.slice(html.lastIndexOf('<div', at), html.indexOf('>', at))
      expect(tag).not.toContain('onclick')
    }
    expect(html).toMatch(/src="[^"]*tile-top[^"]*\.png"/)
  })
})
