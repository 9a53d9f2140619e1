/*
 * Drives the upload control of several screens through the same three picks: one cancelled, one
 * that fails, and one that uploads. A table supplies what differs per screen: how to open it, its
 * control, its failure messages, and what it holds after success. The picks run in that order on
 * one opened app, so the last also shows that neither rejection left the control blocked. Messages
 * are read from the in-memory platform's records, counted from just before each tap.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '../common/Config'
import { page, stored } from '../testing/replies'
import { LOGGED_IN, openApp, openLoggedIn, type TestApp } from '../testing/testApp'

// Every screen that uploads a picture, as the user gets to its control: a pick the user leaves
// says nothing, a pick that fails (the picture cannot be read or scaled, say offline) says what
// the screen says of a failed upload, and the control works again at once.

const SHOT = { id: 3, stepTitle: '收集截图', stepDes: '截图', stepSrc: [`${Config.httpImg}s.png`] }
const ANSWER = { id: 4, stepTitle: '手机号或昵称', stepDes: '手机号', stepSrc: [] }
const DRAFT = { userId: 'u1001', taskType: '1', taskTitle: '注册', quantity: '10', process: '' }
/**
 * `process` is JSON text inside the record, so the steps are stringified here, just as in the
 * replies scripted below.
 */
const RECORD = { id: 60, userId: 'u1001', taskType: '3', process: JSON.stringify([SHOT, ANSWER]) }

interface UploadScreen {
  open(): Promise<TestApp>
  /** Taps the control. */
  tap(app: TestApp): void
  /** What a failed upload shows on this screen, given the failure's text. */
  says(error: string): { toasts: string[]; modals: Array<{ title?: string; content: string }> }
  /** What the screen holds once `local` was stored as `path`. */
  accepted(app: TestApp): unknown
  /**
   * `local` is the picked file's address and `path` what the upload reply names. Screens differ in
   * whether they keep `path` bare or put `Config.httpImg` in front.
   */
  holds(local: string, path: string): unknown
}

const errorModal = (error: string) => ({ toasts: [], modals: [{ content: error }] })
/**
 * The modal must carry the failure's own text, while the toast is fixed. A modal title or an
 * explicit `showCancel: true` would appear as an extra key and fail the comparison.
 */
const toastAndModal = (error: string) => ({ toasts: ['上传失败'], modals: [{ content: error }] })

