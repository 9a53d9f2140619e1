/*
 * Opens the profile screen and the points rules screen in a test app with scripted replies, then
 * checks their state, their drawn text, the requests sent and the prompts shown. `profile` logs
 * in, encodes the query into the address and scripts both endpoints, so a case need only vary the
 * answer or the query. `rules` opens the other screen and hands back its drawn HTML as well.
 * Failure cases compare prompts and state together, since a prompt alone would not show that the
 * old values survived.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../../runtime/route'
import { FAIL, HOLD, status, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, textOf } from '../../../testing/shown'
import { openApp, openLoggedIn } from '../../../testing/testApp'
import RulesView from './jifenRule/jifenRule.vue'
import { changeText } from './userInfo'
import View from './userInfo.vue'

const POINTS = 'creditPointsLog/record'
const RULES = 'agreement/queryAgreement'

/**
 * `n` also becomes the last digit of the day, so it has to stay a single digit: 1 gives
 * "2024-05-11". `over` is spread last and therefore wins over the defaults.
 */
const change = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  afterCreditPoints: 95,
  beforeCreditPoints: 100,
  creditPoints: -5,
  remark: `备注${n}`,
  createTime: `2024-05-1${n} 09:40:00`,
  ...over,
})
/**
 * The score travels in `msg`, outside `data`, as the screen reads it. Called without rows, it
 * gives an empty list with total 0.
 */
const reply = (msg: unknown, ...list: unknown[]) => ({ code: 200, msg, data: { list, total: list.length } })

/** The profile opened as the mine screen opens it, the values encoded in the address. */
const profile = (answer: Answer = reply('95', change(1)), query: Record<string, string> = {}) =>
  openLoggedIn(buildUrl('/pages/my/userInfo/userInfo', query), {
    over: '/pages/my/protocol/protocol',
    // The rules endpoint is scripted too, because one test goes on from the profile to the rules
    // screen.
    script: (s) => s.on(POINTS, answer).ok(RULES, [{ content: '完成任务加分' }, { content: '违规扣分' }]),
  })

describe('profile: the values handed over', () => {
  it.each([
    [{ nickName: '演示用户', deptAccount: 'VIP会员', phone: '13800138000' }],
    [{ nickName: '小明 & #1 %20 ?x=1', deptAccount: '暂未开通', phone: '138&00#' }],
    [{}],
  ])('%j shows whole', async (query) => {
    // Passing undefined lets the default answer apply, hence the score 95 in the expected text.
    const app = await profile(undefined, query)
    // A value missing from the address must arrive as an empty string, so the blanks come first
    // and the query overrides them.
    const want = { nickName: '', deptAccount: '', phone: '', ...query }
    expect({ nickName: app.vm.nickName, deptAccount: app.vm.deptAccount, phone: app.vm.phone }).toEqual(want)
    const html = textOf(await drawn(View, app))
    // With an empty query the template leaves a run of spaces, which the collapse and the trim
    // bring down to "信誉积分:95 积分规则". The "&" is escaped because the comparison is with drawn HTML.
    // "%20" must survive literally, which a second decoding would break.
    expect(html).toContain(
      `${want.nickName} ${want.deptAccount} ${want.phone} 信誉积分:95 积分规则`
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/&/g, '&amp;'),
    )
    // the credit points load in every case, without overlay and without paging fields
    const sent = app.server.last(POINTS)!
    expect([sent.method, sent.params]).toEqual(['GET', { token: 'u1001' }])
    expect(app.platform.loadingLog).toEqual([])
  })
})

