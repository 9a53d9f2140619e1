/*
 * Follows money through the wallet routes: recharge orders and their settling, bound payout
 * accounts, and withdrawals from either balance. Each check pairs a route's reply with the
 * balances from the personal record or with the stored rows from the control state. The store is
 * reset before each test, so the amounts start from the seeded 125000 and 500000 of the taker and
 * 38000 and 2000000 of the publisher. Stored amounts count ten-thousandths of a yuan, while a
 * recharge is ordered in whole yuan.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, withdrawalForm } from './testing'

const app = useTestServer()

const TAKER = '10086001'
const PUBLISHER = '10086002'

async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/korvz/${path}?${q}` })).json()
}
async function post(path: string, body: unknown) {
  return (await app.inject({ method: 'POST', url: `/korvz/${path}`, payload: body as object })).json()
}
/**
 * Returns the HTTP status beside the body, because a control action reports a missing order
 * through the status, while the REST checks read `code` from the body.
 */
async function control(path: string, body: unknown = {}) {
  const res = await app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body as object })
  return { status: res.statusCode, body: res.json() }
}
async function state() {
  return (await app.inject({ method: 'GET', url: '/__standin/state' })).json()
}
/**
 * The withdrawal route expects the user id between five leading and five trailing characters, all
 * in base64. The other routes called here take the bare id, and a bare id is refused for a
 * withdrawal.
 */
const token = (userId: string) => Buffer.from(`ABCDE${userId}fghjk`).toString('base64')
async function personal(userId: string) {
  return (await get('frontUser/personal', { token: userId })).data
}
/**
 * Requests a new code for the phone and returns it from the reply, so a test can go on without a
 * real text message.
 */
async function codeFor(phone: string) {
  return (await get('frontUser/getValidateCode', { phone, type: 2 })).data as string
}

describe('stand-in: the personal record and the nickname', () => {
  it('answers with the names the client reads; a level only for a member', async () => {
    expect(await get('frontUser/personal', { token: PUBLISHER })).toMatchObject({
      code: 200,
      total: 1,
      data: { deptAccount: 'VIP会员', balance: 38000, rechargeBalance: 2000000, promotNum: 'KV6606' },
    })
    const taker = await personal(TAKER)
    expect(taker).toMatchObject({ deptAccount: '', balance: 125000, rechargeBalance: 500000 })
    // The store's own field names must not show up in the reply: `income` goes out as `balance`,
    // and `level` as `deptAccount`, which is empty for a non-member.
    expect(taker).not.toHaveProperty('income')
    expect(taker).not.toHaveProperty('level')
  })

  it('changes the nickname as sent; an empty one and an unknown user are refused', async () => {
    // The spaces, `&` and `#` show that the name survives query encoding and is stored without
    // trimming.
    expect(await get('frontUser/updateNickName', { token: TAKER, nickName: ' 小明 & #1 ' })).toEqual({
      code: 200,
      msg: '修改成功',
    })
    expect((await personal(TAKER)).nickName).toBe(' 小明 & #1 ')
    expect((await get('frontUser/updateNickName', { token: TAKER, nickName: '' })).code).toBe(500)
    expect(await get('frontUser/updateNickName', { token: 'x', nickName: 'a' })).toEqual({
      code: 500,
      msg: '请先登录',
    })
  })
})

describe('stand-in: recharge', () => {
  it('keeps a pending order behind an opaque order string; the control action settles it as paid', async () => {
    const order = await get('aLiPay/appPay', { token: TAKER, money: '200', ip: '' })
    expect(order.code).toBe(200)
    expect(order.msg).toMatch(/^app_id=.*&sign=/)
    const pending = (await state()).wallet.recharges.at(-1)
    // 200 yuan become 2000000 ten-thousandths. The balance stays at 500000 while the order is
    // pending and reaches 2500000 only once it is settled.
    expect(pending).toMatchObject({ userId: TAKER, rechargeMoney: 2000000, cmd: 2, state: 'pending' })
    expect(order.msg).toContain(pending.orderId)
    expect((await personal(TAKER)).rechargeBalance).toBe(500000)

    expect(await control('recharges/settle', { userId: TAKER })).toMatchObject({ status: 200 })
    expect((await personal(TAKER)).rechargeBalance).toBe(2500000)
    expect((await state()).wallet.recharges.at(-1)).toMatchObject({ state: 'paid', orderId: pending.orderId })
    // A settled order is no longer found for settling, so repeating the action answers 404.
    expect((await control('recharges/settle', { orderId: pending.orderId })).status).toBe(404)
  })

  // Only a positive whole number of yuan is accepted, so 12.5 fails although it is numeric. `%j`
  // prints the values quoted, which keeps the empty one visible in the test name.
  it.each(['', 'abc', '12.5', '0', '-3'])('refuses an order of %j', async (money) => {
    expect(await get('aLiPay/appPay', { token: TAKER, money, ip: '' })).toEqual({
      code: 500,
      msg: '充值金额有误',
    })
  })

  it('answers 0 for the first recharge and 1 once one is paid', async () => {
    // A newly registered user is needed here, since both demo users start with a paid recharge.
    const sms = await codeFor('13700137000')
    await get('frontUser/register', {
      phone: '13700137000',
      password: 'p',
      nickName: 'n',
      code: sms,
      code1: sms,
    })
    const login = await post('frontUser/frontUserLogin', { phone: '13700137000', password: 'p' })
    const id = login.data.userId
    expect((await get('balance/isFirstCharge', { token: id })).data).toBe(0)
    await get('aLiPay/appPay', { token: id, money: '50', ip: '' })
    // The pending order must not count yet; the answer turns to 1 only after settling.
    expect((await get('balance/isFirstCharge', { token: id })).data).toBe(0)
    await control('recharges/settle', { userId: id })
    expect((await get('balance/isFirstCharge', { token: id })).data).toBe(1)
  })
})

