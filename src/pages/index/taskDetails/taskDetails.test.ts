/*
 * Drives the task details screen, which one route shows in three modes, browse, submit and
 * read-only, chosen by the query. `open` loads it with a scripted record, and `signedUp` opens it
 * in submit mode with a submission that succeeds. Uploaded screenshots and typed answers gather in
 * the screen's state until `submitTask` sends them as one JSON list, so many tests upload and fill
 * in first and then inspect that request. The timing cases use fake timers to check the submit
 * lock and the return home to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../common/Config'
import type { TaskStep } from '../../../common/types'
import { FAIL, HOLD, status, stored } from '../../../testing/replies'
import { drawn, modals, routes } from '../../../testing/shown'
import { nextPick, openLoggedIn, type TestApp } from '../../../testing/testApp'
import { notesLine, stepBlocks } from './taskDetails'
import View from './taskDetails.vue'

const ROUTE = '/pages/index/taskDetails/taskDetails'
const PIC = 'http://korvessa.test/resview/seed/'
/**
 * Holds "&", "=" and "#", so a link that is cut or not encoded on its way through a route would no
 * longer equal it.
 */
const LINK = 'https://x.example/a?b=1&c=2#top'

/**
 * The cast lets a test pass only these four fields, or a malformed `stepSrc`, where the full type
 * would object.
 */
const step = (id: number, stepTitle: string, stepDes: string, stepSrc: string[] = []) =>
  ({ id, stepTitle, stepDes, stepSrc }) as TaskStep

/** Kinds 1, 2, 3, 3, 4, 4: screenshots at positions 2 and 3, answers at 4 and 5. */
const STEPS = [
  step(1, '图文说明', '按图操作', [`${PIC}s1.png`, `${PIC}s2.png`]),
  step(2, '传二维码', '扫码进入', [`${PIC}qr.png`]),
  step(3, '收集截图', '截图一', [`${PIC}a.png`]),
  step(3, '收集截图', '截图二', [`${PIC}b.png`]),
  step(4, '手机号或昵称', '请填写手机号'),
  step(4, '手机号或昵称', '请填写昵称'),
]

/**
 * The record carries its steps as JSON text in `process`. A string is passed through untouched,
 * which lets a test supply broken JSON; anything else is stringified. `extra` comes last and can
 * override any field, such as `id`.
 */
function detail(steps: unknown = STEPS, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    userId: '10086002',
    taskTitle: '下载注册合作APP',
    remark: '合作APP',
    taskIncome: 15000,
    teskEndTime: '1天',
    taskLink: LINK,
    taskDefinition: '按步骤完成',
    process: typeof steps === 'string' ? steps : JSON.stringify(steps),
    ...extra,
  }
}

/** The user's task list, read again after an answer that never came, holds no sign-up of the task. */
const open = (query: string, answer: unknown = { code: 200, msg: 'ok', data: detail() }) =>
  openLoggedIn(`${ROUTE}?${query}`, {
    script: (s) => s.on('task/details', answer).ok('task/taskReceived', { list: [] }),
  })

/**
 * There is no closing quote in the pattern, so it matches every class attribute that starts with
 * `cls`. The trailing space in 'cover ' keeps longer names with the same start out of the count.
 */
const count = (html: string, cls: string) => html.split(`class="${cls}`).length - 1

/** Picks `local`, answers the upload with `reply`, and taps the upload control of step `p`. */
async function upload(app: TestApp, p: number, local: string, reply: unknown) {
  // Pick and reply have to be in place before `chooseImg`, which starts the pick. `p` is the
  // step's position counted from 0, not its `id`.
  nextPick(app, local, reply)
  app.vm.chooseImg(p)
  await app.settle()
}

/**
 * Sets both `isSubmitTask` and `flag`, since the two govern different things: `flag` lifts the
 * covers, `isSubmitTask` alone does not.
 */
async function signedUp(steps: unknown = STEPS): Promise<TestApp> {
  const app = await open('taskId=7&isSubmitTask=true&flag=1', { code: 200, data: detail(steps) })
  app.server.ok('taskUser/submit', null, { msg: '提交成功' })
  return app
}

// Runs after failed tests as well, so fake timers cannot leak into the next one and leave it
// hanging.
afterEach(() => vi.useRealTimers())

