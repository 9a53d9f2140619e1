/*
 * Drives Base against a scripted server and platform, and checks both how a call ends and what the
 * user would see: toasts, modals and the loading overlay. Each test starts from a newly opened,
 * logged-in app on the protocol screen and uses the app's own facade, except where it takes a
 * screen's or builds one. Replies are scripted before the call that needs them; HOLD keeps a reply
 * back until release. Work that is started without being awaited is given time to finish with
 * settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, status } from '../testing/replies'
import { LOGGED_IN, openApp, type TestApp } from '../testing/testApp'
import { HELD, type Base } from './Base'

let app: TestApp
let base: Base
beforeEach(async () => {
  app = await openApp('/pages/my/protocol/protocol', { storage: LOGGED_IN })
  base = app.client.app.base
})
// One test switches to fake timers; left on, they would freeze the timeouts of the tests after it.
afterEach(() => vi.useRealTimers())

describe('request', () => {
  it.each([
    ['GET', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['POST', { 'content-type': 'application/json' }],
    ['PUT', {}],
    [undefined, {}],
  ])('method %s sends headers %j', async (method, headers) => {
    app.server.ok('x/y')
    await base.request('x/y', method, { a: 1 })
    const seen = app.server.last('x/y')!
    expect(seen.headers).toEqual(headers)
    // The method is handed on as given, so undefined stays undefined and is not turned into GET.
    expect(seen.method).toBe(method)
  })

  // The base already ends in a slash and request joins by plain concatenation, hence the double
  // slash. With no data the query is empty, so no "?" is added either.
  it('appends the path to the REST base as it stands', async () => {
    app.server.ok('/double')
    await base.request('/double', 'GET')
    expect(app.server.last('/double')!.url).toBe('http://korvessa.test/korvz//double')
  })

  // encodeForm escapes each key and value, so 'a&b=c#d%e+f' travels as a%26b%3Dc%23d%25e%2Bf and
  // its "&" starts no new parameter. Object.entries keeps insertion order, which is why b stays
  // before a.
  it('keeps GET values holding "&", "=", "#", "%" and "+" intact, in order', async () => {
    app.server.ok('q')
    await base.request('q', 'GET', { b: 'a&b=c#d%e+f', a: '中文 空格' })
    const seen = app.server.last('q')!
    expect(seen.keys).toEqual(['b', 'a'])
    expect(seen.params).toEqual({ b: 'a&b=c#d%e+f', a: '中文 空格' })
  })

  it('sends POST data as a JSON body', async () => {
    app.server.ok('p')
    await base.request('p', 'POST', { phone: '13800138000', password: 'x' })
    expect(app.server.last('p')!.params).toEqual({ phone: '13800138000', password: 'x' })
  })

  it('fails once on the time-out and ignores a late reply', async () => {
    // The fake clock must be in place before the call, because request starts its time-out timer
    // when it sends.
    vi.useFakeTimers()
    app.server.on('slow', HOLD)
    const failed = vi.fn()
    const ok = vi.fn()
    const done = base.call({ path: 'slow', method: 'GET', loading: '数据加载中', ok, failed })
    // The limit is 15000 ms: one millisecond before it nothing has failed and the overlay is still
    // up; the next step crosses it.
    await vi.advanceTimersByTimeAsync(14999)
    expect(failed).not.toHaveBeenCalled()
    expect(app.platform.loading).toEqual({ title: '数据加载中', mask: true })
    await vi.advanceTimersByTimeAsync(1)
    await done
    // The promise was already rejected by the timer, so this reply meets the settled flag and is
    // discarded: neither handler runs again.
    app.server.release('slow', { code: 200, data: 1 })
    await vi.advanceTimersByTimeAsync(10)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(ok).not.toHaveBeenCalled()
    expect(app.platform.loading).toBeNull()
  })

  it('never logs the values of credentials', async () => {
    const lines: string[] = []
    const { Base: B } = await import('./Base')
    // A separate instance, because the log sink can only be given to the constructor; without a
    // scope argument it counts as open and on top.
    const b = new B(app.platform, app.client.app.nav, (l) => lines.push(l))
    app.server.ok('frontUser/register')
    await b.request('frontUser/register', 'GET', {
      phone: '13800138000',
      password: 'pw-secret',
      code: '1234',
      code1: '5678',
      token: 'tok',
      userId: 'uid',
      nickName: 'n',
    })
    // Keys may appear, values may not. The \b matters: the line holds "token=***", where "tok" is
    // followed by a letter and does not match, while the bare value "tok" would.
    expect(lines.join('\n')).not.toMatch(/pw-secret|1234|5678|tok\b|uid|13800138000/)
  })
})

describe('call: one branch per reply, overlay always hidden', () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const reads = (reply: { data?: any }) => reply.data.list.length
  // The body decides the branch, never the HTTP status. The code is compared through Number, so
  // "200" passes. A text, number or array has no code and counts as a refusal, while null counts
  // as no answer and fails.
  it.each([
    ['code 200 with a list', { code: 200, data: { list: [1] } }, 'ok'],
    ['code "200" as text', { code: '200', data: { list: [] } }, 'ok'],
    ['HTTP 500 with code 200', status(500, { code: 200, data: { list: [] } }), 'ok'],
    ['refusal with msg', { code: 500, msg: '不行' }, 'refused'],
    ['refusal without msg', { code: 501 }, 'refused'],
    ['a text body', 'oops <html>', 'refused'],
    ['an empty body', '', 'refused'],
    ['a number body', 42, 'refused'],
    ['an array body', [1, 2], 'refused'],
    ['JSON null', null, 'failed'],
    ['data null', { code: 200, data: null }, 'failed'],
    ['missing list', { code: 200, data: {} }, 'failed'],
    ['transport failure', FAIL, 'failed'],
  ])('%s → %s', async (_name, answer, branch) => {
    app.server.on('r', answer)
    const seen: string[] = []
    await base.call({
      path: 'r',
      method: 'GET',
      loading: '请求中',
      ok: (r) => {
        // Reading comes first so that a missing list throws before 'ok' is noted; call catches the
        // throw and runs failed, leaving 'failed' as the one entry.
        reads(r)
        seen.push('ok')
      },
      refused: () => seen.push('refused'),
      failed: () => seen.push('failed'),
    })
    expect(seen).toEqual([branch])
    expect(app.platform.loading).toBeNull()
  })

  // The failure handler runs inside guard, which logs the throw, so the promise still resolves
  // with the outcome instead of rejecting.
  it('a handler that throws in its failure branch is contained', async () => {
    app.server.on('r', FAIL)
    await expect(
      base.call({
        path: 'r',
        ok: () => {},
        failed: () => {
          throw new Error('boom')
        },
      }),
    ).resolves.toBe('failed')
  })
})

describe('settled: the replies a screen has asked for', () => {
  it('settles once every read sent so far has run its handler, never for a commit, at once when none is', async () => {
    app.server.on('a', HOLD).on('b', HOLD).on('c', HOLD)
    const done: string[] = []
    let settled = false
    await base.settled()
    void base.call({ path: 'a', ok: () => void done.push('a') })
    void base.call({ path: 'b', ok: () => void done.push('b'), failed: () => void done.push('b failed') })
    // A commit is not counted among the reads, so this one, never released, must not keep settled
    // waiting.
    void base.call({ path: 'c', commit: 'account', ok: () => void done.push('c') })
    void base.settled().then(() => (settled = true))
    // The count of reads goes from 2 to 1 here, which is not enough; the failed reply to b brings
    // it to 0 and wakes the waiter.
    app.server.release('a', { code: 200, data: 1 })
    await app.settle()
    expect(settled).toBe(false)
    app.server.release('b', FAIL)
    await app.settle()
    expect(done).toEqual(['a', 'b failed'])
    expect(settled).toBe(true)
  })

  it('a closed screen has none left: its reads end with it', async () => {
    // Held before the screen opens and never released, so a read waiting on either can end only
    // through the close, which wins the race in call and drops it.
    app.server.on('taskStick/queryUnTaskStick', HOLD).on('item/queryItemVo', HOLD)
    await app.client.app.nav.navigateTo('/pages/hall/hall')
    await app.settle()
    const hall = app.client.stack.top!.vm.$base as Base
    let settled = false
    void hall.settled().then(() => (settled = true))
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(settled).toBe(true)
  })
})

describe('prompts and checks', () => {
  // The pattern wants 1, then a digit from 3 to 9, then nine more, 11 in all. It is anchored and
  // nothing is trimmed, so a leading space or +86 fails.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['', false],
  ])('checkPhone(%j) = %s', (phone, ok) => {
    expect(base.checkPhone(phone)).toBe(ok)
    expect(app.platform.toasts).toEqual(ok ? [] : [{ title: '请输入正确的手机号', icon: 'none' }])
  })

  // The comparison is strict, with just the number 1 and the text '1' accepted; a stored true does
  // not count as logged in.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['', false],
    [true, false],
  ])('isLogin with stored %j = %s', (v, expected) => {
    app.platform.storage.set('isLogin', v)
    expect(base.isLogin()).toBe(expected)
  })

  it('isLogin is false on empty storage', () => {
    app.platform.storage.clear()
    expect(base.isLogin()).toBe(false)
  })

  it('promptInfo ignores its argument; toasts carry their icon', () => {
    base.promptInfo('anything')
    base.sPrompt('好')
    base.fPrompt('坏')
    expect(app.platform.toasts).toEqual([
      { title: '小主,没有更多数据了', icon: 'none' },
      { title: '好', icon: 'success' },
      { title: '坏', icon: 'none' },
    ])
  })

  it('prompt runs the chosen action', async () => {
    const ok = vi.fn()
    const cancel = vi.fn()
    base.prompt('提示', '文本', ok, cancel)
    expect(app.platform.lastModal()).toMatchObject({ title: '提示', content: '文本' })
    app.platform.lastModal()!.answer(false)
    // The chosen action runs in a promise callback after the answer, so it has not happened yet
    // when answer returns.
    await app.settle()
    expect(cancel).toHaveBeenCalledOnce()
    expect(ok).not.toHaveBeenCalled()
  })

  it('an action that throws stays inside the prompt', async () => {
    base.prompt('提示', '文本', () => {
      throw new Error('boom')
    })
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(app.platform.modals).toHaveLength(1)
  })

  // A screen has one showing at a time: the second replaces the first, so hiding it does not bring
  // the first title back.
  it('two loading calls and one hideLoading leave no overlay', () => {
    base.loading({ title: '请求中', mask: true })
    base.loading({ title: '数据加载中', mask: true })
    expect(app.platform.loading?.title).toBe('数据加载中')
    base.hideLoading()
    expect(app.platform.loading).toBeNull()
  })

  it('loginPage opens the login screen on top', async () => {
    base.loginPage()
    await app.settle()
    expect(app.client.stack.pages.map((p) => p.route)).toEqual([
      'pages/my/protocol/protocol',
      'pages/login/login',
    ])
  })
})

describe('a commit of a held subject', () => {
  it('is not sent and says so; another subject goes, and the subject is free once its result has shown', async () => {
    app.server.on('c', HOLD)
    // Kept without awaiting, since it resolves only after the held reply is released below.
    const first = base.call({ path: 'c', commit: 'task:7', ok: () => {} })
    expect(await base.call({ path: 'c', commit: 'task:7', ok: () => {} })).toBe('dropped')
    expect(base.held('task:7')).toBe(true)
    void base.call({ path: 'c', commit: 'task:8', ok: () => {} })
    await app.settle()
    expect(app.server.calls('c')).toHaveLength(2)
    // One toast comes from the dropped call and one from asking held directly; the commit of
    // task:8 adds none.
    expect(app.platform.toasts).toEqual([
      { title: HELD, icon: 'none' },
      { title: HELD, icon: 'none' },
    ])
    app.server.release('c', { code: 200 })
    expect(await first).toBe('ok')
    // The key is released before the call resolves, so the subject is free here, and held shows no
    // toast when it answers false.
    expect(base.held('task:7')).toBe(false)
    expect(app.platform.toasts).toHaveLength(2)
  })
})
