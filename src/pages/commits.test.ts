/*
 * Runs one scenario over a table of requests: open the screen, send the request, keep its reply
 * back, leave by reLaunch, then release a success, a refusal or a transport failure. The table
 * gives the url, the scripted replies, the calls that send, and the outcome to expect. The checks
 * read what the platform recorded after the screen closed: toasts, prompts, page stack, storage
 * and loading overlay. The order matters, because the reply must still be held when the screen
 * goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../common/Config'
import type { StoredValue } from '../platform/types'
import { fileReport, plead } from '../testing/forms'
import { FAIL, HOLD, type Answer } from '../testing/replies'
import { NET_FAIL, routes } from '../testing/shown'
import { LOGGED_IN, openApp, type ScriptedServer, type TestApp } from '../testing/testApp'

// Every request of the landed screens that changes the server, answered after its screen has
// closed: the outcome is the user's, so it still shows, and what it stores or restarts happens.

const HOME = 'pages/index/index'
/**
 * Navigation takes the path with its leading slash, while routes() reports pages without one. The
 * checks therefore cut the first character, and HOME, which is only compared, is written without
 * it.
 */
const ELSEWHERE = '/pages/my/protocol/protocol'
const BUSY = { title: '错误提示', content: '网络繁忙,请稍后尝试' }

const STEP3 = { id: 3, stepTitle: '收集截图', stepDes: '截图', stepSrc: [`${Config.httpImg}upload/s.png`] }
const STEP4 = { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }
/**
 * Steps travel as JSON text, both in the stored lastaddList and in the process field of a task
 * reply.
 */
const STEPS = JSON.stringify([STEP3, STEP4])
/**
 * The figures agree: singlAmount 5000 times quantity 10 gives amount 50000. The quantity is text,
 * the two amounts are numbers.
 */
const DRAFT = {
  userId: 'u1001',
  taskTitle: '注册',
  singlAmount: 5000,
  quantity: '10',
  amount: 50000,
  process: '',
}
/**
 * The id 5 and status 3 are the values that the list cases pass to their methods, so the call
 * matches a row that is really loaded.
 */
const PUBLISHED = { id: 5, userId: 'u1001', taskTitle: 't', status: 3, repetitive: 1, singlAmount: 10000 }
const DETAIL = { id: 7, userId: '2', taskTitle: 't', process: JSON.stringify([STEP3]) }
/**
 * Both publish cases start with these three keys in storage, so their success can be seen to clear
 * them.
 */
const HAND_OVER = { taskInfo: JSON.stringify(DRAFT), lastaddList: STEPS, previewInfo: '{}' }

/**
 * A success that restarts the app lands on home, which then makes requests of its own; these
 * replies let them finish. They are scripted before those of the case, so a case can replace one.
 */
function homeServer(s: ScriptedServer) {
  s.ok('wheelPlant/findAll', [])
    .ok('frontUser/personal', { promotNum: 'KV1' })
    .ok('taskStick/queryTaskStick', { list: [] })
    .ok('message/roll', { list: [] })
}

interface Commit {
  name: string
  url: string
  storage?: Record<string, StoredValue>
  /**
   * Runs after the home replies and before the commit's path is put on hold, so it can't answer
   * the commit itself.
   */
  script?(s: ScriptedServer): void
  path: string
  /**
   * The test awaits this before it releases the reply, so a returned promise must not depend on
   * the commit's answer, or the test would hang.
   */
  send(app: TestApp): Promise<void> | void
  /** the success body; by default code 200 without `msg` */
  success?: unknown
  /** the toast of a success (its own text, as the reply has no `msg`); none when absent */
  toast?: string
  /** the title of the prompt that shows a refusal's `msg`; null: a refusal is silent */
  refused: string | null
  /**
   * Required, with no null as in `refused`: a transport failure is expected to show a prompt in
   * all cases, also where a refusal is silent.
   */
  failed: { title: string; content: string }
  /** a success restarts the app on home */
  home?: boolean
  /** what a success leaves stored */
  stored?: Record<string, StoredValue | undefined>
}