describe('modes', () => {
  // Columns: query, footer text, whether the samples are covered, keys of the details request,
  // then the number of covers, upload controls and answer inputs. `flag` is sent only in the mode
  // whose query has it, and `cc=1` takes the footer away from an otherwise browsing screen.
  it.each([
    ['browse', 'taskId=7&used=3&residual=10', '立刻报名', true, ['token', 'id'], 5, 0, 0],
    ['submit', 'taskId=7&isSubmitTask=true&flag=1', '任务提交', false, ['token', 'id', 'flag'], 0, 2, 2],
    ['read-only', 'taskId=7&used=3&residual=10&cc=1', '', true, ['token', 'id'], 5, 0, 0],
  ])(
    '%s (%s): footer %j, covers %s',
    async (_mode, query, footer, covered, keys, covers, uploads, inputs) => {
      const app = await open(query)
      const sent = app.server.last('task/details')!
      expect(sent.keys).toEqual(keys)
      expect(sent.params).toMatchObject({ token: 'u1001', id: '7' })
      expect(app.vm.footerBar()).toBe(footer)
      expect(app.vm.covered()).toBe(covered)

      app.vm.previewSample(`${PIC}a.png`)
      // Under covers a tap on a sample picture opens nothing, so the overlay's address stays
      // empty.
      expect(app.vm.previewImg).toBe(covered ? '' : `${PIC}a.png`)

      const html = await drawn(View, app)
      // `STEPS` holds 2 + 1 + 1 + 1 = 5 sample pictures, the number of covers expected while
      // covered. The two uploads and two inputs of submit mode match its two screenshot and two
      // answer steps.
      expect(count(html, 'cover ')).toBe(covers)
      expect(count(html, 'pic upload')).toBe(uploads)
      expect(count(html, 'answer')).toBe(inputs)
      expect(count(html, 'footer-bar')).toBe(footer ? 1 : 0)
      if (footer) expect(html).toContain(`>${footer}</div>`)
    },
  )

  it('shows the head with the masked publisher id, the reward in yuan and the counts', async () => {
    const html = await drawn(View, await open('taskId=7&used=3&residual=10'))
    // Only the last four digits remain: 10086002 becomes ****6002, and the full id must not appear
    // elsewhere in the markup either.
    expect(html).toContain('悬赏ID:****6002')
    expect(html).not.toContain('10086002')
    // The record's 15000 is drawn as 1.5, so the stored amount is 10000 times the yuan shown.
    expect(html).toContain('1.5元')
    expect(html).toContain('已完成3个,剩余10个.1天内提交,24小时内审核!')
  })

  it('shows dashes for counts the query does not carry and for a record not yet arrived', async () => {
    // The details reply is held, so the page is drawn from its initial state, without any record.
    const app = await open('taskId=7&isSubmitTask=true&flag=1', HOLD)
    const html = await drawn(View, app)
    expect(html).toContain('已完成--个,剩余--个.--内提交,24小时内审核!')
    expect(html).toContain('悬赏ID:<')
    expect(html).toContain('>--</div>')
    // Zero is a real count and is printed, while an empty string and undefined become dashes. A
    // plain truthiness test would wrongly hide the 0.
    expect(notesLine(0, '', undefined)).toBe('已完成0个,剩余--个.--内提交,24小时内审核!')
  })
})

describe('steps', () => {
  it('an unknown title leaves an empty block and the next step keeps its number', async () => {
    const steps = [STEPS[0], step(9, '别的', '无'), STEPS[2]]
    // Numbers come from the position in the list, so the step of unknown kind still uses up 2 and
    // the screenshot step stays 3, in line with the positions used for uploads.
    expect(stepBlocks(steps).map((b) => [b.n, b.kind])).toEqual([
      [1, 'text'],
      [2, null],
      [3, 'shot'],
    ])
    const html = await drawn(View, await open('taskId=7', { code: 200, data: detail(steps) }))
    expect(html).toContain('1.图文说明')
    expect(html).toContain('3.收集截图')
    expect(html).not.toMatch(/2\.(别的|收集截图|图文说明)/)
  })

  it('two answer steps bind their own inputs, each with its own text as placeholder', async () => {
    const app = await signedUp()
    // `aa` has one entry for each answer step, not for each step: positions 4 and 5 of `STEPS` use
    // entries 0 and 1.
    expect(app.vm.aa).toEqual([{ mask: '' }, { mask: '' }])
    app.vm.setAnswer(0, '13800138000')
    app.vm.setAnswer(1, '小明')
    expect(app.vm.aa).toEqual([{ mask: '13800138000' }, { mask: '小明' }])
    const html = await drawn(View, app)
    // Both attribute orders are accepted, because the order in the markup does not matter; what
    // counts is that both sit on the same input.
    expect(html).toMatch(
      /placeholder="请填写手机号"[^>]*value="13800138000"|value="13800138000"[^>]*placeholder="请填写手机号"/,
    )
    expect(html).toMatch(
      /placeholder="请填写昵称"[^>]*value="小明"|value="小明"[^>]*placeholder="请填写昵称"/,
    )
  })

  it('draws only http(s) and blob: pictures', async () => {
    const steps = [
      step(1, '图文说明', 'x', ['javascript:alert(1)', `${PIC}ok.png`, 'data:image/png;base64,AA']),
    ]
    // `flag=1` lifts the covers, so the samples are drawn openly and `preview` is not stopped by
    // the mode.
    const app = await open('taskId=7&flag=1', { code: 200, data: detail(steps) })
    const html = await drawn(View, app)
    expect(html).toContain(`src="${PIC}ok.png"`)
    expect(html).not.toMatch(/javascript:|data:image/)
    // The check also applies to a direct call, not just to the pictures the template leaves out.
    app.vm.preview('javascript:alert(1)')
    expect(app.vm.previewImg).toBe('')
  })
})

