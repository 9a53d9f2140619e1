/*
 * Drives the step editor through its whole course: adding steps in the dialog, uploading pictures,
 * publishing the draft and keeping the steps between visits. `editor` opens the screen with a
 * stored draft, a picker that records its options and an upload that succeeds; a test then
 * replaces whichever of these it wants to fail or stall. `add` runs the dialog once from menu
 * entry to confirmation. Tests about the footer use fake timers, since its return depends on both
 * the clock and the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../common/Config'
import type { ChooseImageOptions } from '../../../platform/types'
import { NO_DRAFT } from '../../../components/stepEditor/stepEditor'
import { FAIL, HOLD, stored } from '../../../testing/replies'
import { drawn, modals, routes } from '../../../testing/shown'
import { LOGGED_IN, openApp, type TestApp } from '../../../testing/testApp'
import View from './itemStep.vue'

/**
 * The key order matters: the preview and publish tests compare it with what is stored and sent.
 * `process` starts empty and is filled from the step list at that point.
 */
const DRAFT = {
  userId: 'u1001',
  taskType: '1',
  taskLink: '',
  remark: '快看资讯',
  taskTitle: '注册快看资讯',
  taskDefinition: '新用户注册',
  teskEndTime: '1小时',
  expirationTime: 3600,
  auditTime: 43200,
  repetitive: '0',
  singlAmount: 5000,
  quantity: '10',
  city: '0',
  amount: 50000,
  process: '',
}
const STEP3 = { id: 3, stepTitle: '收集截图', stepDes: '截图', stepSrc: [`${Config.httpImg}upload/s.png`] }
const STEP4 = { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }

/**
 * `picks` collects the options of each picker call, which shows how many pictures the editor asked
 * for.
 */
interface Editor extends TestApp {
  picks: ChooseImageOptions[]
}

/**
 * A caller's storage replaces the default as a whole, so it has to repeat the login and the draft
 * if it needs them.
 */
async function editor(
  storage: Record<string, string | number> = { ...LOGGED_IN, taskInfo: JSON.stringify(DRAFT) },
) {
  const app = (await openApp('/pages/release/itemStep/itemStep', { storage })) as Editor
  app.picks = []
  let n = 0
  // Each pick hands over two new local files; only the first goes up.
  app.platform.pick = async (opts) => {
    app.picks.push(opts)
    n += 1
    return [`blob:pick${n}`, `blob:extra${n}`]
  }
  // Cutting five characters removes "blob:", so "blob:pick1" is stored as "upload/pick1.png" and
  // each address can be traced to its pick.
  app.platform.onUpload = (req) => stored(`upload/${req.filePath.slice(5)}.png`)
  return app
}

/** Adds a step through the dialog, with `pictures` stored uploads. */
async function add(app: TestApp, entry: string, text: string, pictures = 0) {
  app.vm.addstep(entry)
  app.vm.stepDes = text
  for (let i = 0; i < pictures; i++) {
    // Each upload is settled before the next tap and before the confirmation, which needs the
    // stored address to be there already.
    app.vm.chooseImage()
    await app.settle()
  }
  app.vm.userConfirm()
}

// Real timers come back even after a failed test, so a frozen clock cannot reach the next one.
afterEach(() => vi.useRealTimers())

