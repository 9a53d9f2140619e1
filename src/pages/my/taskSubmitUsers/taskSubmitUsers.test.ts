/*
 * Tests the list of submissions for one task and the page that shows a single submission. The list
 * cases script the replies by page number, move the scroll offset and compare the pages asked for
 * with the rows, toasts and prompts that result. The expected values fit one rule: the next page
 * is due once the offset exceeds 1500 times `pageNum`, with one request at a time. The single page
 * gets everything from its route, so its cases vary only the query and expect no request.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../../common/Config'
import { buildUrl } from '../../../runtime/route'
import { FAIL, HOLD, inTurn, page, proof, status, submission } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { bottom, openLoggedIn, type SeenRequest, type TestApp } from '../../../testing/testApp'
import View from './taskSubmitUsers.vue'
import PassView from './taskPassDetails/taskPassDetails.vue'

const ROUTE = '/pages/my/taskSubmitUsers/taskSubmitUsers'
const PASS = '/pages/my/taskSubmitUsers/taskPassDetails/taskPassDetails'
const LINK = 'taskUser/link'
/**
 * A function, so the picture host is read from `Config` at each use and not fixed when the module
 * loads.
 */
const PIC = () => Config.httpImg

const row = (id: number, over: Record<string, unknown> = {}) =>
  submission(id, {
    userName: '13700000001',
    createTime: '2024-05-01 10:00:00',
    status: 1,
    remark: proof({ id: 1, imgSrc: `${PIC()}upload/${id}.png` }, { id: '0a', phoneOrName: `答${id}` }),
    ...over,
  })
/**
 * Fifteen rows match the `pageSize` the list asks for. Ids encode the page: page 2 yields 200 to
 * 214, so dividing by 100 and rounding down gives the page back.
 */
const full = (p: number) => page(...Array.from({ length: 15 }, (_, i) => row(p * 100 + i)))

/** Full pages by the page asked for. */
const byPage = (r: SeenRequest) => full(Number(r.params.pageNum))

/**
 * `list` may be one fixed reply or a function of the request; the default always has another full
 * page to give.
 */
async function open(list: unknown = byPage) {
  return openLoggedIn(`${ROUTE}?taskId=70`, { script: (s) => s.on(LINK, list as never) })
}
/**
 * Repeats are kept, so a page asked for twice shows up twice.
 */
const asked = (app: TestApp) => app.server.calls(LINK).map((c) => Number(c.params.pageNum))
/**
 * Settling after each offset lets a reply land before the next scroll; only a held reply stays in
 * flight across offsets.
 */
const scroll = async (app: TestApp, ...offsets: number[]) => {
  for (const y of offsets) {
    app.client.stack.pageScroll(y)
    await app.settle()
  }
}

