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
 * What each history entry of the app carries: the run it belongs to, the login whose screens
 * it holds (the stored user id, empty for none), its depth, and the addresses of the stack up
 * to it with their whole queries (the values the address bar never shows). The browser keeps it
 * with the entry for the tab's life only, through a reload. Another login takes up nothing of
 * it.
 */
export interface EntryState {
  korvessa: string
  user: string
  depth: number
  stack: EntryAddress[]
}

function isAddress(v: unknown): v is EntryAddress {
  const a = v as Partial<EntryAddress> | null
  return !!a && typeof a.route === 'string' && typeof a.rawQuery === 'string'
}

export function entryState(state: unknown): EntryState | null {
  const s = state as Partial<EntryState> | null
  if (!s || typeof s.korvessa !== 'string' || typeof s.user !== 'string' || typeof s.depth !== 'number')
    return null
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
 * each with its whole query. Null when the entry is not one of the app's, when another login
 * than `userId` wrote it (or none did), or when the address bar no longer shows its top screen
 * (the user typed another address).
 */
export function reloadedStack(
  state: unknown,
  hash: string,
  parse: ParseAddress,
  userId: string,
): string[] | null {
  const s = entryState(state)
  if (!s || s.user !== userId || !sameAddress(hashOf(s.stack[s.depth]), hash, parse)) return null
  return s.stack.map(urlOf)
}

/** Where the app starts: the screen on top and those kept beneath it, bottom first. */
export interface StartPoint {
  /** The screen's address; none for the entry screen (home, or the login screen without a login). */
  url?: string
  below: string[]
  /** The app stands on the stack of the current entry, as a reload does. */
  reloaded: boolean
}

/**
 * Where the app starts on the current entry: a reload on the stack the entry carries; an entry
 * of another login (or of none) takes up nothing, not even the address the bar shows, and the
 * app starts as after a logout; any other address opens its screen (a link), or the entry
 * screen.
 */
export function startPoint(state: unknown, hash: string, parse: ParseAddress, userId: string): StartPoint {
  const reloaded = reloadedStack(state, hash, parse, userId)
  if (reloaded) return { url: reloaded[reloaded.length - 1], below: reloaded.slice(0, -1), reloaded: true }
  const shown = hash.replace(/^#/, '')
  const foreign = (entryState(state)?.user ?? userId) !== userId
  return { url: !foreign && shown.startsWith('/pages/') ? shown : undefined, below: [], reloaded: false }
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
