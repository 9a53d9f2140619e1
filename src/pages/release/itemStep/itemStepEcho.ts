import { defineScreen } from '../../../common/defineScreen'
import { PREVIEW_INFO } from '../../../common/publishing'
import { hasCollectSteps, parseSteps } from '../../../common/taskSteps'
import type { TaskStep } from '../../../common/types'
import { textOf } from '../../../runtime/text'
import { viewAddress } from '../../../common/upload'
import {
  afterSend,
  chooseDialogImage,
  closeDialog,
  confirmDialog,
  dialogState,
  ECHO_MENU,
  footerForm,
  openDialog,
  SEND_HOLD_MS,
  pickAndUpload,
  releaseAll,
  toggleMenu,
} from '../../../components/stepEditor/stepEditor'

/** The steps of one's own paused task: opened, changed, added, removed, previewed and saved. */
const screen = defineScreen({
  state: () => ({
    ...dialogState(),
    /** the task record as fetched; only its `process` is ever changed */
    beforeDitles: {} as Record<string, unknown>,
    previewMask: false,
    /** the step of the list shown in the overlay (the step itself, not a copy) */
    previewdetails: {} as Partial<TaskStep>,
    active: null as number | null,
    /** the local files of the pictures re-uploaded and stored while the overlay is open */
    relupimglist: [] as string[],
  }),

  onLoad(query) {
    this.echo(query.taskId ?? '')
  },

  methods: {
    echo(taskId: string): void {
      void this.$base.call({
        path: 'task/getTaskById',
        method: 'GET',
        data: { id: taskId },
        title: '温馨提示',
        ok: (reply) => {
          const record = reply.data as Record<string, unknown>
          // A record without a readable step list is not one to edit: the failure branch runs.
          const steps = parseSteps(record.process)
          if (!steps || Array.isArray(record)) throw new TypeError('no step list')
          this.addstepLists = steps
          this.beforeDitles = record
        },
      })
    },

    /** A record has been fetched: only then can steps be added and the task saved. */
    hasRecord(): boolean {
      return Object.keys(this.beforeDitles).length > 0
    },

    footer() {
      return footerForm(this)
    },

    open(): void {
      if (this.hasRecord()) toggleMenu(this)
    },

    addstep(entry: string): void {
      if (this.hasRecord()) openDialog(this, entry, ECHO_MENU)
    },

    userConfirm(): void {
      confirmDialog(this)
    },

    userCancel(): void {
      closeDialog(this)
    },

    delstep(index: number): void {
      if (index >= 0 && index < this.addstepLists.length) this.addstepLists.splice(index, 1)
    },

    chooseImage(): void {
      chooseDialogImage(this)
    },

    /** Opens a step in the overlay; a QR-code step stays as it is. */
    detailPreview(id: unknown, position: number): void {
      if (Number(id) === 2) {
        this.$base.fPrompt('二维码不能被修改')
        return
      }
      const step = this.addstepLists[position]
      if (!step) return
      this.active = position
      this.previewdetails = step
      this.previewMask = true
      this.isShowUp = true
      this.uploadRun++
      this.uploading = 0
    },

    /**
     * A new picture for the open step. Kind 3 holds one, replaced; in kind 1 the first stored
     * re-upload of an overlay replaces the pictures and later ones are added, up to three.
     */
    relupimg(): void {
      const step = this.previewdetails
      const kind = Number(step.id)
      if (!this.previewMask || kind === 4 || !this.isShowUp) return
      const room = kind === 1 ? 3 - this.relupimglist.length : 1
      if (this.uploading >= room) return
      pickAndUpload(this, 1, this.uploadRun, (local, result) => {
        const src = Array.isArray(step.stepSrc) ? step.stepSrc : []
        if (result.kind === 'stored') {
          this.relupimglist.push(local)
          const address = viewAddress(result.path)
          if (kind === 1 && this.relupimglist.length > 1) step.stepSrc = [...src, address].slice(0, 3)
          else step.stepSrc = [address]
        } else {
          this.$platform.releaseFile(local)
          this.$base.prompt('温馨提示', result.text)
        }
        const shown = Array.isArray(step.stepSrc) ? step.stepSrc.length : 0
        if (kind === 1 ? this.relupimglist.length >= 3 : shown === 1) this.isShowUp = false
      })
    },

    /** Puts the overlay's step back in its place with its four fields. */
    resure(): void {
      const at = this.active
      const s = this.previewdetails
      if (at !== null && this.addstepLists[at]) {
        this.addstepLists[at] = {
          id: s.id as TaskStep['id'],
          stepTitle: s.stepTitle as string,
          stepDes: s.stepDes as string,
          stepSrc: s.stepSrc as string[],
        }
      }
      this.closeMask()
      this.previewdetails = {}
    },

    /** "取消": the edits made in the overlay stay in the step. */
    closeMask(): void {
      this.previewMask = false
      releaseAll(this, this.relupimglist)
      this.relupimglist = []
      this.isShowUp = true
      this.uploadRun++
      this.uploading = 0
    },

    preview(): void {
      if (!this.hasRecord()) return
      this.beforeDitles.process = JSON.stringify(this.addstepLists)
      this.$platform.storage.set(PREVIEW_INFO, JSON.stringify(this.beforeDitles))
      void this.$nav.navigateTo('/pages/release/itemPreview/itemPreview?echo=1')
    },

    /** Saves the record as fetched with its steps replaced; the footer stays away until the later of 6 s and the reply. */
    publish(): void {
      const lock = this.$lock('publish', { minMs: SEND_HOLD_MS, freeFlag: 'firstPublish' })
      if (lock.held || !this.hasRecord()) return
      if (!hasCollectSteps(this.addstepLists)) {
        this.$base.prompt('温馨提示', '请添加收集截图和收集信息选项')
        return
      }
      this.beforeDitles.process = JSON.stringify(this.addstepLists)
      lock.run(() =>
        this.$base.call({
          path: 'task/updateTaskById',
          method: 'POST',
          data: this.beforeDitles,
          title: '温馨提示',
          commit: `task:${textOf(this.beforeDitles.id)}`,
          ok: () => afterSend(this, '修改成功'),
        }),
      )
    },
  },
})

export default screen
