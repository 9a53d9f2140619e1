/*
 * Checks the referral, message, guide and scripted-reply endpoints by injecting requests into one
 * in-process server, so no port is opened. Nearly all calls go through a small GET helper that
 * returns the parsed JSON body, and users are created by asking for a validation code and
 * registering with it. The tests then read the result back through the same REST paths, sometimes
 * comparing it with the server's own store. The counts rely on each test starting from fresh data:
 * one expects 17 referrals for a code and a later one 16 for the same code.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'
import { VIDEO_TUTORIAL_ID } from './seed/community'

const app = useTestServer()

/**
 * Returns the parsed body alone, so the 200, 500, 600 and 404 compared through it are the body's
 * code field, not the HTTP status.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString()
  // The question mark is added only when there are parameters, so a path may carry its own query,
  // as 'nothing/served?type=5' does below.
  const res = await app.inject({ method: 'GET', url: `/korvz/${path}${q ? `?${q}` : ''}` })
  return res.json()
}

async function register(phone: string, superNum: string) {
  // The code has to be requested first for the same phone, because registration sends it back as
  // proof; the endpoint returns it in data.
  const code = (await get('frontUser/getValidateCode', { phone })).data
  return get('frontUser/register', {
    phone,
    password: 'pw1',
    nickName: `新人${phone.slice(-4)}`,
    code,
    superNum,
  })
}

describe('referral', () => {
  it('lists the users registered with the caller’s code, newest first, paged, with total', async () => {
    const before = await get('frontUser/friend', { token: '10086002' })
    expect(before).toMatchObject({ code: 200, data: { total: 0, list: [] } })
    // The index is padded to four digits, giving the distinct numbers 13700000000 to 13700000016,
    // which makes 17 users.
    for (let i = 0; i < 17; i++) await register(`1370000${String(i).padStart(4, '0')}`, 'KV6606')
    const first = await get('frontUser/friend', { token: '10086002' })
    expect(first.data.total).toBe(17)
    // No page parameters were sent, so this also fixes the defaults: the first page, with 15 rows.
    expect(first.data.list).toHaveLength(15)
    // Keys are sorted before comparison, so their order is free but an added or missing field
    // fails. The spelling creatTime is part of the reply format.
    expect(Object.keys(first.data.list[0]).sort()).toEqual([
      'creatTime',
      'earnings',
      'id',
      'nickName',
      'phone',
    ])
    const second = await get('frontUser/friend', { token: '10086002', pageNum: '2', pageSize: '15' })
    // 17 users less the 15 on the first page leave 2.
    expect(second.data.list).toHaveLength(2)
    const third = await get('frontUser/friend', { token: '10086002', pageNum: '3', pageSize: '15' })
    // A page past the end is not an error: the list is empty and the total stays 17.
    expect(third.data).toEqual({ total: 17, list: [] })
    expect((await get('frontUser/friend', { token: 'nobody' })).code).toBe(500)
  })

  it('the demo user has the publisher as friend, with earnings in ten-thousandths', async () => {
    const { data } = await get('frontUser/friend', { token: '10086001' })
    // The list must hold exactly this one row; 38000 ten-thousandths is 3.8.
    expect(data.list).toEqual([expect.objectContaining({ phone: '13900139000', earnings: 38000 })])
  })

  it("a friend's row carries a row id of its own, never the friend's login id, the same on every page", async () => {
    // Sixteen users are just enough to spill over a page of 15, so ids are compared across a page
    // boundary.
    for (let i = 0; i < 16; i++) await register(`1370001${String(i).padStart(4, '0')}`, 'KV6606')
    const rows = async (pageNum: string) =>
      (await get('frontUser/friend', { token: '10086002', pageNum, pageSize: '15' })).data.list as {
        id: unknown
        phone: string
      }[]
    const all = [...(await rows('1')), ...(await rows('2'))]
    const ids = all.map((r) => r.id)
    // A set drops duplicates, so numbering that restarted on each page would give fewer than 16
    // ids.
    expect(new Set(ids).size).toBe(16)
    // Looking each row id up as a user id must find nobody; String is needed because the row id's
    // type is left open.
    for (const id of ids) expect(app.standin.store.userById(String(id))).toBeUndefined()
    // Asking for the first page again must give the same ids in the same order, which rules out
    // ids made up for each request.
    expect((await rows('1')).map((r) => r.id)).toEqual(ids.slice(0, 15))
  })

  it('checks a number: 200 new, 600 known', async () => {
    // Both outcomes are normal replies told apart by code. The number in the second call is the
    // demo user's, so it is already registered.
    expect((await get('frontUser/checkISRegister', { phone: '13711112222', code: 'KV8848' })).code).toBe(200)
    expect((await get('frontUser/checkISRegister', { phone: '13800138000', code: '' })).code).toBe(600)
  })

  it('contacts carry the referrer found by the code, or null', async () => {
    const mine = await get('labourService/queryLabourService', { token: '10086002' })
    // In this reply, token is an object describing the referrer, not a login token.
    expect(mine.data.token).toEqual({ nickName: '演示用户', userId: '10086001', phone: '13800138000' })
    expect(mine.data.labourServiceList.every((c: { qq: string }) => /^\d+$/.test(c.qq))).toBe(true)
    expect((await get('labourService/queryLabourService', { token: '10086001' })).data.token).toBeNull()
  })
})

describe('messages', () => {
  it('personal by token, system without; a read marks the message read', async () => {
    const personal = await get('message/queryMessage', { token: '10086001' })
    expect(personal.data.list.map((m: { userId: string }) => m.userId)).toEqual([
      '10086001',
      '10086001',
      '10086001',
    ])
    const system = await get('message/queryMessage')
    expect(system.data.list.every((m: { userId: string }) => m.userId === '0')).toBe(true)
    // An attr1 of '1' marks an unread message and '0' a read one.
    const unread = personal.data.list.find((m: { attr1: string }) => m.attr1 === '1')
    // Another user's token must not open the message. This is tried before the owner's read, while
    // the message is still unread.
    expect((await get('message/queryMessageById', { token: '10086002', id: String(unread.id) })).code).toBe(
      500,
    )
    expect((await get('message/queryMessageById', { token: '10086001', id: String(unread.id) })).code).toBe(
      200,
    )
    const after = await get('message/queryMessage', { token: '10086001' })
    expect(after.data.list.find((m: { id: number }) => m.id === unread.id).attr1).toBe('0')
    // System messages belong to userId '0', so they are read with that value as the token; the
    // first one in the list then shows as read.
    expect((await get('message/queryMessageById', { token: '0', id: '201' })).code).toBe(200)
    expect((await get('message/queryMessage')).data.list[0].attr1).toBe('0')
  })
})

describe('the novice guide', () => {
  it('lists UUID articles with the tutorial; an article’s pictures are served under the REST base', async () => {
    const page = await get('admin/news/page')
    expect(page.data.list.map((a: { id: string }) => a.id)).toContain(VIDEO_TUTORIAL_ID)
    for (const a of page.data.list) expect(a.id).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)
    const article = await get('admin/news/details', { id: VIDEO_TUTORIAL_ID })
    // Takes the first picture in the article's HTML. Its address is relative, so the request below
    // puts the REST base in front of it.
    const src = /src="([^"]+)"/.exec(article.data.content)![1]
    expect(src).toMatch(/^news\/img\//)
    const pic = await app.inject({ method: 'GET', url: `/korvz/${src}` })
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png'])
    expect((await get('admin/news/details', { id: 'nope' })).code).toBe(500)
  })

  it('the control surface sets an article', async () => {
    // Sent without the helper, which can only issue GET requests under the REST base.
    const res = await app.inject({
      method: 'POST',
      url: '/__standin/news',
      payload: { title: '坏文章', content: '<script>x</script>' },
    })
    const { id } = res.json()
    // The markup comes back exactly as posted, neither escaped nor stripped.
    expect((await get('admin/news/details', { id })).data.content).toBe('<script>x</script>')
    // A new article goes to the end of the list, and an author that was not given is reported as
    // an empty string.
    expect((await get('admin/news/page')).data.list.at(-1)).toEqual({ id, title: '坏文章', author: '' })
  })
})

it('a scripted reply answers a path the stand-in does not serve', async () => {
  await app.inject({
    method: 'POST',
    url: '/__standin/reply',
    payload: { path: 'nothing/served', body: { code: 200, data: [{ content: 'x' }] }, times: 1 },
  })
  // The reply was scripted for the bare path, yet it answers a request with a query. It is used up
  // after one call, so the next one gets the 404.
  expect(await get('nothing/served?type=5')).toEqual({ code: 200, data: [{ content: 'x' }] })
  expect((await get('nothing/served?type=5')).code).toBe(404)
})
