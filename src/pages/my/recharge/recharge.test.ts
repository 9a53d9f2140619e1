/*
 * Drives the recharge screen from opening to payment against a scripted server and a test
 * platform. `recharge` opens it with working answers that a test may replace, and `ready` sets the
 * agreement and the channel without which `pay` sends nothing. The tests then read what was
 * recorded: server calls, dialogs, toasts, payments and the route stack. Replies arrive
 * asynchronously, so `settle` has to run between an action and the checks on its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PayResult } from '../../../platform/types'
import { FAIL, HOLD, type Answer } from '../../../testing/replies'
import { drawn, modals, routes } from '../../../testing/shown'
import { openLoggedIn, type ScriptedServer, type TestApp } from '../../../testing/testApp'
import View from './recharge.vue'

const ORDER = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22R1%22%7D&sign=abc=='
const NET_FAIL = { title: '温馨提示', content: '请求超时,或网络信号不好' }
const NOTES_FAIL = { title: '温馨提示', content: '请求超时,或网络信号不好......' }
const FIRST_TIP = '提示：首次充值不能低于50元'

/** The recharge screen opened on top of another screen, its calls answered. */
const recharge = (query = '', script?: (s: ScriptedServer) => void) =>
  openLoggedIn(`/pages/my/recharge/recharge${query}`, {
    over: '/pages/my/protocol/protocol',
    // The defaults go in first and the test's own script last, so that its answer for the same
    // path takes over.
    script: (s) => {
      s.ok('balance/isFirstCharge', 0)
        .ok('agreement/queryAgreement', [{ content: '充值即时到账' }])
        .on('aLiPay/appPay', { code: 200, msg: ORDER })
      script?.(s)
    },
  })
/**
 * A missing tip paragraph and an empty one both read as "".
 */
const tipIn = (html: string) => /<p class="tip">([^<]*)<\/p>/.exec(html)?.[1] ?? ''
/** Agreement on and Alipay chosen, as the user would set them. */
const ready = (app: TestApp, patch: Record<string, unknown> = {}) => {
  // The patch comes last, so a test can override the agreement or the channel too. It writes state
  // directly: setting `tab` this way does not change `money` as an amount button would.
  app.vm.agree(true)
  app.vm.radioChange('2')
  Object.assign(app.vm, patch)
}

// Runs after a failed test as well, so a faked clock never carries over into the next one.
afterEach(() => vi.useRealTimers())

