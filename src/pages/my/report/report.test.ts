/*
 * Checks the reports screen, whose two tabs share one list, one request path and one `isHave`
 * flag. `open` starts it as a logged-in user with a scripted answer, and `byTab` tells the tabs
 * apart by the parameters sent. Tests then switch tabs, hide and show the screen or hold replies
 * back, and compare the requests, the rows left in the list and the drawn markup. The status
 * helpers are also tested directly, next to the markup that depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../common/Config'
import { FAIL, HOLD, status } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { openLoggedIn, type SeenRequest, type TestApp } from '../../../testing/testApp'
import { offersPlea, showsPlea, statusText } from './report'
import View from './report.vue'

const ROUTE = '/pages/my/report/report'
const PLEA = 'pages/my/plea/plea'

/**
 * The default is a report against the logged-in user u1001 with status 0, so on tab 1 it offers
 * the plea button. The pictures are bare paths without a host.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  reportType: `类型${id}`,
  userId: '10086002',
  accusedUserId: 'u1001',
  createTime: '2024-05-20 10:12:00',
  status: 0,
  context: `内容${id}`,
  reportImage: `seed/r${id}.png`,
  plea: `申辩${id}`,
  pleaImage: `seed/p${id}.png`,
  ...over,
})
/**
 * Rows are typed `unknown` so that a case can slip in something that is no object.
 */
const page = (...rows: unknown[]) => ({ code: 200, msg: 'ok', data: { list: rows, total: rows.length } })

/** Answers by the tab asked: ids from 1 on the reports against the user, from 100 on those filed. */
const byTab = (r: SeenRequest) =>
  'accusedUserId' in r.params ? page(row(1), row(2, { status: 1 })) : page(row(100, { status: 0 }))

/**
 * `answer` may be a fixed body, a function of the request or a marker such as `HOLD`; the cast
 * lets deliberately malformed bodies through the type check.
 */
async function open(answer: unknown = byTab): Promise<TestApp> {
  return openLoggedIn(ROUTE, { script: (s) => s.on('report/queryReport', answer as never) })
}

/**
 * The keys are listed beside the parameters because `toEqual` ignores the order of an object's
 * keys but not that of an array.
 */
const asked = (app: TestApp) =>
  app.server.calls('report/queryReport').map((c) => [c.method, c.keys, c.params])
const ids = (app: TestApp) => app.vm.reportList.map((r: { id: number }) => r.id)
const TAB1 = ['GET', ['token', 'accusedUserId'], { token: 'u1001', accusedUserId: 'u1001' }]
const TAB2 = ['GET', ['token', 'userId'], { token: 'u1001', userId: 'u1001' }]

// Runs even when the time-out case fails midway, so its fake clock cannot leak into later tests.
afterEach(() => vi.useRealTimers())

