/*
 * Covers the publisher's side of a task: listing, pausing, ending, raising, placing on top, and
 * judging what takers hand in. Actions go through the `/korvz` endpoints, while results are mostly
 * read from the `/__standin` routes, which show stored fields and balances. Each case counts on
 * the seeded state: one ends `PAUSED_TASK_ID`, and later ones raise and place that same task.
 * Expected amounts are worked out from values read just before the action, so the order of reading
 * and acting matters.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'
import { DEMO_TAKER, SEED_PUBLISHER } from './seed/common'
import { PAUSED_TASK_ID } from './seed/publish'
import {
  ENDED_ONCE_ID,
  ENDED_REPEAT_ID,
  LINKS_SEED,
  LINKS_TASK_ID,
  ODD_TASK_ID,
  PAUSED_REVIEW_ID,
  REFUSED_TASK_ID,
  WAITING_TASK_ID,
} from './seed/publisher'

const app = useTestServer()

/**
 * Picture URLs in the answers are built on this host, and the expected URLs below rely on it.
 */
const HOST = { host: 'stand.in:9' }
async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/korvz/${path}?${q}`, headers: HOST })).json()
}
const token = SEED_PUBLISHER
type Row = Record<string, unknown>
/**
 * Reads one page of a tab. The tab number is not the same as the status of its rows: tab 1 also
 * holds status 0, and tab 2 holds 4 as well as 2.
 */
const tab = async (status: number, pageNum = 1): Promise<Row[]> =>
  (await get('task/pushList', { token, status, pageNum, pageSize: 15 })).data.list
/**
 * Reads the stored task, with fields such as `addTime`, `stick` and `taskIncome` that the list
 * rows do not carry.
 */
const task = async (id: number) => (await app.inject(`/__standin/task/${id}`)).json()
const state = async () => (await app.inject('/__standin/state')).json()
/**
 * Asks for the state at each call, so readings before and after an action are independent.
 */
const publisher = async () =>
  (await state()).users.find((u: { userId: string }) => u.userId === SEED_PUBLISHER)

describe("the publisher's list", () => {
  it('shows the owner’s tasks by tab, as PublishedTask rows', async () => {
    const live = await tab(1)
    expect(live).toHaveLength(15)
    // 41 tasks fill two pages of 15 and leave 11 for the third.
    const all1 = [...live, ...(await tab(1, 2)), ...(await tab(1, 3))]
    expect(all1).toHaveLength(41)
    // Comparing sets requires both statuses to occur and rules out others.
    expect(new Set(all1.map((r) => r.status))).toEqual(new Set([0, 1]))
    expect(all1.find((r) => r.id === WAITING_TASK_ID)).toMatchObject({ status: 0 })
    // newest first, over the pages
    const times = await Promise.all(all1.map(async (r) => (await task(r.id as number)).addTime as string))
    // The rows have no time of their own, so the stored times are fetched in row order. They are
    // compared as text, on a copy because `sort` and `reverse` change the list in place.
    expect(times).toEqual([...times].sort().reverse())
    expect((await tab(3)).map((r) => r.id)).toEqual([PAUSED_TASK_ID, PAUSED_REVIEW_ID])
    const ended = await tab(2)
    expect(ended.map((r) => [r.id, r.status])).toEqual([
      [ENDED_ONCE_ID, 4],
      [ENDED_REPEAT_ID, 4],
      [REFUSED_TASK_ID, 2],
    ])
    expect(ended[2]).toMatchObject({ auditFailed: '任务描述不清晰,请补充操作步骤', repetitive: '1' })
    const five = all1.find((r) => r.id === LINKS_TASK_ID)!
    // Counts the submissions under review: the seeded batch plus the one of the demo taker.
    expect(five.count).toBe(LINKS_SEED.review + 1)
    // The keys are not sorted here, so their order is checked too.
    expect(Object.keys(five)).toEqual([
      'id',
      'userId',
      'taskTitle',
      'status',
      'singlAmount',
      'residualQuantity',
      'clicks',
      'count',
      'auditFailed',
      'repetitive',
      'taskType',
      'taskLink',
      'amount',
      'quantity',
      'remark',
      'teskEndTime',
      'expirationTime',
      'taskDefinition',
      'procedure',
    ])
    // `procedure` is JSON text, and the picture paths inside it must already be absolute.
    expect(JSON.parse(five.procedure as string)[0].stepSrc[0]).toMatch(/^http:\/\/stand\.in:9\/resview\//)
    expect(await get('task/pushList', { token: '', status: 1 })).toMatchObject({ code: 500 })
  })

  it('pauses, starts and ends a task only for its owner and from its current status', async () => {
    // The same `status: 1` goes along with each action, so the path alone decides what happens.
    const act = (path: string, id: number, who = token) => get(path, { token: who, taskId: id, status: 1 })
    expect(await act('task/taskSuspension', 3, DEMO_TAKER)).toMatchObject({ code: 500 })
    // A live task cannot be started again, just as a paused one cannot be paused again below.
    expect(await act('task/begin', 3)).toMatchObject({ code: 500 })
    expect(await act('task/taskSuspension', 3)).toEqual({ code: 200, msg: '暂停成功' })
    expect(await act('task/taskSuspension', 3)).toMatchObject({ code: 500 })
    expect((await task(3)).status).toBe(3)
    expect(await act('task/begin', 3)).toEqual({ code: 200, msg: '任务已开始' })
    expect((await task(3)).status).toBe(1)
    // A live task has to be paused before it can be ended.
    expect(await act('task/taskTermination', 3)).toMatchObject({ code: 500 })

    const before = (await publisher()).rechargeBalance
    const paused = await task(PAUSED_TASK_ID)
    expect(await act('task/taskTermination', PAUSED_TASK_ID)).toEqual({ code: 200, msg: '已取消发布' })
    expect((await task(PAUSED_TASK_ID)).status).toBe(4)
    // Ending pays back the places nobody took, at the current unit price. With a price of 10000
    // and 4 places left, for instance, 40000 would return.
    expect((await publisher()).rechargeBalance).toBe(before + paused.singlAmount * paused.residualQuantity)
  })

  it('deletes an ended or refused task from the list, and nothing else', async () => {
    const del = (id: number, who = token) => get('task/deleteRecord', { token: who, taskId: id })
    expect(await del(3)).toMatchObject({ code: 500 })
    // The stranger tries before the owner, whose success below shows that the task was still
    // there.
    expect(await del(REFUSED_TASK_ID, DEMO_TAKER)).toMatchObject({ code: 500 })
    expect(await del(REFUSED_TASK_ID)).toEqual({ code: 200, msg: '删除成功' })
    expect((await tab(2)).map((r) => r.id)).toEqual([ENDED_ONCE_ID, ENDED_REPEAT_ID])
    expect(await del(REFUSED_TASK_ID)).toMatchObject({ code: 500 })
  })

  it('exports the owner’s tasks as a CSV download', async () => {
    // Not sent through `get`, because the answer is a file and not JSON.
    const res = await app.inject(`/korvz/task/excelPushList?token=${token}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/csv/)
    expect(res.headers['content-disposition']).toMatch(/^attachment/)
    // Removes the byte order mark and the last line break, which would otherwise spoil the header
    // text and add an empty line.
    const lines = res.body
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n')
    expect(lines[0]).toBe('任务ID,任务标题,状态,单价(元),名额,剩余名额,通过,失败')
    // One header line and 46 tasks: 41, 2 and 3 from the three tabs.
    expect(lines).toHaveLength(47)
    // The download reports an unknown user by HTTP status, where the JSON endpoints answer with
    // `code` 500 in the body.
    expect((await app.inject('/korvz/task/excelPushList?token=nobody')).statusCode).toBe(403)
  })
})

