import type { Outcome, Reread } from '../../../common/Base'
import type { ListPaging } from '../../../common/listPaging'
import { defineScreen } from '../../../common/defineScreen'
import { storedUserId } from '../../../common/loginState'
import { signupSubject, type TakenTask } from '../../../common/takenTask'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'

/** The tabs in their order on the screen: `tab` and the `taskStatus` text its list asks for. */
export const TABS = [
  { tab: 0, label: '进行中', taskStatus: '0' },
  { tab: 3, label: '审核中', taskStatus: '3' },
  { tab: 1, label: '已通过', taskStatus: '1' },
  { tab: 2, label: '未通过', taskStatus: '2,4,5' },
] as const

export type Tab = (typeof TABS)[number]['tab']

/** The tab that lists sign-ups in progress, and the one that lists those that failed. */
const IN_PROGRESS = 0
const FAILED = 2

/** What a button of a row does; `row` acts as a tap on the row itself. */
export type RowAction = 'report' | 'del' | 'row' | 'cancel'

export interface RowButton {
  text: string
  action: RowAction
}

const isOne = (v: unknown) => v === 1 || v === '1'
const isZero = (v: unknown) => v === 0 || v === '0'

/** A refused record on the "未通过" tab: it shows the reason and the picture. */
export function showsRefusal(tab: number, row: Pick<TakenTask, 'taskStatus'>): boolean {
  return tab === FAILED && Number(row.taskStatus) === 4
}

/** The buttons of a row's bottom line, in their order, for the tab shown. */
export function rowButtons(
  tab: number,
  row: Pick<TakenTask, 'taskStatus' | 'weight' | 'repetitive'>,
): RowButton[] {
  const buttons: RowButton[] = []
  if (showsRefusal(tab, row) && isZero(row.weight)) buttons.push({ text: '维权举报', action: 'report' })
  if (tab !== IN_PROGRESS) buttons.push({ text: '删除记录', action: 'del' })
  // No action of its own: on "进行中" it counts as a tap on the row, elsewhere it does nothing.
  if (isOne(row.repetitive)) buttons.push({ text: '重新报名', action: 'row' })
  if (tab === IN_PROGRESS) {
    buttons.push({ text: '任务提交', action: 'row' })
    buttons.push({ text: '取消报名', action: 'cancel' })
  }
  return buttons
}

/** The taskStatus text of a tab. */
export function taskStatusOf(tab: number): string {
  return TABS.find((t) => t.tab === tab)?.taskStatus ?? TABS[0].taskStatus
}

const RELOAD_MS = 1000
/** The toasts of a cancel and a delete whose reply brings no `msg`. */
export const CANCELLED = '取消成功'
export const DELETED = '删除成功'

/** The taker's own sign-ups by status, with submit, cancel, delete and report. */
const screen = defineScreen({
  state: () => ({
    tab: 0 as number,
    taskLists: [] as TakenTask[],
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
  }),

  // The query is not read: the screen always starts on "进行中".
  onLoad() {
    void this.reqcc()
  },

  onReachBottom() {
    void this.paging().next()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    /** The list of the tab shown: a tab switch starts a new load, so a page of the old tab lands nowhere. */
    paging(): ListPaging {
      return this.$list({
        listField: 'taskLists',
        path: 'task/taskReceived',
        title: '错误提示',
        params: ({ paged, pageNum, pageSize }) => {
          const first = { token: this.userId(), taskStatus: taskStatusOf(this.tab) }
          return paged ? { ...first, pageNum, pageSize } : first
        },
      })
    },

    /** Starts the selected tab's list again from its first page. */
    reqcc(): Promise<Outcome> {
      return this.paging().reload()
    },

    /** Also on the tab already selected: it loads again. */
    tabChoose(tab: number): void {
      this.tab = tab
      void this.reqcc()
    },

    /** A tap on a row (or on a button without an action of its own). */
    taskSub(row: TakenTask): void {
      if (this.tab !== IN_PROGRESS) return
      void this.$nav.navigateTo(
        buildUrl('/pages/index/taskDetails/taskDetails', {
          taskId: textOf(row.taskId),
          isSubmitTask: 'true',
          flag: 1,
        }),
      )
    },

    /**
     * The tab selected when the timer runs out loads again; the timer stops with the screen.
     * Settles once that list has come back.
     */
    reloadLater(): Promise<Outcome> {
      return this.$timer.wait(RELOAD_MS).then(() => this.reqcc())
    },

    /**
     * One change of a sign-up, at once, under "数据提交中...": one at a time per sign-up (its
     * proof and report included), held until the list has come back without it. When its
     * answer never came the list is read again, and the change goes again only from a row that
     * is still there.
     */
    changeSignup(row: TakenTask, path: string, token: unknown, done: string): void {
      void this.$base.call({
        path,
        method: 'GET',
        data: { token, id: row.id },
        loading: '数据提交中...',
        title: '温馨提示',
        commit: signupSubject(row.taskId),
        ok: (reply) => {
          this.$base.sPrompt(reply.msg, done)
          return this.reloadLater()
        },
        reread: () =>
          this.reqcc().then((outcome): Reread => {
            const listed = this.taskLists.some((r) => textOf(r.id) === textOf(row.id))
            return outcome !== 'ok' ? 'unknown' : listed ? 'open' : 'gone'
          }),
      })
    },

    /** Cancels a sign-up; the token is the row's own taker. */
    cancel(row: TakenTask): void {
      this.changeSignup(row, 'taskUser/cancel', row.userId, CANCELLED)
    },

    /** Deletes a record that is over. */
    del(row: TakenTask): void {
      this.changeSignup(row, 'taskUser/deleteRecord', this.userId(), DELETED)
    },

    /** Files a report against a refused record; the runtime encodes each value. */
    report(row: TakenTask): void {
      void this.$nav.navigateTo(
        buildUrl('/pages/my/reportTask/reportTask', {
          userId: textOf(row.userId),
          taskId: textOf(row.taskId),
          taskTitle: textOf(row.taskTitle),
          taskUserId: textOf(row.id),
        }),
      )
    },

    /** A button's tap: an own action alone, anything else as a tap on the row. */
    press(action: RowAction, row: TakenTask): void {
      if (action === 'report') this.report(row)
      else if (action === 'del') this.del(row)
      else if (action === 'cancel') this.cancel(row)
      else this.taskSub(row)
    },
  },
})

export default screen