const SCREENS: Array<[string, UploadScreen]> = [
  [
    'proof on task details',
    {
      open: () =>
        openLoggedIn('/pages/index/taskDetails/taskDetails?taskId=7&isSubmitTask=true&flag=1', {
          script: (s) =>
            s.ok('task/details', { id: 7, userId: '10086002', process: JSON.stringify([SHOT, ANSWER]) }),
        }),
      tap: (app) => app.vm.chooseImg(0),
      // The failure's text is ignored here: this screen shows one fixed message whatever went
      // wrong.
      says: () => ({ toasts: [], modals: [{ content: '网络不好,上传失败,请重新上传' }] }),
      accepted: (app) => ({ thumb: app.vm.thumbOf(0), proof: app.vm.remakeImg }),
      // The thumbnail stays the local file, while the proof entry carries the full address of the
      // uploaded picture.
      holds: (local, path) => ({ thumb: local, proof: [{ id: 0, imgSrc: Config.httpImg + path }] }),
    },
  ],
  [
    'evidence on the review',
    {
      open: () =>
        openLoggedIn('/pages/index/taskAudit/taskAudit?userId=p9&taskId=70', {
          script: (s) => s.on('taskUser/checkTaskUserList', page({ id: 1, taskId: 70, userId: 't1' })),
        }),
      tap: (app) => app.vm.upImg(),
      says: toastAndModal,
      accepted: (app) => [app.vm.attr02, app.vm.attr2],
      holds: (local, path) => [local, path],
    },
  ],
  [
    'report filing',
    {
      open: () => openLoggedIn('/pages/my/reportTask/reportTask?taskId=7&taskTitle=t&taskUserId=5'),
      tap: (app) => app.vm.upImg(),
      says: toastAndModal,
      accepted: (app) => [app.vm.proviewImg, app.vm.reportImg],
      holds: (local, path) => [local, path],
    },
  ],
  [
    'plea',
    {
      open: () => openLoggedIn('/pages/my/plea/plea?accusedUserId=u1001&id=7'),
      tap: (app) => app.vm.upImg(),
      says: errorModal,
      accepted: (app) => [app.vm.proviewImg, app.vm.pleaImage],
      holds: (local, path) => [local, path],
    },
  ],
  [
    "the step editor's dialog",
    {
      async open() {
        // The draft has to be in storage along with the login before the screen opens, so both are
        // passed to `openApp`.
        const app = await openApp('/pages/release/itemStep/itemStep', {
          storage: { ...LOGGED_IN, taskInfo: JSON.stringify(DRAFT) },
        })
        app.vm.addstep('收集截图')
        return app
      },
      tap: (app) => app.vm.chooseImage(),
      says: errorModal,
      accepted: (app) => [app.vm.imageSrc, app.vm.httpImg, app.vm.isShowUp],
      holds: (local, path) => [[local], [Config.httpImg + path], false],
    },
  ],
  [
    "the re-edit's dialog",
    {
      async open() {
        const app = await openApp('/pages/release/itemStep/itemStepEcho?taskId=60', {
          storage: LOGGED_IN,
          script: (s) => s.ok('task/getTaskById', RECORD),
        })
        app.vm.addstep('收集截图')
        return app
      },
      tap: (app) => app.vm.chooseImage(),
      says: errorModal,
      accepted: (app) => [app.vm.imageSrc, app.vm.httpImg],
      holds: (local, path) => [[local], [Config.httpImg + path]],
    },
  ],
  [
    "the re-edit's step overlay",
    {
      async open() {
        const app = await openApp('/pages/release/itemStep/itemStepEcho?taskId=60', {
          storage: LOGGED_IN,
          script: (s) => s.ok('task/getTaskById', RECORD),
        })
        app.vm.detailPreview(3, 0)
        return app
      },
      tap: (app) => app.vm.relupimg(),
      says: errorModal,
      accepted: (app) => [app.vm.relupimglist, app.vm.previewdetails.stepSrc],
      // The step ends with the new address alone; the `s.png` it came with is replaced, not kept
      // beside it.
      holds: (local, path) => [[local], [Config.httpImg + path]],
    },
  ],
]

/** The toasts and modals shown from the given counts on. */
function shownSince(app: TestApp, toasts: number, modals: number) {
  // The platform only appends to these lists, so slicing from an earlier length leaves the newer
  // entries: with one modal before the tap, `slice(1)` drops it.
  return {
    toasts: app.platform.toasts.slice(toasts).map((t) => t.title),
    modals: app.platform.modals.slice(modals).map((m) => ({
      ...(m.title ? { title: m.title } : {}),
      content: m.content,
      ...(m.showCancel === false ? {} : { showCancel: m.showCancel }),
    })),
  }
}

describe('a picture pick that ends without a picture', () => {
  it.each(SCREENS)(
    '%s: a cancel says nothing, a failure says so; the control works again',
    async (_n, screen) => {
      const app = await screen.open()
      await app.settle()
      const tap = async (pick: () => Promise<string[]>) => {
        // Counted before the tap, so messages from opening the screen or from an earlier pick are
        // left out.
        const [toasts, modals] = [app.platform.toasts.length, app.platform.modals.length]
        app.platform.pick = pick
        screen.tap(app)
        await app.settle()
        return shownSince(app, toasts, modals)
      }

      // Both bad picks reject with an `Error`; only the text tells a cancel from a failure.
      expect(await tap(() => Promise.reject(new Error('chooseImage:fail cancel')))).toEqual({
        toasts: [],
        modals: [],
      })
      const failure = 'chooseImage:fail compress'
      expect(await tap(() => Promise.reject(new Error(failure)))).toEqual(screen.says(failure))
      // While a modal is unanswered, an identical one joins it and is not recorded, which could
      // hide a repeat from the next check.
      for (const m of app.platform.modals) m.answer(true)
      // Neither rejected pick may get as far as an upload request.
      expect(app.platform.uploads).toHaveLength(0)

      // Installed before the tap, because the platform asks the handler at the moment the upload
      // is made.
      app.platform.onUpload = () => stored('upload/a.png')
      expect(await tap(async () => ['blob:local/a'])).toEqual({ toasts: [], modals: [] })
      expect(screen.accepted(app)).toEqual(screen.holds('blob:local/a', 'upload/a.png'))
    },
  )
})
