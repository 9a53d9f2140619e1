import type { Outcome, Params } from '../../../common/Base'
import { defineScreen } from '../../../common/defineScreen'
import type { ListPaging } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { withProof, type WithProof } from '../../../common/proof'
import type { TakenTask } from '../../../common/takenTask'
import { albumUpload } from '../../../common/upload'
import { saveFromViewer } from '../../../components/proofViewer/proofViewer'
import { failureText } from '../../../platform/types'
import { textOf } from '../../../runtime/text'

/** A submission under review, its proof read. */
export type AuditRow = WithProof<TakenTask & { nickName?: string; phone?: string; remark?: unknown }>

const TITLE = '温馨提示'
/** The toasts of a decision whose reply brings no `msg`. */
export const PASSED = '已通过'
export const REFUSED = '已驳回'
/** The refusal reason takes at most this many characters. */
export const REASON_MAX = 20

/** The publisher's review of one task's submissions: pass, or refuse with a reason and evidence. */
const screen = defineScreen({
  state: () => ({
    taskId: '',
    taskAuditList: [] as AuditRow[],
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
    imgPriview: false,
    /** the screenshots the viewer shows */
    priviewList: [] as string[],
    nopassisshow: false,
    nopassyuanyin: '',
    /** the evidence picture's stored path, bare */
    attr2: '',
    /** the same picture's local file, which the dialog shows */
    attr02: '',
    notaskId: '' as unknown,
    nouserId: '' as unknown,
    nostatus: '' as number | '',
  }),

  // The publisher's list passes `userId` too (the user's own); every request names the stored user.
  hidden: { userId: 'own' },

  onLoad(query) {
    this.taskId = query.taskId ?? ''
    void this.reqTaskAudit()
  },

  onReachBottom() {
    void this.paging().next()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    /** The first page goes without paging fields; rows arrive with their proof read. */
    paging(): ListPaging {
      return this.$list({
        listField: 'taskAuditList',
        path: 'taskUser/checkTaskUserList',
        loading: '数据加载',
        title: TITLE,
        resetEmpty: 'never',
        row: withProof,
        params: ({ paged, pageNum, pageSize }) => {
          const first = { token: this.userId(), taskId: this.taskId }
          return paged ? { ...first, pageNum, pageSize } : first
        },
      })
    },

    /** Starts the list again from its first page. */
    reqTaskAudit(): Promise<Outcome> {
      return this.paging().reload()
    },

    /** Passes a submission at once. */
    isPass(row: AuditRow): void {
      void this.pass({ taskId: row.taskId, userId: row.userId, status: 1, token: this.userId() })
    },

    /** The commit subject of one submission: whichever button decides it. */
    subject(taskId: unknown, userId: unknown): string {
      return `submission:${textOf(taskId)}:${textOf(userId)}`
    },

    /**
     * Opens the refusal dialog for a row; the reason and picture typed before stay. While a
     * decision of that submission is on its way it opens nothing and says so.
     */
    noPass(row: AuditRow): void {
      if (this.$base.held(this.subject(row.taskId, row.userId))) return
      this.notaskId = row.taskId
      this.nouserId = row.userId
      this.nostatus = 4
      this.nopassisshow = true
    },

    nopasscancal(): void {
      this.nopassisshow = false
    },

    setReason(text: string): void {
      this.nopassyuanyin = Array.from(text).slice(0, REASON_MAX).join('')
    },

    nopassqueren(): void {
      if (this.nopassyuanyin === '' || this.attr2 === '') {
        this.$base.prompt(TITLE, '请输入原因和上传图片')
        return
      }
      void this.pass({
        taskId: this.notaskId,
        userId: this.nouserId,
        status: 4,
        auditFailed: this.nopassyuanyin,
        attr2: this.attr2,
        token: this.userId(),
      })
    },

    /** Picks the evidence picture from the album and uploads it; the dialog keeps its bare path. */
    upImg(): void {
      void albumUpload(this, '上传中....').then((up) => {
        if (!up) return
        const { local, result } = up
        if (result.kind === 'stored') {
          if (this.attr02 && this.attr02 !== local) this.$platform.releaseFile(this.attr02)
          this.attr2 = result.path
          this.attr02 = local
        } else if (result.kind === 'failed') {
          // Another reply (not JSON included) keeps nothing; the earlier picture stays.
          this.$base.fPrompt('上传失败')
          this.$base.dialog({ content: failureText(result.error), showCancel: false })
        }
      })
    },

    /**
     * Sends a decision; a success clears the dialog and loads the list again from its first page.
     * One decision per submission is on its way, and until the list has come back without it,
     * whichever button asks: two submissions are decided independently.
     */
    pass(data: Params): Promise<Outcome> {
      return this.$base.call({
        path: 'taskUser/checkTaskUser',
        method: 'GET',
        data,
        title: TITLE,
        commit: this.subject(data.taskId, data.userId),
        ok: (reply) => {
          this.taskAuditList = []
          this.$base.sPrompt(reply.msg, data.status === 1 ? PASSED : REFUSED)
          this.nopassisshow = false
          this.nopassyuanyin = ''
          this.attr2 = ''
          if (this.attr02) this.$platform.releaseFile(this.attr02)
          this.attr02 = ''
          return this.reqTaskAudit()
        },
      })
    },

    /** The viewer on the screenshots of the row with this id, from the first. */
    priview(id: unknown): void {
      const row = this.taskAuditList.find((r) => r.id === id)
      const shots = row?.remark?.shots ?? []
      if (shots.length === 0) return
      this.priviewList = shots
      this.imgPriview = true
    },

    calcelPriview(): void {
      this.imgPriview = false
    },

    /** A long press on a picture of the viewer saves it to the album. */
    saveImg01(src: string): void {
      saveFromViewer(this, src)
    },
  },
})

export default screen
