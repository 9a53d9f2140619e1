/*
 * Drives the mine screen inside a whole test app whose server replies are scripted. Each test
 * opens the screen through one helper, acts on the view model or the navigation, lets pending work
 * settle, and then reads the outcome from the fields, the storage, the dialogs, the page stack and
 * the requests sent. Opening the screen already loads the personal record, so request counts start
 * at one. The last group renders the view and checks its markup instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, status, type Answer } from '../../testing/replies'
import { HELD } from '../../common/Base'
import { drawn, modals, NET_FAIL, routes, textOf, top } from '../../testing/shown'
import { LOGGED_IN, openApp, type TestApp } from '../../testing/testApp'
import View from './my.vue'

/**
 * Balances are in units of 1/10000 yuan, so 15000 is shown as "1.5".
 */
const RECORD = {
  phone: '13800138000',
  nickName: '演示用户',
  deptAccount: 'VIP会员',
  balance: 15000,
  rechargeBalance: 0,
  promotNum: 'KV8848',
}

/**
 * The storage argument replaces the default as a whole, which is why tests that add a flag spread
 * LOGGED_IN into their own object.
 */
function mine(
  answer: Answer = { code: 200, msg: 'ok', data: RECORD, total: 1 },
  storage: object = LOGGED_IN,
) {
  return openApp('/pages/my/my', {
    storage: storage as Record<string, string | number | boolean>,
    // The answers have to be in place before the page opens, because showing it sends the first
    // request at once.
    script: (s) => s.on('frontUser/personal', answer).ok('frontUser/updateNickName', null),
  })
}
/**
 * Picks just the fields that a reply fills, so comparisons ignore the dots and the nickname
 * dialog.
 */
