import { defineScreen } from '../../../common/defineScreen'
import { LAST_STEPS, PREVIEW_INFO, TASK_INFO } from '../../../common/publishing'
import { hasCollectSteps } from '../../../common/taskSteps'
import {
  afterSend,
  chooseDialogImage,
  closeDialog,
  confirmDialog,
  dialogState,
  EDITOR_MENU,
  footerForm,
  NO_DRAFT,
  openDialog,
  SEND_HOLD_MS,
  storedDraft,
  storedSteps,
  toggleMenu,
} from '../../../components/stepEditor/stepEditor'

/** The steps of a new task: added by kind with their pictures, previewed and published. */
const screen = defineScreen({
  state: () => dialogState(),

  onLoad() {
    this.addstepLists = storedSteps(this, LAST_STEPS)
  },

  /** Steps built so far are kept for the next opening; an empty list leaves older ones. */
  onBackPress() {
    if (this.addstepLists.length > 0)
      this.$platform.storage.set(LAST_STEPS, JSON.stringify(this.addstepLists))
  },

  methods: {
    footer() {
      return footerForm(this)
    },

    open(): void {
      toggleMenu(this)
    },

    addstep(entry: string): void {
      openDialog(this, entry, EDITOR_MENU)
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

    /** The task as the form stored it, with the steps being edited; no rule applies here. */
    preview(): void {
      const draft = storedDraft(this, TASK_INFO)
      if (!draft) {
        this.$base.prompt('温馨提示', NO_DRAFT)
        return
      }
      draft.process = JSON.stringify(this.addstepLists)
      this.$platform.storage.set(PREVIEW_INFO, JSON.stringify(draft))
      void this.$nav.navigateTo('/pages/release/itemPreview/itemPreview?echo=2')
    },

    /**
     * Sends the stored draft with its steps, nothing added. One request at a time; the footer
     * stays away until the later of 6 s and the reply.
     */
    publish(): void {
      const lock = this.$lock('publish', { minMs: SEND_HOLD_MS, freeFlag: 'firstPublish' })
      if (lock.held) return
      if (!hasCollectSteps(this.addstepLists)) {
        this.$base.prompt('温馨提示', '请添加收集截图和收集信息选项')
        return
      }
      const draft = storedDraft(this, TASK_INFO)
      if (!draft) {
        this.$base.prompt('温馨提示', NO_DRAFT)
        return
      }
      draft.process = JSON.stringify(this.addstepLists)
      // A new task: every draft of this phone is one subject, so a draft left by going back
      // and published again is never sent twice.
      lock.run(() =>
        this.$base.call({
          path: 'task/publish',
          method: 'POST',
          data: draft,
          title: '提示',
          commit: 'task:new',
          ok: () => afterSend(this, '发布成功'),
        }),
      )
    },
  },
})

export default screen
