/*
 * Drives the login screen through a scripted server and a test platform, and checks what reaches
 * the server, the dialogs, the storage and the route stack. `open` starts the screen by its url,
 * `ready` goes on to answer the load's dialog and write a mode, a phone and other fields into the
 * vm, and `withCode` also requests an SMS code so that the screen holds a returned one. A reply
 * has to be scripted before the vm method that needs it is called, and `settle` or advanced fake
 * time must pass before the result is read. Tests with fake timers install them before the app
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD } from '../../testing/replies'
import { drawn, NET_FAIL, routes } from '../../testing/shown'
import { openApp, openLoggedIn, type ScriptedServer, type TestApp } from '../../testing/testApp'
import View from './login.vue'

const LOGIN = 'frontUser/frontUserLogin'
const SMS = 'frontUser/getValidateCode'
const REGISTER = 'frontUser/register'
const RESET = 'frontUser/forgetPassword'
/**
 * Typed out here instead of imported from the screen's `READING_REMINDER`, so a change of the
 * wording there fails the tests of the load.
 */
const REMINDER = '请点击仔细阅读本页面底部的用户协议和隐私政策'
const PHONE = '13912345678'

// Runs after a failed test too, so fake timers cannot leak into the next test, whose `settle` may
// depend on real ones.
afterEach(() => vi.useRealTimers())

function open(url = '/pages/login/login', script?: (s: ScriptedServer) => void): Promise<TestApp> {
  return openApp(url, { script })
}

/**
 * Cuts the newest dialog down to its two texts, so that `toEqual` need not list the buttons or the
 * answer function. Without a dialog it hands back the empty value it got.
 */
const lastModal = (app: TestApp) => {
  const m = app.platform.lastModal()
  return m && { title: m.title, content: m.content }
}

/** The vm in a mode with the phone typed; the reminder of the load is answered. */
async function ready(tab: 1 | 2 | 3, fields: Record<string, unknown> = {}, url?: string): Promise<TestApp> {
  const app = await open(url)
  // Confirms whatever the load raised. With `?up=1` in the url this would open the installer, so
  // the tests of the update dialog use `open` instead.
  app.platform.modals.forEach((m) => m.answer(true))
  // Has to follow the load, because `onLoad` sets the mode itself: `?code=INV42` gives mode 2, and
  // `tab: 1` here puts it back. `fields` is spread last, so a test can replace the phone, for
  // example with an empty one.
  Object.assign(app.vm, { tab, phone: PHONE, ...fields })
  return app
}

