import type { Outcome } from '../../../common/Base'
import { Config } from '../../../common/Config'
import { defineScreen } from '../../../common/defineScreen'
import type { ListPaging } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'

/** 0 waiting for the reported user's plea, 1 under review, 2 decided for them, 3 against them, 4 ended. */
export type ReportStatus = 0 | 1 | 2 | 3 | 4

/** One report, a row of "report/queryReport"; pictures are bare stored paths. */
export interface ReportRow {
  id: number | string
  reportType: string
  /** who filed it */
  userId: number | string
  /** who is reported */
  accusedUserId: number | string
  createTime: string
  /** a `ReportStatus`, as a number or as its decimal text */
  status: ReportStatus | number | string
  context: string
  reportImage?: string
  plea?: string
  pleaImage?: string
  [field: string]: unknown
}

/** 1 the reports against the user, 2 the reports the user filed. */
export type Tab = 1 | 2

export const TABS: ReadonlyArray<{ tab: Tab; label: string }> = [
  { tab: 1, label: '我被举报' },
  { tab: 2, label: '我的举报' },
]

const STATUS_TEXT: Record<ReportStatus, string> = {
  0: '辩诉中',
  1: '审核中',
  2: '辩诉胜诉',
  3: '辩诉败诉',
  4: '终止',
}

/** The status code of a row: a whole number or its decimal text; anything else is none (-1). */
export function statusOf(status: unknown): number {
  if (typeof status === 'number') return Number.isInteger(status) ? status : -1
  if (typeof status === 'string' && /^\d+$/.test(status.trim())) return Number(status.trim())
  return -1
}

/** The status text of a row; "" for a code of no known status. */
export function statusText(status: unknown): string {
  return STATUS_TEXT[statusOf(status) as ReportStatus] ?? ''
}

/** A report against the user that waits for the user's plea offers "去申辩". */
export function offersPlea(tab: number, row: Pick<ReportRow, 'status'>): boolean {
  return tab === 1 && statusOf(row.status) === 0
}

/** A report against the user under review shows the user's plea. */
export function showsPlea(tab: number, row: Pick<ReportRow, 'status'>): boolean {
  return tab === 1 && statusOf(row.status) === 1
}

/** The view address of a stored picture path; "" when the row has none. */
export function pictureOf(httpSrc: string, path: unknown): string {
  return typeof path === 'string' && path !== '' ? httpSrc + path : ''
}

/** The parameters of a tab's list, in the order sent. */
export function paramsOf(tab: number, userId: string): Record<string, string> {
  return tab === 1 ? { token: userId, accusedUserId: userId } : { token: userId, userId }
}

/** The reports against the user and those the user filed, with their status and pictures. */
const screen = defineScreen({
  state: () => ({
    tab: 1 as number,
    reportList: [] as ReportRow[],
    isHave: 0,
    httpSrc: '',
    previewImg: '',
    /** true once the screen has been hidden: every later showing loads the selected tab again */
    back: false,
    /** the list helper's page counter: a tab's whole list comes in one reply */
    pageNum: 1,
  }),

  // The query is not read.
  onLoad() {
    this.httpSrc = Config.httpImg
    void this.reqReport()
  },

  onShow() {
    if (this.back) void this.tabChoose(this.tab)
  },

  onHide() {
    this.back = true
  },

  methods: {
    /** The selected tab's list: each load is a generation of its own, so a late reply of another lands nowhere. */
    reports(): ListPaging {
      return this.$list({
        listField: 'reportList',
        path: 'report/queryReport',
        title: '温馨提示',
        stepBack: false,
        params: () => paramsOf(this.tab, storedUserId(this.$platform.storage)),
      })
    },

    /** Requests the selected tab's whole list. */
    reqReport(): Promise<Outcome> {
      return this.reports().reload()
    },

    /** Also on the tab already selected: it empties and loads again. */
    tabChoose(n: number): Promise<Outcome> {
      this.isHave = 0
      this.reportList = []
      this.tab = n
      return this.reqReport()
    },

    /** The plea screen for a report against the user; the runtime encodes each value. */
    toPlea(accusedUserId: unknown, id: unknown): void {
      void this.$nav.navigateTo(
        buildUrl('/pages/my/plea/plea', { accusedUserId: textOf(accusedUserId), id: textOf(id) }),
      )
    },

    preview(address: string): void {
      this.previewImg = address
    },

    cancelPreview(): void {
      this.previewImg = ''
    },
  },
})

export default screen