describe('step editor: the dialog', () => {
  it('the menu offers the four kinds; "收集信息" adds a kind-4 step without pictures', async () => {
    const app = await editor()
    app.vm.open()
    const html = await drawn(View, app)
    const at = ['>图文说明<', '>传二维码<', '>收集截图<', '>收集信息<'].map((t) => html.indexOf(t))
    // Rising positions prove the order of the menu entries, not just that they exist.
    expect(at.every((n, i) => n > 0 && (i === 0 || at[i - 1] < n))).toBe(true)
    app.vm.addstep('收集信息')
    expect([app.vm.itemsIsshow, app.vm.isShowStep, app.vm.stepTitle, app.vm.shoujiInfo]).toEqual([
      false,
      true,
      '手机号或昵称',
      false,
    ])
    expect(await drawn(View, app)).toContain('placeholder="请填写相应的手机号或昵称"')
    expect(await drawn(View, app)).not.toContain('上传图片')
    // Confirming without a description is refused and leaves the dialog open, so the text can be
    // filled in and confirmed again below.
    app.vm.userConfirm()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请必填写相应的信息说明' }])
    app.vm.stepDes = '请填写手机号'
    app.vm.userConfirm()
    // The stored title differs from the menu entry: "收集信息" becomes "手机号或昵称" with id 4.
    expect(app.vm.addstepLists).toEqual([
      { id: 4, stepTitle: '手机号或昵称', stepDes: '请填写手机号', stepSrc: [] },
    ])
    expect([app.vm.isShowStep, app.vm.stepDes]).toEqual([false, ''])
  })

  it('a picture step needs a stored picture; the picker offers 3 for kind 1, else 1, from any source; only the first goes up', async () => {
    const app = await editor()
    app.vm.addstep('传二维码')
    app.vm.stepDes = '扫码'
    app.vm.userConfirm()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请选择上传相应的图片' }])
    app.vm.chooseImage()
    await app.settle()
    expect(app.picks).toEqual([{ count: 1, sourceType: ['album', 'camera'], compressed: true }])
    expect(app.platform.uploads.map((u) => u.req)).toEqual([
      {
        url: Config.imgSrc,
        filePath: 'blob:pick1',
        name: 'picture',
        formData: { token: 'u1001' },
        timeout: 15000,
      },
    ])
    // The surplus file is released at once; the first is held, as its local path still serves as
    // the thumbnail.
    expect(app.platform.released).toEqual(['blob:extra1'])
    // `httpImg` holds the stored addresses that go into the step, `imageSrc` the local thumbnails.
    // With one of one picture in place the upload control hides.
    expect([app.vm.httpImg, app.vm.imageSrc, app.vm.isShowUp]).toEqual([
      [`${Config.httpImg}upload/pick1.png`],
      ['blob:pick1'],
      false,
    ])
    app.vm.userConfirm()
    expect(app.vm.addstepLists[0]).toEqual({
      id: 2,
      stepTitle: '传二维码',
      stepDes: '扫码',
      stepSrc: [`${Config.httpImg}upload/pick1.png`],
    })
    await add(app, '图文说明', '看图', 1)
    expect(app.picks[1].count).toBe(3)
  })

  it('kind 1: three replies hide the control; a refused one shows the reply text, keeps its thumbnail and counts', async () => {
    const app = await editor()
    app.vm.addstep('图文说明')
    app.vm.stepDes = '按图操作'
    app.vm.chooseImage()
    await app.settle()
    app.platform.onUpload = () => ({ status: 502, data: '<html>Bad Gateway</html>' })
    app.vm.chooseImage()
    await app.settle()
    // The reply body is shown as it came, not reduced to a message; the JSON refusal below is
    // treated the same way.
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '<html>Bad Gateway</html>' }])
    app.platform.onUpload = () => ({ status: 200, data: '{"code":500,"msg":"文件过大"}' })
    app.vm.chooseImage()
    await app.settle()
    expect(app.platform.lastModal()!.content).toBe('{"code":500,"msg":"文件过大"}')
    // One stored and two refused uploads make three replies, and the limit counts replies rather
    // than successes.
    expect([app.vm.imageSrc.length, app.vm.isShowUp]).toEqual([3, false])
    app.vm.chooseImage()
    await app.settle()
    // The fourth tap opens no picker, so the limit holds even when the handler is called while the
    // control is hidden.
    expect(app.picks).toHaveLength(3)
    app.vm.userConfirm()
    // Three thumbnails but a single address: refused uploads never enter the step.
    expect(app.vm.addstepLists[0].stepSrc).toEqual([`${Config.httpImg}upload/pick1.png`])
  })

  it('kind 3 with a refused upload: the control hides and "确定" asks for a picture; a new dialog starts clean', async () => {
    const app = await editor()
    // An empty body counts as a refusal even with status 200.
    app.platform.onUpload = () => ({ status: 200, data: '' })
    app.vm.addstep('收集截图')
    app.vm.stepDes = '截图'
    app.vm.chooseImage()
    await app.settle()
    expect([app.vm.isShowUp, app.vm.imageSrc]).toEqual([false, ['blob:pick1']])
    // The thumbnail alone is not enough; confirming looks for a stored address, and there is none.
    app.vm.userConfirm()
    expect(app.platform.lastModal()!.content).toBe('请选择上传相应的图片')
    app.vm.userCancel()
    // Closing the dialog releases the local files behind its thumbnails.
    expect(app.platform.released).toContain('blob:pick1')
    app.vm.addstep('收集截图')
    expect([app.vm.isShowUp, app.vm.imageSrc, app.vm.httpImg, app.vm.stepDes]).toEqual([true, [], [], ''])
  })

  it('a failed upload shows its error text with one button and changes nothing', async () => {
    const app = await editor()
    app.platform.onUpload = () => Promise.reject(new Error('uploadFile:fail timeout'))
    app.vm.addstep('收集截图')
    app.vm.chooseImage()
    await app.settle()
    expect(app.platform.lastModal()).toMatchObject({ content: 'uploadFile:fail timeout', showCancel: false })
    // Unlike a refused reply, an upload that got no reply leaves no thumbnail and uses up no
    // place, so the control stays for another try.
    expect([app.vm.imageSrc, app.vm.httpImg, app.vm.isShowUp]).toEqual([[], [], true])
  })

  it('a cancelled pick does nothing', async () => {
    const app = await editor()
    app.platform.pick = () => Promise.reject(new Error('chooseImage:fail cancel'))
    app.vm.addstep('收集截图')
    app.vm.chooseImage()
    await app.settle()
    // Backing out of the picker is the user's choice, so it raises no prompt.
    expect([app.platform.uploads, app.platform.modals]).toEqual([[], []])
  })
})

