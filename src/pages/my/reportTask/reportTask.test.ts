/*
 * Drives the report screen through a test app whose server, picture picker and uploads are
 * scripted, and checks what it sends, draws and remembers. A test opens the screen with a query,
 * types into `reportText`, runs an upload and then taps send. The results are read from the
 * recorded requests, toasts, modals, overlay log and page stack. Each test builds its own app, so
 * beyond the constants the clock is what could leak between tests. Held replies let a test choose
 * the order in which uploads and sends finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '../../../runtime/route'
import { FAIL, HOLD, status, stored } from '../../../testing/replies'
import { drawn, modals, routes } from '../../../testing/shown'
import { nextPick, openLoggedIn, type TestApp } from '../../../testing/testApp'
import View from './reportTask.vue'

const ROUTE = 'pages/my/reportTask/reportTask'
const HOME = 'pages/index/index'
/**
 * Holds "&", "=" and "#", which would split or cut a query string if they were not encoded, so the
 * title survives only if building and reading the URL match.
 */
const TITLE = '下载&注册=APP #1'
const QUERY = { userId: 'u1001', taskId: '27', taskTitle: TITLE, taskUserId: '18' }
const ASK = { title: '温馨提示', content: '请上传提交的内容和图片,二者必须' }
/**
 * Expected when no usable reply came: a JSON null body, a transport failure or a time-out. A
 * refusal with a readable body gets the other modal.
 */
const BUSY = { title: '提示', content: '网络繁忙,请稍后尝试' }

/**
 * The default answer is a success, so tests that look only at the form or the upload need no
 * script of their own.
 */
const open = (addReport: unknown = { code: 200, msg: '举报成功' }) =>
  openLoggedIn(buildUrl(ROUTE, QUERY), { script: (s) => s.on('report/addReport', addReport as never) })

/** Picks `local` and answers its upload with `reply` (FAIL: a transport failure; HOLD: pending). */
async function upload(app: TestApp, reply: unknown, local = 'blob:local/1') {
  // The pick and its reply must be queued before `upImg()` starts picking. With HOLD, `settle()`
  // returns while the upload is still pending.
  nextPick(app, local, reply)
  app.vm.upImg()
  await app.settle()
}

/** A form ready to send: the text typed and a picture accepted. */
async function filled(addReport?: unknown): Promise<TestApp> {
  // Passing undefined falls back to the default success in `open`, while null is handed on as a
  // JSON null body; the table of failed sends relies on that difference.
  const app = await open(addReport)
  app.vm.reportText = '审核不公'
  await upload(app, stored('upload/a.png'))
  return app
}

const sent = (app: TestApp) => app.server.calls('report/addReport')

// The tests that install fake timers do not restore them, so without this a later test would run
// on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('report filing: the form', () => {
  it('reads the four query keys decoded, so a title with "&", "=" and "#" arrives whole', async () => {
    const app = await open()
    expect({
      reportUserId: app.vm.reportUserId,
      reportTaskId: app.vm.reportTaskId,
      reportTaskTitle: app.vm.reportTaskTitle,
      taskUserId: app.vm.taskUserId,
    }).toEqual({ reportUserId: 'u1001', reportTaskId: '27', reportTaskTitle: TITLE, taskUserId: '18' })
    // The state holds the raw title, but in the drawn HTML "&" is escaped to "&amp;".
    const html = await drawn(View, app)
    expect(html).toContain('举报的任务标题:\t下载&amp;注册=APP #1')
    // Opening the form sends no request; everything shown comes from the query.
    expect(app.server.seen).toEqual([])
  })

  it('the bar is grey and inert while the text is empty, active once anything is typed', async () => {
    const app = await open()
    expect(await drawn(View, app)).toMatch(/class="bar off"[^>]*>举报提交/)
    // One blank is enough, because the text is compared with the empty string and never trimmed.
    app.vm.reportText = ' '
    const html = await drawn(View, app)
    // The closing quote right after "bar" keeps this pattern from matching "bar off".
    expect(html).toMatch(/class="bar"[^>]*>举报提交/)
    expect(html).not.toContain('bar off')
  })

  it('shows the upload control until a picture is accepted, then the local picture for good', async () => {
    const app = await open()
    expect(await drawn(View, app)).toContain('上传图片')
    // HTTP 200 with code 500 in the body is a refusal, so the control must stay for another try.
    await upload(app, { status: 200, data: '{"code":500}' })
    expect(await drawn(View, app)).toContain('上传图片')
    // A different local name proves that the drawn picture belongs to the accepted upload and not
    // to the refused one.
    await upload(app, stored('upload/a.png'), 'blob:local/2')
    const html = await drawn(View, app)
    expect(html).not.toContain('上传图片')
    expect(html).toContain('src="blob:local/2"')
  })
})

