import { describe, expect, it } from 'vitest'
import { drawn, routes } from '../../../testing/shown'
import { openApp } from '../../../testing/testApp'
import View from './korvapp.vue'

const ROUTE = '/pages/my/korvapp/korvapp'

describe('about', () => {
  it('shows the logo, the fixed version and the user agreement row before the privacy row, the same for any query', async () => {
    const plain = await drawn(View, await openApp(ROUTE))
    for (const query of ['?tab=1&promotNum=KV1', '?x=%E4%B8%AD&y']) {
      expect(await drawn(View, await openApp(ROUTE + query))).toBe(plain)
    }
    expect(plain).toContain('当前版本:1.0.3')
    expect(plain).toMatch(/<img class="logo" src="[^"]*about-logo[^"]*\.png"/)
    expect(plain).not.toContain('102')
    const rows = [
      ...plain.matchAll(/class="row"[^>]*><span[^>]*>([^<]+)<\/span><span class="arrow"[^>]*>&gt;<\/span>/g),
    ]
    expect(rows.map((m) => m[1])).toEqual(['用户协议', '隐私政策'])
  })

  it('sends nothing and stores nothing', async () => {
    const app = await openApp(ROUTE)
    expect([app.server.seen, app.platform.storage.snapshot()]).toEqual([[], {}])
  })

  it.each([
    ['toGo', 'pages/my/korvapp/service/service'],
    ['goTo', 'pages/my/korvapp/privacy/privacy'],
  ])('%s opens %s on top, one screen for a double tap, and back returns to about', async (method, route) => {
    const app = await openApp(ROUTE)
    app.vm[method]()
    app.vm[method]()
    await app.settle()
    expect(routes(app)).toEqual(['pages/my/korvapp/korvapp', route])
    expect(app.client.stack.top!.rawQuery).toBe('')
    await app.client.stack.backKey()
    expect(routes(app)).toEqual(['pages/my/korvapp/korvapp'])
  })
})
