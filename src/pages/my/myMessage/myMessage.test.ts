import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, inTurn, status, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { openLoggedIn, type TestApp } from '../../../testing/testApp'
import { unread } from './myMessage'
import View from './myMessage.vue'

const LIST = 'message/queryMessage'
const READ = 'message/queryMessageById'

const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'u1001',
  content: `消息${id}`,
  addTime: `2024-05-0${id} 10:00:00`,
  attr0: `全文${id}`,
  attr1: '1',
  ...extra,
})
const list = (...rows: unknown[]) => ({ code: 200, msg: 'ok', data: { total: rows.length, list: rows } })

function open(answer: Answer | ((r: { params: Record<string, unknown> }) => Answer) = list(msg(1), msg(2))) {
  return openLoggedIn('/pages/my/myMessage/myMessage', {
    script: (s) => s.on(LIST, answer as never).on(READ, { code: 200, msg: 'ok' }),
  })
}
const ids = (app: TestApp) => app.vm.messageList.map((r: { id: number }) => r.id)

afterEach(() => {
  vi.useRealTimers()
})

describe('messages: the two tabs', () => {
  it('loads the personal tab with token; "系统消息" sends no parameter at all; no overlay', async () => {
    const app = await open()
    app.vm.tabChoose(2)
    await app.settle()
    const sent = app.server.calls(LIST)
    expect(sent.map((c) => [c.method, c.keys])).toEqual([
      ['GET', ['token']],
      ['GET', []],
    ])
    expect(sent[0].params).toEqual({ token: 'u1001' })
    expect(sent[1].url).not.toContain('?')
    expect(app.platform.loadingLog).toEqual([])
  })

  it('a tab switch empties the list and the block first, also on the tab shown', async () => {
    const app = await open(inTurn(list(), list(msg(3))))
    expect(app.vm.isHave).toBe(2)
    app.vm.tabChoose(1)
    expect(app.vm.isHave).toBe(0)
    await app.settle()
    expect(ids(app)).toEqual([3])
    app.vm.tabChoose(2)
    expect(app.vm.messageList).toEqual([])
    expect(app.vm.tab).toBe(2)
  })

  it('a reply for a tab no longer shown lands nowhere', async () => {
    const app = await open(HOLD)
    app.vm.tabChoose(2)
    app.server.release(LIST, list(msg(1)))
    await app.settle()
    expect(app.vm.messageList).toEqual([])
    app.server.release(LIST, list(msg(9, { userId: '0' })))
    await app.settle()
    expect(ids(app)).toEqual([9])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2, false],
    [true, false],
  ])('attr1 %s: unread %s', (attr1, dot) => {
    expect(unread({ attr1 })).toBe(dot)
  })

  it('personal rows: UID (others masked), content, time, the dot; system rows their own form', async () => {
    const app = await open(
      list(
        msg(1, { attr1: 1 }),
        msg(2, { attr1: '0', userId: '10086002', content: '<i>x</i>' }),
        msg(3, { attr1: undefined }),
      ),
    )
    let html = await drawn(View, app)
    expect(html).toContain('UID:u1001')
    expect(html).toContain('UID:****6002')
    expect(html).not.toContain('10086002')
    expect(html).toContain('&lt;i&gt;x&lt;/i&gt;')
    expect(html).toContain('2024-05-01 10:00:00')
    expect(html.split('class="dot').length - 1).toBe(1)
    app.server.on(LIST, list(msg(5, { userId: '0' })))
    app.vm.tabChoose(2)
    await app.settle()
    html = await drawn(View, app)
    expect(html).toContain('>系统消息<')
    expect(html).not.toContain('UID:')
    expect(html).toContain('class="dot small"')
  })

  it.each([
    ['a refusal with msg', { code: 500, msg: '请先登录' }, [{ title: '温馨提示', content: '请先登录' }]],
    ['a refusal without msg', { code: 500 }, [{ title: '温馨提示', content: '' }]],
    ['a text body', status(500, 'oops'), [{ title: '温馨提示', content: '' }]],
    ['a null body', null, [NET_FAIL]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['a missing list', { code: 200, data: {} }, [NET_FAIL]],
    ['a transport failure', FAIL, [NET_FAIL]],
  ])(
    '%s after a tab switch: its prompt, the list stays empty and the block hidden',
    async (_n, answer, shown) => {
      const app = await open()
      app.server.on(LIST, answer)
      app.vm.tabChoose(2)
      await app.settle()
      expect(modals(app)).toEqual(shown)
      expect(app.vm.messageList).toEqual([])
      expect(app.vm.isHave).toBe(0)
    },
  )

  it('HTTP 500 with code 200 is a list like any other; a time-out shows the failure prompt', async () => {
    const app = await open(status(500, list(msg(1))))
    expect(ids(app)).toEqual([1])
    vi.useFakeTimers()
    app.server.on(LIST, HOLD)
    app.vm.tabChoose(2)
    await vi.advanceTimersByTimeAsync(15000)
    expect(modals(app)).toEqual([NET_FAIL])
  })

  it('an empty reply shows the block on either tab', async () => {
    const app = await open(list())
    expect(await drawn(View, app)).toContain('暂无记录')
    app.vm.tabChoose(2)
    await app.settle()
    expect(app.vm.isHave).toBe(2)
  })
})