describe('step editor: uploads that overlap', () => {
  it('a reply after its dialog closed is dropped, also in a dialog opened since', async () => {
    const app = await editor()
    // Returning undefined leaves the upload pending until the test resolves it by hand.
    app.platform.onUpload = () => undefined
    app.vm.addstep('收集截图')
    app.vm.chooseImage()
    await app.settle()
    app.vm.userCancel()
    // The new dialog is of the same kind, so comparing kinds could not tell that the late reply
    // belongs to the old one.
    app.vm.addstep('收集截图')
    app.platform.uploads[0].resolve(stored('upload/late.png'))
    await app.settle()
    expect([app.vm.imageSrc, app.vm.httpImg, app.vm.isShowUp]).toEqual([[], [], true])
    expect(app.platform.released).toContain('blob:pick1')
    app.vm.chooseImage()
    await app.settle()
    // The abandoned upload takes no place in the new dialog, otherwise this second one would have
    // been held back by the limit of one.
    expect(app.platform.uploads).toHaveLength(2)
  })

  it('uploads under way count toward the limit: kind 3 sends one, kind 1 three', async () => {
    const app = await editor()
    app.platform.onUpload = () => undefined
    app.vm.addstep('收集截图')
    app.vm.chooseImage()
    await app.settle()
    app.vm.chooseImage()
    await app.settle()
    // The second tap comes while the first upload is pending, and that one already fills the only
    // place.
    expect(app.picks).toHaveLength(1)
    app.vm.userCancel()
    app.vm.addstep('图文说明')
    for (let i = 0; i < 4; i++) {
      app.vm.chooseImage()
      await app.settle()
    }
    // One upload is left from the cancelled dialog and three come from this one; the fourth tap
    // adds none. The loop below therefore skips the first entry.
    expect(app.platform.uploads).toHaveLength(4)
    for (const u of app.platform.uploads.slice(1)) u.resolve(stored(`upload/${u.req.filePath.slice(5)}.png`))
    await app.settle()
    expect([app.vm.httpImg.length, app.vm.imageSrc.length, app.vm.isShowUp]).toEqual([3, 3, false])
  })
})

