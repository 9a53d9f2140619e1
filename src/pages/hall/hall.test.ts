/*
 * Opens the hall in the test app with scripted replies and checks its type dropdown and its list.
 * One group of tests reads state, requests and navigation; the other draws the views to HTML and
 * compares the positions of texts and classes. The dictionary is loaded once with the page and the
 * task list at each showing, so many tests leave the page and come back to tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../common/Config'
import { FAIL, HOLD, type Answer } from '../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../testing/shown'
import { LOGGED_IN, openApp, openLoggedIn } from '../../testing/testApp'
import HallView from './hall.vue'
import TypeListView from './itemType/itemType.vue'

/**
 * Without an icon the field is undefined; the screen is expected to turn that into a blank one,
 * not into the bare image host.
 */
const type = (type: number, icon?: string) => ({
  id: type,
  name: `类型${type}`,
  type,
  typeIcon: icon,
  minMoney: 3000,
  minAmount: 10,
})
/**
 * Covers a full, an empty and a one-type category. Flattened they give types 1, 2 and 5, so the
 * third position holds type 5 and a mix-up of index and type would show.
 */
const DICTIONARY = {
  itemVoList: [
    { id: 1, name: 'APP类', itemVoList: [type(1, 'seed/type1.png'), type(2)] },
    { id: 2, name: '空类', itemVoList: [] },
    { id: 3, name: '视频类', itemVoList: [type(5, 'seed/type5.png')] },
  ],
  rechargeBalance: 0,
}
/**
 * One row with `stick` set, which makes the tag appear. Its counts 1 and 2 are what the tap
 * further down passes on.
 */
const ROWS = {
  list: [
    {
      bid: 1,
      id: 1,
      task_title: 't',
      stick: true,
      used_quantity: 1,
      residual_quantity: 2,
      value: 'v',
      remark: 'r',
      task_income: 10000,
    },
  ],
}

/**
 * Passing undefined keeps the default dictionary, and an empty storage object means no login, as
 * it replaces the default entirely.
 */
async function hall(
  dictionary: Answer = { code: 200, data: DICTIONARY },
  storage: Record<string, string | number> = LOGGED_IN,
) {
  return openApp('/pages/hall/hall', {
    storage,
    script: (s) => s.on('item/queryItemVo', dictionary).ok('taskStick/queryUnTaskStick', ROWS),
  })
}

describe('hall: type dropdown', () => {
  it('loads the dictionary once, with name and token, into one list of types with full icons', async () => {
    const app = await hall()
    const sent = app.server.last('item/queryItemVo')!
    // Compares an array, so the order of the fields counts as well as their names.
    expect(sent.keys).toEqual(['name', 'token'])
    expect(sent.params).toEqual({ name: 'task_type', token: 'u1001' })
    expect(app.vm.hallList.map((t: { type: number; typeIcon: string }) => [t.type, t.typeIcon])).toEqual([
      [1, `${Config.httpImg}seed/type1.png`],
      [2, ''],
      [5, `${Config.httpImg}seed/type5.png`],
    ])
    // Leaving and returning keeps the page and shows it again: onLoad does not run a second time,
    // onShow does. Hence one dictionary call but two list calls.
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls('item/queryItemVo')).toHaveLength(1)
    expect(app.server.calls('taskStick/queryUnTaskStick')).toHaveLength(2)
  })

  it('goes out without a login too, with an empty token', async () => {
    const app = await hall(undefined, {})
    expect(app.server.last('item/queryItemVo')!.params).toEqual({ name: 'task_type', token: '' })
  })

  // A refused dictionary is silent, whereas a reply of the wrong shape is reported just like a
  // transport failure.
  it.each([
    ['a refusal', { code: 500, msg: '字典不存在' }, []],
    ['a transport failure', FAIL, [NET_FAIL]],
    ['data without the category list', { code: 200, data: {} }, [NET_FAIL]],
    [
      'a category without its type list',
      { code: 200, data: { itemVoList: [{ id: 1, name: 'A' }] } },
      [NET_FAIL],
    ],
  ])('%s leaves the dropdown empty', async (_n, answer, shown) => {
    const app = await hall(answer)
    expect(app.vm.hallList).toEqual([])
    expect(modals(app)).toEqual(shown)
    // The arrow toggles on its own state and does not need any types to be loaded.
    app.vm.choose()
    expect(app.vm.arrow).toBe(true)
    app.vm.choose()
    expect(app.vm.arrow).toBe(false)
  })

  it('choosing a type opens its list and closes the dropdown; back shows the hall reloaded from page 1', async () => {
    const app = await hall()
    app.vm.choose()
    app.vm.screen(5)
    await app.settle()
    // The hall stays on the stack under the type list, so going back returns to the same page with
    // its state.
    expect(routes(app)).toEqual(['pages/hall/hall', 'pages/hall/itemType/itemType'])
    // The number 5 was turned into text when the url was built.
    expect(app.client.stack.top!.query).toEqual({ taskType: '5' })
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.vm.arrow).toBe(false)
    expect(app.vm.pageNum).toBe(1)
    // Both loads carry only `userId`, the form of a first page; a later page would add the paging
    // fields.
    expect(app.server.calls('taskStick/queryUnTaskStick').map((c) => c.keys)).toEqual([
      ['userId'],
      ['userId'],
    ])
  })

  it('the dropdown keeps its state while the user opens a task and comes back', async () => {
    const app = await hall()
    app.vm.choose()
    app.vm.toDo(1, 1, 2)
    await app.settle()
    await app.client.app.nav.navigateBack()
    await app.settle()
    // The return reloads only the list. Just `choose` and a successful `screen` change the arrow,
    // so it stays open here.
    expect(app.vm.arrow).toBe(true)
  })

  it('the dictionary and the first page are in flight together, only the page under the overlay', async () => {
    const app = await openLoggedIn('/pages/hall/hall', {
      script: (s) => s.on('item/queryItemVo', HOLD).on('taskStick/queryUnTaskStick', HOLD),
    })
    // onLoad runs before onShow, which fixes this order.
    expect(app.server.paths()).toEqual(['item/queryItemVo', 'taskStick/queryUnTaskStick'])
    // A single entry, because the list asks for a loading title and the dictionary request does
    // not.
    expect(app.platform.loadingLog).toEqual([{ title: '数据加载中', mask: true }])
    // Released in the reverse order of sending, to show that neither reply waits for the other.
    app.server.release('taskStick/queryUnTaskStick', { code: 200, data: ROWS })
    app.server.release('item/queryItemVo', { code: 200, data: DICTIONARY })
    await app.settle()
    expect(app.vm.typeList).toHaveLength(1)
    expect(app.vm.hallList).toHaveLength(3)
    expect(app.platform.loading).toBeNull()
  })
})