describe('loading the task: refusals and bad replies', () => {
  // Shared by the transport failure and the replies whose content cannot be used; a refusal from
  // the server shows its own `msg` under another title.
  const busy = { title: '错误提示', content: '网络繁忙,请稍后尝试' }
  // The malformed records are turned down as a whole: one bad step means no steps at all. A text
  // body counts as a refusal without `msg`, hence the empty content.
  it.each([
    ['a refusal', { code: 500, msg: '任务不存在' }, { title: '提示', content: '任务不存在' }],
    ['a transport failure', FAIL, busy],
    ['JSON null', null, busy],
    ['data null', { code: 200, data: null }, busy],
    ['a text body', status(500, '<html>oops</html>'), { title: '提示', content: '' }],
    ['process not JSON', { code: 200, data: detail('[{') }, busy],
    ['process an object', { code: 200, data: detail('{"a":1}') }, busy],
    ['process missing', { code: 200, data: { ...detail(), process: undefined } }, busy],
    [
      'a step without stepSrc',
      { code: 200, data: detail([{ id: 1, stepTitle: '图文说明', stepDes: 'x' }]) },
      busy,
    ],
    [
      'a stepSrc that is not a list',
      { code: 200, data: detail([step(3, '收集截图', 'x', 'a.png' as never)]) },
      busy,
    ],
    ['a step that is null', { code: 200, data: detail([null]) }, busy],
  ])('%s shows its modal and no steps', async (_name, answer, modal) => {
    const app = await open('taskId=7', answer)
    expect(modals(app)).toEqual([modal])
    expect(app.vm.stepObjList).toEqual([])
    expect(app.platform.loading).toBeNull()
    // Drawing has to succeed with an empty step list; a template that relied on the record would
    // make this promise reject.
    await expect(drawn(View, app)).resolves.toContain('任务步骤')
  })

  it('is not asked again when the screen is shown again', async () => {
    const app = await open('taskId=7')
    // Going away and back shows the screen again without loading it again, so the number of
    // requests tells the two apart.
    await app.client.stack.navigateTo('/pages/privacy/privacy')
    await app.client.stack.navigateBack()
    expect(app.server.calls('task/details')).toHaveLength(1)
  })
})

