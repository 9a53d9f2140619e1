/*
 * Checks over injected HTTP requests what the money and points records list, and how orders,
 * withdrawals, publishing, reviews and membership change them. Calls go through `get` or `post` to
 * paths under /korvz/, and the outcome is read from `code` in the JSON body, not from the HTTP
 * status. Recorded money counts 10000 to the yuan, so an order for 30 is listed as 300000. The
 * expected figures start from the seeded data and need a fresh state per test: membership counts
 * on a balance of 50 yuan although an earlier test pays in 30.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, withdrawalForm } from './testing'

const app = useTestServer()

const TAKER = '10086001'
const PUBLISHER = '10086002'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function get(path: string, query: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/korvz/${path}?${q}` })).json()
}
/** A recharge of whole yuan through the order call, settled as paid. */
async function recharge(userId: string, yuan: number) {
  // The order call takes plain yuan, while the records hold yuan times 10000. The order alone does
  // not count as paid; the settle call below completes it for this user.
  expect((await get('aLiPay/appPay', { token: userId, money: yuan, ip: '' })).code).toBe(200)
  await app.inject({ method: 'POST', url: '/__standin/recharges/settle', payload: { userId } })
}
/**
 * The withdrawal rows spell the field `creatTime`, the other lists `createTime`; reading either
 * lets one order check serve both.
 */
const times = (list: Array<{ createTime?: string; creatTime?: string }>) =>
  list.map((r) => r.createTime ?? r.creatTime ?? '')
/**
 * Compares neighbours as text, so it relies on timestamps whose text order is their time order.
 * Equal neighbours pass, and so does an empty list.
 */
const sortedDown = (t: string[]) => t.every((x, i) => i === 0 || t[i - 1] >= x)