describe('reports: tabs and loading', () => {
  it('loads "我被举报" once when it opens, without overlay, whatever the query', async () => {
    const app = await openLoggedIn(`${ROUTE}?tab=2`, {
      script: (s) => s.on('report/queryReport', byTab),
    })
    expect(asked(app)).toEqual([TAB1])
    expect([app.vm.tab, app.vm.httpSrc, ids(app)]).toEqual([1, Config.httpImg, [1, 2]])
    expect(app.platform.loadingLog).toEqual([])
  })

  it('a tab sends its own parameters; tapping the selected tab again empties and reloads it', async () => {
    const app = await open()
    await app.vm.tabChoose(2)
    expect(ids(app)).toEqual([100])
    app.server.on('report/queryReport', HOLD)
    // Not awaited, because the promise stays open until the held reply is released; the emptied
    // list can be seen only in between.
    void app.vm.tabChoose(2)
    expect([app.vm.reportList, app.vm.isHave]).toEqual([[], 0])
    app.server.release('report/queryReport', page(row(101)))
    await app.settle()
    expect(ids(app)).toEqual([101])
    expect(asked(app)).toEqual([TAB1, TAB2, TAB2])
  })

  it('an empty tab shows the block; the next switch hides it until that tab answers', async () => {
    // The flag is 2 only for a reply that arrived empty; 0 means that nothing is known yet, and
    // the block stays hidden.
    const app = await open(page())
    expect(app.vm.isHave).toBe(2)
    expect(await drawn(View, app)).toContain('暂无记录')
    app.server.on('report/queryReport', HOLD)
    void app.vm.tabChoose(2)
    expect(app.vm.isHave).toBe(0)
    expect(await drawn(View, app)).not.toContain('暂无记录')
    app.server.release('report/queryReport', page())
    await app.settle()
    expect(app.vm.isHave).toBe(2)
  })

  it('a late reply of the tab left behind lands nowhere: a filed report never shows "去申辩"', async () => {
    const app = await open(HOLD)
    void app.vm.tabChoose(2)
    // The last argument picks the second held request, the one of tab 2, so the newer request is
    // answered before the older one.
    app.server.release('report/queryReport', page(row(100, { status: 0 })), 1)
    await app.settle()
    // This answers the request of tab 1 that is still held. Its rows have status 0 and would
    // replace report 100 if they landed.
    app.server.release('report/queryReport', page(row(1), row(2)))
    await app.settle()
    expect([app.vm.tab, ids(app)]).toEqual([2, [100]])
    expect(await drawn(View, app)).not.toContain('去申辩')
  })

  it('a failure after a switch leaves the list empty and the block hidden', async () => {
    // Tab 1 is filled first, so the empty list below shows that the switch removed its rows and
    // that the failure did not bring them back.
    const app = await open()
    app.server.on('report/queryReport', FAIL)
    await app.vm.tabChoose(2)
    expect([app.vm.reportList, app.vm.isHave]).toEqual([[], 0])
    expect(modals(app)).toEqual([NET_FAIL])
  })

  // A reply with a code other than 200 shows its own `msg`, or an empty text without one. Accepted
  // replies without a usable list, a null body and transport failures show the network modal. One
  // bad row is enough to lose the good row before it.
  it.each([
    ['a refusal', { code: 500, msg: '请先登录' }, { title: '温馨提示', content: '请先登录' }],
    ['a refusal without msg', { code: 500 }, { title: '温馨提示', content: '' }],
    ['a text body', status(502, '<html>Bad Gateway</html>'), { title: '温馨提示', content: '' }],
    ['JSON null', null, NET_FAIL],
    ['data null', { code: 200, data: null }, NET_FAIL],
    ['a missing list', { code: 200, data: {} }, NET_FAIL],
    ['a row that is not an object', page(row(1), 'x'), NET_FAIL],
    ['a transport failure', FAIL, NET_FAIL],
  ])('%s: its modal, nothing listed, no block, no overlay', async (_n, answer, modal) => {
    const app = await open(answer)
    expect(modals(app)).toEqual([modal])
    expect([app.vm.reportList, app.vm.isHave, app.platform.loading]).toEqual([[], 0, null])
  })

  it('HTTP 500 with code 200 lists its rows; a time-out shows the failure modal', async () => {
    const app = await open(status(500, page(row(1))))
    expect(ids(app)).toEqual([1])
    // The clock is faked after the opening has finished and before the switch, so that the timer
    // of the held request is the one moved forward below.
    vi.useFakeTimers()
    app.server.on('report/queryReport', HOLD)
    void app.vm.tabChoose(2)
    await vi.advanceTimersByTimeAsync(15000)
    expect(modals(app)).toEqual([NET_FAIL])
  })
})

describe('reports: showing again', () => {
  it('the first showing reloads nothing; each showing after a hide reloads the selected tab', async () => {
    const app = await open()
    const stack = app.client.stack
    expect(app.vm.back).toBe(false)
    // Opening another screen hides this one and sets `back`; on return `onShow` chooses the
    // selected tab again, which makes the second request.
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(asked(app)).toEqual([TAB1, TAB1])
    expect(app.vm.back).toBe(true)
    // `back` is not set to false again, so the next hide and show reloads too. Of the two requests
    // for tab 2, one comes from this choice and one from the showing, which keeps the chosen tab.
    await app.vm.tabChoose(2)
    await stack.appHide()
    await stack.appShow()
    await app.settle()
    expect(asked(app)).toEqual([TAB1, TAB1, TAB2, TAB2])
    expect(ids(app)).toEqual([100])
  })

  it('the app going to the background and back reloads the list even before any other screen opened', async () => {
    const app = await open()
    await app.client.stack.appHide()
    await app.client.stack.appShow()
    await app.settle()
    expect(asked(app)).toEqual([TAB1, TAB1])
  })
})

