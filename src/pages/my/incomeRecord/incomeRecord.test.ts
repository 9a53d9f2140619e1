import { describe, expect, it } from 'vitest'
import { FAIL, HOLD, inTurn, page, status, type Answer, type Script } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { bottom, openLoggedIn, type SeenRequest } from '../../../testing/testApp'
import { recordLines } from './incomeRecord'
import View from './incomeRecord.vue'

const EARNINGS = 'balance/reCharge'
const SPENDING = 'rechargeLog/record'

const earning = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  remark: '任务奖励',
  balanceMoney: 15000,
  createTime: `E${id}`,
  ...over,
})
const spending = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  remark: '开通会员',
  rechargeMoney: -580000,
  createTime: `S${id}`,
  ...over,
})
const full = (row: (id: number) => unknown, from = 1) =>
  page(...Array.from({ length: 15 }, (_, i) => row(from + i)))

/** The earnings and spending records, opened from the mine screen with a `tab`. */
const records = (query: string, answers: Record<string, Script> = {}) =>
  openLoggedIn(`/pages/my/incomeRecord/incomeRecord${query}`, {
    over: '/pages/my/protocol/protocol',
    answers: { [EARNINGS]: page(earning(1)), [SPENDING]: page(spending(1)), ...answers },
  })

describe('earnings and spending records: cards', () => {
  it.each([
    [1, earning(1), ['收益类型：任务奖励', '收益金额：1.5元']],
    [1, earning(1, { balanceMoney: -5000 }), ['收益类型：任务奖励', '收益金额：-0.5元']],
    [2, spending(1), ['消费类型：开通会员', '消费金额：58元']],
    [2, spending(1, { rechargeMoney: '123' }), ['消费类型：开通会员', '消费金额：0.0123元']],
    [2, { id: 1 }, ['消费类型：', '消费金额：']],
    [1, { id: 1, remark: 0, balanceMoney: 'x' }, ['收益类型：0', '收益金额：']],
  ])('tab %s: %j', (tab, row, lines) => {
    expect(recordLines(tab, row)).toEqual(lines)
  })

  it('draws the selected tab underlined, two lines a card with the time at the right of the second', async () => {
    const app = await records('?tab=2')
    const html = await drawn(View, app)
    expect(html).toContain('<div class="cur tab" data-tab="2"><span>消费记录</span>')
    expect(html).toContain(
      '<div class="line"><span class="text">消费金额：58元</span><span class="time">S1</span></div>',
    )
    expect(html).not.toContain('暂无记录')
  })
})

