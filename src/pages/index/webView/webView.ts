import { defineScreen } from '../../../common/screen'

/** Only an absolute http(s) address is loaded; anything else leaves the web view empty. */
export function safeWebUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (!/^https?:\/\/[^/\s]/i.test(text)) return ''
  return text
}

/** A task's link shown inside the app. */
export default defineScreen({
  state: () => ({
    url: '',
  }),
  onLoad(query) {
    this.url = safeWebUrl(query.url)
  },
})
