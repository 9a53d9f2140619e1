import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseQuery } from '../../../runtime/route'
import { FAIL, HOLD, inTurn, status, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { bottom, openLoggedIn, type ScriptedServer, type TestApp } from '../../../testing/testApp'
import { earningsText, errorJson, inviteLink, posterItems } from './goodFriend'
import View from './goodFriend.vue'

const ROUTE = '/pages/my/goodFriend/goodFriend'
const RULES = 'agreement/queryAgreement'
const FRIENDS = 'frontUser/friend'

const friend = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickName: `好友${id}`,
  phone: `1390000${String(id).padStart(4, '0')}`,
  earnings: 15000,
  creatTime: '2024-05-01 10:00:00',
  ...extra,
})
const page = (ids: number[], total: unknown = ids.length) => ({
  code: 200,
  msg: 'ok',
  data: { total, list: ids.map((i) => friend(i)) },
})
const RULE_LINES = [{ content: '邀请一位好友注册' }, { content: '好友完成任务你得奖励' }]

function open(
  opts: {
    friends?: Answer | ((req: { params: Record<string, unknown> }) => Answer)
    rules?: Answer
    query?: string
  } = {},
): Promise<TestApp> {
  return openLoggedIn(`${ROUTE}?${opts.query ?? 'promotNum=KV8848'}`, {
    script: (s) =>
      s
        .on(RULES, opts.rules ?? { code: 200, data: RULE_LINES })
        .on(FRIENDS, (opts.friends as never) ?? page([1, 2], 3)),
  })
}

/** Opens the screen over the privacy screen, as a tile would. */
const openOver = (query: string, script?: (s: ScriptedServer) => void) =>
  openLoggedIn(`${ROUTE}?${query}`, { over: '/pages/privacy/privacy', script })

const askedPages = (app: TestApp) => app.server.calls(FRIENDS).map((c) => c.params.pageNum)
/** Lets the screen's zero-delay timers run. */
async function tick(app: TestApp): Promise<void> {
  await new Promise((r) => setTimeout(r, 5))
  await app.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the invitation link', () => {
  const host = 'http://korvessa.test'
  const fixed = `${host}/korvessa/index.html#/pages/login/login?code=`
  it.each([
    ['a plain code', 'KV8848', `${fixed}KV8848`],
    ['"&", "#" and "?"', 'A&B#1?x', `${fixed}A%26B%231%3Fx`],
    ['Chinese with a space', '邀请 码', `${fixed}%E9%82%80%E8%AF%B7%20%E7%A0%81`],
    ['a percent sign', '50%', `${fixed}50%25`],
  ])('%s: the code arrives whole as the login screen reads it', (_n, code, link) => {
    expect(inviteLink(code, host)).toBe(link)
    const hash = link.slice(link.indexOf('#') + 1)
    expect(parseQuery(hash.slice(hash.indexOf('?') + 1))).toEqual({ code })
  })

  it('a plain code gives exactly the whole-URI encoding; the scheme is the host setting', () => {
    expect(inviteLink('KV8848', 'https://api.example.com')).toBe(
      encodeURI('https://api.example.com/korvessa/index.html#/pages/login/login?code=KV8848'),
    )
  })

  it('the screen builds it from the query and the build host', async () => {
    const app = await open({ query: 'promotNum=A%26B%231' })
    expect(app.vm.appSrc).toBe(`${fixed}A%26B%231`)
  })
})