describe('step editor: picks still open count toward the limit', () => {
  it.each([
    ['收集截图', 2, 1],
    ['图文说明', 5, 3],
  ])(
    '%s: %i taps before any pick has answered open %i picks, and a step holds no more',
    async (entry, taps, picks) => {
      const app = await editor()
      const answers: Array<(paths: string[]) => void> = []
      app.platform.pick = () => new Promise((r) => answers.push(r))
      app.vm.addstep(entry)
      // The taps run without settling in between, so a limit that counted only started uploads
      // would let them all through.
      for (let i = 0; i < taps; i++) app.vm.chooseImage()
      await app.settle()
      expect(answers).toHaveLength(picks)
      answers.forEach((answer, i) => answer([`blob:p${i}`]))
      await app.settle()
      // Each open pick delivers one file, so the number of stored addresses equals the number of
      // places reserved.
      expect(app.vm.httpImg).toHaveLength(picks)
      expect(app.vm.isShowUp).toBe(false)
    },
  )

  it('a cancelled pick gives its place back', async () => {
    const app = await editor()
    // Holds the reject function of the latest pick. Had the second tap opened a pick of its own,
    // only that one would be cancelled and the counter would end at 1 instead of 0.
    let cancel: (e: unknown) => void = () => {}
    app.platform.pick = () => new Promise((_r, reject) => (cancel = reject))
    app.vm.addstep('收集截图')
    app.vm.chooseImage()
    app.vm.chooseImage()
    cancel(new Error('chooseImage:fail cancel'))
    await app.settle()
    // A pick reserves its place when it opens, so a cancelled one must hand it back or the dialog
    // would stay blocked.
    expect(app.vm.uploading).toBe(0)
    app.platform.pick = async () => ['blob:again']
    app.vm.chooseImage()
    await app.settle()
    expect(app.vm.httpImg).toHaveLength(1)
  })
})