describe('recharge: load', () => {
  it('asks the first-recharge flag with the token and the notes of type 1 by GET without parameters', async () => {
    const app = await recharge()
    // The order is that of the calls in `onLoad`.
    expect(app.server.paths()).toEqual(['balance/isFirstCharge', 'agreement/queryAgreement'])
    const first = app.server.last('balance/isFirstCharge')!
    expect([first.method, first.params]).toEqual(['GET', { token: 'u1001' }])
    const notes = app.server.last('agreement/queryAgreement')!
    expect(notes.url.endsWith('agreement/queryAgreement?type=1')).toBe(true)
    expect([notes.method, notes.headers['content-type']]).toEqual([
      'GET',
      'application/x-www-form-urlencoded',
    ])
    expect(app.vm).toMatchObject({ tab: 1, money: 10, money01: '', pays: 0, isAgree: '', zuidi: '' })
    expect(app.vm.list).toEqual([{ content: '充值即时到账' }])
    expect(app.platform.loadingLog).toEqual([])
  })

  // Two conditions decide: plain digits with an optional point, and at least one digit other than
  // zero. ".5" meets both, "0" fails the second, and "1e3" fails the first, as does "%2012", which
  // decodes to a space and 12.
  it.each([
    ['', ''],
    ['?zuidi=', ''],
    ['?zuidi=125', '125'],
    ['?zuidi=125.5&from=2', '125.5'],
    ['?zuidi=.5', '.5'],
    ['?zuidi=0', ''],
    ['?zuidi=-5', ''],
    ['?zuidi=abc', ''],
    ['?zuidi=1e3', ''],
    ['?zuidi=%2012', ''],
  ])('query %s gives zuidi %j', async (query, zuidi) => {
    expect((await recharge(query)).vm.zuidi).toBe(zuidi)
  })

  // The shortfall counts ten-thousandths of a yuan, so 125 reads 0.0125 and 123456.7 reads
  // 12.34567. The flag starts at 0 and only a finite number replaces it, which is why an open,
  // refused or malformed answer leaves the first-recharge tip. With no shortfall that tip shows
  // even for answer 1.
  it.each<[string, string, Answer, string, { title: string; content: string }[]]>([
    ['no shortfall, answer 1', '', { code: 200, data: 1 }, FIRST_TIP, []],
    ['a shortfall, answer 1', '?zuidi=125', { code: 200, data: 1 }, '提示：本次充值不能低于0.0125元', []],
    [
      'a fractional shortfall, answer "1"',
      '?zuidi=123456.7',
      { code: 200, data: '1' },
      '提示：本次充值不能低于12.34567元',
      [],
    ],
    ['a shortfall, answer 0', '?zuidi=125', { code: 200, data: 0 }, FIRST_TIP, []],
    ['a shortfall, answer 2', '?zuidi=125', { code: 200, data: 2 }, '', []],
    ['a shortfall, no answer yet', '?zuidi=125', HOLD, FIRST_TIP, []],
    ['a shortfall, answer "abc"', '?zuidi=125', { code: 200, data: 'abc' }, FIRST_TIP, [NET_FAIL]],
    ['a shortfall, answer without data', '?zuidi=125', { code: 200 }, FIRST_TIP, [NET_FAIL]],
    [
      'a refusal',
      '?zuidi=125',
      { code: 500, msg: '请先登录' },
      FIRST_TIP,
      [{ title: '温馨提示', content: '请先登录' }],
    ],
    ['a transport failure', '?zuidi=125', FAIL, FIRST_TIP, [NET_FAIL]],
    ['a null body', '?zuidi=125', null, FIRST_TIP, [NET_FAIL]],
  ])('tip with %s', async (_n, query, answer, tip, shown) => {
    const app = await recharge(query, (s) => s.on('balance/isFirstCharge', answer))
    expect(tipIn(await drawn(View, app))).toBe(tip)
    expect(modals(app)).toEqual(shown)
  })

  // A refusal of the notes stays silent, while a transport failure and data of the wrong shape
  // both raise the dialog.
  it.each<[string, Answer, { title: string; content: string }[]]>([
    ['a refusal', { code: 500, msg: '无' }, []],
    ['a transport failure', FAIL, [NOTES_FAIL]],
    ['data that is no list', { code: 200, data: { list: [] } }, [NOTES_FAIL]],
  ])('notes: %s leaves the list empty', async (_n, answer, shown) => {
    const app = await recharge('', (s) => s.on('agreement/queryAgreement', answer))
    expect(app.vm.list).toEqual([])
    expect(modals(app)).toEqual(shown)
  })

  it('with the network down each load query reports its own text', async () => {
    const app = await recharge('', (s) =>
      s.on('balance/isFirstCharge', FAIL).on('agreement/queryAgreement', FAIL),
    )
    // The two texts differ only in the trailing dots, which tell the failed queries apart.
    expect(modals(app)).toEqual([NET_FAIL, NOTES_FAIL])
  })
})