/**
 * Fills the fields for all three tabs at once; the callers use tab 1 to log in, 2 to register and
 * 3 to reset the password.
 */
const login = (app: TestApp, tab: number) => {
  Object.assign(app.vm, { tab, phone: '13800138000', loginpw: 'pw', loginpw2: 'pw', captcha: '1234' })
  // Equal to the captcha typed above, so that a comparison of the two passes.
  app.vm.captchaCode = '1234'
}

/**
 * Requests that differ only in path, method and toast are built from tuples; `as const` keeps the
 * method names as literals instead of widening them to string. Each entry is run with three
 * answers.
 */
const CASES: Commit[] = [
  {
    name: 'publish',
    url: '/pages/release/itemStep/itemStep',
    storage: HAND_OVER,
    path: 'task/publish',
    send: (app) => app.vm.publish(),
    toast: '发布成功',
    refused: '提示',
    failed: NET_FAIL,
    home: true,
    stored: { taskInfo: undefined, lastaddList: undefined, previewInfo: undefined },
  },
  {
    name: 're-edit save',
    url: '/pages/release/itemStep/itemStepEcho?taskId=60',
    storage: HAND_OVER,
    // Answers the load of the task named in the url, with its steps as JSON text.
    script: (s) => s.ok('task/getTaskById', { id: 60, status: 3, process: STEPS }),
    path: 'task/updateTaskById',
    // The method has the same name as in the case before, but on this screen it must send to the
    // update path.
    send: (app) => app.vm.publish(),
    toast: '修改成功',
    refused: '温馨提示',
    failed: NET_FAIL,
    home: true,
    stored: { taskInfo: undefined, lastaddList: undefined, previewInfo: undefined },
  },
  ...(
    [
      ['pause', 'task/taskSuspension', 'suspend', '暂停成功'],
      ['start', 'task/begin', 'begin', '开始成功'],
      ['end', 'task/taskTermination', 'cancel', '取消成功'],
      ['delete', 'task/deleteRecord', 'del', '删除成功'],
    ] as const
  ).map(([name, path, method, toast]): Commit => ({
    name: `publisher's list: ${name}`,
    url: '/pages/my/rewardManage/rewardManage',
    script: (s) => s.ok('task/pushList', { list: [PUBLISHED] }),
    path,
    // The method name comes from the tuple; the arguments are the user, the task id and the status
    // of the PUBLISHED row.
    send: (app) => app.vm[method]('u1001', 5, 3),
    toast,
    refused: '温馨提示',
    failed: NET_FAIL,
  })),
  {
    name: "publisher's list: republish",
    url: '/pages/my/rewardManage/rewardManage',
    script: (s) => s.ok('task/pushList', { list: [PUBLISHED] }),
    path: 'task/publish',
    // Switches the tab first and lets whatever that started finish, so the republish of task 5 is
    // the request that gets held. It uses the same path as the first case, but a refusal has
    // another title.
    send: async (app) => {
      app.vm.tabChoose(2)
      await app.settle()
      app.vm.repeatPublish(5)
    },
    toast: '发布成功',
    refused: '温馨提示',
    failed: NET_FAIL,
    home: true,
  },
  {
    name: 'published details: add places',
    url: '/pages/my/rewardManageDetails/rewardManageDetails?taskId=5&status=3',
    script: (s) => s.ok('task/details', { ...PUBLISHED, residualQuantity: 5 }),
    path: 'additionalTaskLog/insertAdditionalTaskLog',
    // The number is given as text, as an input field would deliver it. No toast is listed for this
    // case, so its success must be silent.
    send: (app) => {
      app.vm.add(1)
      app.vm.addQuota = '5'
      app.vm.addSubMit()
    },
    refused: '温馨提示',
    failed: NET_FAIL,
  },
  {
    name: 'published details: top placement',
    url: '/pages/my/rewardManageDetails/rewardManageDetails?taskId=5&status=3',
    script: (s) => s.ok('task/details', { ...PUBLISHED, residualQuantity: 5 }),
    path: 'task/stick',
    // Both calls together must lead to exactly one held request.
    send: (app) => {
      app.vm.userTop()
      app.vm.confirm()
    },
    toast: '置顶成功',
    refused: '温馨提示',
    failed: NET_FAIL,
  },
  ...(['pass', 'refuse'] as const).map((how): Commit => ({
    name: `review: ${how}`,
    url: '/pages/index/taskAudit/taskAudit?taskId=70',
    script: (s) => s.ok('taskUser/checkTaskUserList', { list: [{ id: 1, taskId: 70, userId: 't1' }] }),
    path: 'taskUser/checkTaskUser',
    // A pass is sent by one call. A refusal takes three steps: pick the row, fill in the reason
    // and the picture, then confirm. Both use the same path, so only the toast tells their
    // outcomes apart.
    send: (app) => {
      const row = app.vm.taskAuditList[0]
      if (how === 'pass') return app.vm.isPass(row)
      app.vm.noPass(row)
      Object.assign(app.vm, { nopassyuanyin: '不合格', attr2: 'upload/e.png' })
      app.vm.nopassqueren()
    },
    toast: how === 'pass' ? '已通过' : '已驳回',
    refused: '温馨提示',
    failed: NET_FAIL,
  })),
  ...(
    [
      ['cancel', 'taskUser/cancel', '取消成功'],
      ['del', 'taskUser/deleteRecord', '删除成功'],
    ] as const
  ).map(([method, path, toast]): Commit => ({
    name: `taker's list: ${method}`,
    url: '/pages/my/myTask/myTask',
    script: (s) =>
      s.ok('task/taskReceived', { list: [{ id: 5, taskId: 7, userId: 'u1001', taskStatus: 0 }] }),
    path,
    // These methods take the whole row, not its ids, so the list must have loaded before the call.
    send: (app) => app.vm[method](app.vm.taskLists[0]),
    toast,
    refused: '温馨提示',
    failed: NET_FAIL,
  })),
  {
    name: 'task details: sign-up',
    url: '/pages/index/taskDetails/taskDetails?taskId=7',
    script: (s) => s.ok('task/details', DETAIL),
    path: 'task/magicGuild',
    send: (app) => app.vm.submit(),
    toast: '接取任务成功',
    refused: '提示',
    failed: BUSY,
  },
  {
    name: 'task details: proof',
    url: '/pages/index/taskDetails/taskDetails?taskId=7&isSubmitTask=true&flag=1',
    script: (s) => s.ok('task/details', DETAIL),
    path: 'taskUser/submit',
    // The picker and the upload are replaced before chooseImg runs, as it needs both. The index 0
    // is the only step in DETAIL.
    send: async (app) => {
      app.platform.pick = async () => ['blob:local/a']
      // The body is JSON text inside the reply, so it is stringified here.
      app.platform.onUpload = () => ({
        status: 200,
        data: JSON.stringify({ code: 200, data: 'upload/a.png' }),
      })
      app.vm.chooseImg(0)
      // The upload has to finish before the proof is submitted; otherwise its picture path would
      // not be there yet.
      await app.settle()
      app.vm.submitTask()
    },
    toast: '提交成功',
    refused: '提示',
    failed: BUSY,
    home: true,
  },
  {
    name: 'withdrawal',
    url: '/pages/my/getMoney/getMoney?shouyimoney=100&tixianmoney=0',
    script: (s) =>
      s
        .ok('agreement/queryAgreement', [])
        .ok('aLiPay/isBinding', { alipayId: '13800138000', alipayPhone: '13800138000', realName: '张三' }),
    path: 'aLiPay/aliPayWithdrawCash',
    // The pause after radioChange lets open replies land before the code is set and the withdrawal
    // goes out.
    send: async (app) => {
      app.vm.radioChange('2')
      await app.settle()
      app.vm.code2 = '1234'
      app.vm.tixian()
    },
    toast: '提现成功',
    refused: '提示',
    failed: NET_FAIL,
  },
  {
    name: 'account binding',
    url: '/pages/my/getMoney/bindPhone/bindPhone?pay=2',
    path: 'aLiPay/binding',
    send: (app) => {
      Object.assign(app.vm, { card: 'zhangsan@mail.com', name: '张三', phone: '13900139000', code2: '1234' })
      app.vm.bind()
    },
    toast: '绑定成功',
    refused: '温馨提示',
    failed: NET_FAIL,
  },
  {
    name: 'recharge order',
    url: '/pages/my/recharge/recharge',
    script: (s) => s.ok('balance/isFirstCharge', 1).ok('agreement/queryAgreement', []),
    path: 'aLiPay/appPay',
    // Unlike the withdrawal, this screen is given its choice as a number. The success reply
    // carries a `msg`, and since no toast is listed, that text must not be shown.
    send: (app) => {
      app.vm.agree(true)
      app.vm.radioChange(2)
      app.vm.pay()
    },
    success: { code: 200, msg: 'order=1' },
    refused: '提示',
    failed: { title: '温馨提示', content: '请求超时,或网络信号不好' },
  },
  {
    name: 'membership purchase',
    url: '/pages/my/openMember/openMemberHuo/openMemberHuo',
    script: (s) => s.ok('discountsActivity/queryDiscountsActivity', []),
    path: 'member/dredge',
    send: (app) => app.vm.open(),
    toast: '开通成功',
    refused: '温馨提示',
    failed: NET_FAIL,
  },
  {
    name: 'rename',
    url: '/pages/my/my',
    // Replaces the home reply for the same path, because this screen reads the user's data from it
    // too.
    script: (s) => s.ok('frontUser/personal', { nickName: 'a' }, { total: 0 }),
    path: 'frontUser/updateNickName',
    send: (app) => {
      app.vm.newNickName = '新名字'
      app.vm.upDataName()
    },
    toast: '修改成功',
    refused: '错误提示03',
    failed: NET_FAIL,
  },
  {
    name: 'report',
    url: '/pages/my/reportTask/reportTask?userId=u1001&taskId=7&taskTitle=t&taskUserId=5',
    path: 'report/addReport',
    send: fileReport,
    toast: '举报成功',
    refused: '错误提示',
    failed: { title: '提示', content: '网络繁忙,请稍后尝试' },
    home: true,
  },
  {
    name: 'plea',
    url: '/pages/my/plea/plea?accusedUserId=u1001&id=3',
    path: 'report/plea',
    send: plead,
    toast: '提交成功',
    refused: '温馨提示',
    failed: NET_FAIL,
  },
  {
    name: 'SMS code',
    url: '/pages/login/login',
    path: 'frontUser/getValidateCode',
    // The success reply has the code in `data`; after the screen has closed it must leave no
    // toast, prompt or route change.
    send: (app) => {
      app.vm.phone = '13800138000'
      app.vm.getCode()
    },
    success: { code: 200, data: '1234' },
    refused: '提示',
    failed: NET_FAIL,
  },
  {
    name: 'mark read',
    url: '/pages/my/myMessage/myMessage',
    script: (s) => s.ok('message/queryMessage', { list: [{ id: 3, userId: 'u1001', attr0: '全文' }] }),
    path: 'message/queryMessageById',
    send: (app) => app.vm.read('u1001', 3, '全文'),
    refused: '温馨提示',
    failed: NET_FAIL,
  },
  {
    name: 'feedback',
    url: '/pages/my/feedBack/feedBack',
    path: 'feedback/add',
    // The one case with `refused` null: a refusal shows nothing, while a transport failure still
    // prompts.
    send: (app) => {
      app.vm.feedBacktext = '建议'
      app.vm.feedBack()
    },
    toast: '反馈成功',
    refused: null,
    failed: NET_FAIL,
  },
  {
    name: 'login',
    url: '/pages/login/login',
    path: 'frontUser/frontUserLogin',
    // The app starts logged in as another user, so finding 'u9' in storage afterwards proves that
    // the late reply was stored.
    send: (app) => {
      login(app, 1)
      app.vm.login()
    },
    success: { code: 200, data: { userId: 'u9' } },
    refused: '提示',
    failed: { title: '温馨提示', content: 'request:fail' },
    home: true,
    stored: { isLogin: 1, userId: 'u9' },
  },
  ...(
    [
      ['registration', 'frontUser/register', 2, 'register'],
      ['password reset', 'frontUser/forgetPassword', 3, 'pwSubmit'],
    ] as const
  ).map(([name, path, tab, method]): Commit => ({
    name: `${name}, then the login`,
    url: '/pages/login/login',
    // Only the first request is held. The login that follows it is answered at once, so releasing
    // one reply lets the whole chain run to the restart on home.
    script: (s) => s.ok('frontUser/frontUserLogin', { userId: 'u9' }),
    path,
    send: (app) => {
      login(app, tab)
      app.vm[method]()
    },
    refused: '提示',
    failed: NET_FAIL,
    home: true,
    stored: { isLogin: 1, userId: 'u9' },
  })),
]

