import { afterEach, describe, expect, it, vi } from 'vitest'
import { HELD } from '../../../common/Base'
import { FAIL, HOLD, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes, textOf } from '../../../testing/shown'
import { openLoggedIn, type ScriptedServer, type TestApp } from '../../../testing/testApp'
import { FILLER } from './getMoney'
import View from './getMoney.vue'

const BOUND = { alipayId: '13800138000', alipayPhone: '13800138000', realName: '张三' }
const QUERY = '?shouyimoney=12.5&tixianmoney=12.9'

/** The withdrawal screen opened on top of another screen, its calls answered; `storage` beside the login. */
const getMoney = (
  query = QUERY,
  script?: (s: ScriptedServer) => void,
  storage: Record<string, string | number> = { total: 1 },
) =>
  openLoggedIn(`/pages/my/getMoney/getMoney${query}`, {
    over: '/pages/my/protocol/protocol',
    storage,
    script: (s) => {
      s.ok('agreement/queryAgreement', [{ content: '每日可提现一次' }])
        .ok('aLiPay/isBinding', BOUND)
        .ok('frontUser/getValidateCode', '8d9f')
        .on('aLiPay/aliPayWithdrawCash', { code: 200, msg: '提现申请已提交' })
        .ok('frontUser/personal', { balance: 25000, rechargeBalance: 1290000 }, { total: 1 })
      script?.(s)
    },
  })
/** Alipay chosen and its account bound. */
async function alipay(app: TestApp) {
  app.vm.radioChange('2')
  await app.settle()
}
/** Through the dialog with a code. */
async function withdraw(app: TestApp, code = '1234') {
  app.vm.tt()
  app.vm.code2 = code
  app.vm.tixian()
  await app.settle()
}

afterEach(() => vi.useRealTimers())

describe('withdrawal: load', () => {
  it('takes the balances from the query and asks the notes of type 3 with no method', async () => {
    const app = await getMoney()
    expect(app.vm).toMatchObject({
      tabMoney: 'shouyi',
      shouyimoney: '12.5',
      tixianmoney: '12.9',
      money: '12.5',
      tab: 6,
      subMoney: 1,
      value: '',
      radio: false,
      tmask: false,
    })
    expect(app.server.paths()).toEqual(['agreement/queryAgreement'])
    const notes = app.server.last('agreement/queryAgreement')!
    expect(notes.url.endsWith('agreement/queryAgreement?type=3')).toBe(true)
    expect(notes.method).toBeUndefined()
    expect(notes.headers).toEqual({})
    expect(app.vm.list).toEqual([{ content: '每日可提现一次' }])
  })

  it.each([
    ['?shouyimoney=3', { shouyimoney: '3', tixianmoney: '0' }],
    ['?shouyimoney=abc&tixianmoney=-1', { shouyimoney: '0', tixianmoney: '0' }],
    ['?tixianmoney=0.0005', { shouyimoney: '0', tixianmoney: '0.0005' }],
  ])('%s counts a missing or unreadable balance as 0 and asks nothing more', async (query, balances) => {
    const app = await getMoney(query)
    expect(app.vm).toMatchObject(balances)
    expect(app.server.calls('frontUser/personal')).toEqual([])
  })

  it('without balances in the query asks the personal record once; 0 until it answers', async () => {
    const app = await getMoney('', (s) => s.on('frontUser/personal', HOLD))
    expect(app.vm).toMatchObject({ shouyimoney: '0', tixianmoney: '0', money: '0' })
    const sent = app.server.last('frontUser/personal')!
    expect([sent.method, sent.params]).toEqual(['GET', { token: 'u1001' }])
    app.vm.change('tixian')
    app.server.release('frontUser/personal', {
      code: 200,
      data: { balance: 25000, rechargeBalance: 1290000 },
    })
    await app.settle()
    expect(app.vm).toMatchObject({ shouyimoney: '2.5', tixianmoney: '129', money: '129' })
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls('frontUser/personal')).toHaveLength(1)
  })

  it.each<[Answer, { title: string; content: string }[]]>([
    [{ code: 500, msg: '请先登录' }, [{ title: '温馨提示', content: '请先登录' }]],
    [FAIL, [NET_FAIL]],
    [{ code: 200, data: null }, [NET_FAIL]],
  ])('the balances asked after a binding answering %j keep 0', async (answer, shown) => {
    const app = await getMoney('', (s) => s.on('frontUser/personal', answer))
    expect(app.vm).toMatchObject({ shouyimoney: '0', tixianmoney: '0', money: '0' })
    expect(modals(app)).toEqual(shown)
  })

  it.each<[Answer, { title: string; content: string }[]]>([
    [{ code: 500, msg: 'x' }, []],
    [FAIL, [NET_FAIL]],
    [{ code: 200, data: 'no list' }, [NET_FAIL]],
  ])('notes answering %j leave the list empty', async (answer, shown) => {
    const app = await getMoney(QUERY, (s) => s.on('agreement/queryAgreement', answer))
    expect(app.vm.list).toEqual([])
    expect(modals(app)).toEqual(shown)
  })
})

