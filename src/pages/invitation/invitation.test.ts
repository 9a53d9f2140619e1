/*
 * Drives the invitation landing through a test app whose server answers the registration check
 * from a script. Each test opens the screen with a query, sets the phone, calls login and then
 * looks at the recorded requests, modals, toasts and page stack. Together they cover the number
 * rule, the request sent, the branch taken for each kind of reply, and the lock that lets one
 * check run at a time. Settling after a tap matters, because the reply and the navigation it
 * causes arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, status, type Answer } from '../../testing/replies'
import { drawn, modals, routes, top } from '../../testing/shown'
import { openApp, type TestApp } from '../../testing/testApp'
import View from './invitation.vue'

const CHECK = 'frontUser/checkISRegister'

/**
 * The query goes into the route as written, so a caller encodes & and # itself, as code=A%26B
 * does.
 */
function open(query = 'code=KV8848', answer: Answer = { code: 200, msg: 'ok' }): Promise<TestApp> {
  return openApp(`/pages/invitation/invitation?${query}`, { script: (s) => s.on(CHECK, answer) })
}

/**
 * With a HOLD answer this returns while the check is still open, which the lock test relies on.
 */
async function submit(app: TestApp, phone: string): Promise<void> {
  app.vm.phone = phone
  app.vm.login()
  await app.settle()
}

// The time-out test installs fake timers; restoring them here works even when that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the invitation landing', () => {
  it('keeps the code of the query and sends nothing at load; draws logo, input, hint and button', async () => {
    const app = await open('code=A%26B')
    expect(app.vm.code).toBe('A&B')
    expect(app.server.seen).toEqual([])
    const html = await drawn(View, app)
    const at = ['logo.png', 'placeholder="请输入手机号"', '本人手机号', '>提交<'].map((t) => html.indexOf(t))
    // indexOf gives -1 for a missing piece, so n >= 0 proves presence and the comparison with the
    // previous index proves the drawing order.
    expect(at.every((n, i) => n >= 0 && (i === 0 || at[i - 1] < n))).toBe(true)
  })

  // In order: empty, ten digits, twelve digits, a second digit of 2, inner spaces, a country
  // prefix, and a full-width first digit.
  it.each([
    '',
    '1380013800',
    '138001380001',
    '12800138000',
    '138 0013 8000',
    '+8613800138000',
    '１3800138000',
  ])('the number "%s" fails the mobile rule: the toast and nothing sent', async (phone) => {
    const app = await open()
    await submit(app, phone)
    expect(app.platform.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }])
    expect(app.server.seen).toEqual([])
  })

  it('sends phone and code, with no identity, no overlay and no content of its own', async () => {
    // The stored login is there so that the exact key list below proves the user id stays out of
    // the request.
    const app = await openApp('/pages/invitation/invitation?code=KV8848', {
      storage: { isLogin: 1, userId: 'u1001' },
      script: (s) => s.on(CHECK, { code: 200 }),
    })
    await submit(app, '13700001111')
    const sent = app.server.last(CHECK)!
    expect(sent.method).toBe('GET')
    expect(sent.keys).toEqual(['phone', 'code'])
    expect(sent.params).toEqual({ phone: '13700001111', code: 'KV8848' })
    expect(app.platform.loadingLog).toEqual([])
  })

  // Success goes to tab 2 with the code, even an empty one; 600 and 700 go to tab 1 without it.
  // The string '200' counts as success too, and the numeric tab arrives as text because it travels
  // in a query.
  it.each([
    ['200 with a code', 'code=KV8848', { code: 200 }, { tab: '2', code: 'KV8848', phone: '13700001111' }],
    ['200 without a code', 'x=1', { code: 200, data: null }, { tab: '2', code: '', phone: '13700001111' }],
    ['200 with an empty code', 'code=', { code: '200' }, { tab: '2', code: '', phone: '13700001111' }],
    [
      '200 with "&" and "#" in the code',
      'code=A%26B%231',
      { code: 200 },
      { tab: '2', code: 'A&B#1', phone: '13700001111' },
    ],
    ['600', 'code=KV8848', { code: 600, msg: '已注册' }, { tab: '1', phone: '13700001111' }],
    ['700', 'code=KV8848', { code: 700 }, { tab: '1', phone: '13700001111' }],
  ])('%s opens the login screen on top with its query', async (_n, query, answer, expected) => {
    const app = await open(query, answer)
    await submit(app, '13700001111')
    expect(routes(app)).toEqual(['pages/invitation/invitation', 'pages/login/login'])
    expect(top(app).query).toEqual(expected)
    // The login screen may raise its own agreement notice, so that one is filtered out and any
    // other modal fails the test.
    expect(
      modals(app).filter(
        (m) => m.title !== '温馨提示' || m.content !== '请点击仔细阅读本页面底部的用户协议和隐私政策',
      ),
    ).toEqual([])
  })

  it('coming back from the login screen shows the number as it was typed', async () => {
    const app = await open()
    await submit(app, '13700001111')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.vm.phone).toBe('13700001111')
    // A single call shows that returning to the screen does not repeat the check.
    expect(app.server.calls(CHECK)).toHaveLength(1)
  })

  // A refusal shows its msg, or an empty text without one. A failure shows its own text if that
  // begins with request:fail; the rest get the general network message.
  it.each([
    ['a refusal with msg', { code: 500, msg: '邀请码无效' }, '邀请码无效'],
    ['a refusal without msg', { code: 501 }, ''],
    ['a text body', status(502, '<html>Bad Gateway</html>'), ''],
    ['a transport failure', FAIL, 'request:fail'],
    ['a null body', null, '请求超时,或网络信号不好......'],
    ['a null body with an error status', status(500, null), '请求超时,或网络信号不好......'],
    [
      'a failure that is no transport text',
      () => {
        // This message does not start with request:fail, so the user sees the network text and not
        // the internal error.
        throw new TypeError("Cannot read properties of undefined (reading 'code')")
      },
      '请求超时,或网络信号不好......',
    ],
  ])('%s: "温馨提示" with its text; the screen and the number stay', async (_n, answer, text) => {
    const app = await open('code=KV8848', answer)
    await submit(app, '13700001111')
    expect(modals(app)).toEqual([{ title: '温馨提示', content: text }])
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(routes(app)).toEqual(['pages/invitation/invitation'])
    expect(app.vm.phone).toBe('13700001111')
  })

  it('a time-out shows the platform text "request:fail timeout"', async () => {
    // The fake clock has to be in place before the request goes out, otherwise its time-out would
    // wait on real time.
    vi.useFakeTimers()
    const app = await open('code=KV8848', HOLD)
    app.vm.phone = '13700001111'
    app.vm.login()
    await vi.advanceTimersByTimeAsync(15000)
    expect(modals(app)).toEqual([{ title: '温馨提示', content: 'request:fail timeout' }])
  })

  it('a tap while a check is on its way is held back; the next tap after it sends again', async () => {
    const app = await open('code=KV8848', HOLD)
    await submit(app, '13700001111')
    // The first check still holds the login lock, so this tap sends nothing and the count stays at
    // 1.
    app.vm.login()
    await app.settle()
    expect(app.server.calls(CHECK)).toHaveLength(1)
    // A refusal keeps this screen on top, whereas a 200 would open the login screen before the
    // next tap.
    app.server.release(CHECK, { code: 500, msg: '稍后' })
    await app.settle()
    app.vm.login()
    await app.settle()
    expect(app.server.calls(CHECK)).toHaveLength(2)
  })
})
