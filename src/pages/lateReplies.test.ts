/*
 * Checks that a screen which has closed leaves no trace when its pending work finishes. Each case
 * holds one read of one screen, relaunches the app on another page, then releases the reply as a
 * refusal, a transport failure or a success. Prompts, toasts, storage, the loading overlay, the
 * page stack and the closed screen's state must all be as they were. A last test does the same for
 * dialogs requested after the closing.
 */
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { FAIL, HOLD, type Answer } from '../testing/replies'
import { routes } from '../testing/shown'
import { openLoggedIn, type ScriptedServer, type TestApp } from '../testing/testApp'

const ROW = {
  bid: 1,
  id: 1,
  task_title: 't',
  stick: false,
  used_quantity: 1,
  residual_quantity: 2,
  value: 'v',
  remark: 'r',
  task_income: 10000,
}
/**
 * The steps travel as JSON text inside DETAIL, hence the stringify instead of a nested array.
 */
const STEPS = JSON.stringify([{ id: 3, stepTitle: '收集截图', stepDes: 'x', stepSrc: [] }])
const DETAIL = { id: 7, userId: '2', taskTitle: 't', process: STEPS }

/**
 * One read to be held, with what is needed to open its screen and get the request sent.
 */
interface Case {
  screen: string
  url: string
  /** answers every other call of the screen at once */
  script(s: ScriptedServer): void
  /** the call held until the screen has closed */
  path: string
  /** makes the screen send it, when loading does not */
  send?(app: TestApp): Promise<void> | void
  /**
   * The data of the success reply; ANSWERS wraps it in a body with code 200.
   */
  ok: unknown
}

const HOME = '/pages/index/index'
/** The screen's own state as text: the context fields and timer handles left out. */
const stateOf = (vm: object) =>
  JSON.stringify(toRaw(vm), (k, v) =>
    k.startsWith('$') || (typeof v === 'object' && v?.constructor?.name === 'Timeout') ? undefined : v,
  )
const answerAll = (s: ScriptedServer, paths: string[], data: unknown) => {
  for (const p of paths) s.ok(p, data)
}
const homeCalls = ['wheelPlant/findAll', 'frontUser/personal', 'taskStick/queryTaskStick', 'message/roll']
/**
 * Keyed by the paths in homeCalls: an entry is the instant answer while another path is held, and
 * the late answer when its own path is.
 */
const homeData: Record<string, unknown> = {
  'wheelPlant/findAll': [],
  'frontUser/personal': { promotNum: 'KV1' },
  'taskStick/queryTaskStick': { list: [ROW] },
  'message/roll': { list: [{ attr0: 'x' }] },
}

/**
 * Fifteen cases: four for home, two for the hall, five record lists and four single screens. With
 * three answers each they make 45 tests.
 */
