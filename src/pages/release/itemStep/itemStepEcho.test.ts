/*
 * Runs the re-edit page of a task against a scripted server and a fake platform, calling the
 * page's methods directly and then checking its state, drawn HTML, dialogs, storage and sent
 * requests. Each test begins with `echo`, which opens the page so that its fetch on load fills the
 * step list. The tests then follow that record through adding, the overlay with its re-uploads,
 * the hand-over to the preview and the save. Tests that publish switch to fake timers before
 * opening the page, because the lock and the return home depend on elapsed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../../common/Config'
import { FAIL, HOLD, status, stored, type Answer } from '../../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../../testing/shown'
import { LOGGED_IN, openApp } from '../../../testing/testApp'
import View from './itemStepEcho.vue'

const PIC = 'http://korvessa.test/resview/seed/'
/**
 * One step of each kind in order, so the step of kind n sits at index n - 1: kind 3 is opened with
 * `detailPreview(3, 2)`. Kind 1 starts with two pictures, which lets a test tell replacing from
 * adding.
 */
const STEPS = [
  { id: 1, stepTitle: '图文说明', stepDes: '按图操作', stepSrc: [`${PIC}a.png`, `${PIC}b.png`] },
  { id: 2, stepTitle: '传二维码', stepDes: '扫码', stepSrc: [`${PIC}qr.png`] },
  { id: 3, stepTitle: '收集截图', stepDes: '截图', stepSrc: [`${PIC}s.png`] },
  { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] },
]
/** The record as the server keeps it: amounts in ten-thousandths, fields in its own order. */
const RECORD = {
  id: 60,
  userId: '10086002',
  taskType: '3',
  taskTitle: '问卷',
  singlAmount: 10000,
  amount: 300000,
  process: JSON.stringify(STEPS),
  status: 3,
  quantity: '30',
}

/** A fresh copy of the record for every fetch, as a server would send. */
const FETCHED = () => ({ code: 200, data: structuredClone(RECORD) })

/**
 * Opens the page with a logged-in storage and a chosen reply to the fetch. Passing `undefined` as
 * the answer keeps the normal record while the storage is changed.
 */
async function echo(answer: Answer = FETCHED, storage: Record<string, string | number> = LOGGED_IN) {
  const app = await openApp('/pages/release/itemStep/itemStepEcho?taskId=60', {
    storage,
    // The reply has to be scripted before the page opens, since `onLoad` sends the request at
    // once.
    script: (s) => s.on('task/getTaskById', answer),
  })
  // Each pick gets a new local name, and the stored path is built from it: `blob:re1` loses its
  // five leading characters and becomes `upload/re1.png`. The number in an address therefore tells
  // which pick it came from.
  let n = 0
  app.platform.pick = async () => [`blob:re${++n}`]
  app.platform.onUpload = (req) => stored(`upload/${req.filePath.slice(5)}.png`)
  return app
}

// Fake timers would otherwise carry over into later tests, which wait on real ones.
afterEach(() => vi.useRealTimers())

describe('re-edit: the fetch', () => {
  it('asks with the one parameter id, without an overlay, and lists the steps', async () => {
    const app = await echo()
    const sent = app.server.last('task/getTaskById')!
    expect([sent.method, sent.params]).toEqual(['GET', { id: '60' }])
    expect(app.platform.loadingLog).toEqual([])
    expect(app.vm.addstepLists).toEqual(STEPS)
    // The record keeps `process` as the text that was fetched; the parsed steps live apart in
    // `addstepLists` until a preview or save writes them back.
    expect(app.vm.beforeDitles).toEqual(RECORD)
    app.vm.open()
    const html = await drawn(View, app)
    expect(html.match(/class="menu-entry"/g)).toHaveLength(3)
    expect(html).not.toContain('>传二维码</div>')
  })

  // A reply with code 200 can still fail: with `data: null` reading `process` throws inside `ok`,
  // and a `process` that is no list throws there on purpose. Both end in the same modal as a
  // transport failure.
  it.each([
    ['a refusal', { code: 500, msg: '任务不存在' }, [{ title: '温馨提示', content: '任务不存在' }]],
    ['a transport failure', FAIL, [NET_FAIL]],
    ['JSON null', null, [NET_FAIL]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['a process that is no list', { code: 200, data: { ...RECORD, process: '{"a":1}' } }, [NET_FAIL]],
    ['no process', { code: 200, data: { id: 60 } }, [NET_FAIL]],
    ['HTTP 500 with a text body', status(500, 'oops'), [{ title: '温馨提示', content: '' }]],
  ])(
    '%s: the modal, an empty list, and "+" stays inert so nothing can be saved',
    async (_n, answer, shown) => {
      // After each of these replies `beforeDitles` is still empty, so `hasRecord` is false and the
      // four calls below return early.
      const app = await echo(answer)
      expect(modals(app)).toEqual(shown)
      app.vm.open()
      app.vm.addstep('收集信息')
      app.vm.publish()
      app.vm.preview()
      await app.settle()
      expect([app.vm.itemsIsshow, app.vm.isShowStep, app.vm.addstepLists, app.vm.footer()]).toEqual([
        false,
        false,
        [],
        'grey',
      ])
      expect(app.server.calls('task/updateTaskById')).toEqual([])
    },
  )

  it('"+" waits for the record, so a late record replaces no added step', async () => {
    const app = await echo(HOLD)
    app.vm.open()
    app.vm.addstep('收集信息')
    expect([app.vm.itemsIsshow, app.vm.isShowStep]).toEqual([false, false])
    expect(app.vm.footer()).toBe('grey')
    app.server.release('task/getTaskById', FETCHED())
    await app.settle()
    app.vm.addstep('收集信息')
    app.vm.stepDes = '昵称'
    app.vm.userConfirm()
    // The id is the step's kind, not a unique key, so a second information step repeats the 4.
    // This is why the overlay and removal work by position.
    expect(app.vm.addstepLists.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 4])
  })
})

