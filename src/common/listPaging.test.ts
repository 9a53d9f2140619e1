import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { FAIL, HOLD, openApp, type SeenRequest, type TestApp } from '../testing/testApp'
import { ListPaging, type PagingOptions } from './listPaging'

type Vm = {
  pageNum: number
  pageSize: number
  isHave: number
  rows: unknown[]
  $base: TestApp['client']['app']['base']
}

async function setup(opts: Partial<PagingOptions> = {}) {
  const app = await openApp('/pages/my/protocol/protocol')
  const vm = reactive({
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
    rows: [] as unknown[],
    $base: app.client.app.base,
  }) as Vm
  const paging = ListPaging.of(vm, {
    listField: 'rows',
    path: 'l',
    refusedTitle: '错误提示',
    params: ({ paged, pageNum, pageSize }) => (paged ? { pageNum, pageSize, userId: 'u' } : { userId: 'u' }),
    ...opts,
  })
  return { app, vm, paging }
}

const page = (...ids: number[]) => ({ code: 200, data: { list: ids.map((id) => ({ id })) } })

describe('list paging', () => {
  it('asks for the first page without paging fields and later pages with them', async () => {
    const { app, vm, paging } = await setup()
    app.server.on('l', (r: SeenRequest) => (r.params.pageNum === '2' ? page(3) : page(1, 2)))
    await paging.reload()
    await paging.next()
    expect(app.server.calls('l').map((c) => c.keys)).toEqual([['userId'], ['pageNum', 'pageSize', 'userId']])
    expect(app.server.calls('l')[1].params).toMatchObject({ pageNum: '2', pageSize: '15' })
    expect(vm.rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  })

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
    let i = 0
    app.server.on('l', () => answers[i++])
    await paging.reload()
    if (answers.length > 1) await paging.next()
    expect({ isHave: vm.isHave, pageNum: vm.pageNum, rows: vm.rows.length }).toEqual(expected)
    if (toast) expect(app.platform.lastToast()?.title).toBe(toast)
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
    app.server.release('l', page(9, 9, 9))
    app.server.release('l', page(1))
    await Promise.all([first, second])
    expect(vm.rows).toEqual([{ id: 1 }])
  })

  it('drops a page that arrives after its screen closed, overlay hidden all the same', async () => {
    const { app, vm, paging } = await setup({ loading: '数据加载中' })
    let closed = false
    Object.assign(vm, { $closed: () => closed })
    app.server.on('l', HOLD)
    const done = paging.reload()
    closed = true
    app.server.release('l', page(1))
    await done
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
    await paging.next()
    expect(vm.isHave).toBe(2)
    expect(app.platform.toasts).toEqual([])
  })

  it('the overlay comes and goes with each page', async () => {
    const { app, paging } = await setup({ loading: '数据加载中' })
    app.server.on('l', null)
    await paging.reload()
    expect(app.platform.loadingLog).toEqual([{ title: '数据加载中', mask: true }, 'hide'])
  })
})