const CASES: Case[] = [
  ...homeCalls.map((path) => ({
    screen: 'home',
    url: HOME,
    // The held path is left out, so the other three reads finish before the screen closes.
    script: (s: ScriptedServer) => {
      for (const p of homeCalls) if (p !== path) s.ok(p, homeData[p])
    },
    path,
    // the news roll goes out 50 ms after the screen loaded
    send: () => new Promise<void>((r) => setTimeout(r, 60)),
    ok: homeData[path],
  })),
  {
    screen: 'hall',
    url: '/pages/hall/hall',
    // The hall makes two reads, so it appears twice, with the roles of held and answered call
    // swapped.
    script: (s) => s.ok('taskStick/queryUnTaskStick', { list: [ROW] }),
    path: 'item/queryItemVo',
    ok: { itemVoList: [] },
  },
  {
    screen: 'hall',
    url: '/pages/hall/hall',
    script: (s) => s.ok('item/queryItemVo', { itemVoList: [] }),
    path: 'taskStick/queryUnTaskStick',
    ok: { list: [ROW] },
  },
  ...[
    ['/pages/my/rechargeRecord/rechargeRecord?tab=1', 'rechargeLog/record'],
    ['/pages/my/rechargeRecord/rechargeRecord?tab=2', 'balance/reCharge'],
    ['/pages/my/incomeRecord/incomeRecord?tab=1', 'balance/reCharge'],
    ['/pages/my/incomeRecord/incomeRecord?tab=2', 'rechargeLog/record'],
    ['/pages/my/userInfo/userInfo?nickName=a', 'creditPointsLog/record'],
  ].map(([url, path]): Case => ({
    screen: url.split('/')[3],
    url,
    script: () => {},
    path,
    ok: { list: [{ id: 1, remark: 'r' }] },
  })),
  {
    screen: 'points rules',
    url: '/pages/my/userInfo/jifenRule/jifenRule',
    script: () => {},
    path: 'agreement/queryAgreement',
    ok: [{ content: 'x' }],
  },
  {
    screen: 'membership offer',
    url: '/pages/my/openMember/openMemberHuo/openMemberHuo',
    script: () => {},
    path: 'discountsActivity/queryDiscountsActivity',
    ok: [{ money: 580000, defaultMoney: 880000 }],
  },
  {
    screen: 'type list',
    url: '/pages/hall/itemType/itemType?taskType=1',
    script: () => {},
    path: 'taskStick/queryTaskStick',
    ok: { list: [ROW] },
  },
  {
    screen: 'task details',
    url: '/pages/index/taskDetails/taskDetails?taskId=7',
    script: () => {},
    path: 'task/details',
    ok: DETAIL,
  },
]

/**
 * Functions of the case, because the success has to carry data that fits the held path.
 */
const ANSWERS: Array<[string, (c: Case) => Answer]> = [
  ['a refusal', () => ({ code: 500, msg: '拒绝' })],
  ['a transport failure', () => FAIL],
  ['a success', (c) => ({ code: 200, msg: '成功', data: c.ok })],
]

describe('a read whose reply arrives after its screen closed', () => {
  // The two leading strings fill the %s places of the title; the case and the answer builder
  // follow for the test body.
  it.each(
    CASES.flatMap((c) =>
      ANSWERS.map(([name, answer]) => [`${c.screen} ${c.path}`, name, c, answer] as const),
    ),
  )('%s, %s: no prompt, no toast, no change of state, no overlay left', async (_call, _answer, c, answer) => {
    const app = await openLoggedIn(c.url, {
      script: (s) => {
        c.script(s)
        s.on(c.path, HOLD)
      },
    })
    await c.send?.(app)
    await app.settle()
    // Without this check a request that was never sent would let all the later comparisons pass
    // for nothing.
    expect(app.server.heldCount(c.path)).toBe(1)
    // The reference is taken before the relaunch, since the closed screen's state is compared
    // afterwards.
    const closed = app.vm
    // Kept as text, because comparing the object with itself would hide any change.
    const before = stateOf(closed)
    // Counts are compared, so anything shown before the closing does not disturb the result.
    const shown = { modals: app.platform.modals.length, toasts: app.platform.toasts.length }
    const stored = app.platform.storage.snapshot()
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    // The screen is gone by now; a success would normally fill its list and a failure would
    // normally prompt.
    app.server.release(c.path, answer(c))
    await app.settle()
    expect({ modals: app.platform.modals.length, toasts: app.platform.toasts.length }).toEqual(shown)
    expect(stateOf(closed)).toBe(before)
    expect(app.platform.storage.snapshot()).toEqual(stored)
    expect(app.platform.loading).toBeNull()
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })

  it('a dialog asked for by a screen that closed before its turn never shows, and its actions never run', async () => {
    const app = await openLoggedIn(HOME, { script: (s) => answerAll(s, homeCalls, {}) })
    let ran = false
    // Taken while home is open, so it still belongs to that screen after the relaunch.
    const base = app.vm.$base
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    base.prompt('提示', 'x', () => (ran = true))
    base.sPrompt('y')
    // Opening the login page from here would show up in the routes checked at the end.
    base.loginPage()
    await app.settle()
    // Looks for the text x in particular, so a modal raised by home itself does not matter.
    expect(app.platform.modals.map((m) => m.content)).not.toContain('x')
    expect(app.platform.toasts).toEqual([])
    expect(ran).toBe(false)
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
  })
})