describe('more places, a higher price and the top placement', () => {
  // `balance` is the new unit price and `num` the new number of places left. Both are final
  // values, not amounts to add. Text is allowed so that a fraction can be sent as it stands.
  const add = (id: number, balance: number | string, num: number | string, who = token) =>
    get('additionalTaskLog/insertAdditionalTaskLog', { token: who, taskId: id, balance, num })

  it('refuses a live or ended task, a lower value and a stranger', async () => {
    const t = await task(PAUSED_TASK_ID)
    expect(await add(3, 99999, 999)).toMatchObject({ msg: '该任务正在进行中,请先暂停任务' })
    expect(await add(ENDED_ONCE_ID, 99999, 999)).toMatchObject({ msg: '该任务已结束,或审核失败' })
    // One below the current value is enough to be refused, for the price here and for the places
    // in the next call.
    expect(await add(PAUSED_TASK_ID, t.singlAmount - 1, t.residualQuantity)).toMatchObject({ code: 500 })
    expect(await add(PAUSED_TASK_ID, t.singlAmount, t.residualQuantity - 1)).toMatchObject({ code: 500 })
    expect(await add(PAUSED_TASK_ID, '1.5', t.residualQuantity)).toMatchObject({ code: 500 })
    // The raise itself would be valid, so only the token can be the reason.
    expect(await add(PAUSED_TASK_ID, t.singlAmount, t.residualQuantity + 1, DEMO_TAKER)).toMatchObject({
      code: 500,
    })
    // Compares the whole stored task with the first reading, so none of the refused calls may have
    // changed a field.
    expect(await task(PAUSED_TASK_ID)).toEqual(t)
  })

  it('sets the unit price and places left, and charges the difference', async () => {
    const t = await task(PAUSED_TASK_ID)
    const before = (await publisher()).rechargeBalance
    expect(await add(PAUSED_TASK_ID, t.singlAmount + 5000, t.residualQuantity + 5)).toEqual({
      code: 200,
      msg: '增加成功',
    })
    const after = await task(PAUSED_TASK_ID)
    // The total grows by the same 5 as the places left, so the number of places already taken
    // stays as it was.
    expect(after).toMatchObject({
      singlAmount: t.singlAmount + 5000,
      residualQuantity: t.residualQuantity + 5,
      quantity: t.quantity + 5,
    })
    // The new value of the places left, less what was already paid for them. With 10000 and 10
    // places left, say, it would be 15000 × 15 - 10000 × 10 = 125000.
    const cost = (t.singlAmount + 5000) * (t.residualQuantity + 5) - t.singlAmount * t.residualQuantity
    expect((await publisher()).rechargeBalance).toBe(before - cost)
  })

  it('places the owner’s live or paused task on top, at the member price, once', async () => {
    const before = (await publisher()).rechargeBalance
    // A stranger and an ended task are refused first. The exact charge checked below shows that
    // neither attempt cost anything.
    expect(await get('task/stick', { token: DEMO_TAKER, taskId: 3 })).toMatchObject({ code: 500 })
    expect(await get('task/stick', { token, taskId: ENDED_ONCE_ID })).toMatchObject({ code: 500 })
    expect(await get('task/stick', { token, taskId: PAUSED_TASK_ID })).toEqual({ code: 200, msg: '置顶成功' })
    expect((await task(PAUSED_TASK_ID)).stick).toBe(true)
    expect((await publisher()).rechargeBalance).toBe(before - 50000)
    // on top it stays: a second placement is refused and charges nothing
    expect(await get('task/stick', { token, taskId: PAUSED_TASK_ID })).toEqual({
      code: 500,
      msg: '该任务已置顶',
    })
    expect((await task(PAUSED_TASK_ID)).stick).toBe(true)
    // Still measured from the first reading, so a second charge would show as 100000.
    expect((await publisher()).rechargeBalance).toBe(before - 50000)
  })

  // Follows the money of one task from publishing to its end. Three places are funded at 10000 and
  // all are taken, then the price is doubled. If the raise were charged on free places only, it
  // would cost nothing, while the takers would be paid the higher reward.
  it('pays out no more than was funded, a raise over submissions under review and in progress included', async () => {
    const takers = ['20247039', '20247040', '20240001']
    const balances = async () => {
      const users = (await state()).users as Array<{
        userId: string
        rechargeBalance: number
        income: number
      }>
      const of = (id: string) => users.find((u) => u.userId === id)!
      // `funds` is what the publisher still has, and `paid` sums the income of the three takers.
      // Both come from one reading of the state.
      return { funds: of(token).rechargeBalance, paid: takers.reduce((sum, id) => sum + of(id).income, 0) }
    }
    const start = await balances()
    const steps = JSON.stringify([{ id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }])
    const published = await app.inject({
      method: 'POST',
      url: '/korvz/task/publish',
      payload: {
        userId: token,
        taskType: '2',
        taskTitle: '三个名额',
        singlAmount: 10000,
        quantity: 3,
        amount: 30000,
        process: steps,
      },
    })
    expect(published.json().code).toBe(200)
    // The tab is ordered newest first, so the task just published is its first row.
    const taskId = (await tab(1))[0].id as number
    const submit = (who: string) =>
      get('taskUser/submit', { token: who, taskId, remake: '[{"id":"0a","phoneOrName":"x"}]' })
    // Takes all three places, which leaves none free when the price is raised.
    for (const who of takers) expect((await get('task/magicGuild', { token: who, taskId })).code).toBe(200)
    // Two proofs are handed in before the raise and one after it, so both kinds of open sign-up
    // are covered.
    await submit(takers[0])
    await submit(takers[1])
    // The raise is accepted only while the task is paused.
    expect((await get('task/taskSuspension', { token, taskId })).code).toBe(200)
    // every place is taken: the raise is all there is to pay for
    expect(
      (await get('additionalTaskLog/insertAdditionalTaskLog', { token, taskId, balance: 20000, num: 0 }))
        .code,
    ).toBe(200)
    // A paused task still takes the proof of someone who signed up earlier.
    await submit(takers[2])
    for (const userId of takers)
      expect(await get('taskUser/checkTaskUser', { token, taskId, userId, status: 1 })).toMatchObject({
        code: 200,
      })
    // Ended before the last reading, so that a refund, if one were paid, would count in
    // `end.funds`.
    expect((await get('task/taskTermination', { token, taskId })).code).toBe(200)
    const end = await balances()
    // At a price of 20000 each taker receives 16000, and so do the two who handed in before the
    // raise: 48000 in all.
    expect(end.paid - start.paid).toBe(3 * 16000)
    // The rule this case protects: the takers gain no more than the publisher has spent.
    expect(end.paid - start.paid).toBeLessThanOrEqual(start.funds - end.funds)
  })
})

