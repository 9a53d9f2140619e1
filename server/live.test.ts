/** Over a real port: the upload round trip, the socket push, scripted replies and the static client. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer } from './app'
import { encodePng } from './png'

/**
 * One server is shared by all tests in this file and nothing resets it in between, so uploads and
 * scripted replies left by one test are visible to the next.
 */
let app: FastifyInstance
let base: string
/**
 * Written into the page as a meta tag below and later expected back as a response header.
 */
const PAGE_POLICY = "script-src 'self'; object-src 'none'"
const dist = mkdtempSync(join(tmpdir(), 'korvessa-dist-'))

beforeAll(async () => {
  // The page is written before the server is built, so the client is already in place when the
  // server starts.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>Korvessa</title>`,
  )
  app = await buildServer({ logger: false, distDir: dist })
  // Port 0 lets the system pick a free port; listen returns the full address, which the tests use
  // as their base.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Does not look at the HTTP status; callers judge the parsed reply.
 */
const control = (path: string, body: unknown) =>
  fetch(`${base}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

describe('over a real port', () => {
  it('stores an upload and serves it back', async () => {
    // A 4 by 3 picture with the same colour for every pixel, which gives real PNG bytes without a
    // fixture file.
    const png = encodePng(4, 3, () => [200, 10, 10])
    const form = new FormData()
    form.append('token', '10086001')
    form.append('picture', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'shot.png')
    const text = await (await fetch(`${base}/korvz/report/upload`, { method: 'POST', body: form })).text()
    const reply = JSON.parse(text)
    expect(reply.code).toBe(200)
    // The stored name is hexadecimal digits chosen by the server; the uploaded name shot.png is
    // not used.
    expect(reply.data).toMatch(/^upload\/[0-9a-f]+\.png$/)

    // The reply holds a path relative to /resview/, not a full address.
    const view = await fetch(`${base}/resview/${reply.data}`)
    expect(view.status).toBe(200)
    expect(view.headers.get('content-type')).toBe('image/png')
    expect(view.headers.get('x-content-type-options')).toBe('nosniff')
    expect(view.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
    // (the web view frames a picture of the app's own)
    expect(view.headers.get('x-frame-options')).toBeNull()
    // Compares the bytes, so the picture must be stored without being encoded again.
    expect(Buffer.from(await view.arrayBuffer()).equals(png)).toBe(true)
    expect((await fetch(`${base}/resview/upload/none.png`)).status).toBe(404)

    // A form with a valid user but no file is refused in the reply body.
    const empty = new FormData()
    empty.append('token', '10086001')
    const refused = await fetch(`${base}/korvz/report/upload`, { method: 'POST', body: empty })
    expect(JSON.parse(await refused.text())).toEqual({ code: 500, msg: '没有文件' })

    const state = await (await fetch(`${base}/__standin/state`)).json()
    // The refused form left no entry. The exact match holds only because this is the first test to
    // upload anything to the shared server.
    expect(state.uploads).toEqual([reply.data])
  })

  it('takes only pictures, known by their first bytes, from a known user, and serves them as what they are', async () => {
    const png = encodePng(2, 2, () => [0, 90, 200])
    // The demo user is the default; passing null leaves the token field out, which is a different
    // case from sending an unknown token.
    const send = async (bytes: Uint8Array, name: string, type: string, token: string | null = '10086001') => {
      const form = new FormData()
      if (token !== null) form.append('token', token)
      form.append('picture', new Blob([new Uint8Array(bytes)], { type }), name)
      return JSON.parse(
        await (await fetch(`${base}/korvz/report/upload`, { method: 'POST', body: form })).text(),
      )
    }
    // Earlier uploads are still there, so the check further down compares with this count instead
    // of a fixed number.
    const uploadsBefore = (await (await fetch(`${base}/__standin/state`)).json()).uploads.length
    const text = (t: string) => new TextEncoder().encode(t)
    expect(await send(text('<script>alert(1)</script>'), 'x.html', 'text/html')).toEqual({
      code: 500,
      msg: '只能上传图片',
    })
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
    // SVG is refused although its declared type is an image type, because it is markup that can
    // hold a script.
    expect(await send(text(svg), 'x.svg', 'image/svg+xml')).toEqual({ code: 500, msg: '只能上传图片' })
    expect(await send(png, 'shot.png', 'image/png', null)).toEqual({ code: 500, msg: '请先登录' })
    expect(await send(png, 'shot.png', 'image/png', 'nobody')).toEqual({ code: 500, msg: '请先登录' })

    // Real PNG bytes under an HTML name and type are accepted, but stored and served as PNG, so
    // neither claim of the sender reaches the reader.
    const disguised = await send(png, 'x.html', 'text/html')
    expect(disguised.data).toMatch(/^upload\/[0-9a-f]+\.png$/)
    const view = await fetch(`${base}/resview/${disguised.data}`)
    expect(view.headers.get('content-type')).toBe('image/png')
    expect(view.headers.get('x-content-type-options')).toBe('nosniff')
    // Of the five uploads so far in this test, only the disguised PNG was stored.
    expect((await (await fetch(`${base}/__standin/state`)).json()).uploads.length).toBe(uploadsBefore + 1)

    // The other kinds, by their first bytes alone.
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...text('JFIF')])
    // The encoder writes characters below 0x80 as single bytes, so these escapes stay as they are.
    // The JPEG marker has bytes above that, which would become two each, so it is given as
    // numbers.
    const gif = text('GIF89a\x01\x00\x01\x00')
    // RIFF is a container shared with other formats; WEBP at offset 8, after the four length
    // bytes, is what marks this one as a picture.
    const webp = Uint8Array.from([...text('RIFF'), 4, 0, 0, 0, ...text('WEBPVP8 ')])
    for (const [bytes, ext, type] of [
      [jpeg, 'jpg', 'image/jpeg'],
      [gif, 'gif', 'image/gif'],
      [webp, 'webp', 'image/webp'],
    ] as const) {
      // The neutral name and type give no hint, so the extension and the served type can only come
      // from the bytes.
      const reply = await send(bytes, 'picture.bin', 'application/octet-stream')
      expect(reply.data).toMatch(new RegExp(`\\.${ext}$`))
      expect((await fetch(`${base}/resview/${reply.data}`)).headers.get('content-type')).toBe(type)
    }
  })

  it('pushes a raw frame to the open sockets of a user', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/korvz/websocket/ws/10086001`)
    // The listener is attached before the socket opens, so a frame cannot arrive unheard.
    const got = new Promise<string>((resolve) => ws.on('message', (m) => resolve(String(m))))
    // An error rejects, so a failed connection fails the test at once instead of leaving it
    // waiting.
    await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject))
    const sockets = (await (await fetch(`${base}/__standin/state`)).json()).sockets
    expect(sockets).toEqual({ '10086001': 1 })
    const frame = JSON.stringify({ message: '您有新的审核', type: 1 })
    // The reply counts the sockets reached; a user with none gives 0 and not an error.
    expect(await control('push', { userId: '10086001', frame })).toEqual({ sent: 1 })
    // The frame was sent as a string and must arrive unchanged, not wrapped or serialised a second
    // time.
    expect(await got).toBe(frame)
    expect(await control('push', { userId: 'nobody', frame })).toEqual({ sent: 0 })
    ws.close()
  })

  it('answers scripted replies the given number of times, then the real one', async () => {
    const version = () => fetch(`${base}/korvz/item/appVersion?version=102`)
    // Two replies queued for one path are used in the order they were added, once each, before the
    // real reply returns.
    await control('reply', { path: 'item/appVersion', body: { code: 200, data: 103 }, times: 1 })
    // With raw the body goes out as the bare text, so a reply that is not JSON can be produced;
    // without it, the null body below arrives as the JSON text null.
    await control('reply', { path: 'item/appVersion', body: 'not json', raw: true, status: 500, times: 1 })
    expect(await (await version()).json()).toEqual({ code: 200, data: 103 })
    const second = await version()
    expect([second.status, await second.text()]).toEqual([500, 'not json'])
    expect((await (await version()).json()).data).toBe(102)

    // No times is given here, so the reply is cleared by hand before the next one is scripted.
    await control('reply', { path: 'item/appVersion', body: null, delayMs: 150 })
    const t0 = Date.now()
    expect(await (await version()).text()).toBe('null')
    // The limit is 10 ms below the scripted delay, to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    await control('replies/clear', {})

    // a drop sends the head, then cuts the body short
    await control('reply', { path: 'item/appVersion', drop: true, times: 1 })
    // Reading the text is part of the expectation because fetch can already succeed on the head;
    // the failure then appears only while the body is read.
    await expect(version().then((r) => r.text())).rejects.toThrow()
    expect((await (await version()).json()).data).toBe(102)
  })

  it('serves the client at / and /korvessa/, and the installer', async () => {
    // All three addresses must give the same built page with the same headers.
    for (const path of ['/', '/korvessa/', '/korvessa/index.html']) {
      const page = await fetch(`${base}${path}`)
      expect(await page.text()).toContain('<title>Korvessa</title>')
      // the policy the build wrote into the page goes out as a header too, with what only a
      // header can say: no other site frames the app
      expect(page.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`)
      expect(page.headers.get('x-frame-options')).toBe('DENY')
    }
    // Only the type is checked: it is what tells an Android browser that the download is an
    // installable package.
    const apk = await fetch(`${base}/Korvessa.apk`)
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })
})
