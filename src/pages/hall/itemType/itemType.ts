import type { Outcome } from '../../../common/Base'
import type { ListPaging } from '../../../common/listPaging'
import { defineScreen } from '../../../common/defineScreen'
import type { TaskRow } from '../../../common/types'
import { toTaskDetails } from '../../../components/taskRow/taskRow'
import { storedUserId } from '../../../common/loginState'

/** The open tasks of one type, of a set of types ("5,6,7,8"), or of one city. */
const screen = defineScreen({
  state: () => ({
    typeList: [] as TaskRow[],
    taskType: '',
    city: '0',
    pageNum: 1,
    pageSize: 15,
    isHave: 0,
  }),

  onLoad(query) {
    this.taskType = query.taskType ?? ''
    if (query.city) this.city = query.city
    void this.reqHall()
  },

  onReachBottom() {
    void this.paging().next()
  },

  methods: {
    userId(): string {
      return storedUserId(this.$platform.storage)
    },

    /** A city list filters by the city alone; otherwise by the type codes. */
    paging(): ListPaging {
      return this.$list({
        listField: 'typeList',
        path: 'taskStick/queryTaskStick',
        title: '错误提示',
        empty: 'all',
        params: ({ paged, pageNum, pageSize }) => {
          const userId = this.userId()
          if (this.city !== '0')
            return paged ? { userId, city: this.city, pageNum, pageSize } : { userId, city: this.city }
          return paged
            ? { userId, taskType: this.taskType, pageNum, pageSize }
            : { userId, taskType: this.taskType, city: '0' }
        },
      })
    },

    /** Starts the list from its first page. */
    reqHall(): Promise<Outcome> {
      return this.paging().reload()
    },

    toDo(id: unknown, used: unknown, residual: unknown): void {
      toTaskDetails(this, id, used, residual)
    },
  },
})

export default screen