describe('the review and the data links', () => {
  const review = async (taskId: number, more: Record<string, number> = {}): Promise<Row[]> =>
    (await get('taskUser/checkTaskUserList', { token, taskId, ...more })).data.list

  it('lists a task’s submissions under review, newest first, with their proof on the request origin', async () => {
    const first = await review(LINKS_TASK_ID)
    expect(first).toHaveLength(15)
    // The second page holds the rest: the seeded batch and the demo taker's submission, less the
    // 15 already shown.
    expect(await review(LINKS_TASK_ID, { pageNum: 2, pageSize: 15 })).toHaveLength(LINKS_SEED.review + 1 - 15)
    expect(first[0]).toMatchObject({ userId: DEMO_TAKER, nickName: '演示用户', phone: '13800138000' })
    // The proof is JSON text whose picture address is absolute. Entries carry either a picture or
    // typed text, told apart by their fields.
    expect(JSON.parse(first[0].remark as string)).toEqual([
      { id: 1, imgSrc: 'http://stand.in:9/resview/seed/sample1.png' },
      { id: '0a', phoneOrName: '13800138000' },
      { id: '1a', phoneOrName: '演示用户' },
    ])
    const odd = await review(ODD_TASK_ID)
    // A proof that is no JSON is passed on as it is, and the list must not fail over it.
    expect(odd.map((r) => r.remark)).toContain('not a proof')
    expect(
      await get('taskUser/checkTaskUserList', { token: DEMO_TAKER, taskId: LINKS_TASK_ID }),
    ).toMatchObject({
      code: 500,
    })
  })

  it('takes a decision only from the owner on a submission under review', async () => {
    // The owner's token is filled in. A decision names the task and the taker, not the id of the
    // sign-up.
    const decide = (p: Record<string, string | number>) => get('taskUser/checkTaskUser', { token, ...p })
    const users = async () => (await state()).users as Array<{ userId: string; income: number }>
    const income = async () => (await users()).find((u) => u.userId === DEMO_TAKER)!.income
    const before = await income()
    // The taker earns `taskIncome`, which is read from the stored task instead of being worked out
    // from the price.
    const reward = (await task(LINKS_TASK_ID)).taskIncome
    expect(
      await get('taskUser/checkTaskUser', {
        token: DEMO_TAKER,
        taskId: LINKS_TASK_ID,
        userId: DEMO_TAKER,
        status: 1,
      }),
    ).toMatchObject({ code: 500 })
    expect(await decide({ taskId: LINKS_TASK_ID, userId: DEMO_TAKER, status: 1 })).toEqual({
      code: 200,
      msg: '审核通过',
    })
    expect(await income()).toBe(before + reward)
    // Once passed, the submission is no longer under review, so the reward cannot be earned again
    // by repeating the call.
    expect(await decide({ taskId: LINKS_TASK_ID, userId: DEMO_TAKER, status: 1 })).toMatchObject({
      code: 500,
    })

    // Turning a proof down needs a reason. The empty one is refused and leaves the submission
    // under review, or the next call would fail.
    expect(
      await decide({
        taskId: ODD_TASK_ID,
        userId: DEMO_TAKER,
        status: 4,
        auditFailed: '',
        attr2: 'upload/x.png',
      }),
    ).toMatchObject({ code: 500 })
    expect(
      await decide({
        taskId: ODD_TASK_ID,
        userId: DEMO_TAKER,
        status: 4,
        auditFailed: '截图模糊',
        attr2: 'upload/x.png',
      }),
    ).toEqual({ code: 200, msg: '已驳回' })
    const refused = (await state()).signups.find(
      (s: { taskId: number; userId: string }) => s.taskId === ODD_TASK_ID && s.userId === DEMO_TAKER,
    )
    // The reason and `attr2` are stored as sent, the path without a host.
    expect(refused).toMatchObject({ status: 4, auditFailed: '截图模糊', attr2: 'upload/x.png' })
    const taken = (await get('task/taskReceived', { token: DEMO_TAKER, taskStatus: '2,4,5' })).data.list
    // The taker's own list must show the same decision and reason.
    expect(taken.find((r: Row) => r.taskId === ODD_TASK_ID)).toMatchObject({
      taskStatus: 4,
      auditFailed: '截图模糊',
    })
    expect((await review(ODD_TASK_ID)).map((r) => r.userId)).not.toContain(DEMO_TAKER)
  })

  it('links all of a task’s submissions, past two pages', async () => {
    const link = async (pageNum: number): Promise<Row[]> =>
      (await get('taskUser/link', { taskId: LINKS_TASK_ID, token, pageNum, pageSize: 15 })).data.list
    const rows = [...(await link(1)), ...(await link(2)), ...(await link(3))]
    // All seeded submissions plus the one of the demo taker, whatever their outcome.
    expect(rows).toHaveLength(LINKS_SEED.review + LINKS_SEED.passed + LINKS_SEED.refused + 1)
    // An empty fourth page shows that the three pages above were complete.
    expect(await link(4)).toEqual([])
    // Passed, under review and refused all occur, and no sign-up that is still in progress or was
    // cancelled is among them.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 3, 4]))
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'taskId',
      'userId',
      'taskMoney',
      'userName',
      'remark',
      'createTime',
      'status',
    ])
    // The demo taker has a submission in this task, but the links are open to its owner only.
    expect(await get('taskUser/link', { taskId: LINKS_TASK_ID, token: DEMO_TAKER })).toMatchObject({
      code: 500,
    })
  })
})
