/*
 * Checks the publish entry page: what it loads and draws, and where a tap on a task type leads.
 * `open` starts the app with scripted answers for the page's two requests, the type dictionary
 * with the balance and the publishing rules. The tests then look at the page state, the drawn
 * HTML, the prompts and the page stack. A tap weighs the balance against the smallest order,
 * minimum price times minimum places, and ends in the form, a recharge or the login.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../common/Config'
import { FAIL, HOLD, status, type Answer } from '../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../testing/shown'
import { LOGGED_IN, openApp, type TestApp } from '../../testing/testApp'
import View from './release.vue'

/**
 * The minimums are `unknown` so that a test can also pass texts such as '50.9'.
 */
const type = (
  code: number,
  name: string,
  minMoney: unknown,
  minAmount: unknown,
  icon = `seed/type${code}.png`,
) => ({
  id: code,
  name,
  type: code,
  typeIcon: icon,
  minMoney,
  minAmount,
})
/**
 * Without an argument the key is left out altogether, which makes a reply without a balance.
 */
const dictionary = (rechargeBalance?: unknown) => ({
  code: 200,
  data: {
    itemVoList: [
      { id: 1, name: 'APP类', itemVoList: [type(1, '下载注册', 5000, 10), type(2, '关注点赞', 50, 4, '')] },
      { id: 2, name: '空类', itemVoList: [] },
    ],
    ...(rechargeBalance === undefined ? {} : { rechargeBalance }),
  },
})
const RULES = { code: 200, data: [{ content: '任务须真实' }, { content: '赏金预付' }] }

/**
 * Passing `undefined` picks the default reply, while null goes through as a reply of JSON null.
 */
function open(
  dict: Answer = dictionary(60000),
  rules: Answer = RULES,
  storage: Record<string, string | number> = LOGGED_IN,
) {
  return openApp('/pages/release/release', {
    storage,
    script: (s) => s.on('item/queryItemVo', dict).on('agreement/queryAgreement', rules),
  })
}
const top = (app: TestApp) => ({ route: app.client.stack.top!.route, query: app.client.stack.top!.query })