const shown = (app: TestApp) => {
  const { phone, nickName, deptAccount, balance, rechargeBalance, promotNum, total } = app.vm
  return { phone, nickName, deptAccount, balance, rechargeBalance, promotNum, total }
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('mine: the personal record', () => {
  it('asks under the masked overlay with the token, shows the record in yuan and stores total', async () => {
    const app = await mine()
    const sent = app.server.last('frontUser/personal')!
    expect(sent.method).toBe('GET')
    expect(sent.params).toEqual({ token: 'u1001' })
    // One overlay shown and one hidden, in that order; a second entry of either kind would mean an
    // extra or unbalanced request.
    expect(app.platform.loadingLog).toEqual([{ title: '请求中', mask: true }, 'hide'])
    // The balances change from raw numbers to text: 15000 becomes "1.5" and 0 becomes "0". The
    // total comes from the reply itself, beside the record and not inside it.
    expect(shown(app)).toEqual({ ...RECORD, balance: '1.5', rechargeBalance: '0', total: 1 })
    expect(app.platform.storage.get('total')).toBe(1)
    expect(app.platform.modals).toEqual([])
  })

  it.each([
    ['no deptAccount', { deptAccount: undefined }, { deptAccount: '暂未开通' }],
    ['an empty deptAccount', { deptAccount: '' }, { deptAccount: '暂未开通' }],
    [
      'no balances',
      { balance: undefined, rechargeBalance: undefined },
      { balance: '0', rechargeBalance: '0' },
    ],
    [
      'unreadable balances',
      { balance: 'abc', rechargeBalance: null },
      { balance: '0', rechargeBalance: '0' },
    ],
    [
      'a tiny and a text balance',
      { balance: 5, rechargeBalance: '123456' },
      { balance: '0.0005', rechargeBalance: '12.3456' },
    ],
    ['no promotNum', { promotNum: undefined }, { promotNum: '' }],
  ])('a record with %s', async (_n, change, expected) => {
    // An explicit undefined in the change overrides the value from RECORD, which is how a missing
    // field is played. The reply's total of 0 must still be stored as a real value.
    const app = await mine({ code: 200, data: { ...RECORD, ...change }, total: 0 })
    expect(shown(app)).toMatchObject({ ...expected, total: 0 })
    expect(app.platform.storage.get('total')).toBe(0)
  })

  it('stores the reply`s total on each showing; a refusal and a failure keep the last one', async () => {
    // The storage starts with 1, so reading 0 afterwards proves that the reply overwrote it.
    const app = await mine({ code: 200, data: RECORD, total: 0 }, { ...LOGGED_IN, total: 1 })
    expect(app.platform.storage.get('total')).toBe(0)
    for (const answer of [{ code: 500, msg: '请先登录' }, FAIL]) {
      app.server.on('frontUser/personal', answer)
      // Leaving and coming back runs onShow again and so sends another request, this time met by
      // the new answer. The dialogs it raises stay unanswered, since answering them could open the
      // login screen or clear the storage.
      await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
      await app.client.app.nav.navigateBack()
      await app.settle()
      expect(app.platform.storage.get('total')).toBe(0)
      expect(app.vm.total).toBe(0)
      expect(app.vm.balance).toBe('1.5')
    }
    // One request from opening the screen and one from each of the two returns.
    expect(app.server.calls('frontUser/personal')).toHaveLength(3)
  })

  it('two showings: the older reply is dropped, whichever comes first', async () => {
    for (const newerFirst of [false, true]) {
      // Holding the replies leaves both showings' requests open together, so the test can choose
      // the order in which they are answered.
      const app = await mine(HOLD)
      await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
      await app.client.app.nav.navigateBack()
      await app.settle()
      expect(app.server.heldCount('frontUser/personal')).toBe(2)
      const older = { code: 200, data: { ...RECORD, nickName: '旧的', balance: 1 }, total: 0 }
      const newer = { code: 200, data: { ...RECORD, nickName: '新的' }, total: 1 }
      if (newerFirst) {
        // Index 1 picks the second held request, the newer one; the release without an index then
        // answers the older.
        app.server.release('frontUser/personal', newer, 1)
        app.server.release('frontUser/personal', older)
      } else {
        app.server.release('frontUser/personal', older)
        await app.settle()
        // The older reply is dropped although no newer one has arrived yet: the second showing
        // made it outdated when it sent its own request.
        expect(app.vm.nickName).toBe('')
        expect(app.platform.storage.get('total')).toBe('')
        app.server.release('frontUser/personal', newer)
      }
      await app.settle()
      expect(shown(app)).toMatchObject({ nickName: '新的', balance: '1.5', total: 1 })
      expect(app.platform.storage.get('total')).toBe(1)
      // A dropped reply must still take its overlay down, otherwise the screen would stay blocked.
      expect(app.platform.loading).toBeNull()
    }
  })
})

describe('mine: replies it cannot use', () => {
  // A null in the last column marks a reply that is usable after all: with HTTP status 500 the
  // body's code 200 still decides. Data that is null or no object reaches the success handler,
  // which throws, and the user sees the network failure dialog. A refusal without a msg gives an
  // empty content.
  it.each<[string, Answer, { title: string; content: string } | null]>([
    ['a null body', null, NET_FAIL],
    ['data null', { code: 200, data: null, total: 1 }, NET_FAIL],
    ['data that is no record', { code: 200, data: 'abc', total: 1 }, NET_FAIL],
    ['a time-out', FAIL, NET_FAIL],
    ['a refusal without msg', { code: 500 }, { title: '温馨提示', content: '' }],
    ['a text body', '<html>502</html>', { title: '温馨提示', content: '' }],
    ['HTTP 500 with code 200', status(500, { code: 200, data: RECORD, total: 0 }), null],
  ])('%s', async (_n, answer, modal) => {
    const app = await mine(answer)
    expect(modals(app)).toEqual(modal ? [modal] : [])
    expect(app.platform.loading).toBeNull()
    // After an unusable reply the fields keep their initial state. That is why the balances are
    // expected as the number 0, whereas a loaded record would have made them text.
    if (!modal) expect(app.vm.balance).toBe('1.5')
    else
      expect(shown(app)).toEqual({
        phone: '',
        nickName: '',
        deptAccount: '',
        balance: 0,
        rechargeBalance: 0,
        promotNum: '',
        total: 0,
      })
  })

  it('"请先登录": confirm opens the login screen on top, cancel keeps the screen', async () => {
    let app = await mine({ code: 500, msg: '请先登录' })
    expect(modals(app)).toEqual([{ title: '错误提示', content: '请先登录' }])
    // False stands for cancel. This dialog has an action for confirm only, so the screen and the
    // stored user stay as they were.
    app.platform.lastModal()!.answer(false)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my'])
    expect(app.platform.storage.get('userId')).toBe('u1001')
    app = await mine({ code: 500, msg: '请先登录' })
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my', 'pages/login/login'])
  })

  it.each([true, false])('any other refusal leads to the login screen (confirm %s)', async (confirm) => {
    const app = await mine({ code: 500, msg: '账号已冻结' })
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '账号已冻结' }])
    // Both buttons lead to the login screen; they differ in that confirm also empties the storage
    // first.
    app.platform.lastModal()!.answer(confirm)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my', 'pages/login/login'])
  })

  it('confirming another refusal clears the storage before the login screen opens', async () => {
    const app = await mine({ code: 500, msg: '账号已冻结' }, { ...LOGGED_IN, total: 1, shenhe: true })
    const stack = app.client.stack as unknown as { navigateTo(url: string): Promise<boolean> }
    const seen: unknown[] = []
    const navigateTo = stack.navigateTo.bind(stack)
    // Wraps the real navigation to take a snapshot of the storage at the moment it is called.
    // Looking only at the end could not tell whether the clearing came before or after.
    stack.navigateTo = (url) => {
      seen.push(app.platform.storage.snapshot())
      return navigateTo(url)
    }
    app.platform.lastModal()!.answer(true)
    await app.settle()
    // One empty snapshot shows two things: the storage was already cleared, and the login screen
    // was requested just once.
    expect(seen).toEqual([{}])
  })
})

