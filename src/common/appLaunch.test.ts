/*
 * Exercises the launch-time version check through a whole test app with a scripted server. The
 * cases vary the answer, its timing and the screen the user stands on, then compare the page
 * stack, the prompts and the screens' state. Only a number above the app's own 102 may restart on
 * the login screen; other answers must leave the stack alone. Holding the answer and releasing it
 * later lets a case place the reply after loading or after navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD } from '../testing/replies'
import { LOGGED_IN, openApp } from '../testing/testApp'

afterEach(() => vi.useRealTimers())

/**
 * The query is part of the text because `?up=1` is what tells the check's restart from an ordinary
 * move to the login screen.
 */
const stackOf = (app: Awaited<ReturnType<typeof openApp>>) =>
  app.client.stack.pages.map((p) => p.route + (p.rawQuery ? `?${p.rawQuery}` : ''))

describe('version check at launch', () => {
  // Each row gives the answer, the expected top screen and the expected prompt as title and
  // content. Numeric strings are converted, so '103' counts as newer; '1.0.4' becomes NaN, which
  // is not greater than 102, and a missing `data` is no number, so both pass silently. Malformed
  // bodies such as 'not json' or 7 end as a refusal, while null and a failed request end as a
  // failure.
  it.each([
    [{ code: 200, data: 103 }, ['pages/login/login?up=1'], null],
    [{ code: 200, data: '103' }, ['pages/login/login?up=1'], null],
    [{ code: 200, data: 102 }, ['pages/index/index'], null],
    [{ code: 200, data: '102' }, ['pages/index/index'], null],
    [{ code: 200, data: '1.0.4' }, ['pages/index/index'], null],
    [{ code: 200 }, ['pages/index/index'], null],
    [{ code: 500, msg: 'x' }, ['pages/index/index'], ['提示', '验证版本失败']],
    ['not json', ['pages/index/index'], ['提示', '验证版本失败']],
    ['', ['pages/index/index'], ['提示', '验证版本失败']],
    [7, ['pages/index/index'], ['提示', '验证版本失败']],
    [null, ['pages/index/index'], ['温馨提示', '服务器开小差了']],
    [FAIL, ['pages/index/index'], ['温馨提示', '服务器开小差了']],
  ])('%j → %j', async (answer, stack, modal) => {
    const app = await openApp('/pages/index/index', {
      launch: true,
      storage: LOGGED_IN,
      script: (s) => s.on('item/appVersion', answer),
    })
    // `launched` settles once the answer is handled, but the restart is started without being
    // awaited, so `settle` is needed before looking at the stack.
    await app.client.launched
    await app.settle()
    expect(app.server.calls('item/appVersion')).toHaveLength(1)
    expect(app.server.last('item/appVersion')!.params).toEqual({ version: '102' })
    expect(stackOf(app).slice(-1)).toEqual(stack)
    // the login screen clears all storage: a newer version logs the user out
    expect(app.platform.storage.get('isLogin')).toBe(stack[0].startsWith('pages/login') ? '' : 1)
    // Other screens may raise modals of their own, so the prompt is looked up by title, and the
    // silent rows filter by title and wording instead of expecting no modals.
    const m = app.platform.modals.find((x) => x.title === modal?.[0])
    if (modal) expect(m?.content).toBe(modal[1])
    else
      expect(
        app.platform.modals.filter(
          (x) => ['提示', '温馨提示'].includes(x.title ?? '') && /版本|开小差/.test(x.content),
        ),
      ).toEqual([])
  })

  it('times out after 15000 ms with the server unreachable', async () => {
    // The fake clock is installed before the app opens so that the request's time-out runs on it.
    // The held reply never comes, so the 15000 ms limit decides: nothing at 14999, the failure
    // prompt one millisecond later, and home still on top.
    vi.useFakeTimers()
    const app = await openApp('/pages/index/index', {
      launch: true,
      storage: LOGGED_IN,
      script: (s) => s.on('item/appVersion', HOLD),
    })
    const shown = () => app.platform.modals.filter((m) => m.content === '服务器开小差了')
    await vi.advanceTimersByTimeAsync(14999)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toMatchObject([{ title: '温馨提示' }])
    expect(app.client.stack.top!.route).toBe('pages/index/index')
  })

  it.each([
    ['home, logged in', LOGGED_IN, ['pages/index/index'], 0],
    ['home sending a logged-out user to login', {}, ['pages/login/login'], 1],
  ])(
    'no newer version: %s stands as the launch left it, loaded once',
    async (_n, storage, stack, reminders) => {
      const app = await openApp('/pages/index/index', {
        launch: true,
        storage,
        script: (s) => s.on('item/appVersion', HOLD),
      })
      // The page id is taken while the check is still waiting. A restart onto the same route would
      // leave the same route text but a new page, so only the id shows that the screen was not
      // loaded again.
      const loaded = app.client.stack.top!.id
      app.server.release('item/appVersion', { code: 200, data: 102 })
      await app.client.launched
      await app.settle()
      expect(stackOf(app)).toEqual(stack)
      expect(app.client.stack.top!.id).toBe(loaded)
      expect(app.platform.modals.filter((m) => m.content.includes('用户协议和隐私政策'))).toHaveLength(
        reminders,
      )
    },
  )

  // A phone's network: the check answers after the user has moved on. The restart the check
  // used to make here only showed home again, and lost what was opened and typed meanwhile.
  it.each([
    ['no newer version', { code: 200, data: 102 }, null],
    ['no version at all', { code: 200 }, null],
    ['a refusal', { code: 500, msg: 'x' }, '验证版本失败'],
    ['a failure', FAIL, '服务器开小差了'],
  ])('%s after the user moved on leaves every screen as it stands', async (_n, answer, prompt) => {
    const app = await openApp('/pages/index/index', {
      launch: true,
      storage: LOGGED_IN,
      script: (s) => s.on('item/appVersion', HOLD),
    })
    // These moves go through the app-level navigation and build a two-page stack before the answer
    // is released.
    await app.client.app.nav.reLaunch('/pages/hall/hall')
    await app.client.app.nav.navigateTo('/pages/my/feedBack/feedBack')
    await app.settle()
    // Typed text lives in the screen's state, so it survives only if that very page instance is
    // kept.
    app.vm.feedBacktext = '说到一半'
    const ids = app.client.stack.pages.map((p) => p.id)
    app.server.release('item/appVersion', answer)
    await app.client.launched
    await app.settle()
    expect(stackOf(app)).toEqual(['pages/hall/hall', 'pages/my/feedBack/feedBack'])
    expect(app.client.stack.pages.map((p) => p.id)).toEqual(ids)
    expect(app.vm.feedBacktext).toBe('说到一半')
    expect(app.platform.modals.map((m) => m.content).filter((c) => /版本|开小差/.test(c))).toEqual(
      prompt ? [prompt] : [],
    )
  })

  it('a newer version after the user moved on still restarts on the login screen', async () => {
    const app = await openApp('/pages/index/index', {
      launch: true,
      storage: LOGGED_IN,
      script: (s) => s.on('item/appVersion', HOLD),
    })
    // The restart goes through the app's own navigation, not one screen's, so it does not matter
    // that the entry screen which stood at launch has been replaced.
    await app.client.app.nav.reLaunch('/pages/hall/hall')
    await app.settle()
    app.server.release('item/appVersion', { code: 200, data: 103 })
    await app.client.launched
    await app.settle()
    expect(stackOf(app)).toEqual(['pages/login/login?up=1'])
  })

  it('keeps a deep-linked screen and its query when no newer version exists', async () => {
    // No login is stored here, yet the linked screen must stay: 102 is not greater than 102, so
    // the check asks for no restart.
    const app = await openApp('/pages/my/protocol/protocol?code=ABC123', {
      launch: true,
      script: (s) => s.ok('item/appVersion', 102),
    })
    await app.client.launched
    await app.settle()
    expect(stackOf(app)).toEqual(['pages/my/protocol/protocol?code=ABC123'])
  })

  it('a newer version wins over the entry screen sending a logged-out user to login', async () => {
    // Two restarts compete here: home sends the logged-out user to login, and the check wants
    // login with `up=1`. The check first waits for the first screen to load and the stack to go
    // idle, so its restart comes last and its query stands.
    const app = await openApp('/pages/index/index', {
      launch: true,
      script: (s) => s.ok('item/appVersion', 103),
    })
    await app.client.launched
    await app.settle()
    expect(stackOf(app)).toEqual(['pages/login/login?up=1'])
  })

  it('a deep link still gives way to a newer version', async () => {
    // A restart replaces the whole stack, so the linked screen and its `code` query are gone
    // afterwards.
    const app = await openApp('/pages/my/protocol/protocol?code=ABC123', {
      launch: true,
      script: (s) => s.ok('item/appVersion', 104),
    })
    await app.client.launched
    await app.settle()
    expect(stackOf(app)).toEqual(['pages/login/login?up=1'])
  })
})
