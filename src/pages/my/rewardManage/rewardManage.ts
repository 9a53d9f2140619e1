import type { Outcome, Params } from '../../../common/Base'
import { Config } from '../../../common/Config'
import { defineScreen } from '../../../common/defineScreen'
import type { ListPaging } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'

/** A tab's code, sent as the `status` of "task/pushList": 1 in progress, 3 paused, 2 ended. */
export type TaskListTab = 1 | 3 | 2

/** 0 waiting for the platform's review, 1 live, 2 refused by the platform, 3 paused, 4 ended. */
export type TaskStatus = 0 | 1 | 2 | 3 | 4

/** The tabs in their order on the screen. */
export const TABS: ReadonlyArray<{ code: TaskListTab; label: string }> = [
  { code: 1, label: '进行中' },
  { code: 3, label: '已暂停' },
  { code: 2, label: '已结束' },
]

/** One of the publisher's own tasks, a row of "task/pushList". */
export interface PublishedTask {
  id: number | string
  /** the publisher */
  userId: number | string
  taskTitle: string
  status: TaskStatus | number
  /** reward per place, ten-thousandths of a yuan */
  singlAmount: number
  residualQuantity: number
  clicks: number
  /** submissions waiting for the publisher's review */
  count: number
  /** the platform's reason for refusing the task */
  auditFailed?: string
  /** "1" or 1: a taker may do the task again */
  repetitive?: string | number
  [field: string]: unknown
}

/** The fields a republish copies from the row, in the order sent. */
export const REPUBLISH_FIELDS = [
  'userId',
  'taskTitle',
  'taskType',
  'taskLink',
  'amount',
  'quantity',
  'singlAmount',
  'remark',
  'teskEndTime',
  'expirationTime',
  'repetitive',
  'taskDefinition',
  'procedure',
] as const

/** The republish body: the row's fields in order, those it lacks left out. */
export function republishBody(row: Record<string, unknown>): Params {
  const body: Params = {}
  for (const f of REPUBLISH_FIELDS) if (row[f] !== undefined) body[f] = row[f]
  return body
}

const is = (v: unknown, n: number) => v === n || v === String(n)

/** The label on a row, by the tab shown; "" where the tab has none for its status. */
export function statusLabel(tab: number, status: unknown): string {
  if (tab === 3) return '已暂停'
  if (tab === 1) return is(status, 0) ? '审核中' : is(status, 1) ? '展示中' : ''
  if (tab === 2) return is(status, 2) ? '未通过' : is(status, 4) ? '已结束' : ''
  return ''
}

/** A row of the ended tab that the platform refused shows the reason. */
export function showsReason(status: unknown): boolean {
  return is(status, 2)
}

export type RowAction = 'suspend' | 'examine' | 'begin' | 'cancel' | 'repeatPublish' | 'del'

export interface RowButton {
  action: RowAction
  text: string
  /** the review button's count, shown in red */
  red?: boolean
}

/** The review button's text around its count. */
export function reviewText(count: unknown): string {
  return `审核(${textOf(count)})`
}

function countShowsRed(count: unknown): boolean {
  const n = Number(count)
  return count !== '' && count !== null && count !== undefined && Number.isFinite(n) && n !== 0
}

/** The buttons of a row, in their order, by the tab shown. */
export function rowButtons(
  tab: number,
  row: Pick<PublishedTask, 'status' | 'count' | 'repetitive'>,
): RowButton[] {
  if (tab === 1) {
    if (!is(row.status, 1)) return []
    return [
      { action: 'suspend', text: '暂停任务' },
      { action: 'examine', text: reviewText(row.count), red: countShowsRed(row.count) },
    ]
  }
  if (tab === 3)
    return [
      { action: 'begin', text: '开始任务' },
      { action: 'examine', text: reviewText(row.count) },
      { action: 'cancel', text: '取消发布' },
    ]
  if (tab === 2) {
    const buttons: RowButton[] = []
    if (is(row.repetitive, 1)) buttons.push({ action: 'repeatPublish', text: '重复发布' })
    buttons.push({ action: 'del', text: '删除记录' })
    return buttons
  }
  return []
}

const DETAILS = '/pages/my/rewardManageDetails/rewardManageDetails'
const AUDIT = '/pages/index/taskAudit/taskAudit'
const HOME = '/pages/index/index'
const TITLE = '温馨提示'
const LEAVE_MS = 2000

/** The toast of a row action whose reply brings no `msg`. */
export const DONE: Record<RowAction, string> = {
  suspend: '暂停成功',
  begin: '开始成功',
  cancel: '取消成功',
  del: '删除成功',
  repeatPublish: '发布成功',
  examine: '',
}