describe('loading', () => {
  it('sends the rules (GET, no parameters) and the first friends page (token only) together', async () => {
    const app = await openLoggedIn(`${ROUTE}?promotNum=KV8848`, {
      script: (s) => s.on(RULES, HOLD).on(FRIENDS, HOLD),
    })
    expect(app.server.paths()).toEqual([RULES, FRIENDS])
    const rules = app.server.last(RULES)!
    expect(rules.url).toMatch(/agreement\/queryAgreement\?type=5$/)
    expect(rules.method).toBe('GET')
    expect(app.server.last(FRIENDS)!.params).toEqual({ token: 'u1001' })
    app.server.release(FRIENDS, page([1], 7))
    app.server.release(RULES, { code: 200, data: RULE_LINES })
    await app.settle()
    expect(app.vm.list).toEqual(RULE_LINES)
    expect(app.vm.friendNum).toBe(7)
    expect(app.vm.goodList).toHaveLength(1)
    expect(app.platform.loadingLog).toEqual([])
  })

  it.each([
    ['no promotNum', 'x=1'],
    ['an empty promotNum', 'promotNum='],
  ])('%s: the modal, nothing sent, and either button goes back once', async (_n, query) => {
    for (const confirm of [true, false]) {
      const app = await openOver(query)
      expect(modals(app)).toEqual([{ title: '温馨提示', content: '没拿到邀请码,请返回上一页,并刷新页面' }])
      expect(app.server.seen).toEqual([])
      expect(app.vm.appSrc).toBe('')
      app.platform.lastModal()!.answer(confirm)
      await tick(app)
      expect(routes(app)).toEqual(['pages/privacy/privacy'])
    }
  })

  it('both first requests failing: one prompt for both, and the screen goes back once and the opener stays', async () => {
    const app = await openOver('promotNum=KV8848', (s) => s.on(RULES, FAIL).on(FRIENDS, FAIL))
    expect(modals(app)).toEqual([NET_FAIL])
    app.platform.modals[0].answer(true)
    await tick(app)
    expect(routes(app)).toEqual(['pages/privacy/privacy'])
  })

  it.each([
    ['the rules', RULES],
    ['the first friends page', FRIENDS],
  ])('a transport failure of %s alone leaves the screen by either button', async (_n, path) => {
    for (const confirm of [true, false]) {
      const app = await openOver('promotNum=KV8848', (s) =>
        s
          .on(RULES, { code: 200, data: [] })
          .on(FRIENDS, page([1]))
          .on(path, FAIL),
      )
      expect(modals(app)).toEqual([NET_FAIL])
      app.platform.lastModal()!.answer(confirm)
      await tick(app)
      expect(routes(app)).toEqual(['pages/privacy/privacy'])
    }
  })

  it('a refused rules request is silent and leaves the heading alone', async () => {
    const app = await open({ rules: { code: 500, msg: '无' } })
    expect(modals(app)).toEqual([])
    expect(app.vm.list).toEqual([])
    expect(await drawn(View, app)).toContain('邀请说明:')
  })

  describe('bad replies to the first friends page', () => {
    const refusedModal = (content: string) => [{ title: '错误提示', content }]
    it.each([
      ['a null body', null, [NET_FAIL], true],
      ['a text body', '<html>oops</html>', refusedModal(''), false],
      ['a refusal with msg', { code: 500, msg: '用户不存在' }, refusedModal('用户不存在'), false],
      ['a refusal without msg', { code: 501 }, refusedModal(''), false],
      ['data null', { code: 200, data: null }, [NET_FAIL], true],
      ['a missing list', { code: 200, data: { total: 3 } }, [NET_FAIL], true],
      ['a row that is no object', { code: 200, data: { total: 1, list: ['x'] } }, [NET_FAIL], true],
    ])('%s', async (_n, answer, shown, leaves) => {
      const app = await openOver('promotNum=KV8848', (s) =>
        s.on(RULES, { code: 200, data: [] }).on(FRIENDS, answer),
      )
      expect(modals(app)).toEqual(shown)
      expect(app.vm.goodList).toEqual([])
      expect(app.vm.friendNum).toBe(0)
      app.platform.lastModal()!.answer(true)
      await tick(app)
      expect(routes(app)).toEqual(
        leaves ? ['pages/privacy/privacy'] : ['pages/privacy/privacy', ROUTE.slice(1)],
      )
    })

    it('HTTP 500 with code 200 is a page like any other', async () => {
      const app = await open({ friends: status(500, page([1, 2], 2)) })
      expect(app.vm.goodList).toHaveLength(2)
      expect(modals(app)).toEqual([])
    })

    it('a time-out shows the failure prompt, which leaves the screen', async () => {
      vi.useFakeTimers()
      const app = await openOver('promotNum=KV8848', (s) =>
        s.on(RULES, { code: 200, data: [] }).on(FRIENDS, HOLD),
      )
      await vi.advanceTimersByTimeAsync(15000)
      expect(modals(app)).toEqual([NET_FAIL])
      app.platform.lastModal()!.answer(true)
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(routes(app)).toEqual(['pages/privacy/privacy'])
    })
  })
})