describe('publish entry: load', () => {
  it('sends both requests at once, the dictionary first; tiles get full icons, the balance and the rules arrive', async () => {
    // Both replies are held back, so two logged paths prove that the second request does not wait
    // for the first. Their release in reverse order shows that the rules may arrive first.
    const app = await open(HOLD, HOLD)
    expect(app.server.paths()).toEqual(['item/queryItemVo', 'agreement/queryAgreement'])
    expect(app.server.last('item/queryItemVo')!.params).toEqual({ name: 'task_type', token: 'u1001' })
    const rules = app.server.last('agreement/queryAgreement')!
    expect([rules.method, rules.url.endsWith('agreement/queryAgreement?type=4')]).toEqual(['GET', true])
    app.server.release('agreement/queryAgreement', RULES)
    app.server.release('item/queryItemVo', dictionary(60000))
    await app.settle()
    expect(app.vm.rechargeBalance).toBe(60000)
    expect(app.vm.dataList[0].itemVoList.map((t: { typeIcon: string }) => t.typeIcon)).toEqual([
      `${Config.httpImg}seed/type1.png`,
      '',
    ])
    expect(app.vm.list).toEqual(RULES.data)
    expect(app.platform.loadingLog).toEqual([])
  })

  it('draws categories with their tiles and the numbered rules (the frame adds the bar)', async () => {
    const app = await open()
    const html = await drawn(View, app)
    const at = [
      '>APP类<',
      '>下载注册<',
      '>关注点赞<',
      '>空类<',
      '>发布规则<',
      '>1.任务须真实<',
      '>2.赏金预付<',
    ].map((t) => html.indexOf(t))
    // `indexOf` gives -1 for a missing text, so this covers presence as well as order.
    expect(at.every((n, i) => n >= 0 && (i === 0 || at[i - 1] < n))).toBe(true)
    expect(html.match(/class="tile"/g)).toHaveLength(2)
    // The second type has no icon, and its tile must not carry an empty image source.
    expect(html).not.toContain('src=""')
    expect(html).not.toContain('footer01')
  })

  // A refusal shows the server's own message, or an empty text when it has none; a reply that
  // cannot be used gets the network text. The rules load normally here, so the one prompt belongs
  // to the dictionary.
  it.each([
    ['a refusal', { code: 500, msg: '字典不存在' }, [{ title: '提示', content: '字典不存在' }]],
    ['a refusal without msg', { code: 500 }, [{ title: '提示', content: '' }]],
    ['a transport failure', FAIL, [{ title: '温馨提示01', content: NET_FAIL.content }]],
    ['JSON null', null, [{ title: '温馨提示01', content: NET_FAIL.content }]],
    ['data null', { code: 200, data: null }, [{ title: '温馨提示01', content: NET_FAIL.content }]],
    [
      'no category list',
      { code: 200, data: { rechargeBalance: 5 } },
      [{ title: '温馨提示01', content: NET_FAIL.content }],
    ],
    [
      'HTTP 500 with code 200 and no data',
      status(500, { code: 200 }),
      [{ title: '温馨提示01', content: NET_FAIL.content }],
    ],
  ])('dictionary: %s leaves tiles and balance empty', async (_n, answer, shown) => {
    const app = await open(answer)
    expect([app.vm.dataList, app.vm.rechargeBalance]).toEqual([[], ''])
    expect(modals(app)).toEqual(shown)
  })

  // Refusals and text bodies stay silent here, unlike a refused dictionary.
  it.each([
    ['a refusal', { code: 500, msg: '没有规则' }, []],
    ['a transport failure', FAIL, [NET_FAIL]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['a text body', '<html>', []],
  ])('rules: %s leaves the heading alone', async (_n, answer, shown) => {
    const app = await open(undefined, answer)
    expect(app.vm.list).toEqual([])
    expect(modals(app)).toEqual(shown)
    expect(app.vm.dataList).toHaveLength(2)
  })
})

describe('publish entry: a type tap', () => {
  // 5000 × 10 = 50000 is the smallest order, so a balance of 49999 lacks 1. Fractions are cut
  // before multiplying: '50.9' and '4.7' give 50 × 4 = 200, which a balance of 200 covers. A
  // missing or unreadable balance counts as 0 and lacks the full 200.
  it.each([
    ['a balance equal to the smallest order opens the form', 50000, 5000, 10, null],
    ['one ten-thousandth less offers a recharge of 1', 49999, 5000, 10, '1'],
    ['50 × 4 at 70 offers 130', 70, 50, 4, '130'],
    ['50 × 4 at 200 opens the form', 200, 50, 4, null],
    ['minimums with fractions count by their whole parts', 200, '50.9', '4.7', null],
    ['a balance given as text', '200', 50, 4, null],
    ['no balance in the reply counts as none', undefined, 50, 4, '200'],
    ['a balance that is no number counts as none', 'abc', 50, 4, '200'],
  ])('%s', async (_n, balance, minMoney, minAmount, zuidi) => {
    const app = await open(dictionary(balance))
    app.vm.toDo('下载注册', 1, minMoney, minAmount)
    await app.settle()
    if (zuidi === null) {
      expect(app.platform.modals).toEqual([])
      // The form receives the minimums as they came, '50.9' and not 50.
      expect(top(app)).toEqual({
        route: 'pages/release/items/items',
        query: {
          types: '下载注册',
          taskType: '1',
          lowMoney: String(minMoney),
          lowSum: String(minAmount),
          rB: String(balance),
        },
      })
      return
    }
    expect(modals(app)).toEqual([
      { title: '温馨提示', content: '小主,您的账户余额不足发布此类型,请先前往充值' },
    ])
    expect(app.client.stack.pages).toHaveLength(1)
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(top(app)).toEqual({ route: 'pages/my/recharge/recharge', query: { zuidi, from: '1' } })
    expect(app.client.stack.top!.rawQuery).toBe(`zuidi=${zuidi}&from=1`)
  })

  it('cancel of the balance prompt stays; nothing is sent on a tap', async () => {
    const app = await open(dictionary(0))
    // Taken after the load, whose two requests are already counted.
    const sent = app.server.seen.length
    app.vm.toDo('下载注册', 1, 5000, 10)
    app.platform.lastModal()!.answer(false)
    await app.settle()
    expect([app.client.stack.pages.length, app.server.seen.length]).toEqual([1, sent])
  })

  it('logged out: the login prompt, never the balance prompt', async () => {
    // With a balance of 0 both prompts would apply, so the single login prompt shows which check
    // comes first.
    const app = await open(dictionary(0), RULES, {})
    app.vm.toDo('下载注册', 1, 5000, 10)
    expect(modals(app)).toEqual([{ title: '提示', content: '请前往登录页面登录' }])
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(top(app).route).toBe('pages/login/login')
  })

  it('a name with "&", "=" and Chinese reaches the form unchanged', async () => {
    const app = await open()
    // 2000 × 20 = 40000 lies within the default balance of 60000, so the form opens and the name
    // can be read back.
    app.vm.toDo('视频&点赞=赚钱', 5, 2000, 20)
    await app.settle()
    expect(app.client.stack.top!.query.types).toBe('视频&点赞=赚钱')
  })
})