describe('step editor: publish', () => {
  it('needs a screenshot step and an answer step; "预览" works without them', async () => {
    const app = await editor()
    await add(app, '图文说明', '看图', 1)
    app.vm.publish()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请添加收集截图和收集信息选项' }])
    expect(app.server.calls('task/publish')).toEqual([])
    // A publish stopped by the step check does not lock the footer, so the user can add the steps
    // and try again.
    expect(app.vm.footer()).toBe('active')
    app.vm.preview()
    await app.settle()
    expect(app.client.stack.top!.route).toBe('pages/release/itemPreview/itemPreview')
    expect(app.client.stack.top!.rawQuery).toBe('echo=2')
    // Stored as JSON text, the form that goes with `echo=2` in the address.
    const preview = app.platform.storage.get('previewInfo')
    expect(typeof preview).toBe('string')
    const task = JSON.parse(preview as string)
    // The steps replace the draft's `process` in place; no key is added or moved.
    expect(Object.keys(task)).toEqual(Object.keys(DRAFT))
    expect(JSON.parse(task.process)).toHaveLength(1)
  })

  it('sends the stored draft with its steps, nothing added; home after 1000 ms, then the hand-over records go', async () => {
    vi.useFakeTimers()
    const app = await editor({
      ...LOGGED_IN,
      taskInfo: JSON.stringify(DRAFT),
      lastaddList: JSON.stringify([STEP3, STEP4]),
      previewInfo: '{}',
      taskcharge: '{}',
    })
    app.server.ok('task/publish', null, { msg: '发布成功' })
    const vm = app.vm
    vm.publish()
    // The footer disappears in the tap itself, before any reply, which keeps a second tap from
    // sending twice.
    expect(vm.footer()).toBe('none')
    // Advancing by 0 lets the reply come through without using up any of the 1000 ms measured
    // below.
    await vi.advanceTimersByTimeAsync(0)
    const sent = app.server.last('task/publish')!
    expect(sent.method).toBe('POST')
    expect(sent.keys).toEqual(Object.keys(DRAFT))
    expect(sent.params).toEqual({ ...DRAFT, process: JSON.stringify([STEP3, STEP4]) })
    expect(app.platform.lastToast()).toEqual({ title: '发布成功', icon: 'success' })
    // Success empties the list, so the footer returns grey rather than active.
    expect([vm.addstepLists, vm.footer()]).toEqual([[], 'grey'])
    // At 999 ms the editor must still be on top; the next millisecond brings the home screen,
    // which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.client.stack.top!.route).toBe('pages/release/itemStep/itemStep')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    // The draft, the steps and the preview record are gone, while `taskcharge` is not among the
    // records removed.
    expect(app.platform.storage.snapshot()).toEqual({ ...LOGGED_IN, taskcharge: '{}' })
  })

  it('a refusal shows "提示" with the text; the footer comes back 6000 ms after the tap, the list as it was', async () => {
    vi.useFakeTimers()
    const app = await editor({
      ...LOGGED_IN,
      taskInfo: JSON.stringify(DRAFT),
      lastaddList: JSON.stringify([STEP3, STEP4]),
    })
    app.server.on('task/publish', { code: 500, msg: '余额不足' })
    app.vm.publish()
    await vi.advanceTimersByTimeAsync(0)
    expect(modals(app)).toEqual([{ title: '提示', content: '余额不足' }])
    expect(app.vm.footer()).toBe('none')
    // This tap falls within the wait and is dropped: one call is still all that was sent at 5999
    // ms.
    app.vm.publish()
    await vi.advanceTimersByTimeAsync(5999)
    expect([app.vm.footer(), app.server.calls('task/publish').length]).toEqual(['none', 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.vm.footer()).toBe('active')
    expect(app.vm.addstepLists).toHaveLength(2)
    expect(app.platform.storage.get('lastaddList')).not.toBe('')
  })

  it('a reply slower than 6000 ms keeps the footer away and the lock on until it comes', async () => {
    vi.useFakeTimers()
    const app = await editor({
      ...LOGGED_IN,
      taskInfo: JSON.stringify(DRAFT),
      lastaddList: JSON.stringify([STEP3, STEP4]),
    })
    app.server.on('task/publish', HOLD)
    app.vm.publish()
    // The 6000 ms have run out but the reply is held back. The footer needs both, so it stays away
    // and the second tap sends nothing.
    await vi.advanceTimersByTimeAsync(6000)
    app.vm.publish()
    await vi.advanceTimersByTimeAsync(5000)
    expect([app.vm.footer(), app.server.calls('task/publish').length]).toEqual(['none', 1])
    app.server.release('task/publish', FAIL)
    // With the minimum wait long over, the footer returns as soon as the failure arrives.
    await vi.advanceTimersByTimeAsync(0)
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请求超时,或网络信号不好......' }])
    expect(app.vm.footer()).toBe('active')
  })

  // A null body is handled like a network failure, with its title and text. The other two count as
  // refusals under "提示" with empty content, as they carry no message.
  it.each([
    ['JSON null', null, { title: '温馨提示', content: '请求超时,或网络信号不好......' }],
    ['a text body', '<html>502</html>', { title: '提示', content: '' }],
    ['a refusal without msg', { code: 500 }, { title: '提示', content: '' }],
  ])(
    'publish answered with %s: its modal, the list kept, the footer back after 6000 ms',
    async (_n, answer, modal) => {
      vi.useFakeTimers()
      const app = await editor({
        ...LOGGED_IN,
        taskInfo: JSON.stringify(DRAFT),
        lastaddList: JSON.stringify([STEP3, STEP4]),
      })
      app.server.on('task/publish', answer)
      app.vm.publish()
      await vi.advanceTimersByTimeAsync(6000)
      expect(modals(app)).toEqual([modal])
      expect([app.vm.footer(), app.vm.addstepLists.length, app.platform.toasts]).toEqual(['active', 2, []])
    },
  )

  it.each([
    ['no draft', undefined],
    ['a draft that is no JSON', '{'],
    ['a draft that is a list', '[1]'],
  ])('%s: nothing is sent or written, the form must be filled in again', async (_n, taskInfo) => {
    const storage: Record<string, string | number> = {
      ...LOGGED_IN,
      lastaddList: JSON.stringify([STEP3, STEP4]),
    }
    if (taskInfo !== undefined) storage.taskInfo = taskInfo
    const app = await editor(storage)
    app.vm.preview()
    // The first prompt is answered before publishing raises the same one, so both appear in the
    // record.
    app.platform.lastModal()!.answer(true)
    app.vm.publish()
    await app.settle()
    expect(modals(app)).toEqual([
      { title: '温馨提示', content: NO_DRAFT },
      { title: '温馨提示', content: NO_DRAFT },
    ])
    // The draft is checked before anything is sent or written, and the footer stays active because
    // no publish ever began.
    expect([app.server.seen, app.platform.storage.get('previewInfo'), app.vm.footer()]).toEqual([
      [],
      '',
      'active',
    ])
  })
})

describe('step editor: the kept steps and the footer', () => {
  it('loads kept steps; back keeps the list, an empty list leaves the older one; "-" removes at once', async () => {
    // Starts on another screen so that the back key has somewhere to return to, as leaving the
    // editor is what saves the list.
    const app = await openApp('/pages/my/protocol/protocol', {
      storage: { ...LOGGED_IN, taskInfo: JSON.stringify(DRAFT), lastaddList: JSON.stringify([STEP3]) },
    })
    const again = async () => {
      await app.client.app.nav.navigateTo('/pages/release/itemStep/itemStep')
      await app.settle()
    }
    await again()
    expect(app.vm.addstepLists).toEqual([STEP3])
    app.vm.delstep(0)
    expect(app.vm.addstepLists).toEqual([])
    await app.client.stack.backKey()
    // Leaving with an empty list writes nothing, so the step deleted above is still stored and
    // shows up again on the next visit.
    expect(app.platform.storage.get('lastaddList')).toBe(JSON.stringify([STEP3]))
    await again()
    expect(app.vm.addstepLists).toEqual([STEP3])
    app.vm.addstepLists.push(STEP4)
    await app.client.stack.backKey()
    expect(app.platform.storage.get('lastaddList')).toBe(JSON.stringify([STEP3, STEP4]))
    expect(app.client.stack.top!.route).toBe('pages/my/protocol/protocol')
  })

  it('kept steps that cannot be read start an empty list', async () => {
    // A step with only an id makes the stored list unreadable as a whole; none of it is taken
    // over.
    const app = await editor({ ...LOGGED_IN, lastaddList: '[{"id":1}]' })
    expect(app.vm.addstepLists).toEqual([])
  })

  it('draws the rows with "-", and the footer in its three forms', async () => {
    const app = await editor()
    expect(await drawn(View, app)).toMatch(/class="grey footer"/)
    app.vm.addstepLists.push(STEP3, STEP4)
    let html = await drawn(View, app)
    expect(html.match(/class="step-row"/g)).toHaveLength(2)
    expect(html).toContain('>收集截图<')
    expect(html).toContain('>发布悬赏<')
    expect(html).not.toContain('footer grey')
    // With `firstPublish` off the footer is not drawn, and its preview button goes with it, even
    // though two steps are in the list.
    app.vm.firstPublish = false
    html = await drawn(View, app)
    expect(html).not.toContain('预览')
  })
})
