/*
 * Checks how a publisher puts a task live and replaces the steps of a paused one, and that the
 * agreement texts are served. Changes go in through `post`, and their effect is read back with
 * separate queries for the balance, the public lists and the stored task. The refusal tables
 * override a few fields of a body that is otherwise accepted, so each row fails for the reason it
 * names. Steps travel as JSON text inside the JSON body.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'
import { SEED_PUBLISHER } from './seed/common'
import { PAUSED_TASK_ID } from './seed/publish'

const app = useTestServer()

/**
 * Picture URLs in the answers are built on this host, so it has to match the one in `PIC`.
 */
const HOST = { host: 'stand.in:9' }
async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/korvz/${path}?${q}`, headers: HOST })).json()
}
async function post(path: string, body: unknown) {
  return (
    await app.inject({ method: 'POST', url: `/korvz/${path}`, headers: HOST, payload: body as object })
  ).json()
}
/**
 * A function, so that each use asks the server again. The balance comes along with the answer
 * about task types.
 */
const balance = async () =>
  (await get('item/queryItemVo', { name: 'task_type', token: SEED_PUBLISHER })).data.rechargeBalance

const PIC = 'http://stand.in:9/resview/upload/a.png'
/**
 * The ids tell the kind of step, not its position: 2 is left out here, and the list must come back
 * just as it was sent.
 */
const STEPS = [
  { id: 1, stepTitle: '图文说明', stepDes: '看图', stepSrc: [PIC] },
  { id: 3, stepTitle: '收集截图', stepDes: '截图', stepSrc: [PIC] },
  { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] },
]
/**
 * A body the server accepts: 5700 a place times 10 places is 57000. `extra` is spread last so that
 * it can replace a field, and a row that changes one of these three numbers has to mind the other
 * two.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  userId: SEED_PUBLISHER,
  taskType: '2',
  taskLink: 'https://x.example/a?b=1',
  remark: '新项目',
  taskTitle: '关注新项目',
  taskDefinition: '关注后截图',
  teskEndTime: '6小时',
  expirationTime: 21600,
  auditTime: 86400,
  repetitive: '0',
  singlAmount: 5700,
  quantity: '10',
  city: '深圳市',
  amount: 57000,
  process: JSON.stringify(STEPS),
  ...extra,
})

describe('task/publish', () => {
  it('debits the balance and puts the task live: hall, type and city lists, details with its steps', async () => {
    const before = await balance()
    const r = await post('task/publish', draft())
    expect(r).toMatchObject({ code: 200 })
    // The full price of all places is taken at publishing, before anyone signs up.
    expect(await balance()).toBe(before - 57000)
    // The hall has 40 tasks before this one, as the refusal cases count. With 15 a page, the 41st
    // task falls on page 3.
    const hall = await get('taskStick/queryUnTaskStick', { pageNum: 3, pageSize: 15 })
    const row = hall.data.list.find((t: { task_title: string }) => t.task_title === '关注新项目')
    expect(row).toMatchObject({ residual_quantity: 10, used_quantity: 0 })
    const city = await get('taskStick/queryTaskStick', { city: '深圳市', taskType: '2' })
    // The new task is expected alone, so no seeded task may have this city and type.
    expect(city.data.list.map((t: { id: number }) => t.id)).toEqual([row.id])
    const details = await get('task/details', { token: '10086001', id: row.id })
    expect(JSON.parse(details.data.process)).toEqual(STEPS)
    const record = await get('task/getTaskById', { id: row.id })
    // The values come back with the types they were sent in: `quantity` is still the text '10'.
    expect(record.data).toEqual({ id: row.id, ...draft(), status: 1 })
  })

  it('takes the steps of a republish from `procedure`', async () => {
    // Takes `process` out of the body, so that the steps can come from `procedure` alone. Within
    // this case the name hides Node's global `process`.
    const { process, ...rest } = draft()
    expect((await post('task/publish', { ...rest, procedure: process })).code).toBe(200)
    // 61 is the id given to the first task published after the seed, so it shifts when tasks are
    // seeded.
    const stored = (await app.inject({ method: 'GET', url: '/__standin/task/61' })).json()
    expect(stored.steps).toEqual(STEPS)
    expect(stored.received).toEqual({ ...rest, procedure: process })
  })

  // Each row has a name, the fields to override and a part of the expected message. The totals are
  // kept consistent where another rule is meant to refuse: 5700.5 × 10 is 57005 and 5700 × 2.5 is
  // 14250, so neither fails for a wrong total.
  it.each([
    ['a unit price with a fraction', { singlAmount: 5700.5, amount: 57005 }, '整数'],
    ['a total as a decimal text', { amount: '57000.0' }, '整数'],
    ['a total other than price × places', { amount: 57001 }, '不符'],
    ['places that are no whole number', { quantity: '2.5', amount: 14250 }, '名额'],
    ['a total above the balance', { singlAmount: 300000, amount: 3000000 }, '余额不足'],
    ['steps that are no list', { process: '{"id":1}' }, '步骤'],
    ['an unknown publisher', { userId: '999' }, '登录'],
  ])('refuses %s and changes nothing', async (_n, extra, msg) => {
    const before = await balance()
    const r = await post('task/publish', draft(extra))
    expect(r.code).toBe(500)
    expect(r.msg).toContain(msg)
    expect(await balance()).toBe(before)
    // The hall still has its 40 seeded tasks, so no refused task slipped in.
    expect((await get('taskStick/queryUnTaskStick', { pageNum: 3, pageSize: 15 })).data.total).toBe(40)
  })
})

describe('the paused task and its step update', () => {
  it('answers the record with all four kinds as JSON text, and is in no public list', async () => {
    const r = await get('task/getTaskById', { id: PAUSED_TASK_ID })
    expect(r.data).toMatchObject({
      id: PAUSED_TASK_ID,
      userId: SEED_PUBLISHER,
      status: 3,
      singlAmount: 10000,
    })
    const steps = JSON.parse(r.data.process)
    // Covers one step of each kind, so a client can be tried with all of them.
    expect(steps.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4])
    expect(steps[0].stepSrc[0]).toBe('http://stand.in:9/resview/seed/step1.png')
    const hall = await get('taskStick/queryTaskStick', { taskType: '3' })
    expect(hall.data.list.map((t: { id: number }) => t.id)).not.toContain(PAUSED_TASK_ID)
    expect((await get('task/getTaskById', { id: 999 })).code).toBe(500)
  })

  it("replaces the owner's steps, keeps the body as received and every other field", async () => {
    const fetched = (await get('task/getTaskById', { id: PAUSED_TASK_ID })).data
    // The request carries the whole record with only the steps exchanged.
    const body = { ...fetched, process: JSON.stringify(STEPS) }
    expect(await post('task/updateTaskById', body)).toMatchObject({ code: 200 })
    const after = (await get('task/getTaskById', { id: PAUSED_TASK_ID })).data
    // Compares the full record, so a change to any other field would show.
    expect(after).toEqual({ ...fetched, process: JSON.stringify(STEPS) })
    const stored = (await app.inject({ method: 'GET', url: `/__standin/task/${PAUSED_TASK_ID}` })).json()
    expect(stored.lastUpdate).toEqual(body)
  })

  // Each row spoils one field of a record that would be accepted. The owner is judged by the
  // `userId` in the body.
  it.each([
    ["another user's body", { userId: '10086001' }, '自己'],
    ['steps that are no JSON', { process: 'x' }, '步骤'],
    ['a task that is gone', { id: 999 }, '不存在'],
  ])('refuses %s', async (_n, extra, msg) => {
    const fetched = (await get('task/getTaskById', { id: PAUSED_TASK_ID })).data
    const r = await post('task/updateTaskById', { ...fetched, ...extra })
    expect(r.code).toBe(500)
    expect(r.msg).toContain(msg)
    // Reads the paused task even when the body named task 999, which shows that the update did not
    // land on it instead.
    expect((await get('task/getTaskById', { id: PAUSED_TASK_ID })).data).toEqual(fetched)
  })

  it('refuses a live task', async () => {
    // The record is sent back unchanged with its own user id, so its status is the only ground for
    // refusal.
    const live = (await get('task/getTaskById', { id: 1 })).data
    expect((await post('task/updateTaskById', live)).msg).toContain('暂停')
  })
})

describe('agreement/queryAgreement', () => {
  it.each([1, 2, 3, 4, 5])('type %i has numbered-ready lines', async (type) => {
    const r = await get('agreement/queryAgreement', { type })
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThanOrEqual(3)
    // Each line is an object with its text in `content`, not a bare string.
    for (const line of r.data) expect(typeof line.content).toBe('string')
  })

  it('refuses a type it does not know', async () => {
    expect((await get('agreement/queryAgreement', { type: 9 })).code).toBe(500)
  })
})
