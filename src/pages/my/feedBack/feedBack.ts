import { defineScreen } from '../../../common/defineScreen'
import { storedUserId } from '../../../common/loginState'

const BACK_MS = 1000

/** Feedback: a free text to the operator. */
const screen = defineScreen({
  state: () => ({
    /** as typed; only the empty text is refused */
    feedBacktext: '',
  }),

  // The query is not read, and nothing is sent when the screen opens.

  methods: {
    /** One send in flight, none after a success; the text stays in place until the screen goes back. */
    feedBack(): void {
      const lock = this.$lock('feedBack', { keepAfterSuccess: true })
      if (lock.held) return
      if (this.feedBacktext === '') {
        this.$base.prompt('温馨提示', '请先输入要反馈的内容')
        return
      }
      lock.run(() =>
        this.$base.call({
          path: 'feedback/add',
          method: 'GET',
          data: { userId: storedUserId(this.$platform.storage), content: this.feedBacktext },
          commit: 'feedback',
          ok: () => {
            this.$base.sPrompt('反馈成功')
            // Closes this screen once: when the user has moved on, once it is shown again.
            return this.$leave({ back: true }, BACK_MS)
          },
          // A refusal is silent: only the missing toast tells.
          refused: () => {},
        }),
      )
    },
  },
})

export default screen