describe('link, copy and the picture overlay', () => {
  it('copies the link as it stands, and says nothing when the copy fails', async () => {
    const app = await open('taskId=7')
    app.vm.copy(app.vm.taskResObj.taskLink)
    await app.settle()
    expect(app.platform.clipboard).toEqual([LINK])
    expect(app.platform.toasts).toEqual([{ title: '内容复制成功', icon: 'success' }])
    app.platform.copy = () => Promise.reject(new Error('setClipboardData:fail'))
    app.vm.copy(LINK)
    await app.settle()
    // Still the one toast from the first copy: the rejected copy adds neither success nor failure.
    expect(app.platform.toasts).toHaveLength(1)
  })

  it('opens the link in the web view whole, "&" and "#" included', async () => {
    const app = await open('taskId=7')
    app.vm.blank()
    await app.settle()
    expect(app.client.stack.top?.route).toBe('pages/index/webView/webView')
    // `app.vm` is now the web view on top, and its `url` has come through the route unchanged.
    expect(app.vm.url).toBe(LINK)
  })

  // 'fail' means the album refuses, and 'open' that the overlay stays. A 404 and a refused save
  // are silent; only a failed download or a finished save shows a toast.
  it.each([
    ['saved', { status: 200, tempFilePath: 'blob:tmp/1' }, true, '保存成功', ''],
    ['download refused', { status: 404, tempFilePath: '' }, false, undefined, 'open'],
    ['save refused', { status: 200, tempFilePath: 'blob:tmp/1' }, 'fail', undefined, 'open'],
    ['download failed', FAIL, false, '下载失败', 'open'],
  ])('long press: %s', async (_name, download, saves, toast, overlay) => {
    // Needs `flag=1`, because `previewSample` does nothing while the samples are covered.
    const app = await open('taskId=7&flag=1')
    app.vm.previewSample(`${PIC}qr.png`)
    app.platform.onDownload = () =>
      download === FAIL ? Promise.reject(new Error('downloadFile:fail')) : (download as never)
    if (saves === 'fail')
      app.platform.saveToAlbum = () => Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
    app.vm.saveImg()
    await app.settle()
    expect(app.platform.downloads.map((d) => d.req)).toEqual([{ url: `${PIC}qr.png`, timeout: 60000 }])
    // As 'fail' is truthy, the refused save is expected in the log as well: it records what was
    // handed to the album.
    expect(app.platform.saved).toEqual(saves ? ['blob:tmp/1'] : [])
    expect(app.platform.lastToast()).toEqual(toast ? { title: toast, icon: 'none' } : undefined)
    expect(app.vm.previewImg).toBe(overlay ? `${PIC}qr.png` : '')
  })
  it("a long press on the taker's own thumbnail downloads and saves its local address", async () => {
    const app = await signedUp()
    await upload(app, 2, 'blob:local/1', stored('upload/a.png'))
    app.vm.preview(app.vm.thumbOf(2))
    app.platform.onDownload = () => ({ status: 200, tempFilePath: 'blob:tmp/2' })
    app.vm.saveImg()
    await app.settle()
    // The thumbnail's local address is used as it stands and is not swapped for the stored
    // picture's address.
    expect(app.platform.downloads.map((d) => d.req)).toEqual([{ url: 'blob:local/1', timeout: 60000 }])
    expect([app.platform.saved, app.platform.lastToast(), app.vm.previewImg]).toEqual([
      ['blob:tmp/2'],
      { title: '保存成功', icon: 'none' },
      '',
    ])
  })
})

describe('sign-up', () => {
  it('success turns the screen to submit mode at once', async () => {
    const app = await open('taskId=7&used=3&residual=10')
    app.server.ok('task/magicGuild', null, { msg: '接取任务成功' })
    // The footer's action depends on the mode: here it signs up, and after the success the same
    // tap would submit.
    app.vm.footerTap()
    await app.settle()
    expect(app.server.last('task/magicGuild')!.params).toEqual({ token: 'u1001', taskId: '7' })
    expect(app.platform.lastToast()).toEqual({ title: '接取任务成功', icon: 'success' })
    // All four have to change together: `flag` lifts the covers and `isSubmitTask` switches the
    // footer, so updating just one would leave a mixed screen.
    expect([app.vm.isSubmitTask, app.vm.flag, app.vm.covered(), app.vm.footerBar()]).toEqual([
      true,
      1,
      false,
      '任务提交',
    ])
    expect(count(await drawn(View, app), 'pic upload')).toBe(2)
  })

  it("sends the record's id, while the submission sends the query's taskId", async () => {
    // The record's id 70 differs from the 7 in the query, which makes visible which of the two
    // each request uses.
    const app = await open('taskId=7', { code: 200, data: detail([STEPS[0]], { id: 70 }) })
    app.server.ok('task/magicGuild', null)
    app.server.ok('taskUser/submit', null)
    app.vm.submit()
    await app.settle()
    app.vm.submitTask()
    await app.settle()
    expect(app.server.last('task/magicGuild')!.params.taskId).toBe('70')
    expect(app.server.last('taskUser/submit')!.params.taskId).toBe('7')
  })

  it('a second tap while the first is in flight sends nothing, and neither does a tap before the record', async () => {
    const app = await open('taskId=7')
    app.server.on('task/magicGuild', HOLD)
    app.vm.submit()
    app.vm.submit()
    await app.settle()
    expect(app.server.calls('task/magicGuild')).toHaveLength(1)
    // The refusal ends the request in flight and lets the next tap through, which brings the count
    // from 1 to 2.
    app.server.release('task/magicGuild', { code: 500, msg: '您已报名该任务' })
    await app.settle()
    app.vm.submit()
    await app.settle()
    expect(app.server.calls('task/magicGuild')).toHaveLength(2)

    // The sign-up needs the record's id, so with the record still held a tap has nothing to send.
    const early = await open('taskId=7', HOLD)
    early.vm.submit()
    await early.settle()
    expect(early.server.calls('task/magicGuild')).toHaveLength(0)
  })

  it.each([
    ['refused', { code: 500, msg: '任务名额已满' }, { title: '提示', content: '任务名额已满' }],
    ['refused without msg', { code: 500 }, { title: '提示', content: '' }],
    ['failed', FAIL, { title: '错误提示', content: '网络繁忙,请稍后尝试' }],
    ['JSON null', null, { title: '错误提示', content: '网络繁忙,请稍后尝试' }],
    ['a text body', status(500, '<html>oops</html>'), { title: '提示', content: '' }],
  ])('%s: a modal, and the screen stays in browse mode', async (_n, answer, modal) => {
    const app = await open('taskId=7')
    app.server.on('task/magicGuild', answer)
    app.vm.submit()
    await app.settle()
    expect(app.platform.lastModal()).toMatchObject(modal)
    // After a transport failure the outcome is unknown and the user's task list is consulted;
    // `open` scripts it empty, so the screen may not switch to submit mode.
    expect(app.vm.footerBar()).toBe('立刻报名')
    expect(app.vm.covered()).toBe(true)
  })
})