describe('mine: red dots', () => {
  it('takes the stored flags on load only, and an opened entry clears its own flag alone', async () => {
    const app = await mine(undefined, { ...LOGGED_IN, shenhe: true, jubao: true })
    expect([app.vm.shenhe, app.vm.renwu, app.vm.jubao]).toEqual([true, undefined, true])
    // Set after the screen has loaded. Coming back runs onShow but not onLoad, where the flags are
    // read, so the field must stay undefined.
    app.platform.storage.set('renwu', true)
    await app.client.app.nav.navigateTo('/pages/my/protocol/protocol')
    await app.client.app.nav.navigateBack()
    await app.settle()
    expect(app.vm.renwu).toBeUndefined()

    app.vm.toDo('rewardManage')
    await app.settle()
    expect(top(app).route).toBe('pages/my/rewardManage/rewardManage')
    expect(top(app).query).toEqual({})
    await app.client.app.nav.navigateBack()
    await app.settle()
    // Opening rewardManage writes false to its own flag, shenhe, and does not remove the key; the
    // other two flags keep their value.
    expect(app.platform.storage.snapshot()).toMatchObject({ shenhe: false, renwu: true, jubao: true })
    expect([app.vm.shenhe, app.vm.renwu, app.vm.jubao]).toEqual([false, undefined, true])
  })

  // The last column is the flag's expected value afterwards, in the field and in the storage
  // alike: true means the dot survives.
  it.each([
    ['its screen opens', null, false],
    ['its code fails to load', 'fail', true],
    ['a later open supersedes it', 'supersede', true],
  ] as const)(
    'an entry with a dot: the dot goes only once the screen stands (%s)',
    async (_n, what, kept) => {
      const app = await mine(undefined, { ...LOGGED_IN, shenhe: true })
      const entry = app.client.stack.entry('pages/my/rewardManage/rewardManage')!
      // Makes loading the target's code fail, so the navigation reports that nothing was opened
      // and the dot is kept.
      if (what === 'fail') Object.assign(entry, { logic: () => Promise.reject(new Error('chunk failed')) })
      const vm = app.vm
      vm.toDo('rewardManage')
      // The second open starts before the first has finished, so the first never stands. Its dot
      // stays even though another screen did open.
      if (what === 'supersede') vm.toDo('myTask')
      await app.settle()
      expect(vm.shenhe).toBe(kept)
      expect(app.platform.storage.get('shenhe')).toBe(kept)
    },
  )

  it('an entry whose flag is not set leaves the storage untouched', async () => {
    const app = await mine()
    app.vm.toDo('myTask')
    await app.settle()
    expect(top(app).route).toBe('pages/my/myTask/myTask')
    // Without a set flag the clearing step returns early; otherwise a false would appear under a
    // key that was never there.
    expect(app.platform.storage.snapshot()).not.toHaveProperty('renwu')
  })
})

