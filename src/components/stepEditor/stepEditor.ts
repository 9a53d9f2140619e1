/**
 * The step list, the step dialog and the footer that the step editor and the re-edit screen
 * share: adding a step of a kind, its text and pictures, removing a step, and the upload
 * bookkeeping that keeps a late reply out of a closed dialog and a step within its kind's
 * picture limit.
 */
import type { Base } from '../../common/Base'
import type { AppServices, ScreenContext } from '../../common/defineScreen'
import { LAST_STEPS, PREVIEW_INFO, readRecord, removeStored, TASK_INFO } from '../../common/publishing'
import { KIND_TITLE, kindOfTitle, parseSteps, pictureLimit } from '../../common/taskSteps'
import type { TaskStep } from '../../common/types'
import { pickPictures, uploadPicture, viewAddress, type UploadResult } from '../../common/upload'

/** The menu entry of the answer step; the step itself is titled "手机号或昵称". */
export const ANSWER_ENTRY = '收集信息'

/** The step editor's menu, in order. */
export const EDITOR_MENU = [KIND_TITLE[1], KIND_TITLE[2], KIND_TITLE[3], ANSWER_ENTRY]

/** The re-edit screen's menu: a QR-code step cannot be added there. */
export const ECHO_MENU = [KIND_TITLE[1], KIND_TITLE[3], ANSWER_ENTRY]

/** Asked when the stored draft cannot be read: the task form writes it before the editor opens. */
export const NO_DRAFT = '任务信息已失效,请返回上一页重新填写'

/** The footer stays away at least this long after a publish or save tap. */
export const SEND_HOLD_MS = 6000

/**
 * After a stored publish or save: the toast, the list emptied and the hand-over records
 * removed at once (whatever becomes of the restart, a back or a reload meanwhile, the draft is
 * never sent again), and home a second later, wherever the user is by then. Settles once the
 * restart has run, so the task's commit holds until the app has left the draft.
 */
export function afterSend(vm: DialogHost, toast: string): Promise<void> {
  vm.$base.sPrompt(toast)
  vm.addstepLists = []
  removeStored(vm.$app.platform.storage, [LAST_STEPS, TASK_INFO, PREVIEW_INFO])
  return vm.$leave({ restart: '/pages/index/index' }, 1000).then(() => {})
}

/** The state fields of the step dialog. */
export function dialogState() {
  return {
    addstepLists: [] as TaskStep[],
    itemsIsshow: false,
    isShowStep: false,
    stepTitle: '',
    stepDes: '',
    shoujiInfo: true,
    /** the full view addresses the open dialog has stored on the server */
    httpImg: [] as string[],
    /** the local files of the open dialog, one per upload reply, shown as thumbnails */
    imageSrc: [] as string[],
    isShowUp: true,
    firstPublish: true,
    /** counts the dialogs and overlays opened: a reply for an earlier one is dropped */
    uploadRun: 0,
    /** uploads of the open dialog or overlay still waiting for their reply */
    uploading: 0,
  }
}

export type DialogState = ReturnType<typeof dialogState>

export interface DialogHost extends DialogState {
  readonly $base: Base
  readonly $platform: ScreenContext['$platform']
  readonly $app: AppServices
  readonly $leave: ScreenContext['$leave']
}

/** The footer: the two controls, the same greyed without a step, or nothing while a send holds. */
export function footerForm(vm: DialogState): 'active' | 'grey' | 'none' {
  if (vm.addstepLists.length === 0) return 'grey'
  return vm.firstPublish ? 'active' : 'none'
}

export function toggleMenu(vm: DialogState): void {
  vm.itemsIsshow = !vm.itemsIsshow
}

/** Opens the dialog for a menu entry of `menu`. */
export function openDialog(vm: DialogState, entry: string, menu: readonly string[]): void {
  if (!menu.includes(entry)) return
  vm.itemsIsshow = false
  vm.isShowStep = true
  if (entry === ANSWER_ENTRY) {
    vm.stepTitle = KIND_TITLE[4]
    vm.shoujiInfo = false
  } else {
    vm.stepTitle = entry
    vm.shoujiInfo = true
  }
  vm.httpImg = []
  vm.uploadRun++
  vm.uploading = 0
}

