import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, status } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { openLoggedIn, type TestApp } from '../../../testing/testApp'
import View from './feedBack.vue'

const MINE = '/pages/my/my'
const ROUTE = 'pages/my/feedBack/feedBack'

/** Mine with the feedback screen on top, as its entry opens it. */
const open = (answer: unknown = { code: 200, msg: 'ok' }) =>
  openLoggedIn(`/${ROUTE}?tab=1&promotNum=x`, {
    over: MINE,
    script: (s) => s.ok('frontUser/personal', {}).on('feedback/add', answer as never),
  })
const sent = (app: TestApp) => app.server.calls('feedback/add')

afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('sends nothing when it opens, and shows the text area and the bar', async () => {
    const app = await open()
    expect(sent(app)).toEqual([])
    const html = await drawn(View, app)
    expect(html).toContain('placeholder="请输入反馈的内容"')
    expect(html).toContain('提交反馈')
  })

  it('refuses only the empty text', async () => {
    const app = await open()
    app.vm.feedBack()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请先输入要反馈的内容' }])
    expect(sent(app)).toEqual([])
  })

  it.each([' ', 'a&b=c#d', '界面很好用,建议增加夜间模式 😀', '100%+1'])(
    'sends %j whole, with userId and content in order',
    async (text) => {
      const app = await open()
      app.vm.feedBacktext = text
      app.vm.feedBack()
      await app.settle()
      expect(sent(app).map((c) => [c.method, c.keys, c.params])).toEqual([
        ['GET', ['userId', 'content'], { userId: 'u1001', content: text }],
      ])
      expect(app.platform.loadingLog.filter((l) => l !== 'hide' && l.title !== '请求中')).toEqual([])
    },
  )

  it('success: "反馈成功", the text stays, one send for any tap, and one back 1000 ms later', async () => {
    vi.useFakeTimers()
    const app = await open(HOLD)
    app.vm.feedBacktext = '建议'
    app.vm.feedBack()
    app.vm.feedBack()
    await vi.advanceTimersByTimeAsync(0)
    app.server.release('feedback/add', { code: 200, msg: '成功' })
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.toasts).toEqual([{ title: '反馈成功', icon: 'success' }])
    app.vm.feedBack()
    await vi.advanceTimersByTimeAsync(999)
    expect([sent(app).length, app.vm.feedBacktext, routes(app)]).toEqual([1, '建议', ['pages/my/my', ROUTE]])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(routes(app)).toEqual(['pages/my/my'])
  })

  it('no back once the user has left the screen within the pause', async () => {
    vi.useFakeTimers()
    const app = await open()
    app.vm.feedBacktext = '建议'
    app.vm.feedBack()
    await vi.advanceTimersByTimeAsync(0)
    await app.client.app.nav.navigateBack()
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes(app)).toEqual(['pages/my/my', 'pages/my/protocol/protocol'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '内容过长' }, []],
    ['a refusal without msg', { code: 500 }, []],
    ['a text body', status(502, '<html>Bad Gateway</html>'), []],
    ['JSON null', null, [NET_FAIL]],
    ['a transport failure', FAIL, [NET_FAIL]],
  ])('%s: %j shown, the text stays, and the next tap sends again', async (_n, answer, shown) => {
    const app = await open(answer)
    app.vm.feedBacktext = '建议'
    app.vm.feedBack()
    await app.settle()
    expect([modals(app), app.platform.toasts, app.vm.feedBacktext]).toEqual([shown, [], '建议'])
    app.vm.feedBack()
    await app.settle()
    expect(sent(app)).toHaveLength(2)
    expect(routes(app)).toEqual(['pages/my/my', ROUTE])
  })

  it('data null and HTTP 500 with code 200 count as sent; a time-out shows the failure modal', async () => {
    vi.useFakeTimers()
    for (const answer of [{ code: 200, data: null }, status(500, { code: 200 })]) {
      const app = await open(answer)
      app.vm.feedBacktext = 'x'
      app.vm.feedBack()
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(routes(app)).toEqual(['pages/my/my'])
    }
    const slow = await open(HOLD)
    slow.vm.feedBacktext = 'x'
    slow.vm.feedBack()
    await vi.advanceTimersByTimeAsync(15000)
    expect(modals(slow)).toEqual([NET_FAIL])
  })
})
