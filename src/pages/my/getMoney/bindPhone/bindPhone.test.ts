import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, type Answer } from '../../../../testing/replies'
import { drawn, modals, NET_FAIL, routes, textOf } from '../../../../testing/shown'
import { openApp, openLoggedIn, type ScriptedServer } from '../../../../testing/testApp'
import View from './bindPhone.vue'

const FORM = { card: 'zhangsan@mail.com', name: '张三', phone: '13900139000', code2: '1234' }

/** Withdrawal, then the binding screen on top of it, as the 501 prompt opens it. */
const bindPhone = (pay = '2', script?: (s: ScriptedServer) => void) =>
  openLoggedIn(`/pages/my/getMoney/bindPhone/bindPhone?pay=${pay}`, {
    over: '/pages/my/getMoney/getMoney?shouyimoney=1&tixianmoney=0',
    script: (s) => {
      s.ok('agreement/queryAgreement', [])
        .ok('frontUser/getValidateCode', 'c1')
        .on('aLiPay/binding', { code: 200, msg: '绑定成功' })
        .ok('frontUser/personal', { balance: 30000, rechargeBalance: 0 }, { total: 0 })
      script?.(s)
    },
  })

afterEach(() => vi.useRealTimers())

describe('binding: the checks of "立即绑定", in order', () => {
  it.each<[string, Partial<typeof FORM>, string]>([
    ['an empty form', { card: '', name: '', phone: '', code2: '' }, '请输入支付宝账号'],
    ['an account of Chinese characters only', { card: '张三李四' }, '请输入绑定的支付宝邮箱或手机号'],
    ['an account of East Asian signs and an emoji', { card: '㈠豈😀' }, '请输入绑定的支付宝邮箱或手机号'],
    ['Chinese and Latin mixed, no at sign', { card: '张三abc' }, '输入绑定支付宝的手机号不正确'],
    ['four characters before the at sign', { card: 'abcd@mail.com' }, '邮箱格式不正确'],
    ['a point before the at sign', { card: 'ab.cde@mail.com' }, '邮箱格式不正确'],
    ['two points after the at sign', { card: 'abcde@mail.co.uk' }, '邮箱格式不正确'],
    ['a top level of five letters', { card: 'abcde@mail.abcde' }, '邮箱格式不正确'],
    ['an underscore first', { card: '_abcde@mail.com' }, '邮箱格式不正确'],
    ['a blank after an address', { card: 'abcde@mail.com ' }, '邮箱格式不正确'],
    ['a number starting 12', { card: '12345678901' }, '输入绑定支付宝的手机号不正确'],
    ['a number with a blank before it', { card: ' 13800138000' }, '输入绑定支付宝的手机号不正确'],
    ['ten digits', { card: '1380013800' }, '输入绑定支付宝的手机号不正确'],
    ['no name', { card: '13800138000', name: '' }, '请输入真实姓名'],
    ['a one-character name', { name: '张' }, '请输入合法的中文姓名'],
    ['a seven-character name', { name: '欧阳一二三四五' }, '请输入合法的中文姓名'],
    ['a name with a Latin letter', { name: '张三a' }, '请输入合法的中文姓名'],
    ['a name with a middle dot', { name: '阿依·木' }, '请输入合法的中文姓名'],
    ['a name with a blank', { name: '张 三' }, '请输入合法的中文姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['no code', { code2: '' }, '请输入验证码'],
  ])('%s: only its modal, nothing sent', async (_n, patch, text) => {
    const app = await bindPhone()
    Object.assign(app.vm, FORM, patch)
    app.vm.bind()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: text }])
    expect(app.server.calls('aLiPay/binding')).toEqual([])
  })

  it.each([
    ['a mobile account', { card: '13800138000' }],
    ['a five-character mailbox with "_" and "-"', { card: 'a_b-c@qq.com' }],
    ['a six-character name', { name: '欧阳一二三四' }],
    ['a phone of any form', { phone: '+86 139-0013' }],
  ])('%s passes', async (_n, patch) => {
    const app = await bindPhone()
    Object.assign(app.vm, FORM, patch)
    app.vm.bind()
    await app.settle()
    expect(app.platform.modals).toEqual([])
    expect(app.server.calls('aLiPay/binding')).toHaveLength(1)
  })
})

describe('binding: the code', () => {
  it('no phone: the modal and no countdown; any phone: the countdown and the code asked with the phone alone', async () => {
    vi.useFakeTimers()
    const app = await bindPhone()
    app.vm.getCode()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请输入手机号' }])
    expect(app.vm.sendIsShow).toBe(true)
    expect(app.server.calls('frontUser/getValidateCode')).toEqual([])
    app.vm.phone = ' 139 '
    app.vm.getCode()
    app.vm.getCode()
    await app.settle()
    const sent = app.server.calls('frontUser/getValidateCode')
    expect(sent).toHaveLength(1)
    expect([sent[0].method, sent[0].params]).toEqual(['GET', { phone: ' 139 ' }])
    expect(app.vm).toMatchObject({ code1: 'c1', sendIsShow: false })
    await vi.advanceTimersByTimeAsync(59000)
    expect(app.vm.countdown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.vm).toMatchObject({ sendIsShow: true, countdown: 60 })
  })

  it.each<[Answer, { title: string; content: string }]>([
    [
      { code: 500, msg: '发送失败' },
      { title: '温馨提示', content: '发送失败' },
    ],
    [FAIL, NET_FAIL],
  ])('a code answered %j keeps code1 and the countdown', async (answer, modal) => {
    const app = await bindPhone('2', (s) => s.on('frontUser/getValidateCode', answer))
    app.vm.phone = '13900139000'
    app.vm.getCode()
    await app.settle()
    expect(modals(app)).toEqual([modal])
    expect(app.vm).toMatchObject({ code1: '', sendIsShow: false })
  })
})