describe('stand-in: the money records', () => {
  // Columns are path, flag, the exact field names in order, and the seeded total. The same path
  // gives a different record with `flag: 0` than without it, hence two rows per path.
  it.each([
    ['rechargeLog/record', { flag: 0 }, ['id', 'orderId', 'rechargeMoney', 'cmd', 'createTime'], 18],
    ['rechargeLog/record', {}, ['id', 'remark', 'rechargeMoney', 'createTime'], 17],
    [
      'balance/reCharge',
      {},
      ['id', 'balanceMoney', 'type', 'cost', 'status', 'attr2', 'cmd', 'creatTime', 'payTime'],
      18,
    ],
    ['balance/reCharge', { flag: 0 }, ['id', 'remark', 'balanceMoney', 'createTime'], 18],
  ])('%s %j: 15 newest first without paging fields, then page by page', async (path, flag, fields, total) => {
    const first = await get(path, { token: TAKER, ...flag })
    expect(first.code).toBe(200)
    expect(first.data.list).toHaveLength(15)
    // Comparing arrays makes the field order count too, not just the names.
    expect(Object.keys(first.data.list[0])).toEqual(fields)
    expect(first.data.total).toBe(total)
    const second = await get(path, { token: TAKER, ...flag, pageNum: 2, pageSize: 15 })
    // The remainder after a full first page: 18 rows leave 3, 17 leave 2. The first call sent no
    // paging fields, so this also shows that its defaults match page 1 of size 15.
    expect(second.data.list).toHaveLength(total - 15)
    expect((await get(path, { token: TAKER, ...flag, pageNum: 3, pageSize: 15 })).data.list).toEqual([])
    const all = [...first.data.list, ...second.data.list]
    expect(sortedDown(times(all))).toBe(true)
    // Distinct ids equal to the total prove that no row is repeated or skipped at the page border.
    expect(new Set(all.map((r) => r.id)).size).toBe(total)
  })

  it('seeds codes as numbers and texts, negative amounts and every withdrawal outcome', async () => {
    const all = async (path: string, flag: Record<string, number>) => {
      // A page size of 100 fetches the whole seeded list in one call; the default of 15 would hide
      // the oldest rows.
      const a = await get(path, { token: TAKER, ...flag, pageNum: 1, pageSize: 100 })
      return a.data.list as Array<Record<string, unknown>>
    }
    const recharges = await all('rechargeLog/record', { flag: 0 })
    // A Set keeps 1 and '1' apart, so the seed must hold both forms of the code for clients that
    // have to cope with either.
    expect(new Set(recharges.map((r) => r.cmd))).toEqual(new Set([1, 2, '1', '2', 3]))
    expect(recharges.some((r) => (r.rechargeMoney as number) < 0)).toBe(true)
    const withdrawals = await all('balance/reCharge', {})
    // Builds keys of status type, status value and whether `attr2` is filled: a numeric 2 with a
    // text in `attr2` gives 'number:2:true'. The loop below requires six of them and tolerates
    // others.
    const cases = new Set(withdrawals.map((w) => `${typeof w.status}:${w.status}:${w.attr2 !== ''}`))
    for (const c of [
      'number:1:false',
      'number:1:true',
      'number:2:false',
      'number:2:true',
      'string:1:false',
      'string:2:false',
    ])
      expect(cases).toContain(c)
    expect(new Set(withdrawals.map((w) => String(w.type)))).toEqual(new Set(['1', '2']))
    expect(withdrawals.some((w) => w.cmd === 1)).toBe(true)
    // `every` would pass on an empty selection, but the combinations checked above already
    // guarantee rows with status 2.
    expect(withdrawals.filter((w) => String(w.status) === '2').every((w) => w.payTime === '')).toBe(true)
    expect((await all('balance/reCharge', { flag: 0 })).some((e) => (e.balanceMoney as number) < 0)).toBe(
      true,
    )
    expect((await all('rechargeLog/record', {})).every((s) => (s.rechargeMoney as number) < 0)).toBe(true)
  })

  it('lists a paid recharge and a new withdrawal of the wallet flows first; a pending order not at all', async () => {
    // Left unsettled on purpose, so the next read can show that a pending order stays out of the
    // record.
    await get('aLiPay/appPay', { token: TAKER, money: 30, ip: '' })
    const pending = await get('rechargeLog/record', { token: TAKER, flag: '0' })
    expect(pending.data.list[0].rechargeMoney).not.toBe(300000)
    await app.inject({ method: 'POST', url: '/__standin/recharges/settle', payload: { userId: TAKER } })
    const paid = (await get('rechargeLog/record', { token: TAKER, flag: '0' })).data.list[0]
    expect(paid).toMatchObject({ rechargeMoney: 300000, cmd: 2 })
    expect(paid.orderId).toMatch(/^KV\d+/)

    const code = (await get('frontUser/getValidateCode', { phone: '13800138000', type: 2 })).data
    // The withdrawal call is given the user id wrapped in five characters on either side and then
    // base64 encoded, unlike the list calls, which send the bare id.
    const token = Buffer.from(`ABCDE${TAKER}fghjk`).toString('base64')
    // `money` comes after the spread so that it replaces any amount in the form. It is already in
    // record units: 10000 sent is listed as -10000, with no conversion as for a recharge.
    const asked = await app.inject({
      method: 'POST',
      url: '/korvz/aLiPay/aliPayWithdrawCash',
      payload: { ...withdrawalForm(token, code), money: 10000 },
    })
    expect(asked.json().code).toBe(200)
    const newest = (await get('balance/reCharge', { token: TAKER })).data.list[0]
    expect(newest).toMatchObject({ balanceMoney: -10000, status: 2, attr2: '', type: 1 })
    expect(newest).not.toHaveProperty('card')
  })

  it('the flag counts as 0 only when it is 0; an unknown user is refused', async () => {
    const spending = (await get('rechargeLog/record', { token: TAKER })).data.list[0]
    // An empty or a nonzero flag must select the same record as a missing one. An empty text is
    // the risky case, since `Number('')` is 0 in JavaScript.
    expect((await get('rechargeLog/record', { token: TAKER, flag: '' })).data.list[0]).toEqual(spending)
    expect((await get('rechargeLog/record', { token: TAKER, flag: 1 })).data.list[0]).toEqual(spending)
    for (const path of ['rechargeLog/record', 'balance/reCharge', 'creditPointsLog/record'])
      expect(await get(path, { token: '' })).toEqual({ code: 500, msg: '请先登录' })
  })

  it('the publisher sees only its own rows', async () => {
    const list = (await get('rechargeLog/record', { token: PUBLISHER })).data.list
    expect(list.map((r: { remark: string }) => r.remark)).toEqual(['追加名额', '任务置顶', '发布任务'])
    expect((await get('balance/reCharge', { token: PUBLISHER, flag: 0 })).data.list).toEqual([])
  })
})

