/*
 * Checks the policy builder in two steps: the directives that policyFor gives for each kind of
 * server host, then the meta tag that the plugin's handler puts into a page. The second step reads
 * the tag back with policyOfPage, so writing and reading are tested together.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyFor, policyOfPage } from './csp'

/**
 * Cutting at "; " and then at the first space turns "frame-src http: https:" into the key
 * frame-src with the value "http: https:".
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe("the page's content security policy", () => {
  it.each([
    ["the page's own origin", '', "'self'", "'self' blob: data:"],
    [
      'a TLS server',
      'https://api.example.com/',
      "'self' https://api.example.com wss://api.example.com",
      "'self' https://api.example.com blob: data:",
    ],
    [
      'a plain server with a port',
      'http://10.0.0.2:8080',
      "'self' http://10.0.0.2:8080 ws://10.0.0.2:8080",
      "'self' http://10.0.0.2:8080 blob: data:",
    ],
  ])('for %s: connections and pictures from the app and the server only', (_n, host, connect, img) => {
    const d = directives(policyFor(host, []))
    expect(d['connect-src']).toBe(connect)
    expect(d['img-src']).toBe(img)
    expect(d).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-src': 'http: https:',
    })
    // Browsers ignore frame-ancestors in a meta tag, so the policy leaves it out.
    expect(d['frame-ancestors']).toBeUndefined()
  })

  it('is written first into the head, allowing the inline start-up script by its hash', () => {
    // The quotes and the line break matter, since the hash covers the script's exact text.
    const script = '(function(){var a="x";\n})()'
    const html = `<!doctype html><html><head><script>${script}</script><meta charset="UTF-8" /></head><body><script type="module" src="./a.js"></script></body></html>`
    const hook = contentSecurityPolicy('').transformIndexHtml as { handler: (html: string) => string }
    const out = hook.handler(html)
    // A policy in a meta tag governs only what follows it.
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<script>'))
    const hash = createHash('sha256').update(script).digest('base64')
    expect(directives(policyOfPage(out)!)['script-src']).toBe(`'self' 'sha256-${hash}'`)
    expect(() => policyFor('ftp://x', [])).toThrow()
  })
})