describe('binding: the request', () => {
  it.each(['2', '1'])(
    'with pay %s sends the form in order, nothing trimmed, code1 empty before any code',
    async (pay) => {
      const app = await bindPhone(pay)
      Object.assign(app.vm, FORM)
      app.vm.bind()
      await app.settle()
      const sent = app.server.last('aLiPay/binding')!
      expect(sent.method).toBe('POST')
      expect(sent.keys).toEqual(['card', 'name', 'phone', 'code1', 'code2', 'userId', 'pay'])
      expect(sent.params).toEqual({ ...FORM, code1: '', userId: 'u1001', pay })
    },
  )

  it('sends code1 as the code reply gave it and the user id as stored', async () => {
    const app = await openApp('/pages/my/getMoney/bindPhone/bindPhone?pay=2', {
      storage: { isLogin: 1, userId: 10086002 },
      script: (s) => s.ok('frontUser/getValidateCode', 5150).ok('aLiPay/binding', null),
    })
    Object.assign(app.vm, FORM)
    app.vm.getCode()
    await app.settle()
    app.vm.bind()
    await app.settle()
    expect(app.server.last('aLiPay/binding')!.params).toMatchObject({ code1: 5150, userId: 10086002 })
  })

  it('200: the toast, then 1500 ms later a new withdrawal screen in its place, the old one beneath', async () => {
    vi.useFakeTimers()
    const app = await bindPhone()
    Object.assign(app.vm, FORM)
    app.vm.bind()
    app.vm.bind()
    await app.settle()
    expect(app.server.calls('aLiPay/binding')).toHaveLength(1)
    expect(app.platform.toasts).toEqual([{ title: '绑定成功', icon: 'success' }])
    app.vm.bind()
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes(app)).toEqual(['pages/my/getMoney/getMoney', 'pages/my/getMoney/bindPhone/bindPhone'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/getMoney/getMoney', 'pages/my/getMoney/getMoney'])
    expect(app.client.stack.top!.query).toEqual({})
    expect(app.server.calls('aLiPay/binding')).toHaveLength(1)
    expect(app.vm).toMatchObject({ shouyimoney: '3', tixianmoney: '0' })
  })

  it('a back during the pause: the withdrawal screen beneath is not replaced', async () => {
    vi.useFakeTimers()
    const app = await bindPhone()
    Object.assign(app.vm, FORM)
    app.vm.bind()
    await app.settle()
    await app.client.app.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/getMoney/getMoney'])
    expect(app.vm.shouyimoney).toBe('1')
  })

  it.each<[string, Answer, { title: string; content: string }[]]>([
    ['a refusal with msg', { code: 500, msg: '验证码错误' }, [{ title: '温馨提示', content: '验证码错误' }]],
    ['a refusal without msg', { code: 500 }, []],
    ['a text body', 'oops', []],
    ['a transport failure', FAIL, [NET_FAIL]],
    ['a null body', null, [NET_FAIL]],
  ])('%s: the form stays filled and a new tap sends again', async (_n, answer, shown) => {
    const app = await bindPhone('2', (s) => s.on('aLiPay/binding', answer))
    Object.assign(app.vm, FORM)
    app.vm.bind()
    await app.settle()
    expect(modals(app)).toEqual(shown)
    expect(app.vm).toMatchObject(FORM)
    app.vm.bind()
    await app.settle()
    expect(app.server.calls('aLiPay/binding')).toHaveLength(2)
    expect(routes(app)).toHaveLength(2)
  })

  it('one binding in flight', async () => {
    const app = await bindPhone('2', (s) => s.on('aLiPay/binding', HOLD))
    Object.assign(app.vm, FORM)
    app.vm.bind()
    app.vm.bind()
    await app.settle()
    expect(app.server.calls('aLiPay/binding')).toHaveLength(1)
    expect(app.platform.modals).toEqual([])
  })
})

describe('binding: what it shows', () => {
  it('four labelled rows, the code button at the end of the phone row, the countdown in its place, the bar', async () => {
    const app = await bindPhone('1')
    let html = await drawn(View, app)
    const t = textOf(html)
    expect(t).toBe('支付宝账号: 真实姓名: 手机号: 验证码 验证码: 立即绑定')
    expect([...html.matchAll(/placeholder="([^"]*)"/g)].map((m) => m[1])).toEqual([
      '请输入绑定的支付宝邮箱或手机号',
      '请输入真实姓名',
      '请输入手机号',
      '请输入验证码',
    ])
    expect(html).toMatch(/placeholder="请输入手机号"><button class="code-btn" type="button">验证码<\/button>/)
    expect(html).not.toContain('maxlength')
    Object.assign(app.vm, { phone: '139', sendIsShow: false, countdown: 42 })
    html = await drawn(View, app)
    expect(html).toMatch(
      /value="139"[^>]*placeholder="请输入手机号"><span class="code-left">\(42\)秒<\/span>/,
    )
  })
})