describe('the friends list', () => {
  /** Answers by page: the first page (no pageNum) and each numbered page from the table. */
  const byPage =
    (pages: Record<string, Answer>) =>
    ({ params }: { params: Record<string, unknown> }) =>
      pages[String(params.pageNum ?? 'first')] ?? page([])

  it('the first page replaces the rows and sets the label from total; a missing total keeps it', async () => {
    const app = await open({ friends: inTurn(page([1, 2], 9), { code: 200, data: { list: [friend(3)] } }) })
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1, 2])
    expect(app.vm.friendNum).toBe(9)
    app.vm.tabChoose(2)
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1, 2])
    await app.settle()
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([3])
    expect(app.vm.friendNum).toBe(9)
    expect(app.server.calls(FRIENDS).map((c) => c.keys)).toEqual([['token'], ['token']])
  })

  it('later pages carry token, pageNum and pageSize 15 on either tab and append their rows', async () => {
    const app = await open({ friends: byPage({ first: page([1], 20), 2: page([2], 20), 3: page([3], 99) }) })
    await bottom(app)
    app.vm.tabChoose(2)
    await app.settle()
    await bottom(app)
    await bottom(app)
    const sent = app.server.calls(FRIENDS)
    expect(sent.map((c) => c.keys)).toEqual([
      ['token'],
      ['token', 'pageNum', 'pageSize'],
      ['token'],
      ...[1, 2].map(() => ['token', 'pageNum', 'pageSize']),
    ])
    expect(sent.map((c) => c.params.pageNum)).toEqual([undefined, '2', undefined, '2', '3'])
    expect(sent[1].params).toEqual({ token: 'u1001', pageNum: '2', pageSize: '15' })
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1, 2, 3])
    expect(app.vm.friendNum).toBe(20)
  })

  it('the end of the list on the friends tab: one toast per scroll, back to the last page with rows', async () => {
    const app = await open({ friends: byPage({ first: page([1]), 2: page([2]) }) })
    app.vm.tabChoose(2)
    await app.settle()
    for (const expected of [2, 2, 2]) {
      await bottom(app)
      expect(app.vm.pageNum).toBe(expected)
    }
    // Page 2 had rows; pages 3 came back empty twice.
    expect(app.server.calls(FRIENDS).map((c) => c.params.pageNum)).toEqual([
      undefined,
      undefined,
      '2',
      '3',
      '3',
    ])
    expect(app.platform.toasts).toEqual([
      { title: '小主,没有更多数据了', icon: 'none' },
      { title: '小主,没有更多数据了', icon: 'none' },
    ])
  })

  it('an empty later page on the invitation tab shows no toast and keeps pageNum raised', async () => {
    const app = await open({ friends: byPage({ first: page([1]) }) })
    await bottom(app)
    await bottom(app)
    expect(app.vm.pageNum).toBe(3)
    expect(app.platform.toasts).toEqual([])
    expect(app.vm.goodList).toHaveLength(1)
  })

  it('a refused later page says so and steps back, so the same page is asked again', async () => {
    const app = await open({ friends: byPage({ first: page([1]), 2: { code: 500, msg: '太快了' } }) })
    app.vm.tabChoose(2)
    await app.settle()
    await bottom(app)
    expect(modals(app)).toEqual([{ title: '错误提示', content: '太快了' }])
    expect(app.vm.pageNum).toBe(1)
    await bottom(app)
    expect(askedPages(app).slice(-2)).toEqual(['2', '2'])
    expect(app.vm.goodList).toHaveLength(1)
  })

  it('a failed later page: the prompt only closes, the rows stay, the same page is asked again', async () => {
    const app = await open({ friends: inTurn(page([1]), page([1]), FAIL, page([2])) })
    app.vm.tabChoose(2)
    await app.settle()
    await bottom(app)
    expect(modals(app)).toEqual([NET_FAIL])
    app.platform.lastModal()!.answer(true)
    await tick(app)
    expect(routes(app)).toEqual([ROUTE.slice(1)])
    expect(app.vm.pageNum).toBe(1)
    await bottom(app)
    expect(askedPages(app).slice(-2)).toEqual(['2', '2'])
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1, 2])
  })

  it('a refused first page after a tab switch shows "错误提示" and keeps the rows', async () => {
    const app = await open({ friends: inTurn(page([1, 2]), { code: 500, msg: '稍后再试' }) })
    app.vm.tabChoose(2)
    await app.settle()
    expect(modals(app)).toEqual([{ title: '错误提示', content: '稍后再试' }])
    expect(app.vm.goodList).toHaveLength(2)
  })

  it('away to the invitation tab and back: the first page again, then page 2', async () => {
    const app = await open({ friends: byPage({ first: page([1]), 2: page([2]), 3: page([3]) }) })
    app.vm.tabChoose(2)
    await app.settle()
    await bottom(app)
    await bottom(app)
    expect(app.vm.goodList).toHaveLength(3)
    app.vm.tabChoose(1)
    app.vm.tabChoose(2)
    await app.settle()
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1])
    await bottom(app)
    expect(app.server.last(FRIENDS)!.params.pageNum).toBe('2')
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1, 2])
  })

  it('a page of a replaced load lands nowhere; one next page is in flight at a time', async () => {
    const app = await open({ friends: page([1]) })
    app.server.on(FRIENDS, HOLD)
    app.client.stack.reachBottom()
    await bottom(app)
    expect(app.server.heldCount(FRIENDS)).toBe(1)
    app.vm.tabChoose(2)
    await app.settle()
    app.server.release(FRIENDS, page([50, 51], 50))
    await app.settle()
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([1])
    app.server.release(FRIENDS, page([7], 4))
    await app.settle()
    expect(app.vm.goodList.map((r: { id: number }) => r.id)).toEqual([7])
    expect(app.vm.friendNum).toBe(4)
  })

  it('an empty first page shows the block on the friends tab only; the invitation tab hides it', async () => {
    const app = await open({ friends: page([], 0) })
    expect(app.vm.isHave).toBe(0)
    app.vm.tabChoose(2)
    await app.settle()
    expect(app.vm.isHave).toBe(2)
    expect(await drawn(View, app)).toContain('暂无记录')
    expect(await drawn(View, app)).toContain('好友列表(0)')
    app.vm.tabChoose(1)
    expect(app.vm.isHave).toBe(0)
    expect(await drawn(View, app)).not.toContain('暂无记录')
  })

  it('an empty first page that arrives after going back to the invitation tab shows no block', async () => {
    const app = await open({ friends: page([1]) })
    app.server.on(FRIENDS, HOLD)
    app.vm.tabChoose(2)
    app.vm.tabChoose(1)
    app.server.release(FRIENDS, page([], 0))
    await app.settle()
    expect(app.vm.isHave).toBe(0)
    expect(app.vm.goodList).toEqual([])
    expect(app.vm.friendNum).toBe(0)
  })

  it.each([
    [0, '0元'],
    [1, '0.0001元'],
    [10000, '1元'],
    [15000, '1.5元'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('earnings %s show as "%s"', (earnings, text) => {
    expect(earningsText(earnings)).toBe(text)
  })

  it('the friends tab draws one card per friend, texts as text', async () => {
    const rows = [
      friend(1, { earnings: 0, nickName: '<b>小明</b>' }),
      friend(2, { earnings: 15000 }),
      friend(3, { earnings: undefined }),
    ]
    const app = await open({ friends: { code: 200, data: { total: 3, list: rows } } })
    app.vm.tabChoose(2)
    await app.settle()
    const html = await drawn(View, app)
    expect(html.split('class="card"').length - 1).toBe(3)
    expect(html).toContain('昵称：&lt;b&gt;小明&lt;/b&gt;')
    expect(html).toContain('手机号：13900000001')
    expect(html).toContain('注册时间：2024-05-01 10:00:00')
    expect([...html.matchAll(/<b class="money"[^>]*>([^<]*)<\/b>/g)].map((m) => m[1])).toEqual([
      '0元',
      '1.5元',
      '',
    ])
    expect(html).not.toContain('NaN')
    expect(html).not.toContain('生成我的邀请二维码')
  })

  it('the invitation tab draws the button, then the heading and the numbered rules', async () => {
    const app = await open()
    const html = await drawn(View, app)
    const at = [
      '邀请好友',
      '好友列表(3)',
      '生成我的邀请二维码',
      '邀请说明:',
      '1.邀请一位好友注册',
      '2.好友完成任务你得奖励',
    ].map((t) => html.indexOf(t))
    expect(at.every((n, i) => n >= 0 && (i === 0 || at[i - 1] < n))).toBe(true)
    expect(html).not.toContain('class="card"')
    expect(html).toMatch(/<canvas id="posterCanvasId" class="poster-canvas" width="0" height="0"/)
  })

  it('is not loaded again when shown again', async () => {
    const app = await open()
    await app.client.app.nav.navigateTo('/pages/privacy/privacy')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls(FRIENDS)).toHaveLength(1)
    expect(app.server.calls(RULES)).toHaveLength(1)
  })
})

