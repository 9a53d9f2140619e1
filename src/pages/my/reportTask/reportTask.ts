import { defineScreen } from '../../../common/defineScreen'
import { signupSubject } from '../../../common/takenTask'
import { albumUpload } from '../../../common/upload'
import { failureText } from '../../../platform/types'
import { textOf } from '../../../runtime/text'

const HOME = '/pages/index/index'
const RESTART_MS = 1500

/** Report filing: a taker reports a refused sign-up with a text and one screenshot. */
const screen = defineScreen({
  state: () => ({
    /** the reporter, from the query; sent as `userId` */
    reportUserId: '',
    reportTaskId: '',
    reportTaskTitle: '',
    /** the sign-up reported on */
    taskUserId: '',
    /** as typed, untrimmed; sent as `context` */
    reportText: '',
    /** the bare stored path of the accepted screenshot */
    reportImg: '',
    /** the local picture of that same upload; while set it stands in place of the upload control */
    proviewImg: '',
  }),

  // The reporter is the user: opened without the id (a new tab), the stored login's.
  hidden: { userId: 'own' },

  // The query arrives decoded: a title holding "&", "=" or "#" is one value.
  onLoad(query) {
    this.reportUserId = textOf(query.userId)
    this.reportTaskId = textOf(query.taskId)
    this.reportTaskTitle = textOf(query.taskTitle)
    this.taskUserId = textOf(query.taskUserId)
  },

  methods: {
    /** Picks one album picture and uploads it; only a stored one is kept, with its own path. */
    upImg(): void {
      void albumUpload(this, '上传中....').then((up) => {
        if (!up) return
        const { local, result } = up
        if (result.kind === 'stored') {
          // An accepted picture stays for good: a later upload never replaces it.
          if (this.proviewImg !== '') this.$platform.releaseFile(local)
          else [this.reportImg, this.proviewImg] = [result.path, local]
        } else if (result.kind === 'failed') {
          this.$base.fPrompt('上传失败')
          this.$base.dialog({ content: failureText(result.error), showCancel: false })
        }
      })
    },

    /** Text and an accepted picture are both needed; one report in flight, none after a success. */
    reportSub(): void {
      const lock = this.$lock('reportSub', { keepAfterSuccess: true })
      if (lock.held) return
      if (this.proviewImg === '' || this.reportText === '') {
        this.$base.prompt('温馨提示', '请上传提交的内容和图片,二者必须')
        return
      }
      lock.run(() =>
        this.$base.call({
          path: 'report/addReport',
          method: 'GET',
          data: {
            userId: this.reportUserId,
            taskId: this.reportTaskId,
            context: this.reportText,
            taskUserId: this.taskUserId,
            taskType: '',
            reportImage: this.reportImg,
          },
          commit: signupSubject(this.reportTaskId),
          ok: (reply) => {
            this.$base.sPrompt(reply.msg, '举报成功')
            // Runs out wherever the user is by then: a restart pops nothing by mistake.
            return this.$leave({ restart: HOME }, RESTART_MS)
          },
          refused: (reply) => this.$base.prompt('错误提示', reply.msg),
          failed: () => this.$base.prompt('提示', '网络繁忙,请稍后尝试'),
        }),
      )
    },
  },
})

export default screen
