/*
 * Checks the life of a report through injected requests: a taker files one on a refused sign-up,
 * the accused user lists it and answers with a plea, and repeats are refused. `state` reads the
 * server's data directly, to pick a suitable sign-up and to see effects the replies do not show.
 * The tests lean on seeded rows and their order, so a change to the seed can break them. Feedback
 * texts are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'

const app = useTestServer()

async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `/korvz/${path}?${q}` })).json()
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const state = async (): Promise<any> => (await app.inject('/__standin/state')).json()

const TAKER = '10086001'
const PUBLISHER = '10086002'
type Row = Record<string, unknown>

/**
 * The token and the accused id are the same user because asking for someone else's reports is
 * refused.
 */
const against = async (user: string): Promise<Row[]> =>
  (await get('report/queryReport', { token: user, accusedUserId: user })).data.list
const filedBy = async (user: string): Promise<Row[]> =>
  (await get('report/queryReport', { token: user, userId: user })).data.list

/** The demo taker's refused sign-up that is not reported yet. */
async function openRefusal() {
  // Status 4 marks a refused sign-up, and `weight` goes from 0 to 1 once it is reported. With no
  // match `find` gives undefined, which the cast hides; the seeding test asserts that one exists.
  const { signups } = await state()
  return signups.find((s: Row) => s.userId === TAKER && s.status === 4 && s.weight === 0) as {
    id: number
    taskId: number
  }
}

/**
 * `extra` is spread last so that a case can replace a single valid field. The `&` and `#` in the
 * text would cut the query short if it were not encoded.
 */
const report = (s: { id: number; taskId: number }, extra: Record<string, string> = {}) =>
  get('report/addReport', {
    userId: TAKER,
    taskId: s.taskId,
    context: '审核不公 & #1',
    taskUserId: s.id,
    taskType: '',
    reportImage: 'upload/shot.png',
    ...extra,
  })

describe('reports', () => {
  it('seeds one report against the demo taker in every status, and one the taker filed', async () => {
    const rows = await against(TAKER)
    expect(rows.map((r) => r.status)).toEqual([0, 1, 2, 3, 4])
    expect(rows[1]).toMatchObject({ pleaImage: 'seed/plea1.png', reportImage: 'seed/report2.png' })
    // Both sides are sorted, so the set of fields must match exactly but their order is free.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'id',
        'reportType',
        'userId',
        'accusedUserId',
        'createTime',
        'status',
        'context',
        'reportImage',
        'plea',
        'pleaImage',
      ].sort(),
    )
    expect((await app.inject('/resview/seed/plea1.png')).statusCode).toBe(200)
    expect(await filedBy(TAKER)).toEqual([expect.objectContaining({ accusedUserId: PUBLISHER, status: 2 })])
    expect(await openRefusal()).toBeTruthy()
  })

  it("files a report on the reporter's refused sign-up against its publisher, once", async () => {
    // Kept for the whole test: once reported, this sign-up no longer matches the search, yet the
    // second attempt needs it.
    const signup = await openRefusal()
    expect(await report(signup)).toMatchObject({ code: 200 })
    const [filed] = await filedBy(TAKER)
    expect(filed).toMatchObject({
      userId: TAKER,
      accusedUserId: PUBLISHER,
      status: 0,
      context: '审核不公 & #1',
      reportImage: 'upload/shot.png',
      plea: '',
      reportType: '审核驳回申诉',
    })
    expect(filed.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The same id in the publisher's list shows that one report is seen from both sides, and it
    // stands first there.
    expect((await against(PUBLISHER))[0]).toMatchObject({ id: filed.id, status: 0 })
    const after = (await state()).signups.find((s: Row) => s.id === signup.id)
    expect(after.weight).toBe(1)
    expect(await report(signup)).toEqual({ code: 500, msg: '该任务已举报,请勿重复举报' })
  })

  // Each case spoils one field of an otherwise valid report, so the message can be traced to that
  // field.
  it.each([
    ['another user', { userId: PUBLISHER }, '报名记录不存在'],
    ['no user', { userId: '' }, '请先登录'],
    ['another task', { taskId: '999' }, '报名记录不存在'],
    ['no text', { context: '' }, '请填写举报内容并上传截图'],
    ['no picture', { reportImage: '' }, '请填写举报内容并上传截图'],
  ])('refuses a report from %s', async (_n, extra, msg) => {
    expect(await report(await openRefusal(), extra)).toEqual({ code: 500, msg })
  })

  it('refuses a report on a sign-up that was not refused', async () => {
    const { signups } = await state()
    const passed = signups.find((s: Row) => s.userId === TAKER && s.status === 1)
    expect(await report(passed)).toEqual({ code: 500, msg: '只有审核未通过的任务可以举报' })
  })

  it("lists only the token's own reports", async () => {
    expect(await get('report/queryReport', { token: TAKER, accusedUserId: PUBLISHER })).toEqual({
      code: 500,
      msg: '无权查看',
    })
    expect(await get('report/queryReport', { token: '', accusedUserId: TAKER })).toMatchObject({ code: 500 })
  })

  it('keeps a plea on an open report against that user and moves it under review, once', async () => {
    // The first seeded row has status 0, the open state in which a plea is accepted.
    const [open] = await against(TAKER)
    const plea = (extra: Record<string, string | number> = {}) =>
      get('report/plea', {
        accusedUserId: TAKER,
        id: String(open.id),
        plea: '我有证据',
        pleaImage: '',
        ...extra,
      })
    // The two failed attempts come first and must leave the report open, or the valid plea after
    // them would be refused.
    expect(await plea({ accusedUserId: PUBLISHER })).toEqual({ code: 500, msg: '举报记录不存在' })
    expect(await plea({ plea: '' })).toMatchObject({ code: 500 })
    expect(await plea({ pleaImage: 'upload/p.png' })).toEqual({ code: 200, msg: '申辩成功' })
    expect((await against(TAKER)).find((r) => r.id === open.id)).toMatchObject({
      status: 1,
      plea: '我有证据',
      pleaImage: 'upload/p.png',
    })
    expect(await plea()).toEqual({ code: 500, msg: '该举报已申辩,请等待平台审核' })
  })

  it('keeps feedback texts whole', async () => {
    // The outer spaces, separators and Chinese text must survive the query encoding and be stored
    // untrimmed.
    expect(await get('feedback/add', { userId: TAKER, content: ' a&b=c#d 中文 ' })).toEqual({
      code: 200,
      msg: '反馈成功',
    })
    expect(await get('feedback/add', { userId: TAKER, content: '' })).toMatchObject({ code: 500 })
    expect(await get('feedback/add', { userId: 'nobody', content: 'x' })).toMatchObject({ code: 500 })
    // Comparing the full list also proves that the two refused calls stored nothing.
    expect((await state()).feedbacks).toEqual([
      { userId: TAKER, content: ' a&b=c#d 中文 ', addTime: expect.any(String) },
    ])
  })
})
