/*
 * Checks what a taker sees of their own sign-ups and of the ranking boards, through requests to
 * the server from `useTestServer`. A case reads rows from `task/taskReceived`, acts on one through
 * another endpoint, then reads the list again to see the effect. Record ids are taken from those
 * reads, while task ids, totals and names are tied to the seed data. The boards are compared
 * before and after money moves.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, withdrawalForm } from './testing'
import { BANNED_COUNT } from './seed/rankings'

const app = useTestServer()

/**
 * Numbers are turned into text for the query string. The fixed host makes picture URLs in the
 * answers predictable, because they are built on the host of the request.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (
    await app.inject({ method: 'GET', url: `/korvz/${path}?${q}`, headers: { host: 'stand.in:9' } })
  ).json()
}

const token = '10086001'
type Row = Record<string, unknown>
/**
 * `taskStatus` may hold several statuses separated by commas, such as '2,4,5'. A refused request
 * has no list to unpack, so refusals are tested through `get` instead.
 */
const list = async (taskStatus: string, extra: Record<string, number> = {}): Promise<Row[]> =>
  (await get('task/taskReceived', { token, taskStatus, ...extra })).data.list

describe("the taker's sign-ups", () => {
  it('lists the seeded records by status, newest first, as TakenTask rows', async () => {
    const running = await list('0')
    expect(running.map((r) => r.taskId)).toEqual([3, 2])
    // A record in progress has an empty text as its end time, not null or a missing field.
    expect(running[0]).toMatchObject({ userId: token, taskStatus: 0, taskEndTime: '', repetitive: 1 })
    // Both sides are sorted, so key order is free, but a missing or additional field fails.
    expect(Object.keys(running[0]).sort()).toEqual(
      [
        'id',
        'taskId',
        'userId',
        'taskTitle',
        'taskMoney',
        'createTime',
        'taskEndTime',
        'taskStatus',
        'auditFailed',
        'createUser',
        'weight',
        'repetitive',
      ].sort(),
    )
    const failed = await list('2,4,5')
    expect(failed.map((r) => r.taskStatus)).toEqual([5, 4, 4, 2])
    expect(failed[1]).toMatchObject({ weight: 1, auditFailed: '提交的昵称与截图不一致' })
    expect(failed[2]).toMatchObject({
      weight: 0,
      auditFailed: '截图不完整,未显示注册成功页面',
      createUser: 'http://stand.in:9/resview/seed/publisher.png',
    })
    // Fetches the picture named in the row, so that the URL is known to lead to a served file.
    expect((await app.inject('/resview/seed/publisher.png')).statusCode).toBe(200)
    const passed = await list('1')
    // This is one full page: a second page of 15 holds one more, which makes 16 passed records.
    expect(passed).toHaveLength(15)
    expect(await list('1', { pageNum: 2, pageSize: 15 })).toHaveLength(1)
    expect(await get('task/taskReceived', { token: '', taskStatus: '0' })).toEqual({
      code: 500,
      msg: '请先登录',
    })
    // Asking for six statuses at once still gives no more than a page of 15.
    expect(await list('0,1,2,3,4,5')).toHaveLength(15)
  })

  it('gives a submitted record the time of its proof', async () => {
    // Signs the taker up for task 4. The new record is the newest, so it comes first among those
    // in progress.
    await get('task/magicGuild', { token, taskId: 4 })
    expect((await list('0'))[0]).toMatchObject({ taskId: 4, taskEndTime: '' })
    // Handing in the proof moves the record from status 0 to 3 and fills its end time. Only the
    // format of that time is checked, as the value depends on the clock.
    await get('taskUser/submit', { token, taskId: 4, remake: '[{"id":"0a","phoneOrName":"x"}]' })
    const [row] = await list('3')
    expect(row).toMatchObject({ taskId: 4, taskStatus: 3 })
    expect(row.taskEndTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it("cancels only the token's own record in progress, and frees its place", async () => {
    // The first record in progress belongs to task 3, which is why the places left are read from
    // task 3.
    const [row] = await list('0')
    const before = (await get('task/details', { token, id: 3 })).data.residualQuantity
    // A stranger is told that the record does not exist. The owner's cancel succeeds right after,
    // so this attempt changed nothing.
    expect(await get('taskUser/cancel', { token: '10086002', id: String(row.id) })).toEqual({
      code: 500,
      msg: '报名记录不存在',
    })
    expect(await get('taskUser/cancel', { token, id: String(row.id) })).toEqual({
      code: 200,
      msg: '取消成功',
    })
    // The second cancel is refused, so the place is given back once: the count below is `before +
    // 1`, not `before + 2`.
    expect(await get('taskUser/cancel', { token, id: String(row.id) })).toMatchObject({ code: 500 })
    expect((await get('task/details', { token, id: 3 })).data.residualQuantity).toBe(before + 1)
    expect((await list('2,4,5'))[0]).toMatchObject({ id: row.id, taskStatus: 5 })
    const passed = (await list('1'))[0]
    // A passed record is no longer in progress and cannot be cancelled.
    expect(await get('taskUser/cancel', { token, id: String(passed.id) })).toMatchObject({ code: 500 })
  })

  it('deletes a record that is over, and no other', async () => {
    // Status 3 is still waiting for a decision, so the record has to stay.
    const [review] = await list('3')
    expect(await get('taskUser/deleteRecord', { token, id: String(review.id) })).toEqual({
      code: 500,
      msg: '任务尚未结束,不能删除',
    })
    const [cancelled] = await list('2,4,5')
    // The stranger tries first. If this removed the record, the owner's delete below would fail.
    expect(await get('taskUser/deleteRecord', { token: '10086002', id: String(cancelled.id) })).toMatchObject(
      {
        code: 500,
      },
    )
    expect(await get('taskUser/deleteRecord', { token, id: String(cancelled.id) })).toEqual({
      code: 200,
      msg: '删除成功',
    })
    expect((await list('2,4,5')).map((r) => r.id)).not.toContain(cancelled.id)
    // Deleting twice is an error, not a silent success.
    expect(await get('taskUser/deleteRecord', { token, id: String(cancelled.id) })).toMatchObject({
      code: 500,
    })
  })
})

describe('the rankings', () => {
  it('ranks income and invitations from the users, phones masked', async () => {
    const income = (await get('taskUser/incomeRanking')).data.list
    // Guards the order check below, which a board with one row or none would pass without proving
    // anything.
    expect(income.length).toBeGreaterThan(3)
    expect(income[0]).toEqual({ id: '20240001', userName: '小鹿快跑', integral: 100, taskMoney: 3280000 })
    const money = income.map((r: { taskMoney: number }) => r.taskMoney)
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself and always match.
    expect(money).toEqual([...money].sort((a: number, b: number) => b - a))
    const invite = (await get('frontUser/aaaa')).data.list
    expect(invite.length).toBeGreaterThan(3)
    expect(invite[0]).toMatchObject({ ticket: 6, phone: '150****0001' })
    // The mask keeps the first three and last four digits, as in 150****0001.
    for (const r of invite) expect(r.phone).toMatch(/^1\d\d\*{4}\d{4}$/)
  })

  it('ranks by the earnings received: a withdrawal moves nobody down, a pass moves the taker up', async () => {
    // Reduces each row to its id and amount, so that one comparison covers both order and money.
    const board = async () =>
      ((await get('taskUser/incomeRanking')).data.list as Row[]).map((r) => [r.id, r.taskMoney])
    const before = await board()
    const at = before.findIndex(([id]) => id === token)
    expect(before[at]).toEqual([token, 125000])
    // Makes the withdrawal telling: it leaves 125000 - 100000 = 25000, which is below 99000, so a
    // board ranked by balance would drop this user.
    expect(before[at + 1][1]).toBe(99000)
    // 10 of the 12.5 yuan withdrawn: less than the next one's balance
    const code = (await get('frontUser/getValidateCode', { phone: '13800138000', type: 2 })).data
    // The user id travels in Base64, between five letters on each side, together with the code
    // just requested.
    const withdrawal = await app.inject({
      method: 'POST',
      url: '/korvz/aLiPay/aliPayWithdrawCash',
      payload: withdrawalForm(Buffer.from(`ABCDE${token}fghjk`).toString('base64'), code),
    })
    expect(withdrawal.json().code).toBe(200)
    expect(await board()).toEqual(before)
    await get('taskUser/checkTaskUser', { token: '10086002', taskId: 5, userId: token, status: 1 })
    // The pass adds 12000, which gives 137000. Looking at index `at` again works only while nobody
    // above has less than that.
    expect((await board())[at]).toEqual([token, 125000 + 12000])
  })

  it('pages the blacklist, over more than one page, without the banned on the boards', async () => {
    const p1 = (await get('frontUser/banned')).data
    expect(p1.list).toHaveLength(15)
    expect(p1.total).toBe(BANNED_COUNT)
    expect(p1.list[0]).toEqual({ id: '20249001', phone: '186****0003', sina: '多次提交虚假截图' })
    // 15 rows on the first page and 3 on the second add up to `BANNED_COUNT`. A page past the end
    // is an empty list, not an error.
    expect((await get('frontUser/banned', { pageNum: 2, pageSize: 15 })).data.list).toHaveLength(3)
    expect((await get('frontUser/banned', { pageNum: 3, pageSize: 15 })).data.list).toEqual([])
    // Holds the ids of the first page only, so the check below covers those 15 users.
    const banned = new Set(p1.list.map((r: { id: string }) => r.id))
    const income = (await get('taskUser/incomeRanking')).data.list
    const invite = (await get('frontUser/aaaa')).data.list
    for (const r of [...income, ...invite]) expect(banned.has(r.id)).toBe(false)
  })
})