describe('data links: paging by the scroll offset', () => {
  it('asks page 1 at load with taskId, token, pageNum and pageSize, without an overlay', async () => {
    const app = await open()
    const [first] = app.server.calls(LINK)
    expect(first.keys).toEqual(['taskId', 'token', 'pageNum', 'pageSize'])
    expect(first.params).toEqual({ taskId: '70', token: 'u1001', pageNum: '1', pageSize: '15' })
    expect(app.platform.loadingLog).toEqual([])
    // Reaching the bottom must ask for nothing, as paging follows the scroll offset alone.
    await bottom(app)
    expect(asked(app)).toEqual([1])
  })

  // The limit itself does not count: 1500 asks nothing, 1501 does. With two pages loaded the limit
  // is 3000, so 1600 is too little. Offset 9000 lies past several limits, yet each scroll event
  // asks for one page only.
  it.each([
    ['exactly 1500 asks nothing', [1500], [1]],
    ['1501 asks page 2', [1501], [1, 2]],
    ['back up and past 1500 again asks nothing more', [1501, 200, 1600], [1, 2]],
    ['past 3000 asks page 3', [1501, 3000, 3001], [1, 2, 3]],
    ['one far jump asks one page at a time', [9000, 9001], [1, 2, 3]],
  ])('%s', async (_n, offsets, pages) => {
    const app = await open()
    await scroll(app, ...offsets)
    expect(asked(app)).toEqual(pages)
    expect(app.vm.lists).toHaveLength(15 * pages.length)
  })

  it('one page in flight: a scroll while it runs asks nothing; rows append in page order', async () => {
    const app = await open()
    app.server.on(LINK, HOLD)
    // The first offset sends page 2, whose reply is held; the other two pass while it is pending
    // and must not be queued for later.
    await scroll(app, 1501, 3001, 4501)
    expect(asked(app)).toEqual([1, 2])
    app.server.release(LINK, full(2))
    await app.settle()
    await scroll(app, 3001)
    app.server.release(LINK, full(3))
    await app.settle()
    expect(asked(app)).toEqual([1, 2, 3])
    expect(app.vm.lists.map((r: { id: number }) => Math.floor(r.id / 100))).toEqual([
      ...Array(15).fill(1),
      ...Array(15).fill(2),
      ...Array(15).fill(3),
    ])
  })

  // An empty page still counts as reached, so the limit moves to 3000 and the offsets 1600 and
  // 2900 neither ask nor toast again.
  it('an empty page 2 toasts once and keeps pageNum 2: only past 3000 asks again, for page 3', async () => {
    const app = await open((r: SeenRequest) => (r.params.pageNum === '2' ? page() : byPage(r)))
    await scroll(app, 1501, 1600, 2900)
    expect(app.platform.toasts).toEqual([{ title: '小主,没有更多数据了', icon: 'none' }])
    expect(app.vm.pageNum).toBe(2)
    await scroll(app, 3001)
    expect(asked(app)).toEqual([1, 2, 3])
  })

  it.each([
    ['failed', FAIL, [NET_FAIL]],
    ['refused, silently', { code: 500, msg: '只能操作自己发布的任务' }, []],
    ['a null body', null, [NET_FAIL]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
  ])(
    'a page 2 that %s: scrolls held past 1500 ask once; it is asked again once the page has left the threshold and come back',
    async (_n, answer, shown) => {
      // Only the first request for page 2 fails; the retry gets a full page, which brings the list
      // to 30 rows.
      let failOnce = true
      const app = await open((r: SeenRequest) => {
        if (r.params.pageNum === '2' && failOnce) {
          failOnce = false
          return answer
        }
        return byPage(r)
      })
      // All six offsets are past 1500, and only the first may ask; otherwise a failing page would
      // be requested on every scroll event.
      await scroll(app, 1501, 1520, 1540, 1560, 1580, 1600)
      expect(asked(app)).toEqual([1, 2])
      expect(modals(app)).toEqual(shown)
      // The failed page is not counted, so the limit stays at 1500 and the loaded rows remain.
      expect([app.vm.pageNum, app.vm.lists.length]).toEqual([1, 15])
      // Dropping to 1400 allows a new try, and 1502 then triggers it.
      await scroll(app, 1400, 1502)
      expect(asked(app)).toEqual([1, 2, 2])
      expect(app.vm.lists).toHaveLength(30)
    },
  )

  it('a failing page stands one prompt at a time, however often it is asked', async () => {
    const app = await open((r: SeenRequest) => (r.params.pageNum === '2' ? FAIL : byPage(r)))
    await scroll(app, 1501, 1400, 1501, 1400, 1501)
    expect(asked(app)).toEqual([1, 2, 2, 2])
    // Three requests have failed, but the first prompt is still unanswered, so no second one is
    // stacked on it.
    expect(app.platform.modals).toHaveLength(1)
    app.platform.modals[0].answer(true)
    await scroll(app, 1400, 1501)
    // The answered prompt stays in this list, so a length of 2 means one new prompt.
    expect(app.platform.modals).toHaveLength(2)
  })

  it.each([
    ['failed', FAIL],
    ['refused', { code: 500 }],
  ])('a first page that %s is asked again by the next scroll', async (_n, answer) => {
    const app = await open(inTurn(answer, full(1)))
    // With no page loaded the limit is 0, which is why an offset of 1 is enough to ask for the
    // first page again.
    expect(app.vm.pageNum).toBe(0)
    await scroll(app, 1)
    expect(asked(app)).toEqual([1, 1])
    expect(app.vm.lists).toHaveLength(15)
  })

  it('a task without submissions shows only the empty block; HTTP 500 with code 200 still reads', async () => {
    const app = await open(page())
    expect(app.vm.isHave).toBe(2)
    const html = await drawn(View, app)
    expect(html).toContain('暂无记录')
    expect(html).not.toContain('class="card"')
    const also = await open(status(500, page(row(1))))
    expect(also.vm.lists).toHaveLength(1)
  })
})

describe('data links: the cards and the viewer', () => {
  it('draws yuan, the phone, screenshots and answers in order, the time and the mark by status', async () => {
    const app = await open(
      page(
        row(1, {
          remark: proof(
            { id: 2, imgSrc: `${PIC()}upload/a.png` },
            { id: '0a', phoneOrName: '答一' },
            { id: 3, imgSrc: `${PIC()}upload/b.png` },
            { id: '1a', phoneOrName: '答二' },
          ),
        }),
        row(2, { status: 4, remark: proof({ id: '0a', phoneOrName: '只有答案' }) }),
        row(3, { status: 3, remark: '{oops', taskMoney: 'x' }),
      ),
    )
    // The piece before the first card is dropped, so `cards[0]` is the first row and each piece
    // ends where the next card begins.
    const cards = (await drawn(View, app)).split('class="card"').slice(1)
    expect(cards[0]).toContain('任务金额:1.5元')
    expect(cards[0]).toContain('电话号码:13700000001')
    expect([...cards[0].matchAll(/class="thumb" src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      `${PIC()}upload/a.png`,
      `${PIC()}upload/b.png`,
    ])
    expect([...cards[0].matchAll(/手机号或昵称:([^<]+)/g)].map((m) => m[1].trim())).toEqual(['答一', '答二'])
    expect(cards[0]).toContain('接取时间:2024-05-01 10:00:00')
    expect(cards[0]).toContain('>成功<')
    expect(cards[1]).toContain('>失败<')
    expect(cards[1]).not.toContain('class="thumb"')
    expect(cards[1]).toContain('手机号或昵称:只有答案')
    // Status 3 gets neither mark, and an unreadable proof costs the row its answers but not the
    // card or its picture caption.
    expect(cards[2]).not.toMatch(/成功|失败/)
    expect(cards[2]).not.toContain('手机号或昵称')
    expect(cards[2]).toContain('提交人上传图片:')
    expect(cards[2]).toContain('headImg')
  })

  it("a thumbnail opens the row's screenshots from the first; a long press saves, a failed download says so", async () => {
    const app = await open(page(row(1), row(2)))
    app.vm.priview(app.vm.lists[1])
    // The second row is opened, so its own picture shows that the viewer does not fall back to the
    // first row.
    expect([app.vm.imgPriview, app.vm.priviewList]).toEqual([true, [`${PIC()}upload/2.png`]])
    app.platform.onDownload = () => Promise.reject(new Error('downloadFile:fail'))
    app.vm.saveImg02(app.vm.priviewList[0])
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '下载失败', icon: 'none' })
    // After a failed download the viewer stays open for another try; a successful save closes it.
    expect(app.vm.imgPriview).toBe(true)
    app.platform.onDownload = () => ({ status: 200, tempFilePath: 'blob:tmp/1' })
    app.vm.saveImg02(app.vm.priviewList[0])
    await app.settle()
    expect(app.platform.saved).toEqual(['blob:tmp/1'])
    expect(app.platform.lastToast()).toEqual({ title: '保存成功', icon: 'success' })
    expect(app.vm.imgPriview).toBe(false)
    app.vm.saveImg02('https://elsewhere.example/x.png')
    await app.settle()
    // The count still stands at the two earlier tries: an address outside the picture host starts
    // no download.
    expect(app.platform.downloads).toHaveLength(2)
  })
})