describe('recharge: the checks of "立即充值", in order', () => {
  // The rows with tab 6 also have an empty custom field, yet a missing channel or WeChat is
  // reported first: the amount is looked at only once Alipay is chosen. Both '' and false stop the
  // tap without a word, because `pay` demands exactly true.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['agreement off', { isAgree: '', pays: '2' }, null],
    ['agreement turned off again', { isAgree: false, pays: '2' }, null],
    ['no channel, empty custom field', { isAgree: true, pays: 0, tab: 6 }, '请选择支付方式'],
    ['WeChat, empty custom field', { isAgree: true, pays: '1', tab: 6 }, '微信充值通道暂时关闭，谢谢'],
    ['WeChat as a number', { isAgree: true, pays: 1 }, '微信充值通道暂时关闭，谢谢'],
    ['Alipay, empty custom field', { isAgree: true, pays: '2', tab: 6 }, '选择自定义充值不得少于200'],
  ])('%s', async (_n, patch, text) => {
    const app = await recharge()
    Object.assign(app.vm, patch)
    app.vm.pay()
    await app.settle()
    expect(modals(app)).toEqual(text ? [{ title: '温馨提示', content: text }] : [])
    expect(app.server.calls('aLiPay/appPay')).toEqual([])
  })

  const BELOW = '选择自定义充值不得少于200'
  const NOT_WHOLE = '自定义充值金额须为整数'
  // Whole numbers under 200 are told the least amount, and "-300" joins them through a pattern of
  // its own. Other text is told to be whole, even where its value would do: "200.0" and " 300" are
  // refused for their form.
  it.each<[unknown, string]>([
    ['199', BELOW],
    ['0', BELOW],
    ['-300', BELOW],
    [199, BELOW],
    ['250.5', NOT_WHOLE],
    ['200.0', NOT_WHOLE],
    [' 300', NOT_WHOLE],
    ['300 ', NOT_WHOLE],
    ['３００', NOT_WHOLE],
    ['abc', NOT_WHOLE],
    ['200abc', NOT_WHOLE],
    ['1e3', NOT_WHOLE],
    [250.5, NOT_WHOLE],
  ])('a custom %j is refused with %j and nothing is sent', async (typed, text) => {
    const app = await recharge()
    ready(app, { tab: 6, money01: typed })
    app.vm.pay()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: text }])
    expect(app.server.calls('aLiPay/appPay')).toEqual([])
  })

  // The parsed number is sent, not the typed text, so "0300" goes out as "300". The least amount,
  // 200, is itself accepted.
  it.each([
    ['200', '200'],
    ['0300', '300'],
    ['100000', '100000'],
  ])('a custom %j orders the whole number %j, with the token and an empty ip', async (typed, money) => {
    const app = await recharge()
    ready(app)
    app.vm.recharges(6)
    app.vm.money01 = typed
    app.vm.pay()
    await app.settle()
    const sent = app.server.last('aLiPay/appPay')!
    expect(sent.method).toBe('GET')
    // Checked apart from the values, since `toEqual` on an object ignores the order of its keys.
    expect(sent.keys).toEqual(['token', 'money', 'ip'])
    expect(sent.params).toEqual({ token: 'u1001', money, ip: '' })
  })

  it('the selected button decides: a custom amount, then "50元", then "自定义" again', async () => {
    // 9990000 ten-thousandths are 999 yuan, so with answer 1 the tip asks for far more than the
    // amounts ordered below.
    const app = await recharge('?zuidi=9990000', (s) => s.ok('balance/isFirstCharge', 1))
    ready(app)
    // A cancelled payment lets the lock go, which allows three orders from one screen.
    app.platform.payAnswer = () => ({ outcome: 'cancel', text: 'cancel' })
    app.vm.recharges(6)
    app.vm.money01 = '300'
    app.vm.recharges(3, 50)
    app.vm.pay()
    await app.settle()
    expect(app.server.last('aLiPay/appPay')!.params.money).toBe('50')
    app.vm.recharges(6)
    // Each kind of amount has its own field: the 50 button left the typed text alone, and going
    // back to the custom button leaves `money` at 50. Only `tab` decides which of them is ordered.
    expect(app.vm.money01).toBe('300')
    expect(app.vm.money).toBe(50)
    app.vm.pay()
    await app.settle()
    expect(app.server.last('aLiPay/appPay')!.params.money).toBe('300')
    // the tips only inform: 10 yuan goes out below a 999-yuan shortfall
    app.vm.recharges(1, 10)
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay').map((c) => c.params.money)).toEqual(['50', '300', '10'])
    expect(app.platform.modals).toEqual([])
  })
})

