/*
 * Opens screens through the test app with the user id left out of the url, then reads which
 * requests the scripted server received. Where the stored login can stand in, the request must
 * carry it. Where the missing id belongs to someone else, or nobody is logged in, the screen must
 * show one modal and leave once it is answered. Both groups share the replies of answerAll; the
 * second adds those home needs, because some of its cases end there.
 */
import { describe, expect, it } from 'vitest'
import { UNUSABLE } from '../common/hiddenIds'
import { fileReport, plead } from '../testing/forms'
import { modals, routes } from '../testing/shown'
import { openApp, openLoggedIn, type ScriptedServer, type TestApp } from '../testing/testApp'

// A screen opened without a user id its address bar never shows (a link, a new tab): the user's
// own id comes from the stored login; another user's cannot, and the screen is not used.

const LIST = '/pages/my/myTask/myTask'
const answerAll = (s: ScriptedServer) =>
  s
    .ok('task/taskReceived', { list: [] })
    .ok('task/details', { id: 70, status: 3 })
    .ok('taskUser/checkTaskUserList', { list: [] })
    .ok('report/addReport', null)
    .ok('report/plea', null)

/**
 * One screen whose missing id the stored login fills in. Without send, the request at path goes
 * out on opening, with no tap needed.
 */
interface Own {
  screen: string
  url: string
  send?(app: TestApp): void
  path: string
  /** the parameter that names the user */
  param: string
}

const OWN: Own[] = [
  {
    screen: 'report filing',
    url: '/pages/my/reportTask/reportTask?taskId=7&taskTitle=t&taskUserId=5',
    send: fileReport,
    path: 'report/addReport',
    param: 'userId',
  },
  {
    screen: 'the plea',
    url: '/pages/my/plea/plea?id=3',
    send: plead,
    path: 'report/plea',
    param: 'accusedUserId',
  },
  {
    screen: 'the published details',
    url: '/pages/my/rewardManageDetails/rewardManageDetails?taskId=70&status=3',
    path: 'task/details',
    param: 'token',
  },
  {
    screen: 'the review',
    url: '/pages/index/taskAudit/taskAudit?taskId=70',
    path: 'taskUser/checkTaskUserList',
    param: 'token',
  },
]

describe('a hidden user id missing from the query', () => {
  it.each(OWN.map((c) => [c.screen, c] as const))(
    '%s: the stored login is the user, never an empty id',
    async (_n, c) => {
      const app = await openLoggedIn(c.url, { script: answerAll })
      c.send?.(app)
      await app.settle()
      // Comparing the whole list also fixes the count: a second request, or one with an empty id,
      // would fail here as well.
      expect(app.server.calls(c.path).map((r) => r.params[c.param])).toEqual(['u1001'])
      expect(app.platform.modals).toEqual([])
    },
  )

  const HOME_CALLS = (s: ScriptedServer) =>
    answerAll(s)
      .ok('wheelPlant/findAll', [])
      .ok('frontUser/personal', {})
      .ok('taskStick/queryTaskStick', { list: [] })
      .ok('message/roll', { list: [] })
  const PASS = '/pages/my/taskSubmitUsers/taskPassDetails/taskPassDetails?taskMoney=10000&status=1'

  it.each([
    ['the single submission (the taker is another user), over a list', PASS, true, LIST, [LIST]],
    ['the single submission opened alone', PASS, true, undefined, ['/pages/index/index']],
    // home sends a logged-out user on to the login
    [
      'report filing with nobody logged in',
      '/pages/my/reportTask/reportTask?taskId=7',
      false,
      undefined,
      ['/pages/login/login'],
    ],
  ] as const)('%s: sends nothing, says so, and leaves', async (_n, url, loggedIn, over, landing) => {
    const app = loggedIn
      ? await openLoggedIn(url, { script: HOME_CALLS, over })
      : await openApp(url, { script: HOME_CALLS })
    // Taken before the modal is answered, so the slice below covers just what goes out while
    // leaving.
    const sent = app.server.seen.length
    // With a list underneath, its own request is the one expected; the screen on top adds none.
    // Opened alone, nothing at all has been sent yet.
    expect(app.server.seen.map((r) => r.path)).toEqual(over ? ['task/taskReceived'] : [])
    expect(modals(app)).toEqual([{ title: '温馨提示', content: UNUSABLE }])
    expect(app.platform.lastModal()!.showCancel).toBe(false)
    app.platform.lastModal()!.answer(true)
    await app.settle()
    expect(app.server.seen.slice(sent).map((r) => r.path)).not.toContain('report/addReport')
    expect(routes(app)).toEqual(landing.map((u) => u.slice(1)))
  })
})
