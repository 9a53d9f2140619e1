import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { useStandIn } from './harness'

/**
 * Another site's page, on another origin of the same machine ("localhost" where the app is at
 * 127.0.0.1): it forges the control surface's requests as a page may, with forms and fetches,
 * and frames the app and one of its pictures.
 */
function hostilePage(app: string): string {
  const script = {
    path: 'item/appVersion',
    raw: true,
    contentType: 'text/html',
    body: '<script>parent.postMessage("ran", "*")</script>',
  }
  return `<!doctype html><title>hostile</title>
<iframe name="sink"></iframe>
<iframe id="app" src="${app}/"></iframe>
<iframe id="picture" src="${app}/resview/seed/banner1.png"></iframe>
<script>
  const control = ${JSON.stringify(`${app}/__standin/`)}
  const body = ${JSON.stringify(JSON.stringify(script)).replace(/</g, '\\u003c')}
  // A text/plain form whose one field reads as that JSON: {"path":…,"x":"="}
  const post = (path) =>
    new Promise((done) => {
      const form = document.createElement('form')
      form.method = 'post'
      form.enctype = 'text/plain'
      form.target = 'sink'
      form.action = control + path
      const field = document.createElement('input')
      field.name = body.slice(0, -1) + ',"x":"'
      field.value = '"}'
      form.append(field)
      document.body.append(form)
      document.querySelector('iframe[name=sink]').onload = done
      form.submit()
    })
  const tries = async () => {
    await post('reply')
    await post('reset')
    await fetch(control + 'reply', { method: 'POST', mode: 'no-cors', body }).catch(() => {})
    await fetch(control + 'reset', { method: 'POST', mode: 'no-cors', body: '{}' }).catch(() => {})
    await fetch(control + 'reply', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    }).catch(() => {})
    document.title = 'done'
  }
  tries()
</script>`
}

describe('another site', () => {
  const phone = useStandIn()
  let hostile: Server
  let hostileOrigin = ''

  beforeAll(async () => {
    hostile = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8')
      res.end(hostilePage(phone.origin))
    })
    // Port 0 lets the system pick a free port, which can be read from address() only once
    // listening has begun.
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve))
    hostileOrigin = `http://localhost:${(hostile.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise((resolve) => hostile.close(resolve)))

  it('cannot script a reply or reset the stand-in with a forged form or fetch, nor frame the app', async () => {
    const page = phone.page
    const refused = phone.expectViolations(/frame-ancestors/)
    // a scripted reply of the tests' own, which a forged reset would drop
    await phone.api.reply('home/banner', { code: 200, data: [] })
    await page.goto(`${hostileOrigin}/`)
    await page.waitForFunction(() => document.title === 'done')
    const state = await phone.api.state()
    // Compared whole: a reset would leave an empty list, and a forged reply would add an entry for
    // item/appVersion.
    expect(state.overrides).toEqual([{ path: 'home/banner', status: 200, times: null }])
    const version = await fetch(`${phone.origin}/korvz/item/appVersion`)
    expect((await version.json()).data).toBe(102)
    // the app's page stays out of the frame; its picture is shown
    await expect.poll(() => refused().length).toBeGreaterThan(0)
    // The refusal is awaited first, since a count of 0 could otherwise just mean that the frame
    // had not loaded yet.
    expect(await page.frameLocator('#app').locator('#app, #splash').count()).toBe(0)
    await page.frameLocator('#picture').locator('img').waitFor()
  })
})