/** The publisher's own tasks by tab: pause, start, cancel, delete, republish, review and export. */
const screen = defineScreen({
  state: () => ({
    tab: 1 as TaskListTab,
    statusList1: [] as PublishedTask[],
    statusList3: [] as PublishedTask[],
    statusList2: [] as PublishedTask[],
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
  }),

  onLoad() {
    void this.reqReManage(1)
  },

  onReachBottom() {
    void this.paging(this.tab).next()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    /**
     * The list of one tab. Both paging fields go with every page; a page lands only while its
     * tab is shown, so `pageNum` and `isHave` follow the tab shown alone.
     */
    paging(code: TaskListTab): ListPaging {
      return this.$list({
        listField: `statusList${code}`,
        path: 'task/pushList',
        loading: '数据加载',
        title: TITLE,
        resetEmpty: 'never',
        params: ({ pageNum, pageSize }) => ({ token: this.userId(), status: code, pageNum, pageSize }),
        isCurrent: () => this.tab === code,
      })
    },

    /** Loads a tab's list again from its first page. */
    reqReManage(code: TaskListTab): Promise<Outcome> {
      return this.paging(code).reload()
    },

    tabChoose(code: TaskListTab): void {
      if (code === this.tab) return
      this.tab = code
      void this.reqReManage(code)
    },

    /** The row tap: the published task details, unless the platform is still reviewing the task. */
    toDo(userId: unknown, taskId: unknown, status: unknown): void {
      if (is(status, 0)) {
        this.$base.prompt(TITLE, '该任务正在审核中,暂时无法查看任务详情')
        return
      }
      void this.$nav.navigateTo(
        buildUrl(DETAILS, { userId: textOf(userId), taskId: textOf(taskId), status: textOf(status) }),
      )
    },

    examine(userId: unknown, taskId: unknown): void {
      void this.$nav.navigateTo(buildUrl(AUDIT, { userId: textOf(userId), taskId: textOf(taskId) }))
    },

    /**
     * One row action: one change of a task at a time, held until the list concerned has come
     * back; a success reloads that list, while its tab is still the one shown (another tab
     * reloads its own list when it is chosen).
     */
    rowAction(name: RowAction, path: string, data: Params, code: TaskListTab): void {
      void this.$base.call({
        path,
        method: 'GET',
        data,
        title: TITLE,
        commit: `task:${textOf(data.taskId)}`,
        ok: (reply) => {
          this.$base.sPrompt(reply.msg, DONE[name])
          if (this.tab === code) return this.reqReManage(code)
        },
      })
    },

    suspend(token: unknown, taskId: unknown, status: unknown): void {
      this.rowAction('suspend', 'task/taskSuspension', { token, taskId, status }, 1)
    },

    begin(token: unknown, taskId: unknown, status: unknown): void {
      this.rowAction('begin', 'task/begin', { token, taskId, status }, 3)
    },

    cancel(token: unknown, taskId: unknown, status: unknown): void {
      this.rowAction('cancel', 'task/taskTermination', { token, taskId, status }, 3)
    },

    /** The user id of the row is not sent: the record is the stored user's. */
    del(_userId: unknown, taskId: unknown): void {
      this.rowAction('del', 'task/deleteRecord', { token: this.userId(), taskId }, 2)
    },

    /** Publishes an ended task again from its row; the lock holds until the restart on home. */
    repeatPublish(taskId: unknown): void {
      const row = this.statusList2.find((r) => String(r.id) === String(taskId))
      if (!row) return
      this.$lock('repeatPublish', { keepAfterSuccess: true }).run(() =>
        this.$base.call({
          path: 'task/publish',
          method: 'POST',
          data: republishBody(row),
          title: TITLE,
          commit: `task:${textOf(row.id)}`,
          ok: () => {
            this.$base.sPrompt('发布成功')
            return this.$leave({ restart: HOME }, LEAVE_MS)
          },
        }),
      )
    },

    /** The data export opens in the system browser. */
    downloadExcel(): void {
      this.$platform.openURL(`${Config.api}task/excelPushList?token=${encodeURIComponent(this.userId())}`)
    },

    /** A button of a row; it never counts as a tap on the row. */
    press(action: RowAction, row: PublishedTask): void {
      if (action === 'suspend') this.suspend(row.userId, row.id, row.status)
      else if (action === 'begin') this.begin(row.userId, row.id, row.status)
      else if (action === 'cancel') this.cancel(row.userId, row.id, row.status)
      else if (action === 'del') this.del(row.userId, row.id)
      else if (action === 'repeatPublish') this.repeatPublish(row.id)
      else this.examine(row.userId, row.id)
    },

    /** The rows of the tab shown. */
    shown(): PublishedTask[] {
      return this.tab === 1 ? this.statusList1 : this.tab === 3 ? this.statusList3 : this.statusList2
    },
  },
})

export default screen
