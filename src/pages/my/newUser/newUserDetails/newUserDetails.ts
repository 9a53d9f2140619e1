import { Config } from '../../../../common/Config'
import { defineScreen } from '../../../../common/defineScreen'

/** A value that names its own place: a scheme ("https:", "data:", ...) or a host ("//"). */
const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * The article's picture addresses: every double-quoted value of an attribute whose name ends in
 * `src` (so `data-src` too) gets `api` in front, exactly once and with no slash added or
 * removed; a value that already names its scheme or host stays as it is. Nothing else changes.
 */
export function rewriteSrc(content: string, api: string = Config.api): string {
  return content.replace(/src="([^"]*)"/g, (whole, value: string) =>
    ABSOLUTE.test(value) ? whole : `src="${api}${value}"`,
  )
}

/** One article of the novice guide, as rich text. */
const screen = defineScreen({
  state: () => ({
    aa: '',
  }),

  onLoad(query) {
    void this.$base.call({
      path: 'admin/news/details',
      method: 'GET',
      data: { id: query.id ?? '' },
      ok: (reply) => {
        const content: unknown = reply.data.content
        if (typeof content !== 'string') throw new TypeError('the article has no content')
        this.aa = rewriteSrc(content)
      },
      refused: () => {},
    })
  },
})

export default screen