describe('screenshot upload', () => {
  // The replies are functions so that the rejected promise is created only once something waits
  // for it; made in the table, it would count as an unhandled rejection.
  it.each([
    ['stored', () => stored('upload/a.png')],
    ['failed', () => Promise.reject(new Error('uploadFile:fail'))],
  ])('an upload that ends %s after the screen closed changes and shows nothing', async (_n, reply) => {
    const app = await signedUp()
    const vm = app.vm
    let answer!: (r: unknown) => void
    app.platform.pick = async () => ['blob:local/9']
    app.platform.onUpload = () => new Promise((r) => (answer = r)) as never
    vm.chooseImg(2)
    await app.settle()
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    // Counted after the screen closed, so the later comparison covers only modals caused by the
    // late reply.
    const modals = app.platform.modals.length
    answer(reply())
    await app.settle()
    expect([vm.remakeImg, vm.upImg, app.platform.modals.length]).toEqual([[], [], modals])
    expect(app.platform.released).toContain('blob:local/9')
  })

  it('lets go of each picked picture once a newer one replaces it, a refused one, and the rest when the screen closes', async () => {
    const app = await signedUp()
    await upload(app, 2, 'blob:local/1', stored('upload/a.png'))
    await upload(app, 2, 'blob:local/2', stored('upload/b.png'))
    await upload(app, 3, 'blob:local/3', FAIL)
    // File 1 was replaced and file 3 was refused. File 2 is missing here because step 2 still
    // shows it; closing the screen releases it last.
    expect(app.platform.released).toEqual(['blob:local/1', 'blob:local/3'])
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    expect(app.platform.released).toEqual(['blob:local/1', 'blob:local/3', 'blob:local/2'])
  })

  it('sends the picked file by the upload contract', async () => {
    const app = await signedUp()
    await upload(app, 2, 'blob:local/1', stored('upload/a.png'))
    // The whole request is compared, so an extra or missing field fails the test, as does a
    // timeout other than 15000.
    expect(app.platform.uploads.map((u) => u.req)).toEqual([
      {
        url: Config.imgSrc,
        filePath: 'blob:local/1',
        name: 'picture',
        formData: { token: 'u1001' },
        fileType: 'image',
        timeout: 15000,
      },
    ])
    expect(app.platform.uploads).toHaveLength(1)
  })

  it('a browse-mode or cancelled pick uploads nothing', async () => {
    const app = await open('taskId=7')
    // A file would be picked here, so it is browse mode alone that prevents the upload; in the
    // second app it is the cancelled pick.
    app.platform.pick = async () => ['blob:local/1']
    app.vm.chooseImg(2)
    await app.settle()
    const submit = await signedUp()
    submit.vm.chooseImg(2) // the memory picker's default is a cancel
    await submit.settle()
    expect([
      app.platform.uploads.length,
      submit.platform.uploads.length,
      submit.platform.modals.length,
    ]).toEqual([0, 0, 0])
  })

  // `id` is the step's position 2, not the step's own id 3, which both screenshot steps share.
  // `remakeImg` gets the full address, built from `Config.httpImg` and the stored path, and
  // `upImg` the local file for the thumbnail.
  const accepted = {
    remakeImg: [{ id: 2, imgSrc: `${Config.httpImg}upload/a.png` }],
    upImg: [{ id: 2, imgSrc: 'blob:local/1' }],
  }
  const nothing = { remakeImg: [], upImg: [] }
  const failedModal = [{ title: undefined, content: '网络不好,上传失败,请重新上传', showCancel: false }]
  // Every reply other than a stored path ends the same way, with the same modal and no entry, so
  // the user simply uploads again.
  it.each([
    ['stored', stored('upload/a.png'), accepted, []],
    ['refused', { status: 200, data: '{"code":500,"msg":"文件过大"}' }, nothing, failedModal],
    ['stored without a path', { status: 200, data: '{"code":200}' }, nothing, failedModal],
    ['not JSON', { status: 502, data: '<html>Bad Gateway</html>' }, nothing, failedModal],
    ['a transport failure', FAIL, nothing, failedModal],
  ])('%s', async (_n, reply, state, modals) => {
    const app = await signedUp()
    await upload(app, 2, 'blob:local/1', reply)
    expect({ remakeImg: app.vm.remakeImg, upImg: app.vm.upImg }).toEqual(state)
    expect(
      app.platform.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel })),
    ).toEqual(modals)
    expect(app.vm.thumbOf(2)).toBe(state.upImg.length ? 'blob:local/1' : '')
  })

  it('a second upload for the same step replaces both its entry and its thumbnail; a refused one changes neither', async () => {
    const app = await signedUp()
    await upload(app, 2, 'blob:local/1', stored('upload/a.png'))
    await upload(app, 2, 'blob:local/2', stored('upload/b.png'))
    // One entry, not two: the new picture takes the place of the old one in both lists, which stay
    // in step with each other.
    const second = {
      remakeImg: [{ id: 2, imgSrc: `${Config.httpImg}upload/b.png` }],
      upImg: [{ id: 2, imgSrc: 'blob:local/2' }],
    }
    expect({ remakeImg: app.vm.remakeImg, upImg: app.vm.upImg }).toEqual(second)
    await upload(app, 2, 'blob:local/3', { status: 200, data: '{"code":500}' })
    expect({ remakeImg: app.vm.remakeImg, upImg: app.vm.upImg }).toEqual(second)
  })

  it('overlapping uploads: each reply touches its own step, and the last to arrive wins', async () => {
    const app = await signedUp()
    app.platform.onUpload = () => undefined // held until resolved below
    // Two uploads for step 2 and one for step 3 are started in this order and all stay pending.
    for (const [p, local] of [
      [2, 'blob:local/1'],
      [2, 'blob:local/2'],
      [3, 'blob:local/3'],
    ] as const) {
      app.platform.pick = async () => [local]
      app.vm.chooseImg(p)
      await app.settle()
    }
    const [first, second, other] = app.platform.uploads
    // Resolved in reverse order of starting. For step 2, b.png arrives first and is then replaced
    // by a.png, although a.png was started earlier.
    other.resolve(stored('upload/c.png'))
    second.resolve(stored('upload/b.png'))
    first.resolve(stored('upload/a.png'))
    await app.settle()
    expect(app.vm.remakeImg).toEqual([
      { id: 3, imgSrc: `${Config.httpImg}upload/c.png` },
      { id: 2, imgSrc: `${Config.httpImg}upload/a.png` },
    ])
    expect(app.vm.upImg).toEqual([
      { id: 3, imgSrc: 'blob:local/3' },
      { id: 2, imgSrc: 'blob:local/1' },
    ])
  })

  it('a task reply or an upload result arriving after the screen closed changes and shows nothing', async () => {
    const app = await open('taskId=7&isSubmitTask=true&flag=1', HOLD)
    const vm = app.vm
    await app.client.stack.reLaunch('/pages/privacy/privacy')
    app.server.release('task/details', FAIL)
    await app.settle()
    // The record is still the initial empty object, and the failed request opens no modal over the
    // screen that replaced it.
    expect([vm.taskResObj, app.platform.modals]).toEqual([{}, []])

    const shots = await signedUp()
    const gone = shots.vm
    shots.platform.onUpload = () => undefined
    shots.platform.pick = async () => ['blob:local/1']
    gone.chooseImg(2)
    gone.chooseImg(3)
    await shots.settle()
    await shots.client.stack.reLaunch('/pages/privacy/privacy')
    // One upload succeeds and the other fails, so both ways out of the handler are checked after
    // closing.
    shots.platform.uploads[0].resolve(stored('upload/a.png'))
    shots.platform.uploads[1].reject(new Error('uploadFile:fail'))
    await shots.settle()
    expect([gone.remakeImg, gone.upImg, shots.platform.modals]).toEqual([[], [], []])
  })

  it('the thumbnail opens the overlay on its local address, covers or not', async () => {
    // Without `flag` the samples stay covered, yet `isSubmitTask` allows the upload.
    const app = await openLoggedIn(`${ROUTE}?taskId=7&isSubmitTask=true`, {
      script: (s) => s.ok('task/details', detail()),
    })
    await upload(app, 3, 'blob:local/9', stored('upload/z.png'))
    expect(app.vm.covered()).toBe(true)
    expect(await drawn(View, app)).toContain('src="blob:local/9"')
    // Unlike `previewSample`, `preview` ignores the covers, so takers can view their own picture
    // in this state too.
    app.vm.preview(app.vm.thumbOf(3))
    expect(app.vm.previewImg).toBe('blob:local/9')
  })
})

