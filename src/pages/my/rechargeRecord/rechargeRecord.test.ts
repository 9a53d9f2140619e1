/*
 * Checks the records screen at two levels: pure functions that turn amounts, codes and rows into
 * card text, and the opened screen driven against scripted replies. The row builders give a
 * complete default row, and a case overrides the fields it is about. Screen tests open through
 * `records` or `openApp`, act with `tabChoose` and `bottom`, and let replies land with `settle` or
 * `release`. They then compare sent parameters, page counters, rows, modals and the `isRecord`
 * flag. Since replies can be held back, the order of choosing, releasing and settling is part of
 * what a test states.
 */
import { describe, expect, it } from 'vitest'
import { amountText, codeIs, tabOf } from '../../../common/moneyRecords'
import { FAIL, HOLD, inTurn, page, status, type Answer, type Script } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { bottom, openApp, openLoggedIn, type SeenRequest } from '../../../testing/testApp'
import { rechargeLines, statusLabels, withdrawalLines } from './rechargeRecord'
import View from './rechargeRecord.vue'

const RECHARGES = 'rechargeLog/record'
const WITHDRAWALS = 'balance/reCharge'

/**
 * `over` is spread last, so an explicit `undefined` in it also replaces a default. The day stays
 * within 1 to 28: id 100 gives 100 % 28 = 16, while id 28 gives 0 and falls back to 1.
 */
const recharge = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  orderId: `KV${id}`,
  rechargeMoney: 880000,
  cmd: 2,
  createTime: `2024-03-${String(id % 28 || 1).padStart(2, '0')} 10:00:00`,
  ...over,
})
/**
 * The defaults describe a withdrawal under review: status 2 with an empty `attr2`, so its card has
 * neither a reason line nor a result line. The stored amount is negative, and -100000 is shown as
 * 10元.
 */
const withdrawal = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  balanceMoney: -100000,
  type: 1,
  cost: 0,
  status: 2,
  attr2: '',
  cmd: 2,
  creatTime: '2024-04-20 09:30:00',
  payTime: '',
  ...over,
})
/**
 * Both ends are included: `ids(1, 15)` gives 15 numbers, one full page of the screen's `pageSize`.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The records screen opened on top of another screen, as the recharge and withdrawal screens open it. */
const records = (query: string, answers: Record<string, Script> = {}) =>
  openLoggedIn(`/pages/my/rechargeRecord/rechargeRecord${query}`, {
    over: '/pages/my/protocol/protocol',
    answers: { [RECHARGES]: page(recharge(1)), [WITHDRAWALS]: page(withdrawal(1)), ...answers },
  })
const texts = (lines: { text: string }[]) => lines.map((l) => l.text)

describe('money records: shared pieces', () => {
  // Amounts are stored in ten-thousandths of a yuan: 15000 / 10000 = 1.5 and 123 / 10000 = 0.0123.
  // The second column tells whether a minus sign is kept. Zero is a real amount and shows as 0元,
  // while a value that is no number gives an empty text.
  it.each([
    [880000, true, '88元'],
    [15000, true, '1.5元'],
    [123, true, '0.0123元'],
    [-880000, true, '-88元'],
    [-880000, false, '88元'],
    ['-15000', false, '1.5元'],
    ['880000', true, '88元'],
    [0, false, '0元'],
    [undefined, true, ''],
    [null, false, ''],
    ['abc', true, ''],
    [Number.NaN, true, ''],
  ])('amount %j (signed %s) shows %j', (e4, signed, shown) => {
    expect(amountText(e4, signed)).toBe(shown)
  })

  it('codes compare by value, as numbers or texts; nothing else is a code', () => {
    expect([codeIs(1, 1), codeIs('1', 1), codeIs(' 2 ', 2), codeIs('2', 1)]).toEqual([
      true,
      true,
      true,
      false,
    ])
    // `Number()` would turn these four values into 1, 0, 0 and 1, so a plain numeric conversion
    // would wrongly match each of them.
    expect([codeIs(true, 1), codeIs('', 0), codeIs(null, 0), codeIs([1], 1)]).toEqual([
      false,
      false,
      false,
      false,
    ])
    // What is neither 1 nor 2 becomes 0, the state with no tab marked. '01' still counts as 1
    // because the comparison is by value and not by spelling.
    expect(['1', 2, '2', '3', '', undefined, 'x', '01'].map(tabOf)).toEqual([1, 2, 2, 0, 0, 0, 0, 1])
  })
})