describe('recharge: the order and the payment', () => {
  it('a paid order: the order string goes to Alipay only, "支付成功", and back 1200 ms later', async () => {
    // Faked before the screen opens, so that the delay before leaving runs on the test's clock.
    vi.useFakeTimers()
    const app = await recharge()
    ready(app)
    app.vm.pay()
    await app.settle()
    expect(app.platform.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER }])
    expect(app.platform.toasts).toEqual([{ title: '支付成功', icon: 'success' }])
    // The order string carries the signature, so no dialog may show it.
    expect(JSON.stringify(app.platform.modals)).not.toContain('sign=')
    // One millisecond short of the 1200 ms delay: the screen is still on top.
    await vi.advanceTimersByTimeAsync(1199)
    expect(routes(app)).toEqual(['pages/my/protocol/protocol', 'pages/my/recharge/recharge'])
    // The lock stays held after a paid order, so a tap during the wait cannot order a second time.
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })

  // Only 'unavailable' is told to the user; 'fail' and 'cancel' end without a dialog. In all three
  // cases the locked job returns false, which frees the button.
  it.each<[PayResult['outcome'], { title: string; content: string }[]]>([
    ['fail', []],
    ['cancel', []],
    ['unavailable', [{ title: '温馨提示', content: '当前环境不支持支付宝支付' }]],
  ])(
    'a payment ending in %s shows %j, keeps the choices and lets a new tap order again',
    async (outcome, shown) => {
      const app = await recharge()
      ready(app, { tab: 5, money: 200 })
      app.platform.payAnswer = () => ({ outcome, text: `requestPayment:fail ${outcome}` })
      app.vm.pay()
      await app.settle()
      expect(modals(app)).toEqual(shown)
      expect(app.platform.toasts).toEqual([])
      expect(app.vm).toMatchObject({ tab: 5, money: 200, pays: '2', isAgree: true })
      app.vm.pay()
      await app.settle()
      // The second tap sends a new order request; the earlier order string is not used again.
      expect(app.server.calls('aLiPay/appPay')).toHaveLength(2)
      expect(app.platform.payments).toHaveLength(2)
      expect(routes(app)).toHaveLength(2)
    },
  )

  it('a payment service that throws counts as failed', async () => {
    const app = await recharge()
    ready(app)
    // Throws instead of returning an outcome; the second tap below shows that the lock is freed
    // all the same.
    app.platform.payAnswer = () => {
      throw new Error('boom')
    }
    app.vm.pay()
    await app.settle()
    expect(app.platform.modals).toEqual([])
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay')).toHaveLength(2)
  })

  it('one order at a time: held through the request and through its open payment', async () => {
    // HOLD leaves the request unanswered until `release`, so the test can tap while it is still
    // open.
    const app = await recharge('', (s) => s.on('aLiPay/appPay', HOLD))
    ready(app)
    // Stands in until `payAnswer` is called, which stores the real resolver here; calling `answer`
    // before that would do nothing.
    let answer: (r: PayResult) => void = () => {}
    app.platform.payAnswer = () => new Promise((resolve) => (answer = resolve))
    app.vm.pay()
    // Tapped in the same turn, before any reply can arrive: the lock must be taken at once, not
    // when the request returns.
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay')).toHaveLength(1)
    app.server.release('aLiPay/appPay', { code: 200, msg: ORDER })
    await app.settle()
    // The request is over but its payment is still open, so this tap too must send nothing.
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay')).toHaveLength(1)
    expect(app.platform.payments).toHaveLength(1)
    answer({ outcome: 'cancel', text: 'cancel' })
    await app.settle()
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay')).toHaveLength(2)
  })

  // The title tells the cases apart: '提示' carries the server's own message, empty when there is
  // none, while NET_FAIL covers transport failures and a 200 whose `msg` is not a non-empty text.
  // The text body is handled like a refusal without a message.
  it.each<[string, Answer, { title: string; content: string }]>([
    ['a refusal', { code: 500, msg: '充值金额有误' }, { title: '提示', content: '充值金额有误' }],
    ['a refusal without msg', { code: 500 }, { title: '提示', content: '' }],
    ['a transport failure', FAIL, NET_FAIL],
    ['a null body', null, NET_FAIL],
    ['a 200 without msg', { code: 200 }, NET_FAIL],
    ['a 200 with an empty msg', { code: 200, msg: '' }, NET_FAIL],
    ['a 200 with a number for msg', { code: 200, msg: 42 }, NET_FAIL],
    ['a text body', '<html>oops</html>', { title: '提示', content: '' }],
  ])('%s: no payment, the lock lets go', async (_n, answer, modal) => {
    const app = await recharge('', (s) => s.on('aLiPay/appPay', answer))
    ready(app)
    app.vm.pay()
    await app.settle()
    expect(modals(app)).toEqual([modal])
    expect(app.platform.payments).toEqual([])
    // A lock still held would swallow this tap and leave the count at one.
    app.vm.pay()
    await app.settle()
    expect(app.server.calls('aLiPay/appPay')).toHaveLength(2)
  })

  it('leaving acts only while the screen is on top: the screen beneath is never popped', async () => {
    vi.useFakeTimers()
    const app = await recharge()
    ready(app)
    app.vm.pay()
    await app.settle()
    // The user goes back before the delay is over. The 2000 ms that follow run past the 1200 ms,
    // and a pop not tied to this screen would then take away the one beneath.
    await app.client.app.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })

  it('the agreement and the records open on top; coming back keeps every choice', async () => {
    const app = await recharge()
    ready(app, { tab: 6, money01: '250' })
    // The name is used twice in the path, as folder and as page.
    app.vm.recharge('recharge')
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/protocol/recharge/recharge')
    await app.client.app.nav.navigateBack()
    app.vm.toDo()
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/my/rechargeRecord/rechargeRecord')
    expect(app.client.stack.top!.query).toEqual({ tab: '1' })
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.vm).toMatchObject({ tab: 6, money01: '250', pays: '2', isAgree: true })
    // Still one call: the screen stayed on the stack, so coming back did not run `onLoad` again.
    expect(app.server.calls('balance/isFirstCharge')).toHaveLength(1)
  })
})