describe('earnings and spending records: loading and paging', () => {
  it.each([
    ['?tab=1', EARNINGS, { token: 'u1001', flag: '0' }],
    ['?tab=2', SPENDING, { token: 'u1001' }],
  ])('%s: first page without paging fields, later ones with them, flag kept', async (query, path, first) => {
    const app = await records(query, { [path]: full(earning) })
    expect(app.server.paths()).toEqual([path])
    expect([app.server.last(path)!.params, app.server.last(path)!.keys]).toEqual([first, Object.keys(first)])
    await bottom(app)
    const later = app.server.last(path)!
    expect([later.params, later.keys]).toEqual([
      { ...first, pageNum: '2', pageSize: '15' },
      [...Object.keys(first), 'pageNum', 'pageSize'],
    ])
    expect([app.vm.pageNum, app.vm.list.length]).toEqual([2, 30])
    expect(app.platform.loadingLog).toEqual([])
  })

  it('an unknown tab loads nothing, the bottom does nothing, until a tab is tapped', async () => {
    const app = await records('?tab=3')
    await bottom(app)
    expect(app.server.paths()).toEqual([])
    expect(await drawn(View, app)).not.toContain('cur tab')
    app.vm.tabChoose(1)
    await app.settle()
    expect(app.server.paths()).toEqual([EARNINGS])
  })

  it('a tab tap empties the list at once and starts that tab again; the tab already shown reloads too', async () => {
    const app = await records('?tab=1', {
      [EARNINGS]: (r: SeenRequest) => full(earning, Number(r.params.pageNum ?? 1) * 100),
      [SPENDING]: HOLD,
    })
    await bottom(app)
    await bottom(app)
    expect([app.vm.pageNum, app.vm.list.length]).toEqual([3, 45])
    app.vm.tabChoose(2)
    expect([app.vm.list, app.vm.pageNum, app.vm.isHave]).toEqual([[], 1, 0])
    app.server.release(SPENDING, page(spending(1)))
    await app.settle()
    app.server.on(SPENDING, full(spending))
    app.vm.tabChoose(2)
    await app.settle()
    expect(app.server.calls(SPENDING).map((c) => c.params)).toEqual([{ token: 'u1001' }, { token: 'u1001' }])
    app.vm.tabChoose(1)
    await app.settle()
    await bottom(app)
    expect(app.server.last(EARNINGS)!.params).toMatchObject({ pageNum: '2', flag: '0' })
    expect(app.vm.list.length).toBe(30)
  })

  it('a page asked for by the tab left lands nowhere', async () => {
    const app = await records('?tab=1', { [EARNINGS]: HOLD })
    app.vm.tabChoose(2)
    app.server.release(EARNINGS, page())
    await app.settle()
    expect([app.vm.list.map((r: { id: number }) => r.id), app.vm.isHave]).toEqual([[1], 0])
    // a later page of spending, asked before the tap on earnings
    app.server.on(SPENDING, HOLD)
    await bottom(app)
    app.vm.tabChoose(1)
    app.server.release(SPENDING, page(spending(2)))
    app.server.release(EARNINGS, page(earning(7)))
    await app.settle()
    expect(app.vm.list).toEqual([earning(7)])
  })

  it.each<[string, Answer[], { pageNum: number; rows: number; isHave: number }, unknown[], string | null]>([
    ['an empty first page shows the empty block', [page()], { pageNum: 1, rows: 0, isHave: 2 }, [], null],
    [
      'an empty first page, then an empty page 2: toast, back to 1, block stays',
      [page(), page()],
      { pageNum: 1, rows: 0, isHave: 2 },
      [],
      '小主,没有更多数据了',
    ],
    [
      'an empty later page toasts and steps back',
      [page(earning(1)), page()],
      { pageNum: 1, rows: 1, isHave: 0 },
      [],
      '小主,没有更多数据了',
    ],
    [
      'a refused first page stays on 1',
      [{ code: 500, msg: '忙' }],
      { pageNum: 1, rows: 0, isHave: 0 },
      [{ title: '提示', content: '忙' }],
      null,
    ],
    [
      'a refused later page steps back',
      [page(earning(1)), { code: 500, msg: '忙' }],
      { pageNum: 1, rows: 1, isHave: 0 },
      [{ title: '提示', content: '忙' }],
      null,
    ],
    [
      'a later page failing steps back',
      [page(earning(1)), FAIL],
      { pageNum: 1, rows: 1, isHave: 0 },
      [NET_FAIL],
      null,
    ],
    ['a null body', [null], { pageNum: 0, rows: 0, isHave: 0 }, [NET_FAIL], null],
    [
      'a text body',
      ['Bad Gateway'],
      { pageNum: 1, rows: 0, isHave: 0 },
      [{ title: '提示', content: '' }],
      null,
    ],
    ['data null', [{ code: 200, data: null }], { pageNum: 0, rows: 0, isHave: 0 }, [NET_FAIL], null],
    ['no list', [{ code: 200, data: { total: 3 } }], { pageNum: 0, rows: 0, isHave: 0 }, [NET_FAIL], null],
    ['HTTP 500 with code 200', [status(500, page(earning(1)))], { pageNum: 1, rows: 1, isHave: 0 }, [], null],
    ['a time-out', [FAIL], { pageNum: 0, rows: 0, isHave: 0 }, [NET_FAIL], null],
  ])('%s', async (_n, answers, expected, shown, toast) => {
    const app = await records('?tab=1', { [EARNINGS]: inTurn(...answers) })
    if (answers.length > 1) await bottom(app)
    expect({ pageNum: app.vm.pageNum, rows: app.vm.list.length, isHave: app.vm.isHave }).toEqual(expected)
    expect(modals(app)).toEqual(shown)
    expect(app.platform.lastToast()?.title ?? null).toBe(toast)
    expect(app.platform.loading).toBeNull()
  })

  it('after a failed first page the next bottom asks page 1 with paging fields', async () => {
    let i = 0
    const app = await records('?tab=2', { [SPENDING]: () => (i++ === 0 ? FAIL : page(spending(1))) })
    expect(app.vm.pageNum).toBe(0)
    await bottom(app)
    expect(app.server.last(SPENDING)!.params).toEqual({ token: 'u1001', pageNum: '1', pageSize: '15' })
    expect(app.vm.list).toHaveLength(1)
  })

  it('a second bottom while a page is on its way asks nothing more', async () => {
    const app = await records('?tab=1', { [EARNINGS]: full(earning) })
    app.server.on(EARNINGS, HOLD)
    app.client.stack.reachBottom()
    await bottom(app)
    expect(app.server.heldCount(EARNINGS)).toBe(1)
    expect(app.vm.pageNum).toBe(2)
  })
})
