import type { Platform, SocketHandle } from '../platform/types'
import type { Base } from './Base'
import { Config, TIMEOUTS } from './Config'
import { devLog } from './devLog'
import type { AppServices } from './defineScreen'

/** The stored flag each notice type sets (`NoticeFlags`); other types only show their toast. */
export const NOTICE_FLAGS: Readonly<Record<number, string>> = { 1: 'shenhe', 2: 'renwu', 3: 'jubao' }

/** A notice `type` by value: a number, or the same number as decimal text. */
function typeCode(type: unknown): number {
  if (typeof type === 'number') return type
  if (typeof type === 'string' && /^\s*\d+\s*$/.test(type)) return Number(type)
  return NaN
}

/**
 * The notices connection: the server pushes short notices to the logged-in user, the client
 * only listens. The app holds at most one connection; each opening takes the place of the
 * one before, and the events of a replaced connection are ignored.
 */
export class Notices {
  private socket: SocketHandle | null = null
  /** Counts the connections; the events of any but the newest are dropped. */
  private serial = 0

  constructor(
    private readonly platform: Platform,
    private readonly base: Base,
    private readonly log: (line: string) => void = devLog,
  ) {}

  /** True while a connection is held (connecting or open). */
  get held(): boolean {
    return this.socket !== null
  }

  /** Closes the held connection, if any, and opens a new one for the user. */
  open(userId: string): void {
    this.close()
    const serial = ++this.serial
    const current = () => serial === this.serial
    // The address carries the user id: it is never written to the console.
    try {
      this.socket = this.platform.connectSocket(
        Config.wx + userId,
        {
          onOpen: () => {
            if (current()) this.log('[notices] open')
          },
          onError: () => {
            if (current()) this.log('[notices] error')
          },
          onClose: (code) => {
            if (!current()) return
            this.socket = null
            this.log(`[notices] closed (${code})`)
          },
          onMessage: (text) => {
            if (current()) this.handle(text)
          },
        },
        TIMEOUTS.socket,
      )
    } catch {
      this.socket = null
      this.log('[notices] could not connect')
    }
  }

  /** Closes the held connection; its later events are ignored. */
  close(): void {
    this.serial++
    const socket = this.socket
    this.socket = null
    if (!socket) return
    try {
      socket.close(1000, 'replaced')
    } catch {
      // already gone
    }
  }

  /** One frame: a JSON object with `message` (the toast) and `type` (the flag it sets). */
  private handle(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      this.log('[notices] a frame that is not JSON, ignored')
      return
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return
    const { message, type } = frame as { message?: unknown; type?: unknown }
    if (typeof message === 'string' || typeof message === 'number') this.base.sPrompt(String(message))
    const flag = NOTICE_FLAGS[typeCode(type)]
    if (flag) this.platform.storage.set(flag, true)
  }
}

/** The app's one notices connection, made on first use. */
export function noticesOf(app: AppServices): Notices {
  let n = app.notices
  if (!(n instanceof Notices)) {
    n = new Notices(app.platform, app.base)
    app.notices = n
  }
  return n as Notices
}

/** Closes the app's notices connection, if one is held (the login screen, when it loads). */
export function closeNotices(app: AppServices): void {
  const n = app.notices
  if (n instanceof Notices) n.close()
}
