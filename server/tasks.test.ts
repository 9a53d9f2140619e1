/*
 * Checks over injected HTTP requests how tasks are listed, filtered, shown, taken and answered
 * with proof. The requests share one server whose store is reset before each test, so views and
 * sign-ups made in one test don't reach the next. Within a test the order counts: views and places
 * left are read around the calls that move them. The expected ids, totals and balances rest on the
 * seeded data and must follow it when it changes.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'

const app = useTestServer()

/**
 * The fixed `host` header gives picture addresses a known origin to compare with. Every query
 * value is turned into text, so a numeric task id 1 reaches the server as "1".
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (
    await app.inject({ method: 'GET', url: `/korvz/${path}?${q}`, headers: { host: 'stand.in:9' } })
  ).json()
}
const ids = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((r) => r.id)

describe('task lists', () => {
  it('pages the hall, stick tasks first, task 1 on top', async () => {
    const p1 = await get('taskStick/queryUnTaskStick', { userId: '10086001' })
    expect(p1.data.total).toBe(40)
    // No page parameters were sent, so 15 is the default size. The 40 tasks make pages of 15, 15
    // and 10, and page 4 is an empty list rather than an error.
    expect(p1.data.list).toHaveLength(15)
    expect(p1.data.list[0]).toMatchObject({ id: 1, stick: true, task_income: 15000 })
    expect(p1.data.list.slice(0, 4).every((r: { stick: boolean }) => r.stick)).toBe(true)
    const p3 = await get('taskStick/queryUnTaskStick', { pageNum: 3, pageSize: 15, userId: '10086001' })
    expect(p3.data.list).toHaveLength(10)
    expect((await get('taskStick/queryUnTaskStick', { pageNum: 4, pageSize: 15 })).data.list).toEqual([])
  })

  it('filters by type codes, city and content', async () => {
    const video = await get('taskStick/queryTaskStick', { userId: '1', taskType: '5,6,7,8', city: '0' })
    expect(video.data.total).toBe(20)
    const beijing = await get('taskStick/queryTaskStick', { userId: '1', city: '北京市' })
    expect(ids(beijing)).toEqual([5, 12, 20])
    const search = await get('taskStick/queryTaskStick', { userId: '1', city: '0', content: '抖音' })
    // Without this check an empty result would let the loop below pass with nothing compared.
    expect(search.data.list.length).toBeGreaterThan(0)
    for (const r of search.data.list) expect(r.task_title + r.remark).toContain('抖音')
    const none = await get('taskStick/queryTaskStick', { userId: '1', city: '0', content: '没有这种任务' })
    expect(none.data).toEqual({ list: [], total: 0 })
  })

  it('serves the type dictionary with the balance of the token', async () => {
    const r = await get('item/queryItemVo', { name: 'task_type', token: '10086001' })
    expect(r.data.rechargeBalance).toBe(500000)
    expect(r.data.itemVoList.map((g: { name: string }) => g.name)).toEqual(['APP类', '视频类'])
    expect((await get('item/queryItemVo', { name: 'task_type', token: '' })).data.rechargeBalance).toBe(0)
  })
})

describe('task details, sign-up and proof', () => {
  it('gives task 1 its steps with full picture addresses on the request origin', async () => {
    const r = await get('task/details', { token: '10086001', id: 1 })
    expect(r.code).toBe(200)
    // `process` is JSON text inside the JSON reply, so it needs a second parse. The step ids are
    // kinds, not unique keys: 3 and 4 each occur twice.
    const steps = JSON.parse(r.data.process)
    expect(steps.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 3, 4, 4])
    expect(steps[0].stepSrc[0]).toBe('http://stand.in:9/resview/seed/step1.png')
    expect(steps[4]).toMatchObject({ stepTitle: '手机号或昵称', stepSrc: [] })
    expect(await get('task/details', { token: '10086001', id: 999 })).toEqual({
      code: 500,
      msg: '任务不存在',
    })
  })

  it("counts a view of anyone but the task's publisher", async () => {
    const clicks = async (token: string) => (await get('task/details', { token, id: 5 })).data.clicks
    const first = await clicks('10086002')
    // The awaits run left to right and a reply already includes its own view: the publisher's
    // repeat stays at `first`, the taker makes it `first + 1`, and a request with an empty token
    // still counts, giving `first + 2`.
    expect([await clicks('10086002'), await clicks('10086001'), await clicks('')]).toEqual([
      first,
      first + 1,
      first + 2,
    ])
  })

  it('signs up once, then takes the proof', async () => {
    const token = '10086001'
    expect(await get('taskUser/submit', { token, taskId: 1, remake: '[]' })).toEqual({
      code: 500,
      msg: '请先报名',
    })
    expect(await get('task/magicGuild', { token: 'x', taskId: 1 })).toEqual({ code: 500, msg: '请先登录' })
    expect(await get('task/magicGuild', { token, taskId: 999 })).toEqual({ code: 500, msg: '任务不存在' })
    const before = (await get('task/details', { token, id: 1 })).data.residualQuantity
    expect(await get('task/magicGuild', { token, taskId: 1 })).toEqual({ code: 200, msg: '接取任务成功' })
    expect(await get('task/magicGuild', { token, taskId: 1 })).toEqual({ code: 500, msg: '您已报名该任务' })
    // A drop of exactly one shows that the refused second sign-up took no further place.
    expect((await get('task/details', { token, id: 1 })).data.residualQuantity).toBe(before - 1)

    const remake = JSON.stringify([
      { id: 2, imgSrc: 'http://stand.in:9/resview/upload/a.png' },
      { id: '0a', phoneOrName: '13800138000' },
    ])
    expect(await get('taskUser/submit', { token, taskId: 1, remake })).toEqual({ code: 200, msg: '提交成功' })
    const state = (await app.inject('/__standin/state')).json()
    expect(state.signups.filter((s: { taskId: number }) => s.taskId === 1)).toEqual([
      expect.objectContaining({ userId: token, taskId: 1, status: 3 }),
    ])
    expect(state.submissions[0]).toMatchObject({ taskId: 1, remark: remake, status: 3 })
    expect(state.submissions[0].entries[1]).toEqual({ id: '0a', phoneOrName: '13800138000' })
    // The submission is still the last logged request although the state was read after it, and
    // its `taskId` is text because it came in the query.
    expect(state.requests.at(-1)).toEqual({
      path: 'taskUser/submit',
      method: 'GET',
      params: { token, taskId: '1', remake },
    })
  })
})