describe('mine: the menu', () => {
  // The columns are the entry, its further arguments, the route and the query. Query values are
  // text because they travel in the URL: tab 1 arrives as "1", and the balances arrive in yuan as
  // shown, "1.5" and not 15000.
  it.each<[string, unknown[], string, Record<string, string>]>([
    ['recharge', [], 'pages/my/recharge/recharge', {}],
    ['getMoney', [], 'pages/my/getMoney/getMoney', { shouyimoney: '1.5', tixianmoney: '0' }],
    ['openMember', [], 'pages/my/openMember/openMember', {}],
    ['goodFriend', [], 'pages/my/goodFriend/goodFriend', { promotNum: 'KV8848' }],
    ['incomeRecord', [1], 'pages/my/incomeRecord/incomeRecord', { tab: '1' }],
    ['incomeRecord', [2], 'pages/my/incomeRecord/incomeRecord', { tab: '2' }],
    ['report', [], 'pages/my/report/report', {}],
    ['contactWe', [], 'pages/my/contactWe/contactWe', {}],
    ['newUser', [], 'pages/my/newUser/newUser', {}],
    ['feedBack', [], 'pages/my/feedBack/feedBack', {}],
    ['korvapp', [], 'pages/my/korvapp/korvapp', {}],
  ])('%s %j opens %s', async (name, args, route, query) => {
    const app = await mine()
    app.vm.toDo(name, ...args)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my', route])
    expect(top(app).query).toEqual(query)
  })

  it('before any record, "提现" hands on 0 and 0 and "邀请好友" an empty code', async () => {
    const app = await mine(FAIL)
    // Closes the failure dialog left by the first request before the menu is used.
    app.platform.lastModal()!.answer(true)
    app.vm.toDo('getMoney')
    await app.settle()
    // No record has come, so the initial number 0 of each balance is handed on, as the text "0".
    expect(top(app).query).toEqual({ shouyimoney: '0', tixianmoney: '0' })
    await app.client.app.nav.navigateBack()
    app.server.on('frontUser/personal', FAIL)
    await app.settle()
    app.vm.toDo('goodFriend')
    await app.settle()
    expect(top(app).query).toEqual({ promotNum: '' })
  })

  it('without a login each entry offers the login screen, touches no flag and opens nothing', async () => {
    // A stored userId alone does not count as a login here, so every entry tried must stop at the
    // prompt.
    const app = await mine(undefined, { userId: 'u1001', shenhe: true })
    for (const name of ['recharge', 'getMoney', 'rewardManage', 'incomeRecord', 'korvapp']) {
      app.vm.toDo(name, 1)
      await app.settle()
      expect(app.platform.lastModal()).toMatchObject({ title: '提示', content: '请前往登录页面登录' })
      // Cancelling each prompt keeps the screen in place for the next entry; confirming is tried
      // once at the end.
      app.platform.lastModal()!.answer(false)
    }
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my'])
    expect(app.platform.storage.get('shenhe')).toBe(true)
    // The dot was read from storage on load, which asks for no login, and a refused entry must not
    // clear it.
    expect(app.vm.shenhe).toBe(true)
    app.vm.toDo('recharge')
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my', 'pages/login/login'])
  })

  it('the profile line needs no login and hands on the values shown, whole', async () => {
    // Space, &, #, ? and = all have a meaning in a URL; unescaped, the name would arrive cut short
    // or split into extra parameters.
    const nickName = '小明 & #1 ?x=1'
    const app = await mine(
      { code: 200, data: { ...RECORD, nickName, deptAccount: '' }, total: 0 },
      { userId: 'u1' },
    )
    app.vm.userInfo()
    await app.settle()
    expect(top(app).route).toBe('pages/my/userInfo/userInfo')
    // The level handed on is the replacement text on display, not the empty value that the server
    // sent.
    expect(top(app).query).toEqual({ nickName, deptAccount: '暂未开通', phone: '13800138000' })
  })

  it('hands on the balances in yuan with all their decimals', async () => {
    const app = await mine({ code: 200, data: { ...RECORD, balance: 1234567, rechargeBalance: 5 }, total: 1 })
    app.vm.toDo('getMoney')
    await app.settle()
    // 1234567 / 10000 = 123.4567 and 5 / 10000 = 0.0005: rounding to two decimals would turn the
    // second into 0.
    expect(top(app).query).toEqual({ shouyimoney: '123.4567', tixianmoney: '0.0005' })
  })
})