describe('stand-in: what publishing and the review write into the records', () => {
  async function post(path: string, body: Record<string, unknown>) {
    return (await app.inject({ method: 'POST', url: `/korvz/${path}`, payload: body })).json()
  }
  // The steps travel as JSON text inside the JSON body, so they are encoded twice.
  const STEPS = JSON.stringify([{ id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }])
  const body = {
    userId: PUBLISHER,
    taskType: '2',
    taskTitle: '关注晨读小站',
    singlAmount: 3500,
    quantity: '12',
  }
  // The amount has to equal price times quantity: 3500 × 12 = 42000. The refused case below sends
  // 1 instead.
  const publish = { ...body, remark: '晨读小站', city: '0', amount: 42000, process: STEPS }
  // The republish copies a listed row: the steps as `procedure`, no city.
  const republish = { ...body, amount: 42000, repetitive: '1', procedure: STEPS }
  const decide = (status: number, more: Record<string, string> = {}) =>
    get('taskUser/checkTaskUser', { token: PUBLISHER, taskId: 5, userId: TAKER, status, ...more })
  // Names the record a case should affect and whose it is: publishing shows in the publisher's
  // spending, a review in the taker's earnings.
  const spending = { path: 'rechargeLog/record', who: PUBLISHER, flag: {} }
  const earnings = { path: 'balance/reCharge', who: TAKER, flag: { flag: 0 } }

  // The actions are wrapped in functions because the table is built while tests are collected;
  // they must run later, between the two reads of the list. A null row means that the record must
  // stay as it was.
  it.each([
    [
      'a publish',
      () => post('task/publish', publish),
      200,
      spending,
      { remark: '发布任务', rechargeMoney: -42000 },
    ],
    [
      'a republish',
      () => post('task/publish', republish),
      200,
      spending,
      { remark: '发布任务', rechargeMoney: -42000 },
    ],
    ['a publish refused', () => post('task/publish', { ...publish, amount: 1 }), 500, spending, null],
    [
      'a passed submission',
      () => decide(1),
      200,
      earnings,
      { remark: '任务奖励-视频点赞', balanceMoney: 12000 },
    ],
    ['a refused submission', () => decide(4, { auditFailed: '截图模糊', attr2: '' }), 200, earnings, null],
  ])('%s: the newest row of its record, or none', async (_n, act, code, record, row) => {
    const list = async () =>
      (await get(record.path, { token: record.who, ...record.flag, pageNum: 1, pageSize: 100 })).data.list
    // Must be read before the action. It also has to be non-empty, since its first row serves as
    // the model for the new row's fields and time.
    const before = await list()
    expect((await act()).code).toBe(code)
    const after = await list()
    if (row === null) return expect(after).toEqual(before)
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject(row)
    // A row written at run time must have the same fields in the same order as a seeded one.
    expect(Object.keys(after[0])).toEqual(Object.keys(before[0]))
    // Strictly later, so the new row cannot tie with the newest seeded one and lose its first
    // place.
    expect(after[0].createTime > before[0].createTime).toBe(true)
  })

  it.each([
    ['publish', publish],
    ['republish', republish],
  ])('a %s stands first in the publisher’s list', async (_n, sent) => {
    expect((await post('task/publish', sent)).code).toBe(200)
    const live = (await get('task/pushList', { token: PUBLISHER, status: 1, pageNum: 1, pageSize: 15 })).data
    expect(live.list[0]).toMatchObject({ taskTitle: '关注晨读小站', status: 1, singlAmount: 3500 })
  })
})

