import type { Outcome } from '../../../common/Base'
import { defineScreen } from '../../../common/defineScreen'
import type { ListPaging } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { withProof, type WithProof } from '../../../common/proof'
import type { TakenTask } from '../../../common/takenTask'
import { saveFromViewer } from '../../../components/proofViewer/proofViewer'

/** One submission of the task, its proof read. */
export type LinkRow = WithProof<TakenTask & { userName?: string; status?: number | string; remark?: unknown }>

/** The next page is asked for once the page has scrolled past this many units per page shown. */
export const SCROLL_STEP = 1500

/** The outcome mark of a submission: "成功" for passed, "失败" for refused, "" otherwise. */
export function outcomeMark(status: unknown): '' | '成功' | '失败' {
  if (status === 1 || status === '1') return '成功'
  if (status === 4 || status === '4') return '失败'
  return ''
}

/** Every submission of one task, paged by the scroll offset. */
const screen = defineScreen({
  state: () => ({
    taskId: '',
    lists: [] as LinkRow[],
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
    imgPriview: false,
    /** the screenshots the viewer shows */
    priviewList: [] as string[],
  }),

  onLoad(query) {
    this.taskId = query.taskId ?? ''
    void this.paging().reload()
  },

  // One page at a time: a page that failed or was refused steps `pageNum` back, and is asked
  // again once the page has scrolled back above its threshold and past it anew; an empty page
  // keeps `pageNum`.
  onPageScroll({ scrollTop }) {
    void this.paging().reach(scrollTop > SCROLL_STEP * this.pageNum)
  },

  methods: {
    paging(): ListPaging {
      return this.$list({
        listField: 'lists',
        path: 'taskUser/link',
        resetEmpty: 'never',
        emptyLater: 'toast-keep',
        stepBackRefusedFirst: true,
        refused: () => {},
        row: withProof,
        params: ({ pageNum, pageSize }) => ({
          taskId: this.taskId,
          token: storedUserId(this.$platform.storage),
          pageNum,
          pageSize,
        }),
      })
    },

    /** Asks for the next page, unless one is on its way. */
    reqtask(): Promise<Outcome> {
      return this.paging().next()
    },

    priview(row: LinkRow): void {
      const shots = row.remark?.shots ?? []
      if (shots.length === 0) return
      this.priviewList = shots
      this.imgPriview = true
    },

    calcelPriview(): void {
      this.imgPriview = false
    },

    saveImg02(src: string): void {
      saveFromViewer(this, src)
    },
  },
})

export default screen