/**
 * Functions of the case, because the success body can differ. The refusal's `msg` must come back
 * as the content of the prompt, and the plain success has no `msg`, so a toast must be the
 * screen's own text.
 */
const ANSWERS: Array<[string, (c: Commit) => Answer]> = [
  ['a success', (c) => c.success ?? { code: 200 }],
  ['a refusal', () => ({ code: 500, msg: '拒绝' })],
  ['a transport failure', () => FAIL],
]

/**
 * Keeps only title and content, so other fields of a modal don't disturb the comparison. `from`
 * skips prompts that were already there.
 */
const modals = (app: TestApp, from = 0) =>
  app.platform.modals.slice(from).map((m) => ({ title: m.title, content: m.content }))

// Runs after a failed test as well, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

describe('a commit answered after its screen closed', () => {
  it.each(CASES.flatMap((c) => ANSWERS.map(([how, answer]) => [c.name, how, c, answer] as const)))(
    '%s, %s: the outcome shows, what it stores or restarts happens, no overlay stays',
    async (_name, how, c, answer) => {
      // Must come before the app opens, so that timers the screen starts are fake ones too.
      vi.useFakeTimers()
      const app = await openApp(c.url, {
        storage: { ...LOGGED_IN, ...c.storage },
        script: (s) => {
          homeServer(s)
          c.script?.(s)
          // Set last, so the hold wins over any earlier reply for the same path.
          s.on(c.path, HOLD)
        },
      })
      await c.send(app)
      await app.settle()
      // Guards the rest of the test: if the form had stopped the call, there would be nothing to
      // release.
      expect(app.server.heldCount(c.path)).toBe(1)
      await app.client.app.nav.reLaunch(ELSEWHERE)
      // The request is still open at this point, so closing the screen alone must take the overlay
      // away.
      expect(app.platform.loading).toBeNull()
      // Counts taken before the release; only what appears beyond them belongs to the late reply.
      const toasts = app.platform.toasts.length
      const shown = app.platform.modals.length
      app.server.release(c.path, answer(c))
      await app.settle()
      // The first settle lets the reply be handled, so that delayed steps are scheduled. Three
      // seconds of fake time then run them, and the last settle finishes the requests they made.
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      const shownToasts = app.platform.toasts.slice(toasts).map((t) => t.title)
      if (how === 'a success') {
        expect(shownToasts).toEqual(c.toast ? [c.toast] : [])
        expect(modals(app, shown)).toEqual([])
        // The stack holds a single page, either home after a restart or the page the user had
        // moved to.
        expect(routes(app)).toEqual([c.home ? HOME : ELSEWHERE.slice(1)])
        // An undefined in the table means a key that must be cleared; other values, such as
        // isLogin 1, are compared as they are.
        for (const [key, value] of Object.entries(c.stored ?? {}))
          expect(app.platform.storage.get(key)).toBe(value ?? '')
      } else {
        expect(shownToasts).toEqual([])
        const prompt =
          how === 'a refusal' ? (c.refused ? [{ title: c.refused, content: '拒绝' }] : []) : [c.failed]
        expect(modals(app, shown)).toEqual(prompt)
        // Holds for cases marked `home` too: without a success the user stays where they are.
        expect(routes(app)).toEqual([ELSEWHERE.slice(1)])
      }
      expect(app.platform.loading).toBeNull()
    },
  )
})