describe('submission', () => {
  // `remake` travels as JSON text in a form field; parsing it back shows that nothing was lost in
  // the encoding.
  const remakeOf = (app: TestApp) => JSON.parse(app.server.last('taskUser/submit')!.params.remake as string)

  it('sends screenshots in the order accepted, then the answers, form-encoded and intact', async () => {
    const app = await signedUp()
    // Step 3 is uploaded before step 2 so that the order of acceptance differs from the order of
    // the steps.
    await upload(app, 3, 'blob:local/b', stored('upload/b.png'))
    await upload(app, 2, 'blob:local/a', stored('upload/a.png'))
    // These characters have a meaning in form encoding; sent unescaped, they would split or change
    // the field.
    app.vm.aa[0].mask = 'a&b=c#d+e%f'
    // Two spaces count as an answer: only an empty text is refused, and the blanks are sent as
    // typed.
    app.vm.aa[1].mask = '  '
    app.vm.footerTap()
    await app.settle()
    const sent = app.server.last('taskUser/submit')!
    expect(sent.keys).toEqual(['token', 'taskId', 'remake'])
    expect(sent.url).not.toContain('#')
    // Screenshots carry the step's position as a number. Answers carry their index in `aa`
    // followed by "a", so answer 0 becomes '0a' and cannot collide with the screenshot of step 0.
    expect(remakeOf(app)).toEqual([
      { id: 3, imgSrc: `${Config.httpImg}upload/b.png` },
      { id: 2, imgSrc: `${Config.httpImg}upload/a.png` },
      { id: '0a', phoneOrName: 'a&b=c#d+e%f' },
      { id: '1a', phoneOrName: '  ' },
    ])
    expect(app.vm.linshi).toEqual(remakeOf(app).slice(2))
  })

  it('sends nothing while the task record has not arrived', async () => {
    const app = await open('taskId=7&isSubmitTask=true&flag=1', { code: 500, msg: '任务不存在' })
    app.vm.submitTask()
    await app.settle()
    // The footer still offers the submission, so it is the method that has to refuse while there
    // is no record.
    expect([app.server.calls('taskUser/submit').length, app.vm.footerBar()]).toEqual([0, '任务提交'])
  })

  it('a task without screenshot or answer steps sends "[]", and the query taskId', async () => {
    const app = await signedUp([STEPS[0], STEPS[1]])
    app.vm.submitTask()
    await app.settle()
    // With nothing to prove, the list is still sent, as "[]", and the field is not left out.
    expect(app.server.last('taskUser/submit')!.params).toEqual({ token: 'u1001', taskId: '7', remake: '[]' })
  })

  it('checks the answers first, then the screenshots; sends the answers as corrected, in the places they first took', async () => {
    const app = await signedUp()
    app.vm.aa[0].mask = '138'
    app.vm.submitTask()
    // Screenshots are missing too at this point, so the message shows that the answers are checked
    // first.
    expect(app.platform.lastModal()).toMatchObject({ title: '温馨提示', content: '请上传相应的手机号或昵称' })
    app.vm.aa[1].mask = '昵称'
    await upload(app, 2, 'blob:local/a', stored('upload/a.png'))
    // The answers pass now and enter the list behind the one screenshot, before the missing second
    // screenshot stops the submission.
    app.vm.submitTask()
    expect(app.platform.lastModal()).toMatchObject({ title: '温馨提示', content: '请上传相应的手机截图' })
    await upload(app, 3, 'blob:local/b', stored('upload/b.png'))
    app.vm.aa[0].mask = '13800138000'
    app.vm.submitTask()
    await app.settle()
    expect(app.server.calls('taskUser/submit')).toHaveLength(1)
    // The stopped attempt had already placed '0a' and '1a' after 2, so the later screenshot 3
    // comes last. The corrected answer overwrites its entry where it stands, without adding a
    // second one.
    expect(remakeOf(app).map((e: { id: unknown }) => e.id)).toEqual([2, '0a', '1a', 3])
    expect(remakeOf(app)[1]).toEqual({ id: '0a', phoneOrName: '13800138000' })
  })

  it('success: toast, the lock stays, and home 1500 ms later', async () => {
    // Switched on before the screen opens, so that the timers the screen starts are fake ones as
    // well.
    vi.useFakeTimers()
    const app = await signedUp([STEPS[0]])
    app.vm.submitTask()
    // Advancing by 0 ms lets the pending promises finish without moving the clock, so the reply
    // has been handled when the toast is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.lastToast()).toEqual({ title: '提交成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.client.stack.top?.route).toBe('pages/index/taskDetails/taskDetails')
    // An empty footer is the sign of the lock, which a success does not lift, so nothing can be
    // sent twice before the screen leaves.
    expect(app.vm.footerBar()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Home is the only route left, so going back cannot return to the submitted task.
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('a refused submission keeps its entries, and the tap after the lock resends the same list', async () => {
    vi.useFakeTimers()
    const app = await signedUp([STEPS[2], STEPS[4]])
    app.server.on('taskUser/submit', { code: 500, msg: '审核中' })
    await upload(app, 0, 'blob:local/a', stored('upload/a.png'))
    app.vm.aa[0].mask = '13800138000'
    app.vm.submitTask()
    // Waits out the full lock of 10 s; an earlier tap would be ignored and the list never resent.
    await vi.advanceTimersByTimeAsync(10000)
    const entries = [
      { id: 0, imgSrc: `${Config.httpImg}upload/a.png` },
      { id: '0a', phoneOrName: '13800138000' },
    ]
    expect(app.vm.remakeImg).toEqual(entries)
    app.vm.submitTask()
    await vi.advanceTimersByTimeAsync(0)
    // The second request equals the first, so resubmitting reuses the entries kept and does not
    // append the answers again.
    expect(app.server.calls('taskUser/submit').map((c) => JSON.parse(c.params.remake as string))).toEqual([
      entries,
      entries,
    ])
  })

  it('the lock holds for 10 s after a quick refusal, and until a slow reply', async () => {
    vi.useFakeTimers()
    const app = await signedUp([STEPS[0]])
    app.server.on('taskUser/submit', { code: 500, msg: '已提交过' })
    app.vm.footerTap()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.lastModal()).toMatchObject({ title: '提示', content: '已提交过' })
    // The refusal has already arrived, but the lock runs on for its minimum time, so this tap
    // sends nothing.
    app.vm.footerTap()
    await vi.advanceTimersByTimeAsync(9999)
    expect([app.vm.footerBar(), app.server.calls('taskUser/submit').length]).toEqual(['', 1])
    // The 9999 ms plus this one make the full 10 s, and the footer returns exactly then.
    await vi.advanceTimersByTimeAsync(1)
    expect(app.vm.footerBar()).toBe('任务提交')

    app.server.on('taskUser/submit', HOLD)
    app.vm.footerTap()
    // 12 s is past the minimum, yet the reply is still held, so the lock must last. The tap after
    // it leaves the total at 2.
    await vi.advanceTimersByTimeAsync(12000)
    app.vm.submitTask()
    expect([app.vm.footerBar(), app.server.calls('taskUser/submit').length]).toEqual(['', 2])
    app.server.release('taskUser/submit', { code: 500, msg: '稍后再试' })
    await vi.advanceTimersByTimeAsync(0)
    // The minimum time is long over, so the reply frees the footer at once and no second wait of
    // 10 s begins.
    expect(app.vm.footerBar()).toBe('任务提交')
    app.server.on('taskUser/submit', FAIL)
    app.vm.submitTask()
    // The transport failure comes back quickly, so the lock again needs the full 10 s before the
    // footer can be used.
    await vi.advanceTimersByTimeAsync(10000)
    expect(app.platform.lastModal()).toMatchObject({ title: '错误提示', content: '网络繁忙,请稍后尝试' })
    expect(remakeOf(app)).toEqual([])
    expect(app.vm.footerBar()).toBe('任务提交')
  })
})
