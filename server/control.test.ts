/**
 * The control surface answers only under its own names, only the app's own pages and plain HTTP
 * clients; no REST reply runs as a page.
 */
import { describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { namesOfEnv } from './routes/control'
import { useTestServer } from './testing'

// as `HOST=192.168.1.20 ALLOWED_HOSTS=phone.test,Dev.Box.test npm run serve` would start it
const app = useTestServer({
  names: namesOfEnv({ HOST: '192.168.1.20', ALLOWED_HOSTS: 'phone.test, Dev.Box.test' }),
})

/** The stand-in as a browser reaches it at this address. */
const HOST = '127.0.0.1:8080'
/**
 * POST is only a default that opts may replace, while url comes last and cannot be replaced.
 * Headers are merged one by one, so a caller adding a content type or an Origin keeps the Host.
 */
const control = (path: string, opts: Omit<InjectOptions, 'url'> = {}) =>
  app.inject({ method: 'POST', ...opts, url: `/__standin/${path}`, headers: { host: HOST, ...opts.headers } })
/**
 * Without an origin the header is left out altogether. The string 'null' is truthy, so it is sent
 * as a real Origin header, as a browser does for a page with an opaque origin.
 */
const json = (body: unknown, origin?: string) => ({
  headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
  payload: JSON.stringify(body),
})
/** Everything the stand-in holds, but the calls it was asked. */
const held = async () => {
  // The request log is dropped because the calls made between two snapshots would change it; the
  // rest is compared as one string.
  const { requests: _calls, ...rest } = (await app.inject('/__standin/state')).json()
  return JSON.stringify(rest)
}
/**
 * Shows which reply is in force: the real one gives 102 here, while the scripted JSON ones give
 * 103.
 */
const version = () => app.inject('/korvz/item/appVersion?version=102')

/** A reply that, were it scripted, would run on the app's origin. */
const PAGE = {
  path: 'item/appVersion',
  raw: true,
  contentType: 'text/html',
  body: '<script>alert(1)</script>',
}

describe('the control surface', () => {
  const JSON_TYPE = 'application/json'
  // No times is given, so if a refused request were carried out after all, the version check at
  // the end of the case would see 103 instead of 102.
  const SCRIPT = JSON.stringify({ path: 'item/appVersion', body: { code: 200, data: 103 } })
  const EVIL = 'evil.example:8080'
  // A null leaves that header out. Names are compared without regard to case or port, and in full:
  // DEV.box.test:8080 matches the configured Dev.Box.test, while 127.0.0.1.evil.example does not
  // pass for 127.0.0.1. A foreign Host with a text/plain body gets 403 rather than 415, so the
  // name is decided before the type.
  it.each<
    [
      host: string,
      origin: string | null,
      type: string | null,
      method: 'GET' | 'POST' | 'OPTIONS',
      status: number,
    ]
  >([
    // the names it serves under, from the app's own page or a plain client
    ['127.0.0.1:8080', null, JSON_TYPE, 'POST', 200],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080', JSON_TYPE, 'POST', 200],
    ['localhost:8080', 'http://localhost:8080', JSON_TYPE, 'POST', 200],
    ['[::1]:8080', 'http://[::1]:8080', JSON_TYPE, 'POST', 200],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080', JSON_TYPE, 'POST', 200],
    ['phone.test', 'http://phone.test', JSON_TYPE, 'POST', 200],
    ['DEV.box.test:8080', null, JSON_TYPE, 'POST', 200],
    ['127.0.0.1:8080', null, null, 'GET', 200],
    // another name resolving to this machine: its page's Origin matches its Host
    [EVIL, `http://${EVIL}`, JSON_TYPE, 'POST', 403],
    [EVIL, null, JSON_TYPE, 'POST', 403],
    [EVIL, `http://${EVIL}`, null, 'GET', 403],
    [EVIL, null, null, 'GET', 403],
    [EVIL, `http://${EVIL}`, 'text/plain', 'POST', 403],
    [EVIL, `http://${EVIL}`, JSON_TYPE, 'OPTIONS', 403],
    ['127.0.0.1.evil.example:8080', 'http://127.0.0.1.evil.example:8080', JSON_TYPE, 'POST', 403],
    ['localhost.evil.example', null, null, 'GET', 403],
    // another site's page, or a form
    ['127.0.0.1:8080', `http://${EVIL}`, JSON_TYPE, 'POST', 403],
    ['127.0.0.1:8080', `http://${EVIL}`, null, 'GET', 403],
    ['127.0.0.1:8080', null, 'text/plain', 'POST', 415],
  ])('Host %j, Origin %j, %s, %s: %i', async (host, origin, type, method, status) => {
    const before = await held()
    // GET reads the state, while POST and OPTIONS go to the reply path; only POST carries a body.
    const res = await app.inject({
      method,
      url: method === 'GET' ? '/__standin/state' : '/__standin/reply',
      headers: {
        host,
        ...(origin === null ? {} : { origin }),
        ...(type === null ? {} : { 'content-type': type }),
      },
      ...(method === 'POST' ? { payload: SCRIPT } : {}),
    })
    expect(res.statusCode).toBe(status)
    // An accepted POST has scripted a reply and so changed the state, which is why the checks for
    // an untouched server below apply to refusals only.
    if (status === 200) return expect(res.json()).not.toMatchObject({ ok: false })
    expect(res.body).not.toContain('123456')
    // A refusal must come before any effect: the state is identical and the real version still
    // answers.
    expect(await held()).toBe(before)
    expect((await version()).json().data).toBe(102)
  })

  it('leaves the REST API open to every name, as it is to every origin', async () => {
    // The same foreign Host that gets 403 on the control paths gets the normal reply here, so the
    // name check is limited to those paths.
    const res = await app.inject({ url: '/korvz/item/appVersion?version=102', headers: { host: EVIL } })
    expect(res.json().data).toBe(102)
  })

  // Each case is a complete set of headers and payload that must be turned away by its content
  // type or by its Origin. An origin includes the port, so a page on 8081 is foreign to a server
  // on 8080 even though the host is the same.
  it.each([
    // what a form of another site can send (the Origin of a form post is left out here: the
    // type alone is refused)
    ['a text/plain form', { headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(PAGE) }],
    [
      'a form-encoded form',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'path=item/appVersion' },
    ],
    [
      'a multipart form',
      { headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' },
    ],
    ['a body of no type', { payload: JSON.stringify(PAGE) }],
    ['JSON from another site', json(PAGE, 'http://hostile.test')],
    ['JSON from another port of the same host', json(PAGE, 'http://127.0.0.1:8081')],
    ['JSON from a page of no origin', json(PAGE, 'null')],
  ])('refuses %s, and nothing changes', async (_n, forged) => {
    // Scripts one reply first, so that 'replies/clear' and 'reset' would have something to wipe if
    // they were carried out.
    await control('reply', json({ path: 'home/banner', body: { code: 200 } }))
    const before = await held()
    // The same forged request goes to every path in the list, whether or not its body suits that
    // path, because the refusal must not depend on what the body says.
    for (const path of ['reply', 'reset', 'news', 'recharges/settle', 'push', 'replies/clear']) {
      const res = await control(path, forged as Omit<InjectOptions, 'url'>)
      // Either status will do, since a case may fail on its origin or on its type.
      expect([403, 415]).toContain(res.statusCode)
      expect(res.json().ok).toBe(false)
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    }
    expect(await held()).toBe(before)
    expect((await version()).json().data).toBe(102)
  })

  it('answers the app’s own pages and plain HTTP clients, without a CORS header; another site may not even read it', async () => {
    // Covers a page served from the same address and a client that sends no Origin. Each scripted
    // reply lasts for one call, which the version check uses up, so the second round starts from
    // the real answer again.
    for (const origin of [`http://${HOST}`, undefined]) {
      const res = await control(
        'reply',
        json({ path: 'item/appVersion', body: { code: 200, data: 103 }, times: 1 }, origin),
      )
      expect(res.json()).toMatchObject({ ok: true })
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
      expect((await version()).json().data).toBe(103)
    }
    // The Host is one the server accepts, so the 403 here comes from the Origin alone.
    const read = await app.inject({
      url: '/__standin/state',
      headers: { host: HOST, origin: 'http://hostile.test' },
    })
    expect(read.statusCode).toBe(403)
    // This is the preflight a browser sends before a cross-site JSON POST. Without an allow-origin
    // header in the answer, the browser does not send the POST itself.
    const ask = await app.inject({
      method: 'OPTIONS',
      url: '/__standin/reply',
      headers: { host: HOST, origin: 'http://hostile.test', 'access-control-request-method': 'POST' },
    })
    expect(ask.statusCode).toBe(403)
    expect(ask.headers['access-control-allow-origin']).toBeUndefined()
  })

  // Besides plain HTML and the XML types, the list has variations in case and parameters, two
  // types joined by a comma, a line break that would add a second header, and a value with no
  // slash.
  it.each([
    'text/html',
    'Text/HTML; charset=utf-8',
    'image/svg+xml',
    'application/xhtml+xml',
    'text/xml',
    'application/xml',
    'text/plain, text/html',
    'text/plain\r\nContent-Type: text/html',
    'html',
  ])('refuses to script a reply of the type %j', async (contentType) => {
    // The request itself is acceptable, with the right host and JSON, so the 400 is about the
    // scripted type. contentType comes after the spread and therefore replaces the one in PAGE.
    const res = await control('reply', json({ ...PAGE, contentType }))
    expect(res.statusCode).toBe(400)
    expect((await version()).json().data).toBe(102)
  })
})

describe('every REST reply', () => {
  // Each row is a name, a step that scripts a reply where one is needed, and the request to send.
  // In the encoded address %6B is k and %61 is a, so it reaches the same route and must get the
  // same headers. The lone brace is malformed JSON, which makes the server answer with an error.
  it.each<[string, () => Promise<unknown>, InjectOptions]>([
    ['a real one', async () => {}, { url: '/korvz/item/appVersion' }],
    ['one of a path not served', async () => {}, { url: '/korvz/nothing/served' }],
    [
      'a scripted text one holding markup',
      () => control('reply', json({ ...PAGE, contentType: 'text/plain; charset=utf-8' })),
      { url: '/korvz/item/appVersion' },
    ],
    [
      'a scripted one at a percent-encoded address',
      () => control('reply', json({ ...PAGE, contentType: 'text/plain' })),
      { url: '/%6Borvz/item/%61ppVersion' },
    ],
    [
      'an error',
      async () => {},
      {
        method: 'POST',
        url: '/korvz/item/appVersion',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
    ],
  ])('is sniffed as nothing else and runs nothing: %s', async (_n, script, request) => {
    await script()
    const res = await app.inject(request)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'")
  })
})

// Both headers forbid framing; X-Frame-Options covers browsers that do not know frame-ancestors.
// The exact match also shows that no other policy is sent here, unlike for a built page that
// brings its own.
it('the page is framed by no one, even before the client is built', async () => {
  const page = await app.inject('/')
  expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'")
  expect(page.headers['x-frame-options']).toBe('DENY')
})
