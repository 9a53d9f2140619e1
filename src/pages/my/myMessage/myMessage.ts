import type { Outcome } from '../../../common/Base'
import { defineScreen } from '../../../common/defineScreen'
import type { ListPaging } from '../../../common/listPaging'
import { storedUserId } from '../../../common/loginState'
import { maskId } from '../../../common/mask'
import { textOf } from '../../../runtime/text'

/** A message of "message/queryMessage" (the home screen's news roll reads the same rows). */
export interface MessageRow {
  id: unknown
  /** the user id the message carries; sent as `token` when it is read */
  userId: unknown
  content: string
  addTime: string
  /** the full text */
  attr0: string
  /** 1 (number or text): unread */
  attr1: unknown
}

/** True while a message is unread: `attr1` is 1, as a number or as its text. */
export function unread(row: Pick<MessageRow, 'attr1'>): boolean {
  return row.attr1 === 1 || row.attr1 === '1'
}

/** The personal and the system messages; a tapped one shows its full text and counts as read. */
const screen = defineScreen({
  state: () => ({
    tab: 1,
    messageList: [] as MessageRow[],
    isHave: 0,
    itemMessage: '',
    isRead: false,
  }),

  onLoad() {
    void this.reqMyMessage()
  },

  methods: {
    /** The selected tab's whole list in one reply; a reply for a tab no longer shown lands nowhere. */
    messages(): ListPaging {
      const tab = this.tab
      return this.$list({
        listField: 'messageList',
        path: 'message/queryMessage',
        title: '温馨提示',
        params: () => (tab === 1 ? { token: storedUserId(this.$platform.storage) } : {}),
        // A tab switch empties the list and the block itself; "确定" keeps both until the reply.
        clearOnReload: false,
        resetEmpty: 'never',
        isCurrent: () => this.tab === tab,
      })
    },

    reqMyMessage(): Promise<Outcome> {
      return this.messages().reload()
    },

    tabChoose(n: number): void {
      this.isHave = 0
      this.messageList = []
      this.tab = n
      void this.reqMyMessage()
    },

    /**
     * Opens the dialog at once and tells the server the message was read (a change of the
     * message, so its outcome shows wherever the user is); the dialog stays whatever it answers.
     * Opened again while that mark is on its way, it only shows the text: the mark is sent once.
     */
    read(userId: unknown, id: unknown, attr0: unknown): void {
      this.isRead = true
      this.itemMessage = textOf(attr0)
      const subject = `message:${textOf(id)}`
      if (this.$base.committing(subject)) return
      void this.$base.call({
        path: 'message/queryMessageById',
        method: 'GET',
        data: { token: userId, id },
        title: '温馨提示',
        commit: subject,
        ok: () => {},
      })
    },

    queding(): void {
      this.isRead = false
      void this.reqMyMessage()
    },

    /** The "UID:" of a personal row: another user's id is masked, the user's own shows whole. */
    uid(userId: unknown): string {
      const own = storedUserId(this.$platform.storage)
      const id = textOf(userId)
      return own !== '' && id === own ? id : maskId(id)
    },
  },
})

export default screen