describe('loading the login screen', () => {
  it('clears every stored key, the login state, the notice flags and the hand-over records', async () => {
    const app = await openApp('/pages/login/login', {
      storage: {
        isLogin: 1,
        userId: 'u1001',
        total: 1,
        shenhe: true,
        renwu: true,
        jubao: true,
        taskInfo: '{"taskTitle":"t"}',
        taskcharge: '1',
        lastaddList: '[]',
        previewInfo: '{}',
      },
    })
    // The whole snapshot is compared, so a key that has nothing to do with the login state would
    // also be noticed if it survived the load.
    expect(app.platform.storage.snapshot()).toEqual({})
  })

  // `code` and `up` work independently: a non-empty `code` selects mode 2 and fills `superNum`,
  // and `up` equal to 1 as a number selects the update dialog. `?up=1&code=ABC123` therefore gives
  // mode 2 together with 版本更新. `?code=` is an empty text and leaves mode 1. `tab` and `phone` are
  // not read from the query: the row with `tab=2` gets its mode from `code=K9`, and its phone
  // stays empty.
  it.each([
    ['', 1, '', '温馨提示'],
    ['?code=ABC123', 2, 'ABC123', '温馨提示'],
    ['?code=', 1, '', '温馨提示'],
    ['?up=1', 1, '', '版本更新'],
    ['?up=1&code=ABC123', 2, 'ABC123', '版本更新'],
    ['?up=2', 1, '', '温馨提示'],
    ['?up=', 1, '', '温馨提示'],
    ['?tab=2&phone=13800138000&code=K9', 2, 'K9', '温馨提示'],
  ])('query %j: mode %i, superNum %j, one dialog %j', async (query, tab, superNum, title) => {
    const app = await open(`/pages/login/login${query}`)
    expect(app.vm.tab).toBe(tab)
    expect(app.vm.superNum).toBe(superNum)
    expect(app.vm.phone).toBe('')
    // The update dialog takes the place of the reminder; the list would hold two titles if both
    // were raised.
    expect(app.platform.modals.map((m) => m.title)).toEqual([title])
    if (title === '温馨提示') expect(lastModal(app)).toEqual({ title, content: REMINDER })
    expect(app.server.seen).toEqual([])
  })

  it('the update dialog opens the installer outside the app on confirm and does nothing on cancel', async () => {
    const app = await open('/pages/login/login?up=1')
    const dialog = app.platform.lastModal()!
    expect(dialog).toMatchObject({
      title: '版本更新',
      content: '有新的版本发布,是否进行版本升级?',
      confirmText: '立即更新',
      cancelText: '暂不更新',
    })
    dialog.answer(true)
    await app.settle()
    expect(app.platform.opened).toEqual(['http://korvessa.test/Korvessa.apk'])
    // The address goes to the platform and not to the navigator, so the login screen remains the
    // only route.
    expect(routes(app)).toEqual(['pages/login/login'])

    // A fresh app gives the cancel case its own list of opened addresses.
    const other = await open('/pages/login/login?up=1')
    other.platform.lastModal()!.answer(false)
    await other.settle()
    expect(other.platform.opened).toEqual([])
  })
})