/** Lets the local pictures of a closed dialog or overlay go. */
export function releaseAll(vm: DialogHost, files: readonly string[]): void {
  for (const f of files) vm.$platform.releaseFile(f)
}

/** Closes the dialog; its pictures belong to no step, and a reply still on its way is dropped. */
export function closeDialog(vm: DialogHost): void {
  vm.isShowStep = false
  vm.stepDes = ''
  releaseAll(vm, vm.imageSrc)
  vm.imageSrc = []
  vm.isShowUp = true
  vm.uploadRun++
  vm.uploading = 0
}

export function confirmDialog(vm: DialogHost): void {
  if (vm.stepDes === '') {
    vm.$base.prompt('温馨提示', '请必填写相应的信息说明')
    return
  }
  const id = kindOfTitle(vm.stepTitle)
  if (id === 0) return
  if (id !== 4 && vm.httpImg.length === 0) {
    vm.$base.prompt('温馨提示', '请选择上传相应的图片')
    return
  }
  vm.addstepLists.push({
    id,
    stepTitle: vm.stepTitle,
    stepDes: vm.stepDes,
    stepSrc: id === 4 ? [] : [...vm.httpImg],
  })
  closeDialog(vm)
}

/**
 * Picks pictures for the open dialog and uploads the first. Uploads on their way count toward
 * the kind's limit, so a step never holds more pictures than its kind allows.
 */
export function chooseDialogImage(vm: DialogHost): void {
  if (!vm.isShowStep || !vm.shoujiInfo || !vm.isShowUp) return
  const limit = pictureLimit(kindOfTitle(vm.stepTitle))
  if (vm.imageSrc.length + vm.uploading >= limit) return
  const run = vm.uploadRun
  pickAndUpload(vm, limit, run, (local, result) => {
    if (result.kind === 'stored') vm.httpImg.push(viewAddress(result.path))
    else vm.$base.prompt('温馨提示', result.text)
    // A refused upload shows its thumbnail too and counts toward the limit.
    vm.imageSrc.push(local)
    if (vm.imageSrc.length >= limit) vm.isShowUp = false
  })
}

/** The text an upload failure describes itself with. */
function errorText(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : 'uploadFile:fail'
}

/**
 * Picks from any source, uploads only the first picture picked, and hands its reply to `done`
 * while the dialog or overlay of `run` is still open. A failed pick, or a failed upload, shows
 * its error text. The pick counts toward the step's limit (`uploading`) from the tap until its
 * upload has answered, or the pick has ended without a picture.
 */
export function pickAndUpload(
  vm: DialogHost,
  count: number,
  run: number,
  done: (local: string, result: Extract<UploadResult, { kind: 'stored' | 'refused' }>) => void,
): void {
  vm.uploading++
  // A dialog opened or closed since has counted afresh: this pick is none of its own.
  const mine = () => run === vm.uploadRun
  const failed = (error: unknown) => vm.$base.dialog({ content: errorText(error), showCancel: false })
  void pickPictures(vm, { count, sourceType: ['album', 'camera'], compressed: true }).then(async (picked) => {
    const [local, ...unused] = picked.kind === 'picked' ? picked.paths : []
    releaseAll(vm, unused)
    if (!local) {
      if (!mine()) return
      vm.uploading--
      if (picked.kind === 'failed') failed(picked.error)
      return
    }
    if (!mine()) {
      vm.$platform.releaseFile(local)
      return
    }
    // A reply for a closed screen is dropped; one for a dialog closed meanwhile too.
    const result = await uploadPicture(vm.$base, local)
    if (result.kind === 'dropped' || !mine()) {
      vm.$platform.releaseFile(local)
      return
    }
    vm.uploading--
    if (result.kind === 'failed') {
      vm.$platform.releaseFile(local)
      failed(result.error)
      return
    }
    done(local, result)
  })
}

/** The stored draft of the task form, or null when there is none to read. */
export function storedDraft(vm: DialogHost, key: string): Record<string, unknown> | null {
  return readRecord(vm.$platform.storage.get(key))
}

/** The steps kept in storage, or an empty list. */
export function storedSteps(vm: DialogHost, key: string): TaskStep[] {
  return parseSteps(vm.$platform.storage.get(key)) ?? []
}
