import { defineScreen } from '../../../common/defineScreen'
import { isHttpAddress } from '../../../platform/address'

/** Only an absolute http(s) address is loaded, exactly as the query delivers it; anything else leaves the web view empty. */
export function safeWebUrl(url: unknown): string {
  return isHttpAddress(url) ? url : ''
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
