/**
 * Every movement of a balance is in the records the screens list: for each money action, the
 * change of each user's recharge and earnings balance equals the sum of the rows it added.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'
import { DEMO_TAKER, SEED_PUBLISHER } from './seed/common'
import { PAUSED_TASK_ID } from './seed/publish'
import { LINKS_TASK_ID, PAUSED_REVIEW_ID } from './seed/publisher'

/**
 * The cases need fresh data each time: one passes a submission and the next refuses the same one.
 */
const app = useTestServer()

type Query = Record<string, string | number>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

async function get(path: string, query: Query = {}): Promise<Json> {
  // Numbers are turned into strings because URLSearchParams is typed to take string values.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/korvz/${path}?${q}` })).json()
}
async function post(path: string, body: object): Promise<Json> {
  return (await app.inject({ method: 'POST', url: `/korvz/${path}`, payload: body })).json()
}
/**
 * Balances and tasks are read through the control surface, so they do not come from the record
 * lists they are checked against.
 */
const state = async (): Promise<Json> => (await app.inject('/__standin/state')).json()
const task = async (id: number): Promise<Json> => (await app.inject(`/__standin/task/${id}`)).json()

/** Another taker of the seed, with nothing done yet. */
const OTHER_TAKER = '20247040'
/**
 * Record lists are fetched for these three users only; for other users the test requires that no
 * balance moves.
 */
const USERS = [DEMO_TAKER, SEED_PUBLISHER, OTHER_TAKER]

/** A row of one of the four record lists, as the records screens get it. */
interface Row {
  /**
   * The amount is in rechargeMoney for recharges and spendings and in balanceMoney for earnings
   * and withdrawals, which is why both are optional.
   */
  id: number
  remark?: string
  rechargeMoney?: number
  balanceMoney?: number
  cmd?: number | string
  type?: number | string
}

/** The four lists of a user, whole. */
async function lists(userId: string) {
  // One page of 100 has to hold the whole list. A user with more rows than that would have some
  // missing from the comparison, so seed data must stay below it.
  const all = async (path: string, flag: Query) =>
    (await get(path, { token: userId, ...flag, pageNum: 1, pageSize: 100 })).data.list as Row[]
  // The flag works in opposite ways on the two paths: flag 0 selects the incoming rows of both,
  // recharges on one and earnings on the other, and leaving it out selects the outgoing ones.
  return {
    recharges: await all('rechargeLog/record', { flag: 0 }),
    spendings: await all('rechargeLog/record', {}),
    withdrawals: await all('balance/reCharge', {}),
    earnings: await all('balance/reCharge', { flag: 0 }),
  }
}
type Lists = Awaited<ReturnType<typeof lists>>

/**
 * Balances cover every user in the state, records only those in USERS. The two are read by
 * separate requests, so nothing else may move money in between.
 */
async function snapshot() {
  const users = (await state()).users as Array<{ userId: string; rechargeBalance: number; income: number }>
  const balances = new Map(users.map((u) => [u.userId, { recharge: u.rechargeBalance, income: u.income }]))
  const records = new Map<string, Lists>()
  for (const id of USERS) records.set(id, await lists(id))
  return { balances, records }
}

/** One row a money action adds: its user, its list, its kind (the channel of a recharge, the source of a withdrawal). */
type Added = [userId: string, list: keyof Lists, kind: string | number]

/**
 * Recharges are known by cmd and withdrawals by type, both turned into numbers so that '2' and 2
 * compare equal; the other two lists are known by their remark.
 */
const kindOf = (list: keyof Lists, r: Row): string | number =>
  list === 'recharges' ? Number(r.cmd) : list === 'withdrawals' ? Number(r.type) : r.remark!

/**
 * Ties a payment account to the user, which the recharge withdrawal case does before it withdraws.
 * The code is requested for the same phone and sent as code2.
 */
const bind = async (userId: string, phone: string) => {
  const code = (await get('frontUser/getValidateCode', { phone })).data
  await post('aLiPay/binding', { userId, pay: '2', card: phone, phone, name: '李明', code1: '', code2: code })
}
/**
 * In the cases below, isReg is 1 to withdraw from the recharge balance and blank to withdraw from
 * earnings.
 */
