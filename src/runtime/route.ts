/**
 * Screen addresses: "/" + a registered route + an optional "?k=v&..." query.
 * The client encodes each value it puts into a query; a screen reads each value decoded,
 * and what is not valid percent-encoding is read as it stands, so plain values written by the
 * server arrive unchanged, and read the same from the address bar, where the browser has
 * percent-encoded what it would not show ("满100%减10" comes back as "%E6%BB%A1100%%E5%87%8F10").
 */
import { textOf } from './text'

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
  /** The query text as written, without the "?". */
  rawQuery: string
}

/** One character's percent-encoding: an ASCII byte, or a UTF-8 lead byte with its continuation bytes. */
const ESCAPED_CHAR =
  /%[0-7][0-9a-f]|%[c-d][0-9a-f]%[89ab][0-9a-f]|%e[0-9a-f](?:%[89ab][0-9a-f]){2}|%f[0-7](?:%[89ab][0-9a-f]){3}/gi

/** Percent-decodes each character that is validly encoded; anything else stays as written. */
function decode(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ESCAPED_CHAR, (one) => {
      try {
        return decodeURIComponent(one)
      } catch {
        return one
      }
    })
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  if (!raw) return query
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Splits "/route?query"; null when the text is not a screen address of the given routes. */
export function parseUrl(url: unknown, isRoute: (route: string) => boolean): ParsedUrl | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).slice(1)
  if (!isRoute(route)) return null
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  return { route, query: parseQuery(rawQuery), rawQuery }
}

/** Builds "/route?k=v&..." with every value percent-encoded. */
export function buildUrl(
  route: string,
  params: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`)
  const path = route.startsWith('/') ? route : `/${route}`
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