describe('withdrawal: tabs and amounts', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('"充值提现" with a stored total of %j opens: %s', async (total, opens) => {
    const storage: Record<string, string | number> = {}
    if (total !== undefined) storage.total = total
    const app = await getMoney(QUERY, undefined, storage)
    app.vm.change('tixian')
    if (opens) {
      expect(app.vm).toMatchObject({ tabMoney: 'tixian', money: '12.9', isReg: 1 })
      expect(app.platform.modals).toEqual([])
      app.vm.change('shouyi')
      expect(app.vm).toMatchObject({ tabMoney: 'shouyi', money: '12.5', isReg: '' })
    } else {
      expect(app.vm).toMatchObject({ tabMoney: 'shouyi', money: '12.5', isReg: '' })
      expect(modals(app)).toEqual([{ title: '提示', content: '您不是VIP会员,暂不支持充值提现' }])
    }
  })

  it('reads the flag at each tap', async () => {
    const app = await getMoney(QUERY, undefined, { total: 0 })
    app.vm.change('tixian')
    app.platform.storage.set('total', 1)
    app.vm.change('tixian')
    expect(app.vm.tabMoney).toBe('tixian')
    expect(app.platform.modals).toHaveLength(1)
  })

  it.each<[string, string | null]>([
    ['12', null],
    ['13', '输入金额大于可提现金额'],
    ['12.5', '请输入金额且必须是整数'],
    ['0', '请输入金额且必须是整数'],
    ['-5', '请输入金额且必须是整数'],
    ['1e1', '请输入金额且必须是整数'],
    ['', '请输入金额且必须是整数'],
    [' 5', '请输入金额且必须是整数'],
  ])('a recharge balance of 12.9 and a typed %j', async (typed, refusal) => {
    const app = await getMoney()
    await alipay(app)
    app.vm.change('tixian')
    app.vm.tixianmoneyup = typed
    app.vm.tt()
    expect(modals(app)).toEqual(refusal ? [{ title: '温馨提示', content: refusal }] : [])
    expect(app.vm.tmask).toBe(refusal === null)
    expect(app.vm.tixianmoneyup).toBe(typed)
  })

  it('while another change of the account is on its way the bar opens no dialog and says so', async () => {
    const app = await getMoney('?shouyimoney=0&tixianmoney=0', (s) => s.on('member/dredge', HOLD))
    await alipay(app)
    void app.client.app.base.call({ path: 'member/dredge', commit: 'account', ok: () => {} })
    app.vm.choseMoney(5, 200)
    app.vm.tt()
    expect(app.vm.tmask).toBe(false)
    expect(app.platform.lastToast()).toEqual({ title: HELD, icon: 'none' })
  })

  it('the earnings tab opens the dialog with no check of the amount', async () => {
    const app = await getMoney('?shouyimoney=0&tixianmoney=0')
    await alipay(app)
    app.vm.choseMoney(5, 200)
    app.vm.tt()
    expect(app.vm.tmask).toBe(true)
  })

  it.each([
    ['no channel', ''],
    ['WeChat', '1'],
  ])('with %s the bar does nothing', async (_n, value) => {
    const app = await getMoney()
    if (value) app.vm.radioChange(value)
    await app.settle()
    app.vm.tt()
    expect(app.vm.tmask).toBe(false)
    expect(app.platform.modals).toEqual([])
  })
})