describe('report filing: the upload', () => {
  it('picks one compressed album picture and sends it by the upload contract, under an overlay without mask', async () => {
    const app = await open()
    let asked: unknown
    // Replaces the picker to capture its options, which `nextPick` would not show.
    app.platform.pick = async (opts) => {
      asked = opts
      return ['blob:local/1']
    }
    app.platform.onUpload = () => stored('upload/a.png')
    app.vm.upImg()
    await app.settle()
    expect(asked).toEqual({ count: 1, sourceType: ['album'], compressed: true })
    expect(app.platform.uploads.map((u) => u.req)).toEqual([
      expect.objectContaining({
        filePath: 'blob:local/1',
        name: 'picture',
        fileType: 'image',
        formData: { token: 'u1001' },
      }),
    ])
    expect(app.platform.loadingLog).toEqual([{ title: '上传中....', mask: false }, 'hide'])
  })

  // Path and preview are set together or not at all, so a rejected upload leaves both empty.
  const nothing = { reportImg: '', proviewImg: '' }
  // Columns: name, upload reply, resulting state, toasts, modals. A transport failure is the one
  // outcome here that tells the user anything; refused and unreadable replies leave the form
  // silently as it was.
  it.each([
    ['stored', stored('upload/a.png'), { reportImg: 'upload/a.png', proviewImg: 'blob:local/1' }, [], []],
    ['refused', { status: 200, data: '{"code":500,"msg":"文件过大"}' }, nothing, [], []],
    ['stored without a path', { status: 200, data: '{"code":200}' }, nothing, [], []],
    ['not JSON', { status: 502, data: '<html>Bad Gateway</html>' }, nothing, [], []],
    ['JSON null', { status: 200, data: 'null' }, nothing, [], []],
    [
      'a transport failure',
      FAIL,
      nothing,
      [{ title: '上传失败', icon: 'none' }],
      [{ title: undefined, content: 'uploadFile:fail', showCancel: false }],
    ],
  ])('%s', async (_n, reply, state, toasts, shown) => {
    const app = await open()
    await upload(app, reply)
    expect({ reportImg: app.vm.reportImg, proviewImg: app.vm.proviewImg }).toEqual(state)
    expect(app.platform.toasts).toEqual(toasts)
    expect(
      app.platform.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel })),
    ).toEqual(shown)
    expect(app.platform.loading).toBeNull()
    // A kept picture is still on display, so its local file must not be released; one that was not
    // kept is released exactly once.
    expect(app.platform.released).toEqual(state.proviewImg ? [] : ['blob:local/1'])
  })

  it('a cancelled pick uploads nothing and shows nothing', async () => {
    const app = await open()
    // No pick was queued, so the picker comes back empty, as when the user backs out of the album.
    app.vm.upImg()
    await app.settle()
    expect([app.platform.uploads.length, app.platform.loadingLog.length, app.platform.modals.length]).toEqual(
      [0, 0, 0],
    )
  })

  it('of two uploads in flight, the first accepted one stays: its picture and its path together', async () => {
    const app = await open()
    // Returning undefined leaves each upload pending, so the test can resolve them by hand in the
    // order it needs.
    app.platform.onUpload = () => undefined
    app.platform.pick = async () => ['blob:local/1']
    app.vm.upImg()
    await app.settle()
    app.platform.pick = async () => ['blob:local/2']
    app.vm.upImg()
    await app.settle()
    const [first, second] = app.platform.uploads
    // The second upload finishes first and fills the empty form with b.png and local/2. When the
    // first one arrives, `proviewImg` is already set, so a.png is dropped and local/1 released.
    second.resolve(stored('upload/b.png'))
    await app.settle()
    first.resolve(stored('upload/a.png'))
    await app.settle()
    expect({ reportImg: app.vm.reportImg, proviewImg: app.vm.proviewImg }).toEqual({
      reportImg: 'upload/b.png',
      proviewImg: 'blob:local/2',
    })
    expect(app.platform.released).toEqual(['blob:local/1'])
  })

  it.each([
    ['stored', stored('upload/a.png')],
    ['failed', FAIL],
  ])(
    'an upload that ends %s after the screen closed changes and shows nothing, and the overlay closes',
    async (_n, reply) => {
      const app = await open()
      await upload(app, HOLD)
      // Keeps hold of the report screen's own state, to be read after `reLaunch` has replaced that
      // screen.
      const closed = app.vm
      await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
      const upload0 = app.platform.uploads[0]
      // FAIL is a marker for the scripted answers and not a reply, so a held upload has to be
      // rejected by hand.
      if (reply === FAIL) upload0.reject(new Error('uploadFile:fail'))
      else upload0.resolve(reply as never)
      await app.settle()
      expect([closed.reportImg, closed.proviewImg]).toEqual(['', ''])
      expect([app.platform.toasts, app.platform.modals]).toEqual([[], []])
      // The overlay has to close even though the screen that opened it is gone, or it would stay
      // over the next screen.
      expect(app.platform.loading).toBeNull()
    },
  )
})