describe('messages: reading one', () => {
  it('opens the dialog at once with attr0 and sends the row’s own userId as token', async () => {
    const app = await open(list(msg(1, { userId: '10086002', attr0: '全文一' })))
    app.server.on(READ, HOLD)
    app.vm.read('10086002', 1, '全文一')
    expect(app.vm.isRead).toBe(true)
    expect(app.vm.itemMessage).toBe('全文一')
    const html = await drawn(View, app)
    expect(html.indexOf('消息内容')).toBeLessThan(html.indexOf('全文一'))
    expect(html).toContain('>确定<')
    await app.settle()
    expect(app.server.last(READ)!.params).toEqual({ token: '10086002', id: '1' })
    expect(app.server.last(READ)!.keys).toEqual(['token', 'id'])
  })

  it('opened again while its mark is on its way, it shows the text and sends no second mark, silently', async () => {
    const app = await open()
    app.server.on(READ, HOLD)
    app.vm.read('u1001', 1, '全文1')
    app.vm.queding()
    app.vm.read('u1001', 1, '全文1')
    await app.settle()
    expect([app.vm.isRead, app.vm.itemMessage]).toEqual([true, '全文1'])
    expect(app.server.calls(READ)).toHaveLength(1)
    expect(app.platform.toasts).toEqual([])
    app.vm.read('u1001', 2, '全文2')
    await app.settle()
    expect(app.server.calls(READ)).toHaveLength(2)
  })

  it('an empty attr0 opens a dialog with only the heading and "确定"', async () => {
    const app = await open()
    app.vm.read('u1001', 1, undefined)
    expect(app.vm.itemMessage).toBe('')
    expect(app.vm.isRead).toBe(true)
  })

  it.each([
    ['a refusal', { code: 500, msg: '消息不存在' }, { title: '温馨提示', content: '消息不存在' }],
    ['a transport failure', FAIL, NET_FAIL],
  ])(
    '%s of the read keeps the dialog open; "确定" still closes it and reloads',
    async (_n, answer, modal) => {
      const app = await open()
      app.server.on(READ, answer)
      app.vm.read('u1001', 1, '全文1')
      await app.settle()
      expect(modals(app)).toEqual([modal])
      expect(app.vm.isRead).toBe(true)
      app.vm.queding()
      expect(app.vm.isRead).toBe(false)
      await app.settle()
      expect(app.server.calls(LIST)).toHaveLength(2)
    },
  )

  it('"确定" reloads the tab without emptying the list or the block first; the read row loses its dot', async () => {
    const app = await open()
    app.server.on(LIST, HOLD)
    app.vm.read('u1001', 1, '全文1')
    app.vm.queding()
    // the read and the reload run side by side
    expect(app.server.heldCount(LIST)).toBe(1)
    expect(ids(app)).toEqual([1, 2])
    expect(await drawn(View, app)).not.toContain('暂无记录')
    app.server.release(LIST, list(msg(1, { attr1: '0' }), msg(2)))
    await app.settle()
    expect(app.vm.messageList[0].attr1).toBe('0')
    expect((await drawn(View, app)).split('class="dot').length - 1).toBe(1)
  })

  it('"确定" after an empty list keeps the block until the reply brings rows', async () => {
    const app = await open(list())
    app.server.on(LIST, HOLD)
    app.vm.queding()
    expect(app.vm.isHave).toBe(2)
    app.server.release(LIST, list(msg(4)))
    await app.settle()
    expect(app.vm.isHave).toBe(0)
    expect(ids(app)).toEqual([4])
  })

  it('is not loaded again when shown again', async () => {
    const app = await open()
    await app.client.app.nav.navigateTo('/pages/privacy/privacy')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.server.calls(LIST)).toHaveLength(1)
  })
})
