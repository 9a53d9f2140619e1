import type { Reread } from '../../../common/Base'
import { defineScreen } from '../../../common/defineScreen'
import { rowsOf } from '../../../common/listPaging'
import type { ProofEntry, TaskDetail, TaskStep } from '../../../common/types'
import { albumUpload, drawable, viewAddress } from '../../../common/upload'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'
import { storedUserId } from '../../../common/loginState'
import { signupSubject } from '../../../common/takenTask'
import { parseSteps } from '../../../common/taskSteps'
import { savePicture } from '../../../common/savePicture'

/** The step titles this screen recognises a step by (compared exactly). */
export const STEP_TITLE = {
  text: '图文说明',
  qr: '传二维码',
  shot: '收集截图',
  answer: '手机号或昵称',
} as const

export type StepBlockKind = keyof typeof STEP_TITLE

/** One step as the screen draws it. */
export interface StepBlock {
  /** the step's number: its position in the whole list, from 1 */
  n: number
  /** the step's position, from 0 (the id of its screenshot entry) */
  index: number
  /** null: a title of no known kind, drawn as an empty block */
  kind: StepBlockKind | null
  step: TaskStep
  /** for an answer step: which answer of `aa` it edits; else -1 */
  answer: number
}

export interface Thumb {
  id: number
  imgSrc: string
}

export interface Answer {
  mask: string
}

export type AnswerEntry = { id: string; phoneOrName: string }

/**
 * Where the stored user's sign-up to a task stands in their task list: in progress (the proof is
 * still to come), under review (the proof is in), neither, or null when the list did not come.
 */
export type SignupNow = 'progress' | 'review' | 'none' | null

const LOCK_MS = 10000
const LEAVE_MS = 1500
const BUSY = '网络繁忙,请稍后尝试'
const UPLOAD_FAILED = '网络不好,上传失败,请重新上传'

function kindOf(title: unknown): StepBlockKind | null {
  for (const k of Object.keys(STEP_TITLE) as StepBlockKind[]) if (STEP_TITLE[k] === title) return k
  return null
}

/** The blocks of a step list, numbered by position whatever their kind. */
export function stepBlocks(steps: readonly TaskStep[]): StepBlock[] {
  let answers = 0
  return steps.map((step, index) => {
    const kind = kindOf(step.stepTitle)
    return { n: index + 1, index, kind, step, answer: kind === 'answer' ? answers++ : -1 }
  })
}

/** "--" for a value that is missing. */
export function orDash(v: unknown): string {
  return v === undefined || v === null || v === '' ? '--' : String(v)
}

/** The first notes line: the counts and the time limit. */
export function notesLine(used: unknown, residual: unknown, teskEndTime: unknown): string {
  return `已完成${orDash(used)}个,剩余${orDash(residual)}个.${orDash(teskEndTime)}内提交,24小时内审核!`
}