describe('recharge: what it shows', () => {
  // Drops the tags and collapses white space, so that positions in the result follow the reading
  // order whatever the markup.
  const text = (html: string) =>
    html
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  const ON_AMOUNT = /class="on amount"/g

  it('amounts, tip, channels, agreement, numbered notes and the pay bar, in order', async () => {
    // The second note is empty on purpose: it must keep its number, which gives "2. 3.第3行" in the
    // drawn text.
    const lines = Array.from({ length: 10 }, (_, i) => ({ content: i === 1 ? '' : `第${i + 1}行` }))
    const app = await recharge('', (s) => s.ok('agreement/queryAgreement', lines))
    let html = await drawn(View, app)
    const t = text(html)
    const order = [
      '充值金额',
      '充值记录',
      '10元',
      '20元',
      '50元',
      '100元',
      '200元',
      '自定义',
      FIRST_TIP,
      '微信充值',
      '支付宝充值',
      '点击确认充值即代表同意',
      '《充值协议》',
      '充值说明:',
      '1.第1行',
      '2. 3.第3行',
      '10.第10行',
      '立即充值',
    ].map((s) => t.indexOf(s))
    // Needed before the order check: a missing first text would give -1, which still sorts to the
    // front and would pass.
    expect(order).not.toContain(-1)
    // Sorted with a numeric comparison, since the default one compares as text and would put 100
    // before 20.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(html.match(ON_AMOUNT)).toHaveLength(1)
    expect(html).toMatch(/class="on amount"[^>]*>\s*10元/)
    // The custom field is drawn only with the custom button selected, and the screen opens on
    // button 1.
    expect(html).not.toContain('输入金额不得小于200')
    expect(html).toContain('class="pay-bar"')
    expect(html).not.toMatch(/type="radio"[^>]*checked/)
    // The same screen is drawn again after the change, so the checks below show the markup
    // following the state.
    ready(app, { tab: 6, money01: '300' })
    html = await drawn(View, app)
    expect(html).toMatch(/placeholder="输入金额不得小于200" value="300"/)
    expect(html).toContain('class="on pay-bar"')
    expect(html).toMatch(/value="2" checked/)
    expect(html.match(ON_AMOUNT)).toHaveLength(1)
    expect(html).toMatch(/class="on amount"[^>]*>\s*自定义/)
  })
})
