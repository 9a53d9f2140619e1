/*
 * Drives the review screen through a logged-in app whose server answers, picked files, uploads and
 * downloads are scripted. `open` loads the screen with an answer for the list and one for the
 * decision; a test then calls methods on `app.vm`, waits with `app.settle()`, and compares
 * requests, platform logs and rendered markup. State builds up within a test, so the order of its
 * steps matters: replies are scripted before the call that uses them, and held replies stay
 * pending until released. The cases run from loading the list, through passing and refusing, to
 * the picture viewer and a reply that arrives after the screen closed.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../../../common/Config'
import { FAIL, HOLD, inTurn, page, proof, status, stored, submission } from '../../../testing/replies'
import { drawn, modals, NET_FAIL } from '../../../testing/shown'
import { bottom, nextPick, openLoggedIn, type SeenRequest, type TestApp } from '../../../testing/testApp'
import View from './taskAudit.vue'

const ROUTE = '/pages/index/taskAudit/taskAudit'
const LIST = 'taskUser/checkTaskUserList'
const DECIDE = 'taskUser/checkTaskUser'
/**
 * A function, so the configured picture address is read at each use and not once when the module
 * loads.
 */
const PIC = () => Config.httpImg

/**
 * Pictures carry numeric ids and answers carry ids such as '0a', mixed on purpose so that reading
 * the proof has to separate them while keeping order. `over` is spread last, so a test can replace
 * any field, `remark` included.
 */
const row = (id: number, over: Record<string, unknown> = {}) =>
  submission(id, {
    nickName: `昵称${id}`,
    phone: '13800138000',
    taskEndTime: '2024-05-16 10:25:00',
    remark: proof(
      { id: 2, imgSrc: `${PIC()}upload/${id}a.png` },
      { id: '0a', phoneOrName: '13800138000' },
      { id: 3, imgSrc: `${PIC()}upload/${id}b.png` },
      { id: '1a', phoneOrName: '演示' },
    ),
    ...over,
  })
/**
 * Consecutive ids: `rows(1, 15)` gives 1 to 15, which fills exactly one page at the screen's
 * `pageSize` of 15.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * The query names user p9, yet the requests below carry the stored user u1001 as token, so the
 * query's `userId` must not leak into them. `list` may be one fixed reply, a function of the
 * request, or a sequence from `inTurn`.
 */
const open = (list: unknown = page(row(1), row(2)), decide: unknown = { code: 200, msg: '审核成功' }) =>
  openLoggedIn(`${ROUTE}?userId=p9&taskId=70`, {
    script: (s) => s.on(LIST, list as never).on(DECIDE, decide as never),
  })

/**
 * Calls are kept in the order sent, so index 0 is the request made on load.
 */
const listed = (app: TestApp) => app.server.calls(LIST)
const ids = (app: TestApp) => app.vm.taskAuditList.map((r: { id: number }) => r.id)

/** Picks `local` and answers its upload with `reply`. */
async function upload(app: TestApp, local: string, reply: unknown) {
  // Must come before `upImg`, which starts the pick at once. The last argument is the error text
  // used when `reply` is FAIL.
  nextPick(app, local, reply, 'uploadFile:fail timeout')
  app.vm.upImg()
  await app.settle()
}