describe('mine: nickname', () => {
  it('refuses an empty name locally and sends a blank one unchanged', async () => {
    const app = await mine()
    app.vm.isUpdataName = true
    // The new name is still the empty string here. Only that exact value is refused, so the two
    // spaces tried next go to the server untrimmed.
    app.vm.upDataName()
    expect(modals(app)).toEqual([{ title: '提示', content: '请先输入新的昵称' }])
    expect(app.server.calls('frontUser/updateNickName')).toEqual([])
    app.vm.newNickName = '  '
    app.vm.upDataName()
    await app.settle()
    const sent = app.server.last('frontUser/updateNickName')!
    expect(sent.method).toBe('GET')
    expect(sent.keys).toEqual(['token', 'nickName'])
    expect(sent.params).toEqual({ token: 'u1001', nickName: '  ' })
  })

  it('a change: the toast, the dialog open 1000 ms, then closed and the record reloaded; a second tap meanwhile sends nothing and says so', async () => {
    vi.useFakeTimers()
    const app = await mine()
    Object.assign(app.vm, { isUpdataName: true, newNickName: '新名字' })
    app.vm.upDataName()
    // The second tap falls while the first rename is still running and is turned away at once, so
    // its toast comes before the success toast.
    app.vm.upDataName()
    await app.settle()
    expect(app.server.calls('frontUser/updateNickName')).toHaveLength(1)
    expect(app.platform.toasts).toEqual([
      { title: HELD, icon: 'none' },
      { title: '修改成功', icon: 'success' },
    ])
    // One millisecond short of the delay: the dialog is still open, the record is not yet
    // reloaded, and a further tap still sends no rename.
    await vi.advanceTimersByTimeAsync(999)
    app.vm.upDataName()
    expect(app.vm.isUpdataName).toBe(true)
    expect(app.server.calls('frontUser/personal')).toHaveLength(1)
    // Completes the 1000 ms. The dialog closes and the reload goes out, the second request for the
    // record after the one made on opening.
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.vm.isUpdataName).toBe(false)
    expect(app.vm.newNickName).toBe('新名字')
    expect(app.server.calls('frontUser/personal')).toHaveLength(2)
    // once the record has come back, the next tap sends again
    app.vm.upDataName()
    await app.settle()
    expect(app.server.calls('frontUser/updateNickName')).toHaveLength(2)
  })

  it('the delay belongs to the screen: a closed screen reloads nothing', async () => {
    vi.useFakeTimers()
    const app = await mine()
    app.vm.newNickName = 'x'
    app.vm.upDataName()
    await app.settle()
    // Replaces the whole stack while the delay is running. Advancing 2000 ms, twice the delay,
    // would reveal a reload that outlived its screen.
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.server.calls('frontUser/personal')).toHaveLength(1)
  })

  it.each<[string, Answer, { title: string; content: string }]>([
    ['a refusal', { code: 500, msg: '昵称含有敏感词' }, { title: '错误提示03', content: '昵称含有敏感词' }],
    ['a transport failure', FAIL, NET_FAIL],
    ['a null body', null, NET_FAIL],
  ])('%s keeps the dialog open', async (_n, answer, modal) => {
    const app = await mine()
    // Registered after opening, which is early enough because a rename is sent only on a tap.
    app.server.on('frontUser/updateNickName', answer)
    Object.assign(app.vm, { isUpdataName: true, newNickName: 'x' })
    app.vm.upDataName()
    await app.settle()
    expect(modals(app)).toEqual([modal])
    expect(app.vm.isUpdataName).toBe(true)
    // The success step never runs for these answers, so there is no toast and nothing closes the
    // dialog; the typed name can be sent again.
    expect(app.platform.toasts).toEqual([])
  })
})

