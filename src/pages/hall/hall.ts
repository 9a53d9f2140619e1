import type { Outcome } from '../../common/Base'
import type { ListPaging } from '../../common/listPaging'
import { defineScreen } from '../../common/defineScreen'
import { flattenTypes, parseTypeGroups, type TaskType } from '../../common/taskTypes'
import type { TaskRow } from '../../common/types'
import { toTaskDetails } from '../../components/taskRow/taskRow'
import { buildUrl } from '../../runtime/route'
import { textOf } from '../../runtime/text'
import { storedUserId } from '../../common/loginState'

/** The task hall: all open tasks, and a dropdown of the task types. */
const screen = defineScreen({
  state: () => ({
    typeList: [] as TaskRow[],
    hallList: [] as TaskType[],
    arrow: false,
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
  }),

  onLoad() {
    this.reqhallList()
  },

  onShow() {
    void this.reqHall()
  },

  onReachBottom() {
    void this.paging().next()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    paging(): ListPaging {
      return this.$list({
        listField: 'typeList',
        path: 'taskStick/queryUnTaskStick',
        loading: '数据加载中',
        title: '错误提示',
        params: ({ paged, pageNum, pageSize }) =>
          paged ? { pageNum, pageSize, userId: this.userId() } : { userId: this.userId() },
      })
    },

    /** Starts the list again from its first page. */
    reqHall(): Promise<Outcome> {
      return this.paging().reload()
    },

    /** The types of the dropdown, from every category of the dictionary. */
    reqhallList(): void {
      void this.$base.call({
        path: 'item/queryItemVo',
        method: 'GET',
        data: { name: 'task_type', token: this.userId() },
        ok: (reply) => {
          this.hallList = flattenTypes(parseTypeGroups(reply.data))
        },
      })
    },

    choose(): void {
      this.arrow = !this.arrow
    },

    /** Opens the type list of one type; the dropdown closes once it stands. */
    screen(type: unknown): void {
      void this.$nav
        .navigateTo(buildUrl('/pages/hall/itemType/itemType', { taskType: textOf(type) }))
        .then((ok) => {
          if (ok) this.arrow = false
        })
    },

    toDo(id: unknown, used: unknown, residual: unknown): void {
      toTaskDetails(this, id, used, residual)
    },
  },
})

export default screen