describe('recharge and withdrawal records: cards', () => {
  // An unknown `cmd` adds no line at all instead of an empty label, so the amount line is then the
  // last one and the one that carries the time.
  it.each([
    [{ cmd: 1 }, ['充值金额：88元', '充值方式：微信充值']],
    [{ cmd: '2' }, ['充值金额：88元', '充值方式：支付宝充值']],
    [{ cmd: 3 }, ['充值金额：88元']],
    [{ cmd: 2, rechargeMoney: -15000 }, ['充值金额：-1.5元', '充值方式：支付宝充值']],
    [{ cmd: 2, rechargeMoney: undefined }, ['充值金额：', '充值方式：支付宝充值']],
  ])('recharge %j', (over, lines) => {
    expect(texts(rechargeLines(recharge(1, over)))).toEqual(lines)
  })

  // The labels come from separate tests, so a row can have two (status 2 with a reason) or none
  // (status 3 without one). A numeric 0 in `attr2` counts as a reason, because its text is "0" and
  // not empty. The result time depends on the status alone: it is left out just for status 2.
  it.each([
    [{ status: 1, attr2: '' }, ['提现成功'], false, true],
    [{ status: '1', attr2: '账户有误' }, ['提现失败'], true, true],
    [{ status: 2, attr2: '' }, ['审核中'], false, false],
    [{ status: '2', attr2: '账户异常' }, ['审核中', '提现失败'], true, false],
    [{ status: 3, attr2: '' }, [], false, true],
    [{ status: 1, attr2: 0 }, ['提现失败'], true, true],
  ])('withdrawal %j: labels %j, reason %s, result time %s', (over, labels, reason, result) => {
    // `payTime` is filled in so that the result line can be matched as a whole; with the default
    // empty value the line would end after its colon.
    const row = withdrawal(1, { payTime: '2024-04-20 15:00:00', ...over })
    expect(statusLabels(row)).toEqual(labels)
    const lines = texts(withdrawalLines(row))
    expect(lines.some((l) => l.startsWith('失败原因:'))).toBe(reason)
    if (reason) expect(lines).toContain(`失败原因:${String(over.attr2)}`)
    expect(lines.includes('审核结果通知:2024-04-20 15:00:00')).toBe(result)
  })

  it('a withdrawal card line by line: amount without its sign, source, fee, status, channel, times', () => {
    // Status 1 together with a reason must read as failed only, since the success label requires
    // an empty `attr2`. The fee 5000 becomes 0.5元.
    const row = withdrawal(1, {
      type: '2',
      cost: 5000,
      status: 1,
      attr2: '收款账户未实名',
      cmd: '1',
      payTime: 'P',
    })
    expect(texts(withdrawalLines(row))).toEqual([
      '提现金额：10元',
      '提现类型：充值余额',
      '提现费用：0.5元',
      '提现状态：提现失败',
      '失败原因:收款账户未实名',
      '提现位置：微信',
      '用户发起提现:2024-04-20 09:30:00',
      '审核结果通知:P',
    ])
    // Unknown codes and unreadable amounts keep their lines with nothing after the label, unlike
    // the recharge card, which drops its channel line.
    const unknown = withdrawal(2, { type: 3, cmd: 9, balanceMoney: 'x', cost: undefined })
    expect(texts(withdrawalLines(unknown)).slice(0, 3)).toEqual(['提现金额：', '提现类型：', '提现费用：'])
    expect(texts(withdrawalLines(unknown))).toContain('提现位置：')
  })

  it('draws the tab shown: head line, lines and the time at the right of the last line; no "undefined"', async () => {
    // The second row has nothing but an id, so its missing fields must be drawn as empty text for
    // the check on "undefined", "NaN" and "null" to pass.
    const app = await records('?tab=1', {
      [RECHARGES]: page(recharge(1, { createTime: 'T1' }), { id: 2 }),
    })
    let html = await drawn(View, app)
    expect(html).toContain('<div class="cur tab" data-tab="1"><span>充值记录</span>')
    expect(html).toContain('订单编号:KV1')
    expect(html).toContain(
      '<div class="line"><span class="text">充值方式：支付宝充值</span><span class="time">T1</span></div>',
    )
    expect(html).not.toMatch(/undefined|NaN|null/)
    expect(html).not.toContain('is-have-message')
    app.vm.tabChoose(2)
    await app.settle()
    // `drawn` returns the markup of one moment, so the screen has to be drawn again after the
    // switch has settled.
    html = await drawn(View, app)
    expect(html).toContain('<div class="cur tab" data-tab="2">')
    expect(html).toContain('提现金额：10元')
    // With status 2 there is no result line, so the line with the start time is the last one and
    // the same time stands again at its right.
    expect(html).toContain(
      '<span class="text">用户发起提现:2024-04-20 09:30:00</span><span class="time">2024-04-20 09:30:00</span>',
    )
    expect(html).not.toContain('订单编号')
  })
})