describe('re-edit: the overlay', () => {
  it('a QR-code row shows a toast and opens nothing; its "-" still removes it', async () => {
    const app = await echo()
    app.vm.detailPreview(2, 1)
    expect([app.platform.lastToast(), app.vm.previewMask]).toEqual([
      { title: '二维码不能被修改', icon: 'none' },
      false,
    ])
    // Removal looks at the index alone, so the rule that protects a QR-code step from editing does
    // not apply.
    app.vm.delstep(1)
    expect(app.vm.addstepLists.map((s: { id: number }) => s.id)).toEqual([1, 3, 4])
  })

  it('a kind-4 step shows its title and text only', async () => {
    const app = await echo()
    app.vm.detailPreview(4, 3)
    const html = await drawn(View, app)
    expect(html).toContain('value="手机号或昵称"')
    expect(html).not.toContain('图片展示')
    expect(html).not.toContain('重新上传图片')
  })

  it('the overlay edits the step itself: "取消" keeps the text, an emptied text is saved as it is', async () => {
    vi.useFakeTimers()
    const app = await echo()
    app.server.ok('task/updateTaskById', null)
    app.vm.detailPreview(3, 2)
    // `previewdetails` is the same object as the list entry, so this write reaches the list
    // without `resure`.
    app.vm.previewdetails.stepDes = ''
    app.vm.closeMask()
    expect(app.vm.addstepLists[2].stepDes).toBe('')
    app.vm.publish()
    // Advancing by 0 ms lets the pending request go out and be answered while the clock stands
    // still.
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(app.server.last('task/updateTaskById')!.params.process as string)[2].stepDes).toBe('')
  })

  it('kind 3: one stored re-upload replaces the picture and hides the control; "确定" puts the step back', async () => {
    const app = await echo()
    app.vm.detailPreview(3, 2)
    app.vm.relupimg()
    await app.settle()
    expect(app.platform.uploads[0].req).not.toHaveProperty('fileType')
    const address = `${Config.httpImg}upload/re1.png`
    expect([app.vm.previewdetails.stepSrc, app.vm.relupimglist, app.vm.isShowUp]).toEqual([
      [address],
      ['blob:re1'],
      false,
    ])
    const html = await drawn(View, app)
    expect(html).toContain(`src="${address}"`)
    expect(html).toContain('src="blob:re1"')
    // `resure` writes a new four-field object at the remembered index, then resets the overlay;
    // the list keeps the stored address, not the local file.
    app.vm.resure()
    expect(app.vm.addstepLists[2]).toEqual({
      id: 3,
      stepTitle: '收集截图',
      stepDes: '截图',
      stepSrc: [address],
    })
    expect([app.vm.previewMask, app.vm.previewdetails, app.vm.relupimglist, app.vm.isShowUp]).toEqual([
      false,
      {},
      [],
      true,
    ])
  })

  it('kind 3: a refused re-upload shows the reply text, leaves the step and hides the control', async () => {
    const app = await echo()
    // A reply that is not JSON counts as refused. The step still has its one old picture, and for
    // kind 3 a count of one is what hides the control, so reopening the overlay is the way to try
    // again.
    app.platform.onUpload = () => ({ status: 200, data: 'not json' })
    app.vm.detailPreview(3, 2)
    app.vm.relupimg()
    await app.settle()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: 'not json' }])
    expect([app.vm.addstepLists[2].stepSrc, app.vm.relupimglist, app.vm.isShowUp]).toEqual([
      [`${PIC}s.png`],
      [],
      false,
    ])
    app.vm.closeMask()
    app.vm.detailPreview(3, 2)
    expect([app.vm.isShowUp, app.vm.relupimglist]).toEqual([true, []])
  })

  it('kind 1: the first stored re-upload replaces the pictures, later ones are added, the third hides the control', async () => {
    const app = await echo()
    app.vm.detailPreview(1, 0)
    const addr = (n: number) => `${Config.httpImg}upload/re${n}.png`
    app.vm.relupimg()
    await app.settle()
    expect(app.vm.addstepLists[0].stepSrc).toEqual([addr(1)])
    // The refused pick uses up `re2` but is not added to `relupimglist`. The next success is
    // `re3`, the second stored one, so it is appended; `re4` makes three and hides the control.
    app.platform.onUpload = () => ({ status: 200, data: '{"code":500}' })
    app.vm.relupimg()
    await app.settle()
    app.platform.onUpload = (req) => stored(`upload/${req.filePath.slice(5)}.png`)
    app.vm.relupimg()
    await app.settle()
    expect([app.vm.addstepLists[0].stepSrc, app.vm.isShowUp]).toEqual([[addr(1), addr(3)], true])
    app.vm.relupimg()
    await app.settle()
    expect([app.vm.addstepLists[0].stepSrc, app.vm.relupimglist.length, app.vm.isShowUp]).toEqual([
      [addr(1), addr(3), addr(4)],
      3,
      false,
    ])
  })

  it('a re-upload answered after its overlay closed is dropped; uploads under way count', async () => {
    const app = await echo()
    // Returning nothing leaves the upload open until the test resolves it by hand further down.
    app.platform.onUpload = () => undefined
    app.vm.detailPreview(3, 2)
    app.vm.relupimg()
    await app.settle()
    // With one upload under way and room for one in kind 3, this second call must not start
    // another.
    app.vm.relupimg()
    await app.settle()
    expect(app.platform.uploads).toHaveLength(1)
    app.vm.closeMask()
    app.vm.detailPreview(1, 0)
    // Closing and reopening both raised `uploadRun`, so this reply belongs to an old run: it may
    // touch neither the old step nor the one now open, yet its local file is still released.
    app.platform.uploads[0].resolve(stored('upload/late.png'))
    await app.settle()
    expect([app.vm.addstepLists[2].stepSrc, app.vm.addstepLists[0].stepSrc, app.vm.relupimglist]).toEqual([
      [`${PIC}s.png`],
      STEPS[0].stepSrc,
      [],
    ])
    expect(app.platform.released).toContain('blob:re1')
  })
})

