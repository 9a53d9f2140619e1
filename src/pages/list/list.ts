import type { Outcome } from '../../common/Base'
import type { ListPaging } from '../../common/listPaging'
import { defineScreen } from '../../common/defineScreen'

/** A row of the income board. */
export interface IncomeRankRow {
  id: number | string
  userName: string
  integral: number
  /** ten-thousandths of a yuan */
  taskMoney: number
  [field: string]: unknown
}

/** A row of the invitation board; `phone` shows as the server sends it. */
export interface InviteRankRow {
  id: number | string
  phone: string
  integral: number
  ticket: number
  [field: string]: unknown
}

/** A row of the blacklist. */
export interface BannedUserRow {
  id: number | string
  phone: string
  /** the reason for the ban */
  sina: string
  [field: string]: unknown
}

export type Choose = 'income' | 'invite' | 'blackhouse'

/** The three boards: the bar's label, the request, the header picture and each board's own fields. */
export const BOARDS = [
  {
    choose: 'income',
    label: '收入榜',
    path: 'taskUser/incomeRanking',
    header: 'list-03.png',
    listField: 'incomeLists',
    counter: 'incomeNum',
    emptyField: 'incomeHave',
    paged: false,
  },
  {
    choose: 'invite',
    label: '邀请榜',
    path: 'frontUser/aaaa',
    header: 'list-01.png',
    listField: 'inviteLists',
    counter: 'inviteNum',
    emptyField: 'inviteHave',
    paged: false,
  },
  {
    choose: 'blackhouse',
    label: '小黑屋',
    path: 'frontUser/banned',
    header: 'list-02.png',
    listField: 'blackhouseLists',
    counter: 'blackhouseNum',
    emptyField: 'blackhouseHave',
    paged: true,
  },
] as const

export type Board = (typeof BOARDS)[number]

export function boardOf(choose: unknown): Board | undefined {
  return BOARDS.find((b) => b.choose === choose)
}

/** The medal pictures of the first three places, the same on both ranked boards. */
export const MEDALS = ['medal-1.png', 'medal-2.png', 'medal-3.png'] as const

/** The medal of a row by its position from 0, or "" from the fourth row on. */
export function medalOf(index: number): string {
  return MEDALS[index] ?? ''
}

/** The income and invitation rankings and the blacklist; everyone sees them, no login, no identity. */
const screen = defineScreen({
  state: () => ({
    choose: 'income' as Choose,
    incomeLists: [] as IncomeRankRow[],
    inviteLists: [] as InviteRankRow[],
    blackhouseLists: [] as BannedUserRow[],
    incomeNum: 1,
    inviteNum: 1,
    blackhouseNum: 1,
    pageSize: 15,
    // Each board keeps its own empty state, so a late empty reply shows under its own board only.
    incomeHave: 0,
    inviteHave: 0,
    blackhouseHave: 0,
  }),

  onLoad() {
    void this.reqIncomeList()
  },

  onReachBottom() {
    if (this.choose !== 'blackhouse') return
    const paging = this.board(boardOf('blackhouse')!, true)
    // An empty first page stands as the empty block: nothing is asked again.
    if (paging.busy || paging.emptied) return
    // With no row yet the first page is asked again, so the counter never leaves page 1 behind.
    if (this.blackhouseLists.length === 0) void this.reqBlackList()
    else void paging.next()
  },

  methods: {
    /**
     * A board's list. The unpaged boards keep their counter at 1 whatever fails, so a later
     * reply still counts as their first page; the blacklist steps back only from a later page.
     */
    board(b: Board, later = false): ListPaging {
      return this.$list({
        listField: b.listField,
        path: b.path,
        counter: b.counter,
        emptyField: b.emptyField,
        title: '错误提示',
        stepBack: b.paged && later,
        params: ({ paged, pageNum, pageSize }) => (b.paged && paged ? { pageNum, pageSize } : {}),
      })
    },

    /** A board's first (for the two rankings, its only) page. */
    ask(choose: Choose): Promise<Outcome> {
      return this.board(boardOf(choose)!).reload()
    },

    reqIncomeList(): Promise<Outcome> {
      return this.ask('income')
    },

    reqInvitationList(): Promise<Outcome> {
      return this.ask('invite')
    },

    reqBlackList(): Promise<Outcome> {
      return this.ask('blackhouse')
    },

    /** Shows a board; one without rows is asked for again, also when it is the one shown. */
    change(choose: Choose): void {
      const b = boardOf(choose)
      if (!b) return
      this.choose = choose
      if ((this[b.listField] as unknown[]).length === 0) void this.ask(choose)
    },

    /** The empty block of the board shown. */
    isEmpty(): boolean {
      const b = boardOf(this.choose)
      return !!b && this[b.emptyField] === 2
    },
  },
})

export default screen