describe('recharge and withdrawal records: loading and paging', () => {
  // The screen passes `flag` as the number 0, but the recorded request holds texts, hence '0'
  // here. `keys` is compared as well because the order of the parameters counts.
  it.each([
    ['?tab=1', RECHARGES, { token: 'u1001', flag: '0' }],
    ['?tab=2', WITHDRAWALS, { token: 'u1001' }],
  ])('%s asks its first page without paging fields, later pages with them', async (query, path, first) => {
    // The first request has no `pageNum`, which is how the script tells it from later ones. Both
    // paths get recharge rows, as this test looks at requests and the flag, not at cards.
    const app = await records(query, {
      [path]: (r: SeenRequest) =>
        r.params.pageNum ? page(recharge(99)) : page(...ids(1, 15).map((i) => recharge(i))),
    })
    expect(app.server.paths()).toEqual([path])
    const sent = app.server.last(path)!
    expect([sent.method, sent.params, sent.keys]).toEqual(['GET', first, Object.keys(first)])
    // Page 2 brings a single row, fewer than `pageSize`, and page 3 is asked all the same: a short
    // page does not end the paging.
    await bottom(app)
    await bottom(app)
    const later = app.server.calls(path).slice(1)
    expect(later.map((c) => c.params)).toEqual([
      { ...first, pageNum: '2', pageSize: '15' },
      { ...first, pageNum: '3', pageSize: '15' },
    ])
    expect(later[0].keys).toEqual([...Object.keys(first), 'pageNum', 'pageSize'])
    expect(app.vm.isRecord).toBe(1)
    expect(app.platform.loadingLog).toEqual([])
  })

  it('without a stored user an empty token goes out, and the refusal shows as any other', async () => {
    // `openApp` replaces `records` here because `records` opens the screen with a logged-in user.
    const app = await openApp('/pages/my/rechargeRecord/rechargeRecord?tab=1', {
      script: (s) => s.on(RECHARGES, { code: 500, msg: '请先登录' }),
    })
    expect(app.server.last(RECHARGES)!.params).toEqual({ token: '', flag: '0' })
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请先登录' }])
    // The screen stays where it is: the refusal leads to no other route.
    expect(routes(app)).toEqual(['pages/my/rechargeRecord/rechargeRecord'])
  })

  it('an empty first page shows the empty block; the bottom then asks page 2, toasts and steps back, the block stays', async () => {
    const app = await records('?tab=2', { [WITHDRAWALS]: page() })
    expect(app.vm.isRecord).toBe(2)
    expect(await drawn(View, app)).toContain('暂无记录')
    await bottom(app)
    expect(app.server.last(WITHDRAWALS)!.params).toMatchObject({ pageNum: '2' })
    expect(app.platform.lastToast()?.title).toBe('小主,没有更多数据了')
    // The counter went from 1 to 2 for the request and back to 1 for the empty reply, so another
    // bottom would ask page 2 again.
    expect([app.vm.getpageNum, app.vm.isRecord]).toEqual([1, 2])
  })

  it('each tab keeps its own rows and counter; a tap on a tab, the selected one too, starts it again from page 1', async () => {
    const app = await records('?tab=1', {
      // The ids carry the page number: page 1, asked without `pageNum`, gives 101 to 115, and page
      // 3 gives 301 to 315.
      [RECHARGES]: (r: SeenRequest) =>
        page(...ids(1, 15).map((i) => recharge(i + 100 * Number(r.params.pageNum ?? 1)))),
      [WITHDRAWALS]: page(withdrawal(1)),
    })
    await bottom(app)
    await bottom(app)
    // Three pages of 15 rows make 45.
    expect([app.vm.repageNum, app.vm.lists.length]).toEqual([3, 45])
    app.vm.tabChoose(2)
    await app.settle()
    expect([app.vm.getpageNum, app.vm.getlists.length, app.vm.repageNum]).toEqual([1, 1, 3])
    app.vm.tabChoose(1)
    // Checked before settling: the rows go as soon as the tab is chosen, not when the reply
    // arrives.
    expect(app.vm.lists).toEqual([])
    await app.settle()
    expect([app.vm.repageNum, app.vm.lists.length]).toEqual([1, 15])
    await bottom(app)
    // Page 2 and not page 4: the reload has put the counter back to 1, although it had reached 3
    // before the switch.
    expect(app.server.last(RECHARGES)!.params).toMatchObject({ pageNum: '2', flag: '0' })
    app.vm.tabChoose(1)
    await app.settle()
    expect([app.vm.repageNum, app.vm.lists.length]).toEqual([1, 15])
    // The three requests without `pageNum` are the opening, the return to tab 1 and the tap on tab
    // 1 while it was selected.
    expect(app.server.calls(RECHARGES).filter((c) => !c.params.pageNum)).toHaveLength(3)
  })

  // The counter separates two kinds of trouble on a first page. A reply whose code is not accepted
  // leaves it at 1, while a transport failure or an accepted reply without usable rows takes it to
  // 0. On a later page both go from 2 back to 1. One bad row discards its whole page, and the HTTP
  // status does not matter when the body says 200.
  it.each<[string, Answer[], { counter: number; rows: number; isRecord: number }, unknown[]]>([
    [
      'a refused first page',
      [{ code: 500, msg: '忙' }],
      { counter: 1, rows: 0, isRecord: 0 },
      [{ title: '温馨提示', content: '忙' }],
    ],
    [
      'a refused later page steps back',
      [page(recharge(1)), { code: 500, msg: '忙' }],
      { counter: 1, rows: 1, isRecord: 1 },
      [{ title: '温馨提示', content: '忙' }],
    ],
    [
      'a later page failing steps back',
      [page(recharge(1)), FAIL],
      { counter: 1, rows: 1, isRecord: 1 },
      [NET_FAIL],
    ],
    [
      'a later empty page leaves the flag',
      [page(recharge(1)), page()],
      { counter: 1, rows: 1, isRecord: 1 },
      [],
    ],
    ['a null body', [null], { counter: 0, rows: 0, isRecord: 0 }, [NET_FAIL]],
    [
      'a text body',
      ['<html>502</html>'],
      { counter: 1, rows: 0, isRecord: 0 },
      [{ title: '温馨提示', content: '' }],
    ],
    [
      'a refusal without msg',
      [{ code: 500 }],
      { counter: 1, rows: 0, isRecord: 0 },
      [{ title: '温馨提示', content: '' }],
    ],
    ['data null', [{ code: 200, data: null }], { counter: 0, rows: 0, isRecord: 0 }, [NET_FAIL]],
    ['no list', [{ code: 200, data: {} }], { counter: 0, rows: 0, isRecord: 0 }, [NET_FAIL]],
    ['a row that is no object', [page(recharge(1), 7)], { counter: 0, rows: 0, isRecord: 0 }, [NET_FAIL]],
    ['HTTP 500 with code 200', [status(500, page(recharge(1)))], { counter: 1, rows: 1, isRecord: 1 }, []],
    ['a time-out', [FAIL], { counter: 0, rows: 0, isRecord: 0 }, [NET_FAIL]],
  ])('%s', async (_n, answers, expected, shown) => {
    const app = await records('?tab=1', { [RECHARGES]: inTurn(...answers) })
    // The first answer serves the opening; only a case with a second answer needs the bottom
    // reached to use it.
    if (answers.length > 1) await bottom(app)
    expect({ counter: app.vm.repageNum, rows: app.vm.lists.length, isRecord: app.vm.isRecord }).toEqual(
      expected,
    )
    expect(modals(app)).toEqual(shown)
    expect(app.platform.loading).toBeNull()
  })

  it('a failed first page leaves the counter at 0: the next bottom asks page 1 with paging fields', async () => {
    // `i` counts the requests: the first one fails and those after it get a row.
    let i = 0
    const app = await records('?tab=2', { [WITHDRAWALS]: () => (i++ === 0 ? FAIL : page(withdrawal(1))) })
    expect(app.vm.getpageNum).toBe(0)
    await bottom(app)
    // The next page is the counter plus one, so 0 leads to page 1. It is asked by paging and not
    // by a reload, which is why the paging fields go out with it.
    expect(app.server.last(WITHDRAWALS)!.params).toEqual({ token: 'u1001', pageNum: '1', pageSize: '15' })
    expect([app.vm.getpageNum, app.vm.getlists.length]).toEqual([1, 1])
  })

  it('a page of the tab left, or of a replaced load, lands nowhere and never sets the flag', async () => {
    // Holding both paths lets the test decide when and in which order the replies land.
    const app = await records('?tab=1', { [RECHARGES]: HOLD, [WITHDRAWALS]: HOLD })
    app.vm.tabChoose(2)
    app.server.release(RECHARGES, page(recharge(1)))
    await app.settle()
    expect([app.vm.lists, app.vm.isRecord]).toEqual([[], 0])
    // tab 2 tapped again while its first page is on its way: the older one is dropped
    app.vm.tabChoose(2)
    // The empty page answers the older request and row 5 the newer one. Had the empty page
    // counted, it would have set the flag to 2.
    app.server.release(WITHDRAWALS, page())
    app.server.release(WITHDRAWALS, page(withdrawal(5)))
    await app.settle()
    expect([app.vm.getlists.map((r: { id: number }) => r.id), app.vm.isRecord]).toEqual([[5], 1])
    // a later page of tab 2 that arrives once tab 1 is shown
    app.server.on(WITHDRAWALS, HOLD)
    await bottom(app)
    app.server.on(RECHARGES, page())
    app.vm.tabChoose(1)
    await app.settle()
    expect(app.vm.isRecord).toBe(2)
    app.server.release(WITHDRAWALS, page(withdrawal(6)))
    await app.settle()
    // Row 6 was neither added to the list of tab 2 nor allowed to turn the flag from 2 to 1, which
    // would hide the empty block of tab 1.
    expect([app.vm.getlists.length, app.vm.isRecord]).toEqual([1, 2])
    expect(modals(app)).toEqual([])
  })

  it('a second bottom while a page is on its way asks nothing more', async () => {
    const app = await records('?tab=1', { [RECHARGES]: page(...ids(1, 15).map((i) => recharge(i))) })
    app.server.on(RECHARGES, HOLD)
    // Not awaited, so the second bottom comes while the first request is still held.
    app.client.stack.reachBottom()
    await bottom(app)
    expect(app.server.heldCount(RECHARGES)).toBe(1)
    app.server.release(RECHARGES, page(recharge(16)))
    await app.settle()
    expect([app.vm.repageNum, app.vm.lists.length]).toEqual([2, 16])
  })

  it('an unknown tab loads the first page of tab 2 unmarked: no cards, the block when empty, the bottom does nothing', async () => {
    // `tabOf` gives 0 for 7, and `onLoad` then takes its else branch. The page may land because
    // `withdrawals` only excludes tab 1, whereas `onReachBottom` wants an exact 1 or 2 and so does
    // nothing.
    const app = await records('?tab=7', { [WITHDRAWALS]: page(withdrawal(1)) })
    expect(app.server.paths()).toEqual([WITHDRAWALS])
    expect(app.vm.tab).toBe(0)
    let html = await drawn(View, app)
    expect(html).not.toContain('cur tab')
    expect(html).not.toContain('提现金额')
    await bottom(app)
    expect(app.server.calls(WITHDRAWALS)).toHaveLength(1)
    const empty = await records('', { [WITHDRAWALS]: page() })
    html = await drawn(View, empty)
    expect(html).toContain('暂无记录')
    // Choosing a tab is the way out of the unmarked state; tab 1 gets the default one-row page, so
    // the flag moves from 2 to 1.
    empty.vm.tabChoose(1)
    await empty.settle()
    expect(empty.vm.isRecord).toBe(1)
    expect(await drawn(View, empty)).toContain('<div class="cur tab" data-tab="1">')
  })
})