describe('re-edit: preview and save', () => {
  it('"预览" hands over the record with the steps as JSON text and opens the preview with echo 1', async () => {
    const app = await echo()
    app.vm.delstep(1)
    app.vm.preview()
    await app.settle()
    expect(app.client.stack.top!.rawQuery).toBe('echo=1')
    const kept = app.platform.storage.get('previewInfo')
    expect(typeof kept).toBe('string')
    expect(JSON.parse(kept as string)).toEqual({
      ...RECORD,
      process: JSON.stringify([STEPS[0], STEPS[2], STEPS[3]]),
    })
  })

  it('sends the record as fetched with only its steps replaced; "修改成功", home after 1000 ms, records removed', async () => {
    vi.useFakeTimers()
    // The three extra entries are there to be removed: after the save the storage must equal the
    // login data alone.
    const app = await echo(undefined, { ...LOGGED_IN, taskInfo: '{}', lastaddList: '[]', previewInfo: '{}' })
    app.server.ok('task/updateTaskById', null)
    app.vm.addstep('收集信息')
    app.vm.stepDes = '昵称'
    app.vm.userConfirm()
    const steps = [...STEPS, { id: 4, stepTitle: '手机号或昵称', stepDes: '昵称', stepSrc: [] }]
    app.vm.publish()
    expect(app.vm.footer()).toBe('none')
    await vi.advanceTimersByTimeAsync(0)
    const sent = app.server.last('task/updateTaskById')!
    // Key order is compared too. Assigning to the existing `process` field keeps its place, so the
    // body has the order of the fetched record.
    expect([sent.method, sent.keys]).toEqual(['POST', Object.keys(RECORD)])
    expect(sent.params).toEqual({ ...RECORD, process: JSON.stringify(steps) })
    expect(app.platform.lastToast()).toEqual({ title: '修改成功', icon: 'success' })
    expect(app.vm.footer()).toBe('grey')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.platform.storage.snapshot()).toEqual(LOGGED_IN)
  })

  it('the kind rule and a refusal: "温馨提示" each time; the footer returns after 6000 ms', async () => {
    vi.useFakeTimers()
    const app = await echo()
    app.server.on('task/updateTaskById', { code: 500, msg: '请先暂停任务再修改' })
    // Index 3 holds the only information step, so the kind rule stops the publish before the lock
    // runs and a later publish is free to go.
    app.vm.delstep(3)
    app.vm.publish()
    expect(modals(app)).toEqual([{ title: '温馨提示', content: '请添加收集截图和收集信息选项' }])
    app.vm.addstep('收集信息')
    app.vm.stepDes = '手机号'
    app.vm.userConfirm()
    app.vm.publish()
    // The second call finds the lock held and returns, which leaves one request on the server.
    app.vm.publish()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.lastModal()).toMatchObject({ title: '温馨提示', content: '请先暂停任务再修改' })
    expect(app.server.calls('task/updateTaskById')).toHaveLength(1)
    // The refusal came at once, so the 6000 ms minimum decides when the footer returns. The steps
    // survive it: three left after the removal plus the one added.
    await vi.advanceTimersByTimeAsync(6000)
    expect([app.vm.footer(), app.vm.addstepLists.length]).toEqual(['active', 4])
  })
})