describe('profile: the credit points', () => {
  it('three rows show the first one as the latest change, the score from msg', async () => {
    const app = await profile(reply('95', change(1), change(2, { creditPoints: 7 }), change(3)))
    // Despite its plural name, `lists` holds one row, the first of the reply.
    expect(app.vm.lists).toEqual(change(1))
    const html = textOf(await drawn(View, app))
    expect(html).toContain('信誉积分:95')
    expect(html).toContain('当前积分: 95 2024-05-11 09:40:00 之前积分:100 -5 备注:备注1')
    // The second row would be drawn as "+7", so the absence of any "+" shows that it stays out.
    expect(html).not.toContain('+')
    expect(html).not.toContain('暂无记录')
  })

  // The sign is decided on the text, so 5 and "5" behave alike. Zero counts as not negative and
  // gets its "+", while a missing amount gives no sign at all.
  it.each([
    [5, '+5'],
    ['5', '+5'],
    [-5, '-5'],
    ['-5', '-5'],
    [0, '+0'],
    [undefined, ''],
    [null, ''],
  ])('a change of %j shows %j', (points, shown) => {
    expect(changeText(points)).toBe(shown)
  })

  it('an empty list: "暂无记录", no change block, the score still from msg', async () => {
    const app = await profile(reply(100))
    // An empty reply sets null, not the initial `{}`. The numeric 100 is turned into text.
    expect([app.vm.lists, app.vm.isHave, app.vm.msg]).toEqual([null, 2, '100'])
    const html = await drawn(View, app)
    expect(html).toContain('暂无记录')
    expect(html).not.toContain('当前积分')
    expect(textOf(html)).toContain('信誉积分:100')
  })

  it('before the reply the change block stands with its labels and no values, the score empty', async () => {
    const app = await profile(HOLD)
    const html = textOf(await drawn(View, app))
    expect(html).toContain('信誉积分: 积分规则')
    expect(html).toContain('当前积分: 之前积分: 备注:')
    expect(html).not.toMatch(/undefined|null|\+/)
  })

  // The last column tells whether the state must stay as it began. HTTP 500 with code 200 still
  // counts as success, so the code in the body decides. The replies without a list carry "95", yet
  // `msg` stays empty, because the handler reads the rows before it assigns the score.
  it.each<[string, Answer, unknown[], boolean]>([
    ['a refusal', { code: 500, msg: '请先登录' }, [{ title: '温馨提示', content: '请先登录' }], true],
    ['a refusal without msg', { code: 500 }, [{ title: '温馨提示', content: '' }], true],
    ['a transport failure', FAIL, [NET_FAIL], true],
    ['no list', { code: 200, msg: '95', data: {} }, [NET_FAIL], true],
    ['data null', { code: 200, msg: '95', data: null }, [NET_FAIL], true],
    ['a null body', null, [NET_FAIL], true],
    ['a text body', '<html>502</html>', [{ title: '温馨提示', content: '' }], true],
    ['HTTP 500 with code 200', status(500, reply('95', change(1))), [], false],
    ['no score', { code: 200, data: { list: [change(1)] } }, [], false],
  ])('%s', async (_n, answer, shown, untouched) => {
    const app = await profile(answer)
    expect(modals(app)).toEqual(shown)
    if (untouched) expect([app.vm.lists, app.vm.isHave, app.vm.msg]).toEqual([{}, 0, ''])
    else expect(app.vm.lists).toEqual(change(1))
    // The empty notice belongs to a successful empty list alone; a failure leaves `isHave` at 0.
    expect(await drawn(View, app)).not.toContain('暂无记录')
  })

  it('"积分规则" opens the rules on top; back on the profile nothing loads again', async () => {
    const app = await profile()
    app.vm.jifen()
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/userInfo/jifenRule/jifenRule')
    expect(app.client.stack.top!.query).toEqual({})
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls(POINTS)).toHaveLength(1)
  })
})

describe('points rules', () => {
  // Uses the plain opener without a login, so these cases show the rules screen working for a
  // visitor too.
  async function rules(answer: Answer) {
    const app = await openApp('/pages/my/userInfo/jifenRule/jifenRule', {
      script: (s) => s.on(RULES, answer),
    })
    return { app, html: await drawn(RulesView, app) }
  }

  it('asks type 2 with neither method nor parameters and lists the lines numbered under the heading', async () => {
    const { app, html } = await rules({ code: 200, data: [{ content: '完成任务加分' }, { content: '' }] })
    const sent = app.server.last(RULES)!
    expect([sent.url.endsWith(`${RULES}?type=2`), sent.method, sent.headers['content-type']]).toEqual([
      true,
      undefined,
      undefined,
    ])
    // A line with empty content still takes its number, so the numbering follows the server's
    // list.
    expect(textOf(html)).toBe('积分规则 1.完成任务加分 2.')
  })

  // Only a successful empty list brings up the empty block. A refusal is silent here, unlike on
  // the profile, while a transport failure or unusable data raises the network prompt.
  it.each<[string, Answer, string, unknown[]]>([
    ['an empty list shows its own empty block', { code: 200, data: [] }, '积分规则 暂无规则', []],
    ['a refusal shows nothing', { code: 500, msg: '无' }, '积分规则', []],
    ['a transport failure', FAIL, '积分规则', [NET_FAIL]],
    ['data that is no list', { code: 200, data: { list: [] } }, '积分规则', [NET_FAIL]],
  ])('%s', async (_n, answer, shown, prompts) => {
    const { app, html } = await rules(answer)
    expect(textOf(html)).toBe(shown)
    expect(html).not.toContain('暂无记录')
    expect(modals(app)).toEqual(prompts)
  })
})