describe('reports: rows', () => {
  // The third column is the code read from the row, with -1 for none. 5 is a whole number and
  // stays 5, yet it has no text, so a code can be readable and still unknown.
  const STATUSES: Array<[unknown, string, number]> = [
    [0, '辩诉中', 0],
    ['0', '辩诉中', 0],
    [1, '审核中', 1],
    ['1', '审核中', 1],
    [2, '辩诉胜诉', 2],
    ['2', '辩诉胜诉', 2],
    [3, '辩诉败诉', 3],
    ['3', '辩诉败诉', 3],
    [4, '终止', 4],
    ['4', '终止', 4],
    [5, '', 5],
    ['', '', -1],
    [null, '', -1],
    [1.5, '', -1],
    ['abc', '', -1],
  ]
  it.each(STATUSES)(
    'status %j shows "%s"; only "我被举报" adds the button (0) or the plea (1)',
    async (code, text, n) => {
      expect(statusText(code)).toBe(text)
      for (const tab of [1, 2]) {
        expect([
          offersPlea(tab, { status: code as number }),
          showsPlea(tab, { status: code as number }),
        ]).toEqual([tab === 1 && n === 0, tab === 1 && n === 1])
      }
      const app = await open(page(row(1, { status: code })))
      // Tab 1 comes first because the screen opens on it; the same status must lose its button and
      // its plea on tab 2.
      for (const tab of [1, 2]) {
        if (tab === 2) {
          app.server.on('report/queryReport', page(row(1, { status: code })))
          await app.vm.tabChoose(2)
        }
        const html = await drawn(View, app)
        expect(html.includes('去申辩'), `tab ${tab}`).toBe(tab === 1 && n === 0)
        expect(html.includes('申辩内容:'), `tab ${tab}`).toBe(tab === 1 && n === 1)
        // Without a status element the match gives `undefined` and not "", so an unknown status
        // still has to draw its element, only with no text.
        expect(/class="status"[^>]*>([^<]*)<\/span>/.exec(html)?.[1], `tab ${tab}`).toBe(text)
      }
    },
  )

  it('shows picture lines only for stored paths, as httpImg + the bare path, which the rows keep', async () => {
    const app = await open(
      page(
        row(1, { status: 1 }),
        row(2, { status: 1, reportImage: '', pleaImage: '' }),
        row(3, { status: 1, reportImage: null, pleaImage: 7 }),
      ),
    )
    const html = await drawn(View, app)
    // Splitting at a label gives one piece more than its occurrences. The picture labels appear
    // once, for row 1, while the plea text appears for each of the three rows.
    expect(html.split('举报截图:').length - 1).toBe(1)
    expect(html.split('申辩截图:').length - 1).toBe(1)
    expect(html.split('申辩内容:').length - 1).toBe(3)
    expect(html).toContain(`src="${Config.httpImg}seed/r1.png"`)
    expect(html).toContain(`src="${Config.httpImg}seed/p1.png"`)
    // The host is joined on for drawing and not written back, so the rows still hold what the
    // server sent.
    expect(app.vm.reportList[0]).toMatchObject({ reportImage: 'seed/r1.png', pleaImage: 'seed/p1.png' })
  })

  it('a picture line opens the overlay on its address; a tap on the overlay closes it', async () => {
    const app = await open()
    // `preview` takes the full address as drawn, not the stored path. The same field opens and
    // closes the overlay: an empty `previewImg` means closed.
    app.vm.preview(`${Config.httpImg}seed/r1.png`)
    expect(await drawn(View, app)).toContain(`class="overlay"`)
    app.vm.cancelPreview()
    expect(app.vm.previewImg).toBe('')
    expect(await drawn(View, app)).not.toContain('class="overlay"')
  })

  it('shows the other user masked, and keeps the raw ids for the plea route', async () => {
    // The `&`, `=` and `#` would split or cut the query if they went into the address unencoded;
    // the plea screen must receive both values unchanged.
    const app = await open(page(row(1, { userId: '10086002', accusedUserId: 'u1001&x=1#y', id: 'a&b' })))
    let html = await drawn(View, app)
    expect(html).toContain('来自会员：****6002')
    expect(html).not.toContain('10086002')
    app.vm.toPlea(app.vm.reportList[0].accusedUserId, app.vm.reportList[0].id)
    await app.settle()
    const top = app.client.stack.top!
    expect([top.route, top.query]).toEqual([PLEA, { accusedUserId: 'u1001&x=1#y', id: 'a&b' }])
    await app.client.app.nav.navigateBack()
    // On tab 2 the other user is the reported one, so `accusedUserId` is masked there where tab 1
    // masks `userId`. Both keep the last four digits: 10086002 becomes ****6002.
    app.server.on('report/queryReport', page(row(100, { userId: 'u1001', accusedUserId: '10086002' })))
    await app.vm.tabChoose(2)
    html = await drawn(View, app)
    expect(html).toContain('举报会员：****6002')
    expect(html).not.toContain('来自会员')
  })

  it('shows texts as text', async () => {
    const app = await open(page(row(1, { context: '<img src=x onerror=alert(1)>', reportType: '<b>x</b>' })))
    const html = await drawn(View, app)
    // The angle brackets reach the page as entities, so markup typed into a report is shown as
    // characters and creates no element.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<b>x</b>')
  })
})
