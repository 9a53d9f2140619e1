import { defineScreen } from '../../../../common/defineScreen'
import { readProof } from '../../../../common/proof'

/** One submission, shown from its route alone; it sends nothing. */
const screen = defineScreen({
  state: () => ({
    /** the reward in ten-thousandths as the query wrote it; 0 until loaded */
    taskMoney: 0 as number | string,
    status: 0 as number | string,
    userId: '',
    /** the screenshots of the proof */
    priviewList: [] as string[],
    imgPriview: false,
  }),

  // The taker's id is another user's: without it the submission cannot be shown.
  hidden: { userId: 'other' },

  onLoad(query) {
    this.taskMoney = query.taskMoney ?? ''
    this.status = query.status ?? ''
    this.userId = query.userId ?? ''
    // A missing or unreadable proof shows no thumbnail.
    this.priviewList = readProof(query.remark)?.shots ?? []
  },

  methods: {
    priview(): void {
      if (this.priviewList.length > 0) this.imgPriview = true
    },

    calcelPriview(): void {
      this.imgPriview = false
    },
  },
})

export default screen