describe('mine: logout', () => {
  it('confirm replaces the screen with the login screen and clears the storage; cancel does nothing', async () => {
    const app = await mine(undefined, { ...LOGGED_IN, total: 1, shenhe: true })
    app.vm.logOut()
    expect(modals(app)).toEqual([{ title: '提示', content: '您确定退出吗?' }])
    app.platform.lastModal()!.answer(false)
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/my'])
    expect(app.platform.storage.get('userId')).toBe('u1001')
    app.vm.logOut()
    app.platform.lastModal()!.answer(true)
    await app.settle()
    // The login screen takes the place of this one, unlike after a refused record, where it opens
    // on top.
    expect(routes(app)).toEqual(['pages/login/login'])
    // The storage is emptied only after the redirect has succeeded, so a failed one would leave
    // the user logged in.
    expect(app.platform.storage.snapshot()).toEqual({})
  })
})

describe('mine: what it shows', () => {
  it('header, balances, shortcuts, then the menu in order; the badge for a member', async () => {
    const app = await mine()
    const html = await drawn(View, app)
    const t = textOf(html)
    const order = [
      '演示用户',
      '修改',
      '手机号:13800138000',
      '会员等级:VIP会员',
      '充值',
      '收益余额 ¥1.5',
      '充值余额 ¥0',
      '提现',
      '开通会员',
      '邀请好友',
      '收益记录',
      '消费记录',
      '悬赏管理',
      '我的任务',
      '举报维权',
      '联系我们',
      '教程帮助',
      '意见反馈',
      '关于Korvessa',
      '退出登录',
    ].map((s) => t.indexOf(s))
    // Has to be checked apart from the order: a missing first label gives -1, which would still
    // pass as sorted.
    expect(order).not.toContain(-1)
    expect(order).toEqual([...order].sort((a, b) => a - b))
    // The default reply has total 1 and draws the badge; the next test sends the same record with
    // total 0 and expects none.
    expect(html).toContain('class="badge"')
    expect(html).not.toContain('class="dot"')
    expect(html).not.toContain('请输入新的昵称')
  })

  it('no badge for a non-member, a dot per set flag, and the nickname dialog while open', async () => {
    const app = await mine({ code: 200, data: RECORD, total: 0 }, { ...LOGGED_IN, renwu: true })
    app.vm.isUpdataName = true
    app.vm.newNickName = 'abc'
    const html = await drawn(View, app)
    expect(html).not.toContain('class="badge"')
    expect(html.match(/class="dot"/g)).toHaveLength(1)
    // The lookahead stops the match at the end of the list item, so the dot must lie inside the
    // myTask entry and not in a later one.
    expect(html).toMatch(/data-entry="myTask"[^>]*>(?:(?!<\/li>).)*class="dot"/)
    // Nothing may stand between the two buttons, which fixes cancel directly before confirm.
    expect(html).toMatch(
      /<button class="cancel"[^>]*>取消<\/button><button class="confirm"[^>]*>确定<\/button>/,
    )
    expect(html).toMatch(/placeholder="请输入新的昵称" value="abc"/)
  })
})