describe('withdrawal: the binding check', () => {
  it('sends userId and the channel by POST; 200 shows the account; the bar is active before the answer', async () => {
    const app = await getMoney(QUERY, (s) => s.on('aLiPay/isBinding', HOLD))
    app.vm.radioChange('2')
    expect(app.vm.value).toBe('2')
    expect(app.vm.radio).toBe(false)
    app.vm.tt()
    expect(app.vm.tmask).toBe(true)
    const sent = app.server.last('aLiPay/isBinding')!
    expect([sent.method, sent.keys, sent.params]).toEqual([
      'POST',
      ['userId', 'pay'],
      { userId: 'u1001', pay: '2' },
    ])
    app.server.release('aLiPay/isBinding', { code: 200, data: BOUND })
    await app.settle()
    expect(app.vm).toMatchObject({ radio: true, ...BOUND })
  })

  it('WeChat sends pay "1"; its account line never shows', async () => {
    const app = await getMoney()
    app.vm.radioChange('1')
    await app.settle()
    expect(app.server.last('aLiPay/isBinding')!.params.pay).toBe('1')
    expect(await drawn(View, app)).not.toContain('已绑定')
  })

  it('quick changes: only the reply for the latest choice counts, and a change clears the account at once', async () => {
    const app = await getMoney(QUERY, (s) => s.on('aLiPay/isBinding', HOLD))
    app.vm.radioChange('2')
    app.vm.radioChange('1')
    app.vm.radioChange('2')
    app.server.release('aLiPay/isBinding', { code: 200, data: BOUND })
    app.server.release('aLiPay/isBinding', { code: 200, data: { ...BOUND, alipayId: 'wx-account' } })
    await app.settle()
    expect(app.vm).toMatchObject({ radio: false, alipayId: '', alipayPhone: '', realName: '' })
    expect(app.platform.modals).toEqual([])
    app.server.release('aLiPay/isBinding', { code: 501, msg: '您还未绑定支付宝' })
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '您还未绑定支付宝' }])
    expect(app.vm).toMatchObject({ value: '2', radio: false, alipayId: '' })

    // a bound Alipay, then WeChat chosen and refused: the Alipay account does not stay
    app.server.on('aLiPay/isBinding', { code: 200, data: BOUND })
    await alipay(app)
    expect(app.vm.alipayId).toBe(BOUND.alipayId)
    app.server.on('aLiPay/isBinding', { code: 500, msg: '暂不支持' })
    app.vm.radioChange('1')
    await app.settle()
    expect(app.vm).toMatchObject({ value: '1', radio: false, alipayId: '', alipayPhone: '', realName: '' })
  })

  it('501: confirm opens the binding screen with the channel, cancel only closes', async () => {
    const app = await getMoney(QUERY, (s) => s.on('aLiPay/isBinding', { code: 501, msg: '请先绑定' }))
    app.vm.radioChange('2')
    await app.settle()
    app.platform.lastModal()!.answer(false)
    await app.settle()
    expect(routes(app)).toHaveLength(2)
    app.vm.radioChange('2')
    await app.settle()
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/getMoney/bindPhone/bindPhone')
    expect(app.client.stack.top!.query).toEqual({ pay: '2' })
  })

  it.each<[string, Answer, { title: string; content: string }]>([
    ['500', { code: 500, msg: '服务繁忙' }, { title: '温馨提示', content: '服务繁忙' }],
    ['another code', { code: 403, msg: '无权限' }, { title: '温馨提示', content: '无权限' }],
    ['a transport failure', FAIL, NET_FAIL],
    ['a null body', null, NET_FAIL],
    ['200 without data', { code: 200 }, NET_FAIL],
  ])('%s: a modal whose buttons only close it', async (_n, answer, modal) => {
    const app = await getMoney(QUERY, (s) => s.on('aLiPay/isBinding', answer))
    await alipay(app)
    expect(modals(app)).toEqual([modal])
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(routes(app)).toHaveLength(2)
    expect(app.vm.radio).toBe(false)
  })
})