describe('login', () => {
  // The rows also fix the order of the guards. In the first row the switch, the phone `123` and
  // the password are all wrong, and the switch dialog wins; in the second the phone and the
  // password are wrong, and the phone toast wins.
  it.each([
    [
      'the switch is off',
      { isCheck: false, phone: '123', loginpw: '' },
      'modal',
      '请先勾选用户协议和隐私政策',
    ],
    ['the phone number fails the rule', { phone: '1391234567', loginpw: '' }, 'toast', '请输入正确的手机号'],
    ['the phone number is empty', { phone: '', loginpw: 'pw' }, 'toast', '请输入正确的手机号'],
    ['the password is empty', { loginpw: '' }, 'toast', '请输入密码'],
  ])('stops when %s, sending nothing', async (_case, fields, kind, text) => {
    const app = await ready(1, fields)
    // Counted before the tap because the reminder of the load is already in the list; a toast case
    // must leave the count as it is.
    const modals = app.platform.modals.length
    app.vm.login()
    await app.settle()
    if (kind === 'modal') expect(lastModal(app)).toEqual({ title: '温馨提示', content: text })
    else {
      expect(app.platform.modals).toHaveLength(modals)
      expect(app.platform.lastToast()).toEqual({ title: text, icon: 'none' })
    }
    expect(app.server.seen).toEqual([])
  })

  // `userIdOf` passes a non-blank text or a finite number on unchanged. `toEqual` tells 10086001
  // from '10086001', so a conversion on the way to the storage would fail the second row.
  it.each([['u1001'], [10086001]])(
    'stores isLogin as the number 1 and userId %j as given, then restarts on home',
    async (userId) => {
      const app = await ready(1, { loginpw: 'secret' })
      app.server.ok(LOGIN, { userId, nickName: 'n' })
      app.vm.login()
      await app.settle()
      const sent = app.server.last(LOGIN)!
      expect(sent.method).toBe('POST')
      // The order of the keys needs its own check, since `toEqual` on the params object ignores
      // it.
      expect(sent.keys).toEqual(['phone', 'password'])
      expect(sent.params).toEqual({ phone: PHONE, password: 'secret' })
      expect(app.platform.storage.snapshot()).toEqual({ isLogin: 1, userId })
      // A single route shows that home replaced the login screen; if it had been pushed on top,
      // the back key would lead to the form again.
      expect(routes(app)).toEqual(['pages/index/index'])
    },
  )

  // A successful code is not enough to log in: `userIdOf` must find an id before anything is
  // written. The blank id counts as none because it is trimmed for the test, and an object is
  // neither a text nor a number. The null body ends in the same dialog.
  it.each([
    ['data without userId', { code: 200, msg: 'ok', data: { nickName: 'n' } }],
    ['userId null', { code: 200, msg: 'ok', data: { userId: null } }],
    ['userId empty', { code: 200, msg: 'ok', data: { userId: '' } }],
    ['userId blank', { code: 200, msg: 'ok', data: { userId: '  ' } }],
    ['userId an object', { code: 200, msg: 'ok', data: { userId: { id: 1 } } }],
    ['data null', { code: 200, msg: 'ok', data: null }],
    ['no data', { code: 200, msg: 'ok' }],
    ['a null body', null],
  ])('a reply with %s stores nothing and shows the login failure', async (_case, body) => {
    const app = await ready(1, { loginpw: 'secret' })
    app.server.on(LOGIN, body)
    app.vm.login()
    await app.settle()
    expect(lastModal(app)).toEqual({ title: '温馨提示', content: '登录失败,请稍后重试' })
    // The load emptied the storage, so `{}` here means that neither `isLogin` nor `userId` was
    // written; a half-written login state would show up.
    expect(app.platform.storage.snapshot()).toEqual({})
    expect(routes(app)).toEqual(['pages/login/login'])
  })

  // The title tells the two paths apart. A refusal uses the `title` given to the call, 提示, with
  // the server's message, which is empty for a text body. A transport failure goes to the login's
  // own `failed` handler, which passes on any text that starts with `request:fail`.
  it.each([
    ['a refusal', { code: 500, msg: '账号或密码错误' }, { title: '提示', content: '账号或密码错误' }],
    ['a text body', 'Bad Gateway', { title: '提示', content: '' }],
    ['a transport failure', FAIL, { title: '温馨提示', content: 'request:fail' }],
  ])('%s shows its modal and leaves the screen as it was', async (_case, answer, shown) => {
    const app = await ready(1, { loginpw: 'secret' })
    app.server.on(LOGIN, answer)
    app.vm.login()
    await app.settle()
    expect(lastModal(app)).toEqual(shown)
    expect(app.platform.storage.snapshot()).toEqual({})
    // The typed values must survive a failure so that the user can simply tap again.
    expect(app.vm).toMatchObject({ tab: 1, phone: PHONE, loginpw: 'secret' })
    expect(app.platform.loading).toBeNull()
  })

  it('a time-out shows the platform text of the failure', async () => {
    // Installed before the app opens, so that the timer behind the request's time limit is a fake
    // one.
    vi.useFakeTimers()
    const app = await ready(1, { loginpw: 'secret' })
    app.server.on(LOGIN, HOLD)
    app.vm.login()
    // `HOLD` gives no answer, so only the time limit can end the request. The text begins with
    // `request:fail` and is therefore shown as it is, not replaced by the general login failure.
    await vi.advanceTimersByTimeAsync(15000)
    expect(lastModal(app)).toEqual({ title: '温馨提示', content: 'request:fail timeout' })
  })

  it('a second tap while the first is in flight sends nothing; the button is busy until the reply', async () => {
    const app = await ready(1, { loginpw: 'secret' })
    app.server.on(LOGIN, HOLD)
    app.vm.login()
    app.vm.login()
    await app.settle()
    // Both taps happen in the same turn, before any reply could arrive, so the lock has to be held
    // as soon as the first `login` returns. Otherwise this would be 2.
    expect(app.server.heldCount(LOGIN)).toBe(1)
    expect(app.vm.loginBusy).toBe(true)
    app.server.release(LOGIN, { code: 500, msg: '稍后再试' })
    await app.settle()
    expect(app.platform.modals.map((m) => m.content)).toContain('稍后再试')
    // The flag has to drop after a refusal as well, or the user could not try again without
    // reloading the screen.
    expect(app.vm.loginBusy).toBe(false)
    // refused: the next tap sends again
    app.server.ok(LOGIN, { userId: 'u9' })
    app.vm.login()
    await app.settle()
    expect(app.platform.storage.snapshot()).toEqual({ isLogin: 1, userId: 'u9' })
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  // `as const` keeps the names as literal types, which lets `app.vm[method]` and `app.vm[flag]` be
  // checked as real members of the vm.
  it.each([
    ['register', 2, 'frontUser/register', 'registerBusy'],
    ['pwSubmit', 3, 'frontUser/forgetPassword', 'resetBusy'],
  ] as const)(
    '%s: one request at a time, its button busy until it has answered',
    async (method, tab, path, flag) => {
      // One set of fields passes the guards of both methods; only `register` compares the two
      // passwords. `captchaCode` is written directly, so no SMS request is involved.
      const app = await ready(tab, { loginpw: 'pw', loginpw2: 'pw', captcha: '1234', captchaCode: '1234' })
      app.server.on(path, HOLD)
      app.vm[method]()
      app.vm[method]()
      await app.settle()
      expect(app.server.heldCount(path)).toBe(1)
      expect(app.vm[flag]).toBe(true)
      // A failure skips `ok`, so no login follows. After a success the flag would stay up until
      // that login had ended too.
      app.server.release(path, FAIL)
      await app.settle()
      expect(app.vm[flag]).toBe(false)
    },
  )
})

describe('the SMS code and its countdown', () => {
  it('counts "(60)秒" down to "(1)秒" and shows the button again after 60 s, with one request', async () => {
    vi.useFakeTimers()
    const app = await ready(2)
    app.server.ok(SMS, 4821)
    app.vm.getCode()
    // Read before `settle`: `getCode` starts the countdown before it sends the request, so the
    // button is gone within the same turn as the tap.
    expect(app.vm).toMatchObject({ sendIsShow: false, countdown: 60 })
    await app.settle()
    expect(app.server.last(SMS)!.params).toEqual({ phone: PHONE })
    // The code stays a number, as the server sent it; `codesMatch` turns both sides into texts
    // only when it compares them.
    expect(app.vm.captchaCode).toBe(4821)

    await vi.advanceTimersByTimeAsync(1000)
    expect(app.vm.countdown).toBe(59)
    app.vm.getCode()
    // The countdown belongs to the screen and not to a mode. Switching from registration to
    // password reset must not allow a second SMS while it runs.
    app.vm.tab = 3
    app.vm.getCode()
    // With the second already passed this makes 59 s, so the countdown stands at 60 − 59 = 1. One
    // more second ends it and sets it back to 60 for the next run.
    await vi.advanceTimersByTimeAsync(58000)
    expect(app.vm).toMatchObject({ sendIsShow: false, countdown: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.vm).toMatchObject({ sendIsShow: true, countdown: 60, timeId: null })
    expect(app.client.stack.top!.timers.active).toBe(0)
    // The taps made in both modes during the countdown have added no request.
    expect(app.server.calls(SMS)).toHaveLength(1)

    app.vm.getCode()
    await app.settle()
    expect(app.server.calls(SMS)).toHaveLength(2)
  })

  it('stops when the screen closes', async () => {
    vi.useFakeTimers()
    const app = await ready(2)
    app.server.ok(SMS, '1234')
    app.vm.getCode()
    await vi.advanceTimersByTimeAsync(3000)
    // Kept before the relaunch, because `stack.top` is a different page afterwards.
    const page = app.client.stack.top!
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(5000)
    // The countdown had reached 60 − 3 = 57 when the page closed, and the five seconds after that
    // must not move it.
    expect(page.vm.countdown).toBe(57)
    expect(page.timers.active).toBe(0)
  })

  // Nothing in the reply handling stops the countdown, so a failed request uses up the wait as
  // well: after 10 s it shows 60 − 10 = 50. `captchaCode` stays empty, and `codesMatch` then
  // accepts no typed code.
  it.each([
    ['a refusal', { code: 500, msg: '发送过于频繁' }, { title: '提示', content: '发送过于频繁' }],
    ['a transport failure', FAIL, NET_FAIL],
  ])('goes on after %s', async (_case, answer, shown) => {
    vi.useFakeTimers()
    const app = await ready(3)
    app.server.on(SMS, answer)
    app.vm.getCode()
    await vi.advanceTimersByTimeAsync(10000)
    expect(lastModal(app)).toEqual(shown)
    expect(app.vm).toMatchObject({ sendIsShow: false, countdown: 50, captchaCode: '' })
  })

  it('a phone number that fails the rule starts nothing', async () => {
    const app = await ready(2, { phone: '12345' })
    app.vm.getCode()
    await app.settle()
    expect(app.platform.lastToast()?.title).toBe('请输入正确的手机号')
    // The phone is checked before the countdown starts, so a typing mistake does not cost the user
    // a minute of waiting.
    expect(app.vm.sendIsShow).toBe(true)
    expect(app.server.seen).toEqual([])
  })

  it('never shows the returned code', async () => {
    const app = await ready(2)
    app.server.ok(SMS, 'SECRET-7391')
    app.vm.getCode()
    await app.settle()
    // Gathers every text the platform was asked to show, including the loading texts. Only the
    // digits are searched for, so a shortened form of the code would be found too.
    const shown = JSON.stringify([app.platform.modals, app.platform.toasts, app.platform.loadingLog])
    expect(shown).not.toContain('7391')
  })
})

/** A screen whose last code request returned `kept`. */
async function withCode(
  tab: 2 | 3,
  kept: unknown,
  fields: Record<string, unknown>,
  url?: string,
): Promise<TestApp> {
  // The fields go in before the request because `getCode` checks the phone. With a phone that
  // fails the rule nothing is sent, and `captchaCode` stays empty although `kept` was scripted.
  const app = await ready(tab, fields, url)
  app.server.ok(SMS, kept)
  app.vm.getCode()
  await app.settle()
  return app
}

describe('register', () => {
  // The typed code is a text while some tests return the number 4821; the two match because
  // `codesMatch` compares them as texts.
  const filled = { nickName: '新人', loginpw: 'pw1', loginpw2: 'pw1', captcha: '4821' }

  it('sends the typed and the returned code and the invitation code, then logs in and lands on home', async () => {
    // `code` in the url is the invitation code and is sent as `superNum`; the request parameter
    // called `code` is the typed SMS code.
    const app = await withCode(2, 4821, filled, '/pages/login/login?code=ABC123')
    app.server.ok(REGISTER).ok(LOGIN, { userId: 'u2002' })
    app.vm.register()
    await app.settle()
    const sent = app.server.last(REGISTER)!
    expect(sent.method).toBe('GET')
    expect(sent.keys).toEqual(['phone', 'password', 'nickName', 'code', 'code1', 'superNum'])
    // `code1` was kept as the number 4821 and arrives as text in the parameters of the GET
    // request.
    expect(sent.params).toEqual({
      phone: PHONE,
      password: 'pw1',
      nickName: '新人',
      code: '4821',
      code1: '4821',
      superNum: 'ABC123',
    })
    // The login after the registration reads the phone and the password from the same form, so
    // both must still be there when the reply comes.
    expect(app.server.last(LOGIN)!.params).toEqual({ phone: PHONE, password: 'pw1' })
    expect(app.platform.storage.snapshot()).toEqual({ isLogin: 1, userId: 'u2002' })
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  // In the first row the typed and the kept code are both empty and would be equal as texts; only
  // the test for an empty typed code in `codesMatch` stops the registration. In the row with two
  // empty passwords the comparison passes, and the later check for an empty password catches it.
  it.each([
    ['no code was asked for and none typed', null, { captcha: '' }, 'modal', '用户名或验证码有误'],
    ['no code was typed', '4821', { captcha: '' }, 'modal', '用户名或验证码有误'],
    ['the typed code differs', 4821, { captcha: '4822' }, 'modal', '用户名或验证码有误'],
    ['the confirmation differs', 4821, { loginpw2: 'pw2' }, 'modal', '两次输入的密码不一致'],
    ['the password is empty', 4821, { loginpw: '', loginpw2: '' }, 'toast', '请输入密码'],
    ['the phone number fails the rule', 4821, { phone: '2391234567' }, 'toast', '请输入正确的手机号'],
  ])('stops when %s', async (_case, kept, fields, kind, text) => {
    const app =
      kept === null
        ? await ready(2, { ...filled, ...fields })
        : await withCode(2, kept, { ...filled, ...fields })
    app.vm.register()
    await app.settle()
    if (kind === 'modal') expect(lastModal(app)).toEqual({ title: '温馨提示', content: text })
    else expect(app.platform.lastToast()).toEqual({ title: text, icon: 'none' })
    // Looks at the registration path alone, because the SMS request of `withCode` is already among
    // the requests seen.
    expect(app.server.calls(REGISTER)).toEqual([])
  })

  // `register` gives its call no `failed` handler, so a transport failure and a null body both end
  // in the shared `NET_FAIL` dialog, unlike the login with its own texts.
  it.each([
    ['a refusal', { code: 500, msg: '该手机号已注册' }, { title: '提示', content: '该手机号已注册' }],
    ['a transport failure', FAIL, NET_FAIL],
    ['a null body', null, NET_FAIL],
  ])('%s shows its modal and does not log in', async (_case, answer, shown) => {
    const app = await withCode(2, '4821', filled)
    app.server.on(REGISTER, answer)
    app.vm.register()
    await app.settle()
    expect(lastModal(app)).toEqual(shown)
    expect(app.server.calls(LOGIN)).toEqual([])
    expect(app.vm).toMatchObject({ tab: 2, ...filled })
  })

  // `register` does not look at the agreement switch; `login`, called from its `ok`, does so in
  // its first guard. The account therefore exists on the server while the user is not logged in,
  // and can log in after turning the switch on.
  it('after the switch was turned off, registers but the login that follows stops', async () => {
    const app = await withCode(2, '4821', { ...filled, isCheck: false })
    app.server.ok(REGISTER)
    app.vm.register()
    await app.settle()
    expect(app.server.calls(REGISTER)).toHaveLength(1)
    expect(app.server.calls(LOGIN)).toEqual([])
    expect(lastModal(app)).toEqual({ title: '温馨提示', content: '请先勾选用户协议和隐私政策' })
    expect(app.platform.storage.snapshot()).toEqual({})
  })
})

describe('password reset', () => {
  it('sends the new password with both codes, then logs in with it', async () => {
    // The new password is typed into `loginpw`, the field the login reads, which is why the login
    // that follows sends the new one. No `loginpw2` is needed, as `pwSubmit` does not compare it.
    const app = await withCode(3, '5130', { captcha: '5130', loginpw: 'newpw' })
    app.server.ok(RESET).ok(LOGIN, { userId: 'u3003' })
    app.vm.pwSubmit()
    await app.settle()
    const sent = app.server.last(RESET)!
    expect(sent.method).toBe('GET')
    expect(sent.keys).toEqual(['phone', 'password', 'code', 'code1'])
    expect(sent.params).toEqual({ phone: PHONE, password: 'newpw', code: '5130', code1: '5130' })
    expect(app.server.last(LOGIN)!.params).toEqual({ phone: PHONE, password: 'newpw' })
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  // The code is checked before the password, and the phone before both. The code comes back as the
  // number 5130, so `5131` fails by its text and not by its type.
  it.each([
    ['the typed code differs', { captcha: '5131', loginpw: 'newpw' }, 'modal', '用户名或验证码有误'],
    ['the new password is empty', { captcha: '5130', loginpw: '' }, 'toast', '请输入密码'],
    [
      'the phone number fails the rule',
      { captcha: '5130', loginpw: 'x', phone: '' },
      'toast',
      '请输入正确的手机号',
    ],
  ])('stops when %s', async (_case, fields, kind, text) => {
    const app = await withCode(3, 5130, fields)
    app.vm.pwSubmit()
    await app.settle()
    if (kind === 'modal') expect(lastModal(app)).toEqual({ title: '温馨提示', content: text })
    else expect(app.platform.lastToast()).toEqual({ title: text, icon: 'none' })
    expect(app.server.calls(RESET)).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '该手机号未注册' }, { title: '提示', content: '该手机号未注册' }],
    ['a transport failure', FAIL, NET_FAIL],
  ])('%s shows its modal and does not log in', async (_case, answer, shown) => {
    const app = await withCode(3, '5130', { captcha: '5130', loginpw: 'newpw' })
    app.server.on(RESET, answer)
    app.vm.pwSubmit()
    await app.settle()
    expect(lastModal(app)).toEqual(shown)
    // The login is started from `ok` alone, so a failed reset must not try the new password.
    expect(app.server.calls(LOGIN)).toEqual([])
  })
})

describe('the agreement line', () => {
  it('opens the two legal screens on top; back shows the form as it was, with no new reminder', async () => {
    const app = await ready(1, { loginpw: 'pw' })
    app.vm.isAgree(false)
    // Held so that the end of the test can prove that the same vm came back and not a newly loaded
    // one with equal fields.
    const login = app.vm
    login.goTouser()
    await app.settle()
    expect(routes(app)).toEqual(['pages/login/login', 'pages/my/korvapp/service/service'])
    await app.client.stack.backKey()
    login.goToyin()
    await app.settle()
    expect(routes(app)).toEqual(['pages/login/login', 'pages/my/korvapp/privacy/privacy'])
    await app.client.stack.backKey()
    await app.settle()
    expect(app.vm).toBe(login)
    expect(app.vm).toMatchObject({ tab: 1, phone: PHONE, loginpw: 'pw', isCheck: false })
    // The one dialog is the reminder of the first load. A second would mean that `onLoad` had run
    // again, which would also have cleared the storage.
    expect(app.platform.modals).toHaveLength(1)
    expect(app.server.seen).toEqual([])
  })
})

describe('notices after logout', () => {
  it('loading the login screen closes the notices connection the home screen opened', async () => {
    const app = await openLoggedIn('/pages/index/index')
    const socket = app.platform.sockets[0]
    // Makes sure the connection is open beforehand, so that the closed state below can only come
    // from the change of screen.
    expect(socket?.closed).toBe(false)
    await app.client.app.nav.reLaunch('/pages/login/login')
    await app.settle()
    expect(socket.closed).toBe(true)
    // The login screen must not open a connection of its own in place of the closed one.
    expect(app.platform.sockets).toHaveLength(1)
  })
})

describe('the form as drawn', () => {
  // The cut ends just before `</form>`, so the end of the returned text is the end of the form's
  // content. The check that the main button comes last relies on this.
  const form = (html: string) => html.slice(html.indexOf('<form'), html.indexOf('</form>'))
  const all = (html: string, re: RegExp) => [...html.matchAll(re)].map((m) => m[1])

  // Each row holds the mode, the placeholders in drawing order, the labels of the links to the
  // other modes, and the label of the main button.
  it.each<[1 | 2 | 3, string[], string[], string]>([
    [1, ['请输入手机号', '请输入密码'], ['忘记密码?', '注册'], '登录'],
    [2, ['请输入用户昵称', '请输入手机号', '请输入验证码', '请输入密码', '请确认密码'], ['登录'], '注册'],
    [3, ['请输入手机号', '请输入验证码', '请输入新密码'], ['登录', '注册'], '提交'],
  ])(
    'mode %i: the fields in order, the links, and the main button last',
    async (tab, fields, links, main) => {
      const html = await drawn(View, await ready(tab))
      const f = form(html)
      expect(all(f, /placeholder="([^"]*)"/g)).toEqual(fields)
      // The links must be of type `button`; a plain button inside a form submits it, so changing
      // the mode would send the request.
      expect(all(f, /class="link" type="button">([^<]*)</g)).toEqual(links)
      const mains = /<button class="main"[^>]*type="submit"[^>]*>\s*([^<]*?)\s*<\/button>/g
      // A list with one entry also proves that the form has a single main submit button.
      expect(all(f, mains)).toEqual([main])
      expect(f.trimEnd()).toMatch(new RegExp(`<button class="main"[^>]*>\\s*${main}\\s*</button>$`))
      expect(all(f, /<button[^>]*>([^<]*)</g).filter((t) => t === '获取验证码')).toHaveLength(
        tab === 1 ? 0 : 1,
      )
      // every password field is masked
      for (const p of fields.filter((p) => /密码/.test(p)))
        expect(f).toMatch(new RegExp(`type="password"[^>]*placeholder="${p}"`))
      expect(html).toContain('<img class="logo"')
      const agree = html.indexOf('<footer class="agree"')
      if (tab === 1) {
        expect(agree).toBeGreaterThan(html.indexOf('</form>'))
        // The tags are removed because the names of the two agreements may stand in elements of
        // their own; what is left must read as one unbroken sentence.
        const line = html.slice(agree).replace(/<[^>]*>/g, '')
        expect(line).toBe('已阅读并同意《Korvessa用户协议》和《Korvessa隐私政策》')
        expect(html.slice(agree)).toMatch(/<input class="box" type="checkbox" checked/)
      } else expect(agree).toBe(-1)
    },
  )

  it('keeps what was typed across the modes, shows the countdown in the button place and never the invitation code', async () => {
    const app = await ready(1, { loginpw: 'pw-77', captcha: '4821' }, '/pages/login/login?code=INV42')
    app.vm.tab = 1
    const typed = (html: string) => all(form(html), /value="([^"]*)"/g)
    // `captcha` is filled in the state but has no field in mode 1, so its value must not be drawn
    // there.
    expect(typed(await drawn(View, app))).toEqual([PHONE, 'pw-77'])
    // Sets the countdown by hand without starting a timer, so the drawn number stays at 37.
    Object.assign(app.vm, { tab: 3, sendIsShow: false, countdown: 37 })
    let html = await drawn(View, app)
    expect(typed(html)).toEqual([PHONE, '4821', 'pw-77'])
    expect(form(html)).toContain('<span class="code-left">(37)秒</span>')
    expect(form(html)).not.toContain('获取验证码')
    app.vm.tab = 2
    html = await drawn(View, app)
    // The nickname and the password confirmation were not typed, which leaves the first and the
    // last value empty; the three between them come from the other modes.
    expect(typed(html)).toEqual(['', PHONE, '4821', 'pw-77', ''])
    expect(html).not.toContain('INV42')
    app.vm.isCheck = false
    app.vm.tab = 1
    expect(await drawn(View, app)).not.toMatch(/type="checkbox" checked/)
  })
})