describe('stand-in: membership', () => {
  it('lists one offer of 58 against 88', async () => {
    expect(await get('discountsActivity/queryDiscountsActivity')).toMatchObject({
      code: 200,
      data: [{ money: 580000, defaultMoney: 880000 }],
    })
  })

  it('charges the offer price from the recharge balance whatever money is sent, and keeps the spending', async () => {
    // the demo taker has 50 yuan: too little
    const short = await get('member/dredge', { token: TAKER, money: -880000 })
    expect(short).toEqual({ code: 500, msg: '充值余额不足,请先前往充值' })
    // The refused purchase must leave no membership behind: `total` stays 0 here and becomes 1
    // after the paid one.
    expect((await get('frontUser/personal', { token: TAKER })).total).toBe(0)
    await recharge(TAKER, 100)
    expect(await get('member/dredge', { token: TAKER, money: 1 })).toEqual({ code: 200, msg: '开通成功' })
    const record = await get('frontUser/personal', { token: TAKER })
    // 50 yuan seeded plus 100 recharged minus 58 gives 92, listed as 920000. The `money: 1` sent
    // above has no part in the sum.
    expect([record.total, record.data.deptAccount, record.data.rechargeBalance]).toEqual([
      1,
      'VIP会员',
      920000,
    ])
    const spent = (await get('rechargeLog/record', { token: TAKER })).data.list[0]
    expect(spent).toMatchObject({ remark: '开通会员', rechargeMoney: -580000 })
    expect(await get('member/dredge', { token: 'nobody', money: -880000 })).toEqual({
      code: 500,
      msg: '请先登录',
    })
  })
})

describe('stand-in: credit points', () => {
  it('answers the score in msg and the changes newest first: a deduction for the demo taker, none for another', async () => {
    const taker = await get('creditPointsLog/record', { token: TAKER })
    // The score arrives as text in `msg`, while the list holds numbers. The two changes add up to
    // it: 100 - 5 = 95.
    expect(taker.msg).toBe('95')
    expect(taker.data.list.map((r: { creditPoints: number }) => r.creditPoints)).toEqual([-5, 100])
    expect(taker.data.list[0]).toMatchObject({ beforeCreditPoints: 100, afterCreditPoints: 95 })
    // A user without any recorded change still has a score of 100.
    const other = await get('creditPointsLog/record', { token: PUBLISHER })
    expect([other.msg, other.data.list]).toEqual(['100', []])
  })

  it('adds a point for each passed submission and keeps the change; a refusal adds none', async () => {
    const decide = (taskId: number, status: number) =>
      get('taskUser/checkTaskUser', {
        token: PUBLISHER,
        taskId,
        userId: TAKER,
        status,
        auditFailed: '截图模糊',
      })
    // The refusal and the pass use different tasks, 7 and 5, so the first decision does not use up
    // the submission needed for the second.
    expect((await decide(7, 4)).code).toBe(200)
    expect((await get('creditPointsLog/record', { token: TAKER })).msg).toBe('95')
    expect((await decide(5, 1)).code).toBe(200)
    const taker = await get('creditPointsLog/record', { token: TAKER })
    expect(taker.msg).toBe('96')
    expect(taker.data.list[0]).toMatchObject({
      beforeCreditPoints: 95,
      creditPoints: 1,
      afterCreditPoints: 96,
      remark: '任务审核通过',
    })
    // The profile must agree with the points record, here as a number rather than text.
    expect((await get('frontUser/personal', { token: TAKER })).data.creditPoints).toBe(96)
  })
})