describe('review: the list', () => {
  it('asks the first page with token and taskId only, under "数据加载"; later pages add pageNum and pageSize', async () => {
    // The first request has no `pageNum` and gets 15 rows; the next one has it and gets a single
    // row, so the list ends at 15 + 1 = 16.
    const app = await open((r: SeenRequest) => (r.params.pageNum ? page(row(20)) : page(...rows(1, 15))))
    // Comparing `keys` pins the order of the parameters as well, which the object comparison of
    // `params` cannot do.
    expect(listed(app)[0].keys).toEqual(['token', 'taskId'])
    expect(listed(app)[0].params).toEqual({ token: 'u1001', taskId: '70' })
    // Exactly one show and one hide: an overlay left open, or shown twice, would change this log.
    expect(app.platform.loadingLog).toEqual([{ title: '数据加载', mask: true }, 'hide'])
    await bottom(app)
    expect(listed(app)[1].keys).toEqual(['token', 'taskId', 'pageNum', 'pageSize'])
    expect(listed(app)[1].params).toEqual({ token: 'u1001', taskId: '70', pageNum: '2', pageSize: '15' })
    expect(ids(app)).toHaveLength(16)
  })

  it('draws each card: yuan, nickname, phone unmasked, screenshots and answers in stored order, time, two buttons', async () => {
    // Four kinds of proof: pictures with answers, an answer alone, text that cannot be parsed, and
    // a picture from a foreign host.
    const app = await open(
      page(
        row(1),
        row(2, { remark: proof({ id: '0a', phoneOrName: '只有答案' }) }),
        row(3, { remark: 'not json', taskMoney: 10000 }),
        row(4, {
          remark: proof(
            { id: 1, imgSrc: 'https://elsewhere.example/x.png' },
            { id: '0a', phoneOrName: '外链' },
          ),
        }),
      ),
    )
    // The piece before the first card is dropped, so `cards[0]` belongs to row 1 and `cards[3]` to
    // row 4.
    const cards = (await drawn(View, app)).split('class="card"').slice(1)
    expect(cards).toHaveLength(4)
    expect(cards[0]).toContain('任务金额:1.5元')
    expect(cards[0]).toContain('用户昵称:昵称1')
    expect(cards[0]).toContain('用户号码:13800138000')
    // Both pictures are expected side by side although an answer sits between them in the stored
    // proof.
    expect([...cards[0].matchAll(/class="thumb" src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      `${PIC()}upload/1a.png`,
      `${PIC()}upload/1b.png`,
    ])
    expect([...cards[0].matchAll(/手机号或昵称:([^<]+)/g)].map((m) => m[1].trim())).toEqual([
      '13800138000',
      '演示',
    ])
    expect(cards[0]).toContain('提交时间:2024-05-16 10:25:00')
    expect(cards[0]).toContain('>通过<')
    expect(cards[0]).toContain('>未通过<')
    expect(cards[1]).toContain('图片证明:')
    expect(cards[1]).not.toContain('class="thumb"')
    expect(cards[1]).toContain('手机号或昵称:只有答案')
    // an unreadable proof hides that row's proof only
    expect(cards[2]).toContain('任务金额:1元')
    // Amount and buttons are still there, so one bad proof must not fail the whole page. The
    // amount 10000 is drawn as 1 yuan, a ratio of 10000 to 1.
    expect(cards[2]).not.toContain('class="thumb"')
    expect(cards[2]).not.toContain('手机号或昵称')
    expect(cards[2]).toContain('>通过<')
    // a picture from another host is neither shown nor opened
    expect(cards[3]).not.toContain('elsewhere')
    expect(cards[3]).toContain('手机号或昵称:外链')
    // The foreign picture was dropped when the proof was read, which leaves row 4 with no
    // screenshots, and the viewer does not open on an empty list.
    app.vm.priview(4)
    expect(app.vm.imgPriview).toBe(false)
  })

  // Each case lists the replies in order, the resulting state, the modals, and the toast title or
  // null. `isHave` 2 goes with the empty block, and `pageNum` 0 marks a first page that failed, so
  // that the next request asks for page 1.
  it.each([
    ['an empty first page shows the empty block', [page()], { isHave: 2, pageNum: 1, rows: 0 }, [], null],
    [
      'an empty later page toasts and steps back',
      [page(...rows(1, 15)), page()],
      { isHave: 0, pageNum: 1, rows: 15 },
      [],
      '小主,没有更多数据了',
    ],
    [
      'a refused page: "温馨提示" with msg',
      [{ code: 500, msg: '只能操作自己发布的任务' }],
      { isHave: 0, pageNum: 1, rows: 0 },
      [{ title: '温馨提示', content: '只能操作自己发布的任务' }],
      null,
    ],
    ['a failed first page leaves pageNum 0', [FAIL], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['a null body', [null], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    [
      'a text body',
      ['<html>'],
      { isHave: 0, pageNum: 1, rows: 0 },
      [{ title: '温馨提示', content: '' }],
      null,
    ],
    ['data null', [{ code: 200, data: null }], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['no list', [{ code: 200, data: {} }], { isHave: 0, pageNum: 0, rows: 0 }, [NET_FAIL], null],
    ['HTTP 500 with code 200', [status(500, page(row(1)))], { isHave: 0, pageNum: 1, rows: 1 }, [], null],
  ])('%s', async (_n, answers, expected, shown, toast) => {
    const app = await open(inTurn(...answers))
    // Only cases with a second reply go on to a later page; the others judge the load alone. In
    // the empty later page `pageNum` goes to 2 and comes back to 1.
    if (answers.length > 1) await bottom(app)
    expect({ isHave: app.vm.isHave, pageNum: app.vm.pageNum, rows: app.vm.taskAuditList.length }).toEqual(
      expected,
    )
    expect(modals(app)).toEqual(shown)
    // With no toast `lastToast()` gives undefined, which is turned into null to match the table.
    expect(app.platform.lastToast()?.title ?? null).toBe(toast)
    expect(app.platform.loading).toBeNull()
  })

  it('after a failed first page the next reach-bottom asks page 1 with paging fields; the empty block goes when rows arrive', async () => {
    const app = await open(inTurn(FAIL, page(row(1))))
    await bottom(app)
    // The retry comes from `next()`, not `reload()`, so page 1 is asked for with paging fields
    // this time, unlike the request on load.
    expect(listed(app)[1].params).toEqual({ token: 'u1001', taskId: '70', pageNum: '1', pageSize: '15' })
    expect(ids(app)).toEqual([1])

    // An empty first page does not end paging: reaching the bottom still asks again, and a row in
    // that reply must reset `isHave` from 2 to 0.
    const empty = await open(inTurn(page(), page(row(5))))
    expect(await drawn(View, empty)).toContain('暂无记录')
    await bottom(empty)
    expect(empty.vm.isHave).toBe(0)
    expect(await drawn(View, empty)).not.toContain('暂无记录')
  })
})

describe('review: passing', () => {
  it("sends the row's taskId and userId, status 1 and token; the toast and the first page again, without duplicates", async () => {
    const app = await open(page(row(1), row(2)), HOLD)
    // From here on list replies are held too, so the later page requested next is still pending
    // when the decision succeeds.
    app.server.on(LIST, HOLD)
    await bottom(app)
    app.vm.isPass(app.vm.taskAuditList[0])
    // The second tap has the same commit subject, `submission:70:t1`, as the first one in flight,
    // so only one request may leave.
    app.vm.isPass(app.vm.taskAuditList[0])
    await app.settle()
    expect(app.server.calls(DECIDE)).toHaveLength(1)
    expect(app.server.last(DECIDE)!.keys).toEqual(['taskId', 'userId', 'status', 'token'])
    expect(app.server.last(DECIDE)!.params).toEqual({
      taskId: '70',
      userId: 't1',
      status: '1',
      token: 'u1001',
    })
    // The two overlays belong to the first page and the later page; the decision itself asks for
    // none.
    expect(app.platform.loadingLog.filter((l) => l !== 'hide')).toHaveLength(2)
    app.server.release(DECIDE, { code: 200, msg: '审核通过' })
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '审核通过', icon: 'success' })
    // The success handler empties the list before it reloads, and the reload is still held, so no
    // stale row can be tapped in between.
    expect(app.vm.taskAuditList).toEqual([])
    expect(listed(app).at(-1)!.keys).toEqual(['token', 'taskId'])
    // the later page asked before lands nowhere; the reload lands once
    app.server.release(LIST, page(row(9)))
    app.server.release(LIST, page(row(2)))
    await app.settle()
    expect(ids(app)).toEqual([2])
    expect(app.vm.pageNum).toBe(1)
  })

  it('passing the last one: the reload comes back empty and the empty block shows', async () => {
    // The load takes the first reply and the reload after the pass takes the empty one.
    const app = await open(inTurn(page(row(1)), page()))
    app.vm.isPass(app.vm.taskAuditList[0])
    await app.settle()
    expect(app.vm.isHave).toBe(2)
    expect(await drawn(View, app)).toContain('暂无记录')
  })

  // In none of these cases does the success handler run, so the row stays and the list is not
  // requested a second time.
  it.each([
    ['refused', { code: 500, msg: '该提交不在审核中' }, [{ title: '温馨提示', content: '该提交不在审核中' }]],
    ['failed', FAIL, [NET_FAIL]],
    ['a text body', '<html>', [{ title: '温馨提示', content: '' }]],
  ])('%s: the prompt, the row stays, and the pass may be sent again', async (_n, answer, shown) => {
    const app = await open(page(row(1)), answer)
    app.vm.isPass(app.vm.taskAuditList[0])
    await app.settle()
    expect(modals(app)).toEqual(shown)
    expect(ids(app)).toEqual([1])
    expect(listed(app)).toHaveLength(1)
    app.vm.isPass(app.vm.taskAuditList[0])
    await app.settle()
    // A decision that did not succeed must free its commit subject; otherwise the second tap would
    // be swallowed and the count would stay at 1.
    expect(app.server.calls(DECIDE)).toHaveLength(2)
  })
})

describe('review: refusing with a reason and evidence', () => {
  it('the reason and picture carry across rows until a decision succeeds; the bare path goes as attr2', async () => {
    const app = await open()
    app.vm.noPass(app.vm.taskAuditList[0])
    expect(app.vm.nopassisshow).toBe(true)
    app.vm.setReason('截图不完整')
    await upload(app, 'blob:local/1', stored('upload/e1.png'))
    expect(app.platform.uploads[0].req).toMatchObject({
      url: Config.imgSrc,
      filePath: 'blob:local/1',
      name: 'picture',
      formData: { token: 'u1001' },
      fileType: 'image',
    })
    // Only the last two entries are compared, because loading the list has already written its own
    // pair to the log.
    expect(app.platform.loadingLog.slice(-2)).toEqual([{ title: '上传中....', mask: false }, 'hide'])
    // `attr2` is the stored path that goes to the server, while `attr02` is the local file that
    // only the dialog draws.
    expect([app.vm.attr2, app.vm.attr02]).toEqual(['upload/e1.png', 'blob:local/1'])
    expect(await drawn(View, app)).toContain('class="picture" src="blob:local/1"')
    // Cancelling just hides the dialog. Opening it on the second row changes the target ids and
    // leaves reason and picture alone.
    app.vm.nopasscancal()
    app.vm.noPass(app.vm.taskAuditList[1])
    expect([app.vm.nopassyuanyin, app.vm.attr2]).toEqual(['截图不完整', 'upload/e1.png'])
    // Scripted before confirming, since the success handler reloads the list as part of the same
    // call.
    app.server.on(LIST, page(row(1)))
    app.vm.nopassqueren()
    // Both taps happen before any reply, with reason and picture still filled in, so it is the
    // commit subject that stops the second.
    app.vm.nopassqueren()
    await app.settle()
    expect(app.server.calls(DECIDE)).toHaveLength(1)
    expect(app.server.last(DECIDE)!.keys).toEqual([
      'taskId',
      'userId',
      'status',
      'auditFailed',
      'attr2',
      'token',
    ])
    // `userId` is t2, the row the dialog was last opened on, not t1, where the reason was typed.
    // Status 4 is the refusal; a pass sends 1.
    expect(app.server.last(DECIDE)!.params).toEqual({
      taskId: '70',
      userId: 't2',
      status: '4',
      auditFailed: '截图不完整',
      attr2: 'upload/e1.png',
      token: 'u1001',
    })
    // Clearing happens on success only, so the next refusal starts without this row's reason and
    // evidence.
    expect([app.vm.nopassisshow, app.vm.nopassyuanyin, app.vm.attr2, app.vm.attr02]).toEqual([
      false,
      '',
      '',
      '',
    ])
    expect(app.platform.released).toContain('blob:local/1')
    expect(ids(app)).toEqual([1])
  })

  // Both parts are required, so each case leaves out one of them. The check runs before anything
  // is sent and leaves the dialog open.
  it.each([
    ['a reason but no picture', '原因', false],
    ['a picture but no reason', '', true],
  ])('%s: "请输入原因和上传图片" and nothing sent', async (_n, reason, picture) => {
    const app = await open()
    app.vm.noPass(app.vm.taskAuditList[0])
    app.vm.setReason(reason)
    if (picture) await upload(app, 'blob:local/1', stored('upload/e1.png'))
    app.vm.nopassqueren()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请输入原因和上传图片' }])
    expect(app.server.calls(DECIDE)).toHaveLength(0)
    expect(app.vm.nopassisshow).toBe(true)
  })

  it('takes at most 20 characters of reason, untrimmed', async () => {
    const app = await open()
    // One leading space plus 21 characters makes 22. The cut at 20 keeps the space and the first
    // 19 characters, which shows that the space counts and is not trimmed.
    app.vm.setReason(' 一二三四五六七八九十一二三四五六七八九十多')
    expect(app.vm.nopassyuanyin).toBe(' 一二三四五六七八九十一二三四五六七八九')
    app.vm.noPass(app.vm.taskAuditList[0])
    const html = await drawn(View, app)
    expect(html).toContain('maxlength="20"')
    expect(html).toContain('placeholder="未通过的原因(20字)"')
  })

  it('a refusal the server turns down keeps the dialog, its reason and picture', async () => {
    const app = await open(page(row(1)), { code: 500, msg: '请填写未通过的原因' })
    app.vm.noPass(app.vm.taskAuditList[0])
    app.vm.setReason('x')
    await upload(app, 'blob:local/1', stored('upload/e1.png'))
    app.vm.nopassqueren()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请填写未通过的原因' }])
    // The fields are cleared in the success handler alone, so after a refusal by the server the
    // user can correct and resend.
    expect([app.vm.nopassisshow, app.vm.nopassyuanyin, app.vm.attr2]).toEqual([true, 'x', 'upload/e1.png'])
  })

  // The upload itself went through here, but the reply holds no usable path. That differs from a
  // transport failure: nothing is shown, neither toast nor modal.
  it.each([
    ['code 500', { status: 200, data: JSON.stringify({ code: 500, msg: 'no' }) }],
    ['a reply that is not JSON', { status: 200, data: '<html>413</html>' }],
    ['code 200 without a path', { status: 200, data: JSON.stringify({ code: 200 }) }],
  ])('an upload answered with %s keeps nothing; an earlier picture stays', async (_n, reply) => {
    const app = await open()
    app.vm.noPass(app.vm.taskAuditList[0])
    await upload(app, 'blob:local/2', reply)
    expect([app.vm.attr2, app.vm.attr02, app.platform.loading, app.platform.modals]).toEqual([
      '',
      '',
      null,
      [],
    ])
    await upload(app, 'blob:local/3', stored('upload/e3.png'))
    await upload(app, 'blob:local/4', reply)
    expect([app.vm.attr2, app.vm.attr02]).toEqual(['upload/e3.png', 'blob:local/3'])
    // The files of both rejected replies are let go, while blob:local/3 is not, because the dialog
    // still draws it.
    expect(app.platform.released).toEqual(['blob:local/2', 'blob:local/4'])
  })

  it('a later upload replaces the earlier picture, which is let go', async () => {
    const app = await open()
    await upload(app, 'blob:local/1', stored('upload/e1.png'))
    await upload(app, 'blob:local/2', stored('upload/e2.png'))
    expect([app.vm.attr2, app.vm.attr02]).toEqual(['upload/e2.png', 'blob:local/2'])
    expect(app.platform.released).toEqual(['blob:local/1'])
  })

  it('a failed upload: "上传失败", the overlay hidden, then the platform\'s text in a one-button modal', async () => {
    const app = await open()
    await upload(app, 'blob:local/1', FAIL)
    expect(app.platform.lastToast()).toEqual({ title: '上传失败', icon: 'none' })
    expect(app.platform.loading).toBeNull()
    // The dialog is opened without a title, hence undefined, and its content is the platform's own
    // error text.
    expect(app.platform.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      [undefined, 'uploadFile:fail timeout', false],
    ])
    expect(app.vm.attr2).toBe('')
  })

  it('a cancelled pick does nothing', async () => {
    const app = await open()
    app.vm.upImg()
    await app.settle()
    // Nothing scripts a pick here, which counts as a cancel. The two log entries are the show and
    // hide of the list load, so no upload overlay appeared.
    expect([app.platform.uploads.length, app.platform.loadingLog.length]).toEqual([0, 2])
  })
})

describe('review: the picture viewer', () => {
  it('opens on the first screenshot of the row, whichever thumbnail; a tap closes it', async () => {
    const app = await open()
    // The argument is the row's id, not a position in the list or a thumbnail's index.
    app.vm.priview(2)
    expect(app.vm.imgPriview).toBe(true)
    expect(app.vm.priviewList).toEqual([`${PIC()}upload/2a.png`, `${PIC()}upload/2b.png`])
    expect(await drawn(View, app)).toContain('class="proof-viewer"')
    app.vm.calcelPriview()
    expect(app.vm.imgPriview).toBe(false)
  })

  // Columns: the download's result, how the album save ends (false where it is never tried), the
  // toast, and whether the viewer stays open. It closes only after a successful save.
  it.each([
    [
      'saved',
      { status: 200, tempFilePath: 'blob:tmp/1' },
      true,
      { title: '保存成功', icon: 'success' },
      false,
    ],
    ['another status', { status: 404, tempFilePath: 'blob:tmp/1' }, false, undefined, true],
    ['a refused album', { status: 200, tempFilePath: 'blob:tmp/1' }, 'fail', undefined, true],
    ['a failed download', FAIL, false, { title: '下载失败', icon: 'none' }, true],
  ])('a long press: %s', async (_n, download, saves, toast, open_) => {
    const app = await open()
    app.vm.priview(1)
    app.platform.onDownload = () =>
      download === FAIL ? Promise.reject(new Error('downloadFile:fail')) : (download as never)
    if (saves === 'fail')
      app.platform.saveToAlbum = () => Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny'))
    app.vm.saveImg01(app.vm.priviewList[1])
    await app.settle()
    expect(app.platform.downloads.map((d) => d.req.url)).toEqual([`${PIC()}upload/1b.png`])
    // 'fail' is truthy, so a save the album refuses is expected in `saved` too: the log counts
    // attempts, not successes.
    expect(app.platform.saved).toEqual(saves ? ['blob:tmp/1'] : [])
    expect(app.platform.lastToast()).toEqual(toast)
    expect(app.vm.imgPriview).toBe(open_)
    // The temporary file is let go whatever the outcome, even after a 404; only a failed download
    // leaves none to release.
    if (download !== FAIL) expect(app.platform.released).toContain('blob:tmp/1')
  })

  it('a picture from another host is never fetched', async () => {
    const app = await open()
    // Neither a foreign host nor a script address may reach the downloader, even when the method
    // is called directly.
    app.vm.saveImg01('https://elsewhere.example/x.png')
    app.vm.saveImg01('javascript:alert(1)')
    await app.settle()
    expect(app.platform.downloads).toEqual([])
  })
})

describe('review: after the screen closed', () => {
  it('an upload ending then changes and shows nothing, and the overlay goes', async () => {
    const app = await open()
    // Kept in a variable because `app.vm` follows the screen on top, which changes once the app
    // relaunches elsewhere.
    const vm = app.vm
    // The empty function is replaced by the promise's resolver when the upload starts, so `answer`
    // must not be called before the first `settle()`.
    let answer: (r: unknown) => void = () => {}
    app.platform.pick = async () => ['blob:local/1']
    app.platform.onUpload = () => new Promise((r) => (answer = r)) as never
    vm.upImg()
    await app.settle()
    expect(app.platform.loading).toEqual({ title: '上传中....', mask: false })
    await app.client.app.nav.reLaunch('/pages/my/protocol/protocol')
    await app.settle()
    answer(stored('upload/late.png'))
    await app.settle()
    expect([vm.attr2, vm.attr02]).toEqual(['', ''])
    // The overlay covers the whole app, so it has to go even though the screen that opened it no
    // longer exists.
    expect(app.platform.loading).toBeNull()
    expect(app.platform.toasts).toEqual([])
  })
})