/** A task to a taker: its head, notes, link, description and steps; sign-up and proof. */
const screen = defineScreen({
  state: () => ({
    taskResObj: {} as Partial<TaskDetail>,
    stepObjList: [] as TaskStep[],
    taskId: '',
    /** text from the query; "" when the query has none */
    used: 0 as number | string,
    residual: 0 as number | string,
    isSubmitTask: false as boolean | string,
    flag: 0,
    cc: 0,
    previewImg: '',
    remakeImg: [] as ProofEntry[],
    upImg: [] as Thumb[],
    aa: [] as Answer[],
    linshi: [] as AnswerEntry[],
    /** the submit lock: the "任务提交" bar is away while it holds */
    isFirstTiJiao: false,
  }),

  onLoad(query) {
    this.remakeImg = []
    this.taskId = query.taskId ?? ''
    this.isSubmitTask = query.isSubmitTask || false
    if (query.cc !== undefined) this.cc = query.cc === '1' ? 1 : 0
    if (query.flag === '1') this.flag = 1
    this.used = query.used ?? ''
    this.residual = query.residual ?? ''
    this.reqTaskDe()
  },

  methods: {
    reqTaskDe(): void {
      const data: Record<string, unknown> = { token: storedUserId(this.$platform.storage), id: this.taskId }
      if (this.flag === 1) data.flag = 1
      void this.$base.call({
        path: 'task/details',
        method: 'GET',
        data,
        title: '提示',
        ok: (reply) => {
          // A null `data` throws here and runs the failure branch.
          const detail = reply.data as TaskDetail
          const steps = parseSteps(detail.process)
          if (!steps) {
            this.$base.prompt('错误提示', BUSY)
            return
          }
          this.taskResObj = detail
          this.stepObjList = steps
          this.aa = steps.filter((s) => s.stepTitle === STEP_TITLE.answer).map(() => ({ mask: '' }))
        },
        failed: () => this.$base.prompt('错误提示', BUSY),
      })
    },

    /** Covers lie over the step pictures until the taker holds the task. */
    covered(): boolean {
      return this.flag !== 1
    },

    /** Upload controls and answer inputs are there in submit mode, never in the read-only view. */
    submitMode(): boolean {
      return !!this.isSubmitTask && this.cc !== 1
    },

    /** The footer bar's text; "" when there is no bar. */
    footerBar(): string {
      if (this.cc === 1) return ''
      if (!this.isSubmitTask) return '立刻报名'
      return this.isFirstTiJiao ? '' : '任务提交'
    },

    footerTap(): void {
      if (this.footerBar() === '立刻报名') this.submit()
      else if (this.footerBar() === '任务提交') this.submitTask()
    },

    copy(text: unknown): void {
      this.$platform.setClipboard(textOf(text)).then(
        () => this.$base.sPrompt('内容复制成功'),
        () => {},
      )
    },

    /** The task link in the web view; the runtime encodes it, so "&" and "#" arrive whole. */
    blank(): void {
      void this.$nav.navigateTo(
        buildUrl('/pages/index/webView/webView', { url: this.taskResObj.taskLink ?? '' }),
      )
    },

    preview(address: unknown): void {
      const src = drawable(address)
      if (src) this.previewImg = src
    },

    closePreview(): void {
      this.previewImg = ''
    },

    /** Every keystroke of answer input k. */
    setAnswer(k: number, text: string): void {
      const answer = this.aa[k]
      if (answer) answer.mask = text
    },

    /** A tap on a step picture: a covered one stays closed. */
    previewSample(address: unknown): void {
      if (!this.covered()) this.preview(address)
    },

    saveImg(): void {
      const src = this.previewImg
      if (!src) return
      void savePicture(this.$platform, src).then((outcome) => {
        if (outcome === 'downloadFailed') this.$base.fPrompt('下载失败')
        else if (outcome === 'saved') {
          this.$base.fPrompt('保存成功')
          if (this.previewImg === src) this.previewImg = ''
        }
      })
    },

    /** The task record (with its `id`) has arrived. */
    hasRecord(): boolean {
      const id = this.taskResObj.id
      return id !== undefined && id !== null && id !== ''
    },

    /**
     * Reads again where the user's sign-up to task `taskId` stands, from the in-progress and
     * under-review lists of their tasks (the first page: the newest sign-ups). Says nothing.
     */
    signupNow(taskId: unknown): Promise<SignupNow> {
      let now: SignupNow = null
      return this.$base
        .call({
          path: 'task/taskReceived',
          method: 'GET',
          data: { token: storedUserId(this.$platform.storage), taskStatus: '0,3' },
          ok: (reply) => {
            const mine = rowsOf(reply.data).filter((r) => textOf(r.taskId) === textOf(taskId))
            const status = (code: number) => mine.some((r) => Number(r.taskStatus) === code)
            now = status(0) ? 'progress' : status(3) ? 'review' : 'none'
          },
          refused: () => {},
          failed: () => {},
        })
        .then(() => now)
    },

    /** The sign-up stands: submit mode, the covers off. */
    signedUp(): void {
      this.isSubmitTask = true
      this.flag = 1
    },

    /**
     * Sign-up: one request at a time, and none before the task record has arrived. When its
     * answer never came, or a refusal may say it had landed ("您已报名该任务"), the sign-up is
     * read again: one that stands shows the proof form.
     */
    submit(): void {
      const id = this.taskResObj.id
      if (!this.hasRecord()) return
      this.$lock('submit').run(() =>
        this.$base.call({
          path: 'task/magicGuild',
          method: 'GET',
          data: { token: storedUserId(this.$platform.storage), taskId: id },
          commit: signupSubject(id),
          ok: () => {
            this.$base.sPrompt('接取任务成功')
            this.signedUp()
          },
          refused: (reply) => {
            this.$base.prompt('提示', reply.msg)
            return this.signupNow(id).then((now) => now === 'progress' && this.signedUp())
          },
          failed: () => this.$base.prompt('错误提示', BUSY),
          reread: (): Promise<Reread> =>
            this.signupNow(id).then((now) => (now === 'progress' ? 'landed' : now ? 'open' : 'unknown')),
        }),
      )
    },

    /** Picks one album picture for the screenshot step at position `p` and uploads it. */
    chooseImg(p: number): void {
      if (!this.submitMode()) return
      void albumUpload(this).then((up) => {
        if (!up) return
        const { local, result } = up
        if (result.kind !== 'stored') {
          this.$base.dialog({ content: UPLOAD_FAILED, showCancel: false })
          return
        }
        // The entry and the thumbnail change together, so a thumbnail always shows what is sent.
        const imgSrc = viewAddress(result.path)
        const entry = this.remakeImg.find((e) => e.id === p)
        if (entry && 'imgSrc' in entry) entry.imgSrc = imgSrc
        else this.remakeImg.push({ id: p, imgSrc })
        const thumb = this.upImg.find((t) => t.id === p)
        if (thumb) {
          // The picture it showed is replaced for good.
          if (thumb.imgSrc !== local) this.$platform.releaseFile(thumb.imgSrc)
          thumb.imgSrc = local
        } else this.upImg.push({ id: p, imgSrc: local })
      })
    },

    /** The thumbnail of the screenshot step at position `p`, if it has one. */
    thumbOf(p: number): string {
      return this.upImg.find((t) => t.id === p)?.imgSrc ?? ''
    },

    /**
     * Checks, locks and sends the proof. The answer entries are built afresh from the inputs at
     * every tap, each in the place it first took, so an answer corrected after a refused tap is
     * the one sent and the entries keep the order in which they were first accepted. Nothing
     * goes out before the task record has arrived: its steps say what the proof must hold.
     */
    submitTask(): void {
      const lock = this.$lock('submitTask', { minMs: LOCK_MS, keepAfterSuccess: true, flag: 'isFirstTiJiao' })
      if (lock.held || !this.hasRecord()) return
      if (this.aa.some((a) => a.mask === '')) {
        this.$base.prompt('温馨提示', '请上传相应的手机号或昵称')
        return
      }
      this.linshi = this.aa.map((a, i) => ({ id: `${i}a`, phoneOrName: a.mask }))
      for (const answer of this.linshi) {
        const at = this.remakeImg.findIndex((e) => e.id === answer.id)
        if (at >= 0) this.remakeImg[at] = answer
        else this.remakeImg.push(answer)
      }
      const wanted = this.stepObjList.filter(
        (s) => s.stepTitle === STEP_TITLE.shot || s.stepTitle === STEP_TITLE.answer,
      ).length
      if (this.remakeImg.length !== wanted) {
        this.$base.prompt('温馨提示', '请上传相应的手机截图')
        return
      }
      // The lock holds until the later of 10 s and the reply, and for good after a success. A
      // proof whose answer never came is read again: one that is in moves on as a success does.
      lock.run(() =>
        this.$base.call({
          path: 'taskUser/submit',
          method: 'GET',
          data: {
            token: storedUserId(this.$platform.storage),
            taskId: this.taskId,
            remake: JSON.stringify(this.remakeImg),
          },
          title: '提示',
          commit: signupSubject(this.taskId),
          ok: () => {
            this.$base.sPrompt('提交成功')
            return this.$leave({ restart: '/pages/index/index' }, LEAVE_MS)
          },
          failed: () => this.$base.prompt('错误提示', BUSY),
          reread: (): Promise<Reread> =>
            this.signupNow(this.taskId).then((now) =>
              now === 'review' ? 'landed' : now ? 'open' : 'unknown',
            ),
        }),
      )
    },
  },
})

export default screen