describe('report filing: sending', () => {
  // Each case leaves either `reportText` or `proviewImg` empty at the moment of the tap. A running
  // or refused upload counts as no picture, since the preview is set only on acceptance.
  it.each([
    ['no picture', async (app: TestApp) => void (app.vm.reportText = '审核不公')],
    [
      'an upload still running',
      async (app: TestApp) => {
        app.vm.reportText = '审核不公'
        await upload(app, HOLD)
      },
    ],
    [
      'a refused upload',
      async (app: TestApp) => {
        app.vm.reportText = '审核不公'
        await upload(app, { status: 200, data: '{"code":500}' })
      },
    ],
    ['no text', async (app: TestApp) => await upload(app, stored('upload/a.png'))],
  ])('%s: asks for both and sends nothing', async (_n, prepare) => {
    const app = await open()
    await prepare(app)
    app.vm.reportSub()
    await app.settle()
    expect(modals(app)).toEqual([ASK])
    expect(sent(app)).toEqual([])
  })

  it('sends the six parameters in order, the bare path and an empty taskType, without token or overlay', async () => {
    const app = await open()
    // Two blanks pass the check for empty text and must reach the server unchanged as `context`.
    app.vm.reportText = '  '
    await upload(app, stored('upload/a.png'))
    app.vm.reportSub()
    await app.settle()
    // The keys are compared as a list because `toEqual` on the parameter object would ignore their
    // order.
    expect(sent(app).map((c) => [c.method, c.keys, c.params])).toEqual([
      [
        'GET',
        ['userId', 'taskId', 'context', 'taskUserId', 'taskType', 'reportImage'],
        {
          userId: 'u1001',
          taskId: '27',
          context: '  ',
          taskUserId: '18',
          taskType: '',
          reportImage: 'upload/a.png',
        },
      ],
    ])
    // The one overlay logged belongs to the upload, so the send opened none.
    expect(app.platform.loadingLog).toEqual([{ title: '上传中....', mask: false }, 'hide'])
  })

  it('success: the server text as a success toast, and home 1500 ms later, also after the user went back', async () => {
    // Fake timers go in before the app opens, so that the timers it starts later run on the fake
    // clock.
    vi.useFakeTimers()
    const app = await openLoggedIn(buildUrl(ROUTE, QUERY), {
      over: '/pages/my/protocol/protocol',
      script: (s) => s.ok('report/addReport', null, { msg: '举报成功' }),
    })
    app.vm.reportText = '审核不公'
    await upload(app, stored('upload/a.png'))
    app.vm.reportSub()
    // Advancing by 0 lets the pending reply run through without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.toasts).toEqual([{ title: '举报成功', icon: 'success' }])
    // Going back removes the report screen, yet the restart still fires: nothing at 1499 ms, home
    // at 1500 ms as the sole page.
    await app.client.stack.backKey()
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes(app)).toEqual(['pages/my/protocol/protocol'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual([HOME])
  })

  it('one send for a double tap, and none during the pause after a success', async () => {
    vi.useFakeTimers()
    // The held reply keeps the first send in flight, so the second tap meets the lock.
    const app = await filled(HOLD)
    app.vm.reportSub()
    app.vm.reportSub()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(app)).toHaveLength(1)
    app.server.release('report/addReport', { code: 200, msg: '举报成功' })
    // 1000 ms lies inside the 1500 ms pause, where `keepAfterSuccess` still holds the lock; the
    // third tap neither sends nor prompts.
    await vi.advanceTimersByTimeAsync(1000)
    app.vm.reportSub()
    await vi.advanceTimersByTimeAsync(0)
    expect([sent(app).length, app.platform.modals.length]).toEqual([1, 0])
  })

  // A body that is not a success goes to the refusal modal, with a missing `msg` shown as empty
  // text; null and a transport failure go to the busy modal.
  it.each([
    ['a refusal', { code: 500, msg: '该任务已举报' }, { title: '错误提示', content: '该任务已举报' }],
    ['a refusal without msg', { code: 500 }, { title: '错误提示', content: '' }],
    ['a text body', status(500, '<html>oops</html>'), { title: '错误提示', content: '' }],
    ['JSON null', null, BUSY],
    ['a transport failure', FAIL, BUSY],
  ])('%s: its modal, text and picture stay, and the next tap sends again', async (_n, answer, modal) => {
    const app = await filled(answer)
    app.vm.reportSub()
    await app.settle()
    expect(modals(app)).toEqual([modal])
    expect([app.vm.reportText, app.vm.reportImg, app.vm.proviewImg]).toEqual([
      '审核不公',
      'upload/a.png',
      'blob:local/1',
    ])
    expect(app.platform.loading).toBeNull()
    // The lock is kept only after a success, so the same filled form can be sent again at once.
    app.vm.reportSub()
    await app.settle()
    expect(sent(app)).toHaveLength(2)
    expect(routes(app)).toEqual([ROUTE])
  })

  // The `code` in the body decides, so neither missing data nor the HTTP status turns a filed
  // report into an error.
  it.each([
    ['data null', { code: 200, msg: '举报成功', data: null }],
    ['HTTP 500 with code 200', status(500, { code: 200, msg: '举报成功' })],
  ])('%s counts as filed: only the code is read', async (_n, answer) => {
    vi.useFakeTimers()
    const app = await filled(answer)
    app.vm.reportSub()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '举报成功', icon: 'success' }])
    expect(routes(app)).toEqual([HOME])
  })

  it('a time-out shows the busy modal', async () => {
    vi.useFakeTimers()
    const app = await filled(HOLD)
    app.vm.reportSub()
    // The reply never comes, so after 15000 ms the request itself gives up and ends in the same
    // modal as a transport failure.
    await vi.advanceTimersByTimeAsync(15000)
    expect(modals(app)).toEqual([BUSY])
  })
})