describe('withdrawal: the code dialog', () => {
  it('shows the masked phone; an unbound Alipay shows "****" and asks a code for an empty phone', async () => {
    const app = await getMoney(QUERY, (s) => s.on('aLiPay/isBinding', { code: 501, msg: '未绑定' }))
    await alipay(app)
    app.vm.tt()
    expect(textOf(await drawn(View, app))).toContain('验证码发送至: ****')
    app.vm.getCode()
    await app.settle()
    const sent = app.server.last('frontUser/getValidateCode')!
    expect([sent.method, sent.keys, sent.params]).toEqual([
      'GET',
      ['phone', 'type'],
      { phone: '', type: '2' },
    ])
  })

  it('keeps code1 as the reply gave it; a refusal or a failure keeps the countdown running', async () => {
    vi.useFakeTimers()
    const app = await getMoney(QUERY, (s) => s.ok('frontUser/getValidateCode', 4821))
    await alipay(app)
    app.vm.tt()
    expect(textOf(await drawn(View, app))).toContain('验证码发送至: 138****8000')
    app.vm.getCode()
    await app.settle()
    expect(app.vm.code1).toBe(4821)
    await vi.advanceTimersByTimeAsync(60000)
    for (const answer of [{ code: 500, msg: '发送太频繁' }, FAIL]) {
      app.server.on('frontUser/getValidateCode', answer)
      app.vm.getCode()
      await app.settle()
      expect(app.vm.sendIsShow).toBe(false)
      expect(app.vm.code1).toBe(4821)
      await vi.advanceTimersByTimeAsync(60000)
    }
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '发送太频繁' }, NET_FAIL])
  })

  it('the countdown runs on with the dialog closed, allows one at a time and stops with the screen', async () => {
    vi.useFakeTimers()
    const app = await getMoney()
    await alipay(app)
    app.vm.tt()
    app.vm.getCode()
    app.vm.getCode()
    await app.settle()
    expect(app.server.calls('frontUser/getValidateCode')).toHaveLength(1)
    app.vm.tmask = false
    await vi.advanceTimersByTimeAsync(10000)
    app.vm.tt()
    expect(app.vm).toMatchObject({ tmask: true, sendIsShow: false, countdown: 50 })
    expect(textOf(await drawn(View, app))).toContain('(50)秒')
    await vi.advanceTimersByTimeAsync(50000)
    expect(app.vm).toMatchObject({ sendIsShow: true, countdown: 60 })
    expect(await drawn(View, app)).toContain('获取验证码')
    app.vm.getCode()
    const screen = app.client.stack.top!
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(screen.timers.active).toBe(0)
  })
})

