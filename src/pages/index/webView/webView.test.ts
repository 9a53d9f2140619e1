/*
 * Opens the web view screen with various links and checks what reaches its url field: absolute
 * http and https addresses come through unchanged, everything else becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '../../../runtime/route'
import { openApp } from '../../../testing/testApp'

describe('web view screen', () => {
  it.each([
    ['https://example.com/a?b=1&c=2#top', 'https://example.com/a?b=1&c=2#top'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//example.com/x', ''],
    ['/pages/index/index', ''],
    ['', ''],
    // exactly as the query delivers it: nothing trimmed
    ['https://example.com/a ', 'https://example.com/a '],
    [' https://example.com/a', ''],
  ])('loads %j as %j', async (link, shown) => {
    // The first case carries its own & and #, which have to survive the trip through the route's
    // query instead of cutting the link short.
    const app = await openApp(buildUrl('/pages/index/webView/webView', { url: link }))
    expect(app.vm.url).toBe(shown)
  })

  it('takes a plain unencoded link as written, and shows nothing without url', async () => {
    expect((await openApp('/pages/index/webView/webView?url=https://example.com/p')).vm.url).toBe(
      'https://example.com/p',
    )
    expect((await openApp('/pages/index/webView/webView')).vm.url).toBe('')
  })
})
