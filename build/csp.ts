/**
 * The content security policy of the page, written by the build into index.html as a meta tag
 * (so the page carries it behind any server; the stand-in also sends it as a header). Scripts
 * come only from the app's own files and the page's own inline start-up script, by its hash;
 * connections and pictures only from the app and the configured server.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The configured server's origin and its notices socket's, or none when the page's own is used. */
function serverSources(host: string): { http: string; ws: string } | null {
  if (!host) return null
  const url = new URL(host)
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`KORVESSA_HOST must be an http(s) address, not "${host}"`)
  return { http: url.origin, ws: `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}` }
}

/**
 * The policy for a server host ("" for the page's own origin, whose sockets 'self' covers) and
 * the texts of the page's inline scripts.
 */
export function policyFor(host: string, inlineScripts: readonly string[]): string {
  const server = serverSources(host)
  const hashes = inlineScripts.map(
    (s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`,
  )
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes],
    // Inline style attributes: the article's formatting and the kit's own.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...(server ? [server.http] : []), 'blob:', 'data:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...(server ? [server.http, server.ws] : [])],
    // The web view shows a task's page in a frame.
    ['frame-src', 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The inline scripts of a page, as the browser hashes them. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]))
    .map((m) => m[2])
}

/** The policy a built page carries in its meta tag, or null. */
export function policyOfPage(html: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return meta
    ? meta[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null
}

export function contentSecurityPolicy(host: string): Plugin {
  return {
    name: 'korvessa-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After the other plugins' tags, so it sees the start-up script; first in the head, so it
      // covers everything after it.
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(host, inlineScripts(html))}" />`
        if (!/<head\b[^>]*>/i.test(html)) throw new Error('index.html has no head for its policy')
        return html.replace(/<head\b[^>]*>/i, (head) => `${head}\n    ${meta}`)
      },
    },
  }
}