describe('withdrawal: the request', () => {
  it('"200元": the body in order, money × 10000, isReg "", and a token of filler + user id + filler', async () => {
    const app = await getMoney()
    let n = 0
    app.platform.random = (bound) => n++ % bound
    await alipay(app)
    app.vm.getCode()
    await app.settle()
    app.vm.choseMoney(5, 200)
    await withdraw(app, '5566')
    const sent = app.server.last('aLiPay/aliPayWithdrawCash')!
    expect(sent.method).toBe('POST')
    expect(sent.keys).toEqual(['token', 'pay', 'card', 'phone', 'code1', 'code2', 'money', 'name', 'isReg'])
    expect({ ...sent.params, token: '' }).toEqual({
      token: '',
      pay: '2',
      card: BOUND.alipayId,
      phone: BOUND.alipayPhone,
      code1: '8d9f',
      code2: '5566',
      money: 2000000,
      name: '张三',
      isReg: '',
    })
    const token = Buffer.from(String(sent.params.token), 'base64').toString('utf8')
    expect(token).toBe(`${FILLER.slice(0, 5)}u1001${FILLER.slice(5, 10)}`)
    expect(FILLER).toHaveLength(48)
    expect(new Set(FILLER).size).toBe(48)
    expect(FILLER).toMatch(/^[A-Za-z0-9]+$/)
    expect(FILLER).not.toMatch(/[0O1lI]/)
  })

  it('a typed 35 on the recharge tab sends 350000 with isReg 1 and a fresh token each time', async () => {
    const app = await getMoney(QUERY, (s) =>
      s.on('aLiPay/aliPayWithdrawCash', { code: 500, msg: '余额不足' }),
    )
    await alipay(app)
    app.vm.change('tixian')
    app.vm.tixianmoneyup = '12'
    await withdraw(app)
    app.vm.tixianmoneyup = '35'
    app.vm.tixian()
    await app.settle()
    // 35 is above the 12.9 balance: the request goes out only through the bar's checks
    expect(app.server.calls('aLiPay/aliPayWithdrawCash')).toHaveLength(1)
    expect(modals(app).at(-1)).toEqual({ title: '温馨提示', content: '输入金额大于可提现金额' })
    app.vm.tixianmoney = '100'
    await withdraw(app)
    const calls = app.server.calls('aLiPay/aliPayWithdrawCash')
    expect(calls.map((c) => [c.params.money, c.params.isReg])).toEqual([
      [120000, 1],
      [350000, 1],
    ])
    expect(calls[0].params.token).not.toBe(calls[1].params.token)
    expect(Buffer.from(String(calls[1].params.token), 'base64').toString().slice(5, -5)).toBe('u1001')
  })

  it('an amount typed on the recharge tab is never sent from the earnings tab', async () => {
    const app = await getMoney()
    await alipay(app)
    app.vm.choseMoney(1, 10)
    app.vm.change('tixian')
    app.vm.tixianmoneyup = '5'
    app.vm.tt()
    app.vm.tmask = false
    app.vm.change('shouyi')
    await withdraw(app)
    expect(app.server.last('aLiPay/aliPayWithdrawCash')!.params).toMatchObject({ money: 100000, isReg: '' })
  })

  it('no code typed: "请输入验证码", the dialog stays and nothing is sent', async () => {
    const app = await getMoney()
    await alipay(app)
    app.vm.tt()
    app.vm.tixian()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请输入验证码' }])
    expect(app.vm.tmask).toBe(true)
    expect(app.server.calls('aLiPay/aliPayWithdrawCash')).toEqual([])
  })

  it('200: the dialog closes, "提现中" covers the screen, the server`s text shows, and back 1500 ms later', async () => {
    vi.useFakeTimers()
    const app = await getMoney(QUERY, (s) => s.on('aLiPay/aliPayWithdrawCash', HOLD))
    await alipay(app)
    app.vm.tt()
    app.vm.code2 = '1'
    app.vm.tixian()
    expect(app.vm.tmask).toBe(false)
    expect(app.platform.loading).toEqual({ title: '提现中', mask: true })
    app.vm.tt()
    expect(app.vm.tmask).toBe(false)
    app.vm.tixian()
    expect(app.server.calls('aLiPay/aliPayWithdrawCash')).toHaveLength(1)
    app.server.release('aLiPay/aliPayWithdrawCash', { code: 200, msg: '提现申请已提交' })
    await app.settle()
    expect(app.platform.loading).toBeNull()
    expect(app.platform.toasts).toEqual([
      { title: HELD, icon: 'none' },
      { title: '提现申请已提交', icon: 'success' },
    ])
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes(app)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })

  it('a back tapped during the pause never pops the screen beneath', async () => {
    vi.useFakeTimers()
    const app = await getMoney()
    await alipay(app)
    await withdraw(app)
    await app.client.app.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })

  it.each<[string, Answer, { title: string; content: string }[]]>([
    ['500', { code: 500, msg: '验证码错误' }, [{ title: '提示', content: '验证码错误' }]],
    ['500 without msg', { code: 500 }, [{ title: '提示', content: '' }]],
    [
      'another code with a msg',
      { code: 600, msg: '今日提现次数已用完' },
      [{ title: '提示', content: '今日提现次数已用完' }],
    ],
    ['another code without msg', { code: 600 }, []],
    ['a text body', 'Bad Gateway', []],
    ['a transport failure', FAIL, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
  ])(
    '%s: the overlay goes, the choices and codes stay, and a new try is possible',
    async (_n, answer, shown) => {
      const app = await getMoney(QUERY, (s) => s.on('aLiPay/aliPayWithdrawCash', answer))
      await alipay(app)
      app.vm.getCode()
      await app.settle()
      await withdraw(app, '77')
      expect(modals(app)).toEqual(shown)
      expect(app.platform.loading).toBeNull()
      expect(app.platform.toasts).toEqual([])
      expect(app.vm).toMatchObject({ tmask: false, code1: '8d9f', code2: '77', value: '2', subMoney: 1 })
      await withdraw(app, '77')
      expect(app.server.calls('aLiPay/aliPayWithdrawCash')).toHaveLength(2)
      expect(routes(app)).toHaveLength(2)
    },
  )

  it('"提现记录" opens the withdrawal records', async () => {
    const app = await getMoney()
    app.vm.toDo()
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/rechargeRecord/rechargeRecord')
    expect(app.client.stack.top!.query).toEqual({ tab: '2' })
  })
})

describe('withdrawal: what it shows', () => {
  it('a fresh screen: tabs, six amounts with "1元" filled, the balance, channels, notes, a grey bar', async () => {
    const app = await getMoney()
    const html = await drawn(View, app)
    const order = [
      '收益提现',
      '|',
      '充值提现',
      '提现记录',
      '1元',
      '10元',
      '20元',
      '50元',
      '100元',
      '200元',
      '当前收益可提现:12.5元',
      '提现到微信',
      '提现到支付宝',
      '提现说明:',
      '1.每日可提现一次',
      '立即提现',
    ].map((s) => textOf(html).indexOf(s))
    expect(order).not.toContain(-1)
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(html.match(/class="on amount"/g)).toHaveLength(1)
    expect(html).toMatch(/class="on amount"[^>]*>\s*1元/)
    expect(html).toContain('class="bar"')
    expect(html).not.toContain('已绑定')
    expect(html).not.toContain('请输入获取的验证码')
  })

  it('the recharge tab, the bound account masked, the active bar and the dialog', async () => {
    const app = await getMoney(QUERY, (s) =>
      s.ok('aLiPay/isBinding', { ...BOUND, alipayId: 'zhangsan@mail.com' }),
    )
    await alipay(app)
    app.vm.change('tixian')
    app.vm.tixianmoneyup = '12'
    app.vm.tt()
    const html = await drawn(View, app)
    const t = textOf(html)
    expect(html).toMatch(/placeholder="请输入提现金额" value="12"/)
    expect(t).toContain('当前充值可提现:12.9元')
    expect(html).toMatch(/class="open bound"/)
    expect(t).toContain('张三 zh***@mail.com 已绑定')
    expect(html).not.toContain('zhangsan@')
    expect(html).toContain('class="on bar"')
    expect(t).toContain('验证码发送至: 138****8000')
    expect(html).toMatch(/placeholder="请输入获取的验证码"/)
    expect(t).toMatch(/获取验证码 确认$/)
  })
})
