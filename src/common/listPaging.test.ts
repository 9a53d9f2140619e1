/*
 * Drives a screen's list against a scripted server and reads the outcome from the screen's own
 * state fields, the prompts and toasts, and the requests sent. A test sets the answer for a path
 * before it calls reload or next; a later answer for the same path serves the requests that
 * follow. Where timing matters the answer is HOLD, which leaves requests waiting until the test
 * releases them, so replies can arrive after a newer load, a tab change or the closing of the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HOLD, inTurn } from '../testing/replies'
import { openApp, type SeenRequest } from '../testing/testApp'
import type { ListOptions } from './listPaging'

const askOf = ({ paged, pageNum, pageSize }: { paged: boolean; pageNum: number; pageSize: number }) =>
  paged ? { pageNum, pageSize, userId: 'u' } : { userId: 'u' }

/** A list on a screen of the test app, with the usual paging fields. */
async function setup(opts: Partial<ListOptions> = {}) {
  // The route only supplies a living screen to hang the list on. The fields added below carry the
  // default names the list reads and writes: pageNum, pageSize and isHave.
  const app = await openApp('/pages/my/protocol/protocol')
  const vm = app.vm
  Object.assign(vm, { pageNum: 1, pageSize: 15, isHave: 0, rows: [] as unknown[] })
  // The overrides are spread last, so a test can replace any of the usual options, the parameters
  // included.
  const paging = vm.$list({ listField: 'rows', path: 'l', title: '错误提示', params: askOf, ...opts })
  return { app, vm, paging }
}

const page = (...ids: number[]) => ({ code: 200, data: { list: ids.map((id) => ({ id })) } })