describe('the share poster', () => {
  it.each([
    [750, 1334],
    [600, 960],
  ])(
    'at width %s: the six inputs, one QR code item of the link, the canvas sized first',
    async (width, height) => {
      const app = await open()
      app.platform.posterBackground = { width, height }
      app.vm.shareFc()
      await app.settle()
      const [{ req, items }] = app.platform.posters
      expect(req.screen).toBe(app.vm)
      expect([req.shareType, req.canvasId, req.delayScale]).toEqual(['testShareType', 'posterCanvasId', 20])
      expect(items).toEqual([
        { type: 'qrcode', text: app.vm.appSrc, size: width * 0.5, dx: width * 0.25, dy: width * 0.75 },
      ])
      expect(posterItems('x', { width, height })[0].dy).toBe(width * 0.75)
      expect(app.vm.poster).toEqual({ width, height, finalPath: 'blob:memory/poster-1' })
      expect(app.vm.qrShow).toBe(true)
      const html = await drawn(View, app)
      expect(html).toContain(`width="${width}" height="${height}"`)
      expect(html).toContain('<img class="poster" src="blob:memory/poster-1"')
      expect(html).toContain('保存图片')
    },
  )

  it('every tap makes a new poster; the earlier picture is let go, the last one when the screen closes', async () => {
    const app = await openOver('promotNum=KV8848', (s) =>
      s.on(RULES, { code: 200, data: [] }).on(FRIENDS, page([])),
    )
    app.vm.shareFc()
    await app.settle()
    app.vm.hideQr()
    expect(app.vm.qrShow).toBe(false)
    app.vm.shareFc()
    await app.settle()
    expect(app.platform.posters).toHaveLength(2)
    expect(app.vm.poster.finalPath).toBe('blob:memory/poster-2')
    expect(app.platform.released).toEqual(['blob:memory/poster-1'])
    await app.client.app.nav.navigateBack()
    expect(app.platform.released).toEqual(['blob:memory/poster-1', 'blob:memory/poster-2'])
  })

  it('a double tap draws one poster', async () => {
    const app = await open()
    let finish: (v: { tempFilePath: string }) => void = () => {}
    app.platform.posterAnswer = () => new Promise((r) => (finish = r))
    app.vm.shareFc()
    app.vm.shareFc()
    await app.settle()
    expect(app.platform.posters).toHaveLength(1)
    finish({ tempFilePath: 'blob:memory/p' })
    await app.settle()
    app.vm.shareFc()
    await app.settle()
    expect(app.platform.posters).toHaveLength(2)
  })

  it.each([
    ['an Error', new Error('canvas not sized'), '{"message":"canvas not sized"}'],
    ['a record', { errMsg: 'sharePoster:fail' }, '{"errMsg":"sharePoster:fail"}'],
    ['a text', 'boom', '"boom"'],
    ['no picture path', null, '{"message":"sharePoster:fail no picture"}'],
  ])(
    'a failure with %s: "提示" with the error as JSON, the overlay hidden, no poster',
    async (_n, err, text) => {
      const app = await open()
      app.platform.posterAnswer = () =>
        err === null ? Promise.resolve({ tempFilePath: '' }) : Promise.reject(err)
      app.platform.showLoading({ title: '海报生成中', mask: true })
      app.vm.shareFc()
      await app.settle()
      expect(modals(app)).toEqual([{ title: '提示', content: text }])
      expect(app.platform.loading).toBeNull()
      expect(app.vm.qrShow).toBe(false)
      expect(app.vm.poster.finalPath).toBeUndefined()
    },
  )

  it('errorJson never throws', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(errorJson(loop)).toBe('[object Object]')
    expect(errorJson(undefined)).toBe('undefined')
  })

  it('"保存图片" saves the poster: a success toast and the overlay closes; a failure shows nothing', async () => {
    const app = await open()
    app.vm.shareFc()
    await app.settle()
    app.platform.saveToAlbum = () => Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
    app.vm.saveImage()
    await app.settle()
    expect(app.platform.toasts).toEqual([])
    expect(modals(app)).toEqual([])
    expect(app.vm.qrShow).toBe(true)
    app.platform.saveToAlbum = () => Promise.resolve()
    app.vm.saveImage()
    await app.settle()
    expect(app.platform.saved).toEqual(['blob:memory/poster-1', 'blob:memory/poster-1'])
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    expect(app.vm.qrShow).toBe(false)
  })
})
