/**
 * What each history entry of the app carries, and the address bar's form of a screen: read at
 * start-up (a reload stands on the stack of its entry), and by the history sync.
 */

/** A screen by its address: its route and its whole query as written. */
export interface EntryAddress {
  readonly route: string
  readonly rawQuery: string
}

/**
 * What each history entry of the app carries: the run it belongs to, its depth, and the
 * addresses of the stack up to it with their whole queries (the values the address bar never
 * shows). The browser keeps it with the entry for the tab's life only, through a reload.
 */
export interface EntryState {
  korvessa: string
  depth: number
  stack: EntryAddress[]
}

function isAddress(v: unknown): v is EntryAddress {
  const a = v as Partial<EntryAddress> | null
  return !!a && typeof a.route === 'string' && typeof a.rawQuery === 'string'
}

export function entryState(state: unknown): EntryState | null {
  const s = state as Partial<EntryState> | null
  if (!s || typeof s.korvessa !== 'string' || typeof s.depth !== 'number') return null
  if (!Array.isArray(s.stack) || s.stack.length !== s.depth + 1 || !s.stack.every(isAddress)) return null
  return s as EntryState
}

export const urlOf = (a: EntryAddress) => `/${a.route}${a.rawQuery ? `?${a.rawQuery}` : ''}`

/** Reads an address as the page stack does: its route and its decoded query; null for no screen. */
export type ParseAddress = (url: string) => { route: string; query: Readonly<Record<string, string>> } | null

/**
 * Whether two addresses ("/route?k=v", or the address bar's "#/route?k=v") name the same screen
 * with the same values, however each is encoded: the browser percent-encodes what a route from
 * the server holds as written (Chinese, a space).
 */
export function sameAddress(a: string, b: string, parse: ParseAddress): boolean {
  const [pa, pb] = [a, b].map((url) => parse(url.replace(/^#/, '')))
  if (!pa || !pb || pa.route !== pb.route) return false
  const keys = Object.keys(pa.query)
  return (
    keys.length === Object.keys(pb.query).length &&
    keys.every((k) => Object.hasOwn(pb.query, k) && pb.query[k] === pa.query[k])
  )
}

/**
 * The stack a reload stood on, from the current entry: the screens' addresses bottom first,
 * each with its whole query. Null when the entry is not one of the app's, or when the address
 * bar no longer shows its top screen (the user typed another address).
 */
export function reloadedStack(state: unknown, hash: string, parse: ParseAddress): string[] | null {
  const s = entryState(state)
  if (!s || !sameAddress(hashOf(s.stack[s.depth]), hash, parse)) return null
  return s.stack.map(urlOf)
}

/** Query keys whose values are credentials (a user id is the user's only one; the plea carries it as `accusedUserId`). */
const SECRET_KEYS = new Set(['userId', 'token', 'accusedUserId'])

function keyOf(pair: string): string {
  const eq = pair.indexOf('=')
  const key = eq < 0 ? pair : pair.slice(0, eq)
  try {
    return decodeURIComponent(key)
  } catch {
    return key
  }
}

/**
 * The address of a screen as the address bar and the history show it: its route and query,
 * without any `userId`, `token` or `accusedUserId` (the screen itself still gets its whole query).
 */
export function hashOf(page: { route: string; rawQuery: string } | undefined): string {
  if (!page) return '#/'
  const query = page.rawQuery
    .split('&')
    .filter((pair) => pair !== '' && !SECRET_KEYS.has(keyOf(pair)))
    .join('&')
  return `#/${page.route}${query ? `?${query}` : ''}`
}