describe('single submission', () => {
  const openPass = (query: Record<string, string>) => openLoggedIn(buildUrl(PASS, query))
  // The answer sits between two screenshots to show that only the pictures are taken from the
  // proof, in their order.
  const REMARK = proof(
    { id: 1, imgSrc: `${PIC()}upload/s1.png` },
    { id: '0a', phoneOrName: '不显示的答案' },
    { id: 2, imgSrc: `${PIC()}upload/s2.png` },
  )

  it('shows the reward, the masked uid, the thumbnails and "失败" for "4", sending nothing', async () => {
    const app = await openPass({ taskMoney: '15000', status: '4', userId: '10086001', remark: REMARK })
    expect(app.server.seen).toEqual([])
    const html = await drawn(PassView, app)
    expect(html).toContain('任务金额:1.5元')
    expect(html).toContain('提交人UID:****6001')
    expect(html).not.toContain('10086001')
    expect([...html.matchAll(/class="thumb" src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      `${PIC()}upload/s1.png`,
      `${PIC()}upload/s2.png`,
    ])
    expect(html).not.toContain('不显示的答案')
    expect(html).toContain('>失败<')
    app.vm.priview()
    expect(app.vm.imgPriview).toBe(true)
    expect(await drawn(PassView, app)).toContain('class="proof-viewer"')
    app.vm.calcelPriview()
    expect(app.vm.imgPriview).toBe(false)
  })

  // The rows cover a proof without pictures, an unreadable reward and proof, and a route with
  // almost nothing in it. In `任务金额:<` the tag follows the label directly, so the amount is blank.
  it.each([
    [
      { status: '1', taskMoney: '10000', userId: '7', remark: proof({ id: '0a', phoneOrName: 'x' }) },
      ['任务金额:1元', '>成功<'],
      0,
    ],
    [{ status: '3', taskMoney: 'abc', userId: '7', remark: '{bad' }, ['任务金额:<'], 0],
    [{ userId: '7' }, ['任务金额:<'], 0],
  ])('survives the route %j', async (query, parts, thumbs) => {
    const app = await openPass(query)
    const html = await drawn(PassView, app)
    for (const p of parts) expect(html).toContain(p)
    expect(html).not.toMatch(/NaN|undefined/)
    expect(html.match(/class="thumb"/g)?.length ?? 0).toBe(thumbs)
    // Without screenshots a tap must not open an empty viewer.
    app.vm.priview()
    expect(app.vm.imgPriview).toBe(false)
  })
})