const withdraw = async (userId: string, phone: string, money: number, isReg: string | number) => {
  const code = (await get('frontUser/getValidateCode', { phone, type: 2 })).data
  // The user id goes between two runs of five letters before encoding, so 20247040 becomes
  // ABCDE20247040fghjk and then base64.
  const token = Buffer.from(`ABCDE${userId}fghjk`).toString('base64')
  return post('aLiPay/aliPayWithdrawCash', {
    token,
    pay: '2',
    card: phone,
    phone,
    code1: code,
    code2: code,
    money,
    name: '李明',
    isReg,
  })
}
/**
 * Calls an endpoint as the publisher who owns the seeded tasks.
 */
const own = (path: string, more: Query) => get(path, { token: SEED_PUBLISHER, ...more })
/**
 * Publishing takes the steps as a JSON string inside the JSON body, so they are serialised here
 * once already.
 */
const STEPS = JSON.stringify([{ id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }])

describe('the ledger', () => {
  // A row holds the name, an optional setup, the action, the code it must return and the record
  // rows it must add. An empty list means that no row may appear and no balance may move. In the
  // publish case, amount has to agree with price times places: 3500 × 12 = 42000.
  it.each<[string, (() => Promise<unknown>) | null, () => Promise<Json>, number, Added[]]>([
    [
      'a recharge paid',
      () => get('aLiPay/appPay', { token: DEMO_TAKER, money: 30, ip: '' }),
      async () => ({
        code: (
          await app.inject({
            method: 'POST',
            url: '/__standin/recharges/settle',
            payload: { userId: DEMO_TAKER },
          })
        ).statusCode,
      }),
      200,
      [[DEMO_TAKER, 'recharges', 2]],
    ],
    [
      'a membership',
      null,
      () => get('member/dredge', { token: SEED_PUBLISHER, money: 1 }),
      200,
      [[SEED_PUBLISHER, 'spendings', '开通会员']],
    ],
    [
      'a publish',
      null,
      () =>
        post('task/publish', {
          userId: SEED_PUBLISHER,
          taskType: '2',
          taskTitle: '关注晨读小站',
          singlAmount: 3500,
          quantity: '12',
          amount: 42000,
          process: STEPS,
        }),
      200,
      [[SEED_PUBLISHER, 'spendings', '发布任务']],
    ],
    [
      'a top placement',
      null,
      () => own('task/stick', { taskId: PAUSED_TASK_ID }),
      200,
      [[SEED_PUBLISHER, 'spendings', '任务置顶']],
    ],
    [
      'a top placement of a task on top',
      () => own('task/stick', { taskId: PAUSED_TASK_ID }),
      () => own('task/stick', { taskId: PAUSED_TASK_ID }),
      500,
      [],
    ],
    [
      'more places',
      null,
      async () => {
        // The task is read first because balance and num are the new values, not increases. With 5
        // places left, num would be 8; the price stays the same, so only the row for added places
        // appears.
        const t = await task(PAUSED_TASK_ID)
        return own('additionalTaskLog/insertAdditionalTaskLog', {
          taskId: t.id,
          balance: t.singlAmount,
          num: t.residualQuantity + 3,
        })
      },
      200,
      [[SEED_PUBLISHER, 'spendings', '追加名额']],
    ],
    [
      'a raise, with submissions under review',
      null,
      async () => {
        // The reverse case: the price rises by 1500 and the number of places stays, so only the
        // raise is recorded.
        const t = await task(PAUSED_REVIEW_ID)
        return own('additionalTaskLog/insertAdditionalTaskLog', {
          taskId: t.id,
          balance: t.singlAmount + 1500,
          num: t.residualQuantity,
        })
      },
      200,
      [[SEED_PUBLISHER, 'spendings', '提高赏金']],
    ],
    [
      'more places at a higher price',
      null,
      async () => {
        // When both change in one call, the cost is split into two rows, one for the raise and one
        // for the added places.
        const t = await task(PAUSED_REVIEW_ID)
        return own('additionalTaskLog/insertAdditionalTaskLog', {
          taskId: t.id,
          balance: t.singlAmount + 1500,
          num: t.residualQuantity + 2,
        })
      },
      200,
      [
        [SEED_PUBLISHER, 'spendings', '提高赏金'],
        [SEED_PUBLISHER, 'spendings', '追加名额'],
      ],
    ],
    [
      'a paused task ended',
      null,
      () => own('task/taskTermination', { taskId: PAUSED_REVIEW_ID }),
      200,
      [[SEED_PUBLISHER, 'spendings', '取消发布退款']],
    ],
    [
      'a submission passed',
      null,
      () => own('taskUser/checkTaskUser', { taskId: LINKS_TASK_ID, userId: DEMO_TAKER, status: 1 }),
      200,
      [[DEMO_TAKER, 'earnings', '任务奖励-视频点赞']],
    ],
    [
      'a submission refused',
      null,
      () =>
        own('taskUser/checkTaskUser', {
          taskId: LINKS_TASK_ID,
          userId: DEMO_TAKER,
          status: 4,
          auditFailed: '截图模糊',
          attr2: '',
        }),
      200,
      [],
    ],
    [
      'an earnings withdrawal',
      null,
      () => withdraw(DEMO_TAKER, '13800138000', 10000, ''),
      200,
      [[DEMO_TAKER, 'withdrawals', 1]],
    ],
    [
      'a recharge withdrawal',
      () => bind(SEED_PUBLISHER, '13900139000'),
      () => withdraw(SEED_PUBLISHER, '13900139000', 20000, 1),
      200,
      [[SEED_PUBLISHER, 'withdrawals', 2]],
    ],
    ['a sign-up', null, () => get('task/magicGuild', { token: OTHER_TAKER, taskId: 3 }), 200, []],
    [
      'a sign-up cancelled',
      () => get('task/magicGuild', { token: OTHER_TAKER, taskId: 3 }),
      async () => {
        // Cancelling takes the id of the sign-up record, not the task id 3, so the record is
        // looked up in the taker's list first.
        const [taken] = (await get('task/taskReceived', { token: OTHER_TAKER, taskStatus: '0' })).data.list
        return get('taskUser/cancel', { token: OTHER_TAKER, id: taken.id })
      },
      200,
      [],
    ],
  ])('%s', async (_n, setup, act, code, added) => {
    await setup?.()
    // Taken after the setup, so rows and charges from the setup are not counted. Otherwise the
    // first top placement would appear in the case that expects the second to add nothing.
    const before = await snapshot()
    // For most actions this is the code in the reply body; the recharge case wraps the HTTP status
    // of the settle call in the same shape.
    expect((await act()).code).toBe(code)
    const after = await snapshot()

    const seen: Added[] = []
    const sums = new Map(USERS.map((id) => [id, { recharge: 0, income: 0 }]))
    for (const id of USERS) {
      const sum = sums.get(id)!
      const was = before.records.get(id)!
      const now = after.records.get(id)!
      for (const list of Object.keys(now) as Array<keyof Lists>) {
        // New rows are recognised by id alone, so ids must stay the same between two reads of a
        // list.
        const old = new Set(was[list].map((r) => r.id))
        for (const r of now[list].filter((x) => !old.has(x.id))) {
          if (list === 'recharges') sum.recharge += r.rechargeMoney!
          // Amounts are added with the sign they carry. The spendings list also holds the refund
          // for an ended task, so the sign cannot be taken from the list.
          if (list === 'spendings') sum.recharge += r.rechargeMoney!
          if (list === 'earnings') sum.income += r.balanceMoney!
          // A withdrawal of type 2 comes out of the recharge balance and any other type out of
          // earnings.
          if (list === 'withdrawals') sum[Number(r.type) === 2 ? 'recharge' : 'income'] += r.balanceMoney!
          seen.push([id, list, kindOf(list, r)])
        }
      }
    }
    // Both sides are sorted so that the order of the lists does not matter, while a row written
    // twice still fails. The expected list is copied because sort works in place.
    expect(seen.sort()).toEqual([...added].sort())
    for (const [id, b] of after.balances) {
      const was = before.balances.get(id)!
      // A user outside USERS has no sums and gets zeros, so money that reached someone unexpected
      // would fail here.
      const sum = sums.get(id) ?? { recharge: 0, income: 0 }
      // A balance change without a row fails, and so does a row without a balance change. The user
      // id is part of the compared array so that a failure shows whose balance is off.
      expect([id, b.recharge - was.recharge, b.income - was.income]).toEqual([id, sum.recharge, sum.income])
    }
  })
})
