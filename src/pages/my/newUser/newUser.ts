import { defineScreen } from '../../../common/defineScreen'
import { rowsOf } from '../../../common/listPaging'
import { buildUrl } from '../../../runtime/route'
import { textOf } from '../../../runtime/text'

/** One article of the novice guide. */
export interface NewsRow {
  /** a UUID, handed to the article screen unchanged */
  id: string
  title: string
  /** shown as the entry's description line */
  author: string
}

/** An entry's first line: "标题", its position from 1, ":" and the title. */
export function entryTitle(row: Pick<NewsRow, 'title'>, index: number): string {
  return `标题${index + 1}:${textOf(row.title)}`
}

/** An entry's second line, or "" when the article has no description. */
export function entryNote(row: Pick<NewsRow, 'author'>): string {
  const author = textOf(row.author)
  return author ? `说明:${author}` : ''
}

/** The guide's articles, fetched once. */
const screen = defineScreen({
  state: () => ({
    lists: [] as NewsRow[],
  }),

  onLoad() {
    this.reqNewuser()
  },

  methods: {
    /** A refusal is silent and an empty list leaves the entries as they are. */
    reqNewuser(): void {
      void this.$base.call({
        path: 'admin/news/page',
        method: 'GET',
        ok: (reply) => {
          const rows = rowsOf(reply.data)
          if (rows.length > 0) this.lists = rows as unknown as NewsRow[]
        },
        refused: () => {},
      })
    },

    details(id: unknown): void {
      void this.$nav.navigateTo(
        buildUrl('/pages/my/newUser/newUserDetails/newUserDetails', { id: textOf(id) }),
      )
    },
  },
})

export default screen