describe('stand-in: binding and withdrawal', () => {
  it('tells the bound account per user and channel, 501 when none', async () => {
    expect(await post('aLiPay/isBinding', { userId: TAKER, pay: '2' })).toEqual({
      code: 200,
      msg: '成功',
      data: { alipayId: '13800138000', alipayPhone: '13800138000', realName: '李明' },
    })
    expect((await post('aLiPay/isBinding', { userId: TAKER, pay: '1' })).code).toBe(501)
    expect((await post('aLiPay/isBinding', { userId: PUBLISHER, pay: '2' })).code).toBe(501)
  })

  it('binds with the code last sent to the phone', async () => {
    const form = {
      card: 'pub@mail.com',
      name: '王五',
      phone: '13900139000',
      code1: '',
      userId: PUBLISHER,
      pay: '2',
    }
    // No code has been sent to this phone since the reset, so any code is wrong at this point.
    expect(await post('aLiPay/binding', { ...form, code2: '0000' })).toEqual({ code: 500, msg: '验证码错误' })
    await codeFor('13900139000')
    // The second request replaces the code kept for the phone, and the binding uses that latest
    // one.
    const code = await codeFor('13900139000')
    expect(await post('aLiPay/binding', { ...form, code2: code })).toEqual({ code: 200, msg: '绑定成功' })
    expect((await post('aLiPay/isBinding', { userId: PUBLISHER, pay: '2' })).data).toEqual({
      alipayId: 'pub@mail.com',
      alipayPhone: '13900139000',
      realName: '王五',
    })
  })

  // Builds a valid withdrawal with a fresh code and lays `patch` over it last, so a test can spoil
  // a single field and leave the rest acceptable.
  async function withdrawal(patch: Record<string, unknown> = {}, userId = TAKER) {
    const code = await codeFor('13800138000')
    return post('aLiPay/aliPayWithdrawCash', { ...withdrawalForm(token(userId), code), ...patch })
  }

  it('reads the user from the token, debits the earnings and keeps the withdrawal under review', async () => {
    expect(await withdrawal()).toEqual({ code: 200, msg: '提现申请已提交,请等待审核' })
    // The amount leaves the balance on request, not on approval: 125000 - 100000 = 25000 while the
    // row still has status 2 and no pay time.
    expect((await personal(TAKER)).balance).toBe(25000)
    expect((await state()).wallet.withdrawals.at(-1)).toMatchObject({
      userId: TAKER,
      balanceMoney: -100000,
      type: 1,
      cost: 0,
      status: 2,
      attr2: '',
      cmd: 2,
      payTime: '',
    })
  })

  // Each row breaks one field of a valid form, so its message can be tied to that field. For
  // example, 15000 is 1.5 yuan and not a whole amount, while 200000 is whole but exceeds the
  // 125000 held. With `isReg` 1 the recharge balance would cover the amount, so membership is what
  // decides.
  it.each<[string, Record<string, unknown>, string]>([
    ['a token of nobody', { token: token('nobody') }, '请先登录'],
    ['a bare user id', { token: TAKER }, '请先登录'],
    ['WeChat', { pay: '1' }, '暂不支持该提现方式'],
    ['another account', { card: 'x@y.com' }, '提现账户有误,请重新选择'],
    ['a wrong code', { code2: 'nope' }, '验证码错误'],
    ['a fraction of a yuan', { money: 15000 }, '提现金额有误'],
    ['an amount as text', { money: '100000' }, '提现金额有误'],
    ['more than the balance', { money: 200000 }, '余额不足'],
    ['the recharge balance for a non-member', { isReg: 1 }, '您不是VIP会员,暂不支持充值提现'],
  ])('refuses %s with 500 and its text, debiting nothing', async (_n, patch, msg) => {
    expect(await withdrawal(patch)).toEqual({ code: 500, msg })
    expect(await personal(TAKER)).toMatchObject({ balance: 125000, rechargeBalance: 500000 })
    // The one row left is the seeded withdrawal; a refusal adds none.
    expect((await state()).wallet.withdrawals).toHaveLength(1)
  })

  it('a member draws on the recharge balance against the 5% fee', async () => {
    const code = await codeFor('13900139000')
    // The publisher starts with no bound account, so one is bound before the withdrawal names it.
    await post('aLiPay/binding', {
      card: '13900139000',
      name: '王五',
      phone: '13900139000',
      code1: '',
      code2: code,
      userId: PUBLISHER,
      pay: '2',
    })
    const sms = await codeFor('13900139000')
    const reply = await post('aLiPay/aliPayWithdrawCash', {
      token: token(PUBLISHER),
      pay: '2',
      card: '13900139000',
      phone: '13900139000',
      code1: sms,
      code2: sms,
      money: 350000,
      name: '王五',
      isReg: 1,
    })
    expect(reply.code).toBe(200)
    // The fee is recorded but not debited on top: 2000000 - 350000 = 1650000, with a `cost` of 5%
    // of 350000, which is 17500.
    expect((await personal(PUBLISHER)).rechargeBalance).toBe(1650000)
    expect((await state()).wallet.withdrawals.at(-1)).toMatchObject({
      type: 2,
      cost: 17500,
      balanceMoney: -350000,
    })
  })
})