describe('list paging', () => {
  it('asks for the first page without paging fields and later pages with them', async () => {
    const { app, vm, paging } = await setup()
    // Parameters reach the server as text, hence '2'. The first request has no pageNum at all and
    // so falls to the other answer.
    app.server.on('l', (r: SeenRequest) => (r.params.pageNum === '2' ? page(3) : page(1, 2)))
    await paging.reload()
    await paging.next()
    expect(app.server.calls('l').map((c) => c.keys)).toEqual([['userId'], ['pageNum', 'pageSize', 'userId']])
    expect(app.server.calls('l')[1].params).toMatchObject({ pageNum: '2', pageSize: '15' })
    expect(vm.rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  })

  // Each row gives the answers in order, the state left behind and the toast. A failure steps back
  // on any page, so a first page goes from 1 to 0, while a later one goes from 2 to 1 and leaves
  // the rows alone.
  it.each([
    ['an empty first page shows the empty block', [page()], { isHave: 2, pageNum: 1, rows: 0 }, null],
    [
      'an empty later page steps back with the end toast',
      [page(1), page()],
      { isHave: 0, pageNum: 1, rows: 1 },
      '小主,没有更多数据了',
    ],
    ['a failed later page steps back', [page(1), FAIL], { isHave: 0, pageNum: 1, rows: 1 }, null],
    [
      'a refused later page steps back too',
      [page(1), { code: 500, msg: '忙' }],
      { isHave: 0, pageNum: 1, rows: 1 },
      null,
    ],
    [
      'a later page without list fails',
      [page(1), { code: 200, data: {} }],
      { isHave: 0, pageNum: 1, rows: 1 },
      null,
    ],
    ['a failed first page leaves pageNum 0', [FAIL], { isHave: 0, pageNum: 0, rows: 0 }, null],
  ])('%s', async (_n, answers, expected, toast) => {
    const { app, vm, paging } = await setup()
    app.server.on('l', inTurn(...answers))
    await paging.reload()
    if (answers.length > 1) await paging.next()
    expect({ isHave: vm.isHave, pageNum: vm.pageNum, rows: vm.rows.length }).toEqual(expected)
    // A null toast means it is not checked, not that none was shown.
    if (toast) expect(app.platform.lastToast()?.title).toBe(toast)
  })

  // With 'page' the empty first page blocks next(), so one request is sent. With 'load' next()
  // raises the counter to 2, and the empty reply steps it back to 1 without touching the flag,
  // which stays 2.
  it.each([
    ['each page ask hides the block: no next page is asked, the block stays', 'page', 1, 2],
    ['the block stays through a page ask: the next page is asked', 'load', 2, 2],
  ] as const)('an empty first page, where %s', async (_n, resetEmpty, asked, isHave) => {
    const { app, vm, paging } = await setup({ resetEmpty })
    app.server.on('l', page())
    await paging.reload()
    await paging.next()
    expect([app.server.calls('l').length, vm.isHave, vm.pageNum]).toEqual([asked, isHave, 1])
    // Loaded again with rows, it pages on.
    app.server.on('l', page(1))
    await paging.reload()
    await paging.next()
    // Both calls send a request this time, because reload() lifts the block that the empty first
    // page had set.
    expect(app.server.calls('l').length).toBe(asked + 2)
  })

  it('shows the refusal and the failure prompts', async () => {
    const { app, paging } = await setup()
    app.server.on('l', { code: 500, msg: '拒绝' })
    await paging.reload()
    expect(app.platform.lastModal()).toMatchObject({ title: '错误提示', content: '拒绝' })
    app.server.on('l', FAIL)
    await paging.reload()
    expect(app.platform.lastModal()).toMatchObject({
      title: '温馨提示',
      content: '请求超时,或网络信号不好......',
    })
  })

  it('drops a page of a load that a newer load replaced', async () => {
    const { app, vm, paging } = await setup()
    app.server.on('l', HOLD)
    const first = paging.reload()
    const second = paging.reload()
    // This answers the older request. It was sent under generation 1 and the second reload made it
    // 2, so its three rows are turned down.
    app.server.release('l', page(9, 9, 9))
    app.server.release('l', page(1))
    await Promise.all([first, second])
    expect(vm.rows).toEqual([{ id: 1 }])
  })

  it('drops a page that arrives after its screen closed, overlay hidden all the same', async () => {
    const { app, vm, paging } = await setup({ loading: '数据加载中' })
    app.server.on('l', HOLD)
    const done = paging.reload()
    // Nobody cancels the list here and its generation stays the same; the page is dropped because
    // the screen's request facade is closed.
    await app.client.app.nav.reLaunch('/pages/privacy/privacy')
    app.server.release('l', page(1))
    expect(await done).toBe('dropped')
    expect(vm.rows).toEqual([])
    expect(app.platform.loading).toBeNull()
  })

  it('keeps one next page in flight at a time', async () => {
    const { app, vm, paging } = await setup()
    app.server.on('l', page(1))
    await paging.reload()
    app.server.on('l', HOLD)
    const a = paging.next()
    const b = paging.next()
    // The first next() marks itself in flight before it returns, so the second sends nothing and
    // leaves the counter at 2 instead of raising it to 3.
    expect(app.server.heldCount('l')).toBe(1)
    app.server.release('l', page(2))
    await Promise.all([a, b])
    expect(vm.pageNum).toBe(2)
    expect(vm.rows).toHaveLength(2)
  })

  it("with empty 'all' the block shows whenever no rows are shown", async () => {
    const { app, vm, paging } = await setup({ empty: 'all' })
    app.server.on('l', page())
    await paging.reload()
    expect(vm.isHave).toBe(2)
    // The flag reset is at its default here, so the empty first page blocks this call: no request
    // goes out, which is also why no end toast appears.
    await paging.next()
    expect(vm.isHave).toBe(2)
    expect(app.platform.toasts).toEqual([])
  })

  it('a refused first page stays on page 1; a refused later page steps back', async () => {
    const { app, vm, paging } = await setup()
    app.server.on('l', { code: 500, msg: '忙' })
    await paging.reload()
    expect(vm.pageNum).toBe(1)
    app.server.on('l', page(1))
    await paging.reload()
    app.server.on('l', { code: 500, msg: '忙' })
    // The counter goes up to 2 for the request and the refusal takes it back to 1, so the next try
    // asks for page 2 again.
    await paging.next()
    expect(vm.pageNum).toBe(1)
  })

  it.each([
    ['a null row', [{ id: 1 }, null, { id: 2 }]],
    ['a number', [{ id: 1 }, 7]],
    ['a text', ['x']],
    ['a list', [[{ id: 1 }]]],
  ])('a page holding %s runs the failure branch and adds nothing', async (_n, list) => {
    const { app, vm, paging } = await setup()
    app.server.on('l', { code: 200, data: { list } })
    // One bad row fails the whole page: the check runs before any row is added, so the good rows
    // beside it are not shown either.
    expect(await paging.reload()).toBe('failed')
    expect(vm.rows).toEqual([])
    expect(vm.pageNum).toBe(0)
    expect(app.platform.lastModal()).toMatchObject({
      title: '温馨提示',
      content: '请求超时,或网络信号不好......',
    })
  })

  it('two lists of one screen each load their own path into their own rows', async () => {
    const { app, vm, paging } = await setup()
    // Lists are kept by their rows' field, so this one has its own generation and in-flight marks.
    // Both still write the screen's default counter and flag, as neither names its own.
    const other = vm.$list({ listField: 'others', path: 'm', title: 'x', params: () => ({ k: 1 }) })
    app.server.on('l', page(1)).on('m', page(2, 3))
    await Promise.all([paging.reload(), other.reload()])
    expect(app.server.paths()).toEqual(['l', 'm'])
    expect(vm.rows).toEqual([{ id: 1 }])
    expect(vm.others).toEqual([{ id: 2 }, { id: 3 }])
    // the same list asked again keeps its own options
    expect(vm.$list({ listField: 'rows', path: 'l', params: askOf })).toBe(paging)
  })

  it('a tab switch is a new load: the page of the tab left lands nowhere, the block follows the tab shown', async () => {
    const { app, vm } = await setup()
    vm.tab = 0
    const list = () =>
      vm.$list({
        listField: 'rows',
        path: 'tabbed',
        // The tab is read when a request is built, not when the list is made, so the two reloads
        // below send 0 and then 1.
        params: () => ({ status: vm.tab }),
      })
    app.server.on('tabbed', HOLD)
    const left = list().reload()
    vm.tab = 1
    const shown = list().reload()
    expect(app.server.calls('tabbed').map((c: SeenRequest) => c.params)).toEqual([
      { status: '0' },
      { status: '1' },
    ])
    app.server.release('tabbed', page(1, 2))
    app.server.release('tabbed', page())
    expect(await left).toBe('dropped')
    await shown
    expect(vm.rows).toEqual([])
    expect(vm.isHave).toBe(2)
    vm.tab = 0
    app.server.on('tabbed', page(5))
    await list().reload()
    // Asking for the page had already put the flag back to 0, and a first page with rows leaves it
    // there as no filled value is set.
    expect(vm.isHave).toBe(0)
    expect(vm.rows).toEqual([{ id: 5 }])
  })

  it('a list whose own check turns a reply down drops it (a tab no longer shown)', async () => {
    let shown = true
    const { app, vm, paging } = await setup({ isCurrent: () => shown })
    app.server.on('l', HOLD)
    const done = paging.reload()
    // No newer load has started, so the generation still matches; only the list's own check can
    // turn this reply down.
    shown = false
    app.server.release('l', page(1))
    expect(await done).toBe('dropped')
    expect(vm.rows).toEqual([])
  })

  it('options: own counter and flag, row transform, total, a later empty page kept without a toast, rows replaced on reload', async () => {
    const totals: unknown[] = []
    const { app, vm, paging } = await setup({
      counter: 'blackhouseNum',
      emptyField: 'isRecord',
      filledValue: 1,
      emptyLater: 'keep',
      clearOnReload: false,
      // The transform runs before onPage, which therefore sees the changed rows.
      row: (r) => ({ ...r, seen: true }),
      onPage: (p) => totals.push(p.total),
    })
    app.server.on('l', { code: 200, data: { list: [{ id: 1 }], total: 9 } })
    await paging.reload()
    expect(vm.isRecord).toBe(1)
    expect(vm.rows).toEqual([{ id: 1, seen: true }])
    app.server.on('l', page())
    await paging.next()
    expect(vm.blackhouseNum).toBe(2)
    expect(app.platform.toasts).toEqual([])
    // The list counts in its own field, so pageNum still holds the 1 from setup. The counter above
    // stays on 2 because 'keep' does not step back after an empty page.
    expect(vm.pageNum).toBe(1)
    app.server.on('l', HOLD)
    const again = paging.reload()
    // The old row stays on show while the reload waits, and the first page then replaces it
    // instead of being added to it.
    expect(vm.rows).toHaveLength(1)
    app.server.release('l', page(7))
    await again
    expect(vm.rows).toEqual([{ id: 7, seen: true }])
    // Three pages were accepted, and the empty one is reported too; only the first reply carried a
    // total.
    expect(totals).toEqual([9, undefined, undefined])
  })

  it('the overlay comes and goes with each page', async () => {
    const { app, paging } = await setup({ loading: '数据加载中' })
    app.server.on('l', null)
    await paging.reload()
    // The whole log is compared, so a second show or a stray hide fails as well as a missing one.
    expect(app.platform.loadingLog).toEqual([{ title: '数据加载中', mask: true }, 'hide'])
  })
})