describe('what the hall and the type list show', () => {
  // Indexes from indexOf must all be found and strictly rise: 4, 9, 20 passes, while 4, -1, 20
  // fails for the missing text.
  const sorted = (at: number[]) => !at.includes(-1) && at.every((n, i) => i === 0 || at[i - 1] < n)
  const EMPTY = { code: 200, data: { list: [] } }

  it('hall: head, panel, rows with the tag, "已经到底了" (the frame adds the bar); the open panel lists the types', async () => {
    const app = await hall()
    const closed = await drawn(HallView, app)
    // The angle brackets match a whole text node; a bare "t" would be found almost anywhere.
    const at = ['>类型<', 'class="dropdown', '>t<', '>置顶<', '>已经到底了<'].map((t) => closed.indexOf(t))
    expect(sorted(at)).toBe(true)
    expect(closed).not.toContain('暂无记录')
    expect(closed).toMatch(/class="dropdown"/)
    // The closed panel draws no type (and fetches no icon).
    expect(closed).not.toContain('class="type"')
    app.vm.choose()
    const html = await drawn(HallView, app)
    expect(html).toMatch(/class="open dropdown"/)
    expect(html).toContain(`<img src="${Config.httpImg}seed/type1.png"`)
    // Three types are drawn but only two pictures, since type 2 has no icon.
    expect(html.match(/class="type"/g)).toHaveLength(3)
    // A type without an icon shows its name without a picture.
    expect(html.match(/<img src="[^"]*seed\/type\d\.png"/g)).toHaveLength(2)
    expect(html).not.toContain('<img src=""')
    expect(html).toContain('>类型2<')
  })

  it('hall: an empty first page shows the empty block above "已经到底了"', async () => {
    const app = await hall()
    // Replaces the reply after the first load, so the reload on return is the one that gets an
    // empty page.
    app.server.on('taskStick/queryUnTaskStick', EMPTY)
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    const html = await drawn(HallView, app)
    const at = ['class="list', '暂无记录', '>已经到底了<'].map((t) => html.indexOf(t))
    expect(sorted(at)).toBe(true)
  })

  // The empty block stands above the list here, the other way round from the hall.
  it.each([
    ['rows', ROWS, ['>t<', '>置顶<', 'class="blank']],
    ['an empty first page', { list: [] }, ['暂无记录', 'class="list', 'class="blank']],
  ])(
    'type list with %s: the empty block, the rows with the tag, a blank space, no bar',
    async (_n, list, order) => {
      const app = await openLoggedIn('/pages/hall/itemType/itemType?taskType=1', {
        script: (s) => s.ok('taskStick/queryTaskStick', list),
      })
      const html = await drawn(TypeListView, app)
      expect(sorted(order.map((t) => html.indexOf(t)))).toBe(true)
      expect(html).not.toContain('footer01')
    },
  )
})
