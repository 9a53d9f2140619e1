/*
 * Opens one browser WebSocket, passes its events to the caller's callbacks and gives up on a
 * connection that takes too long.
 */
import type { SocketEvents, SocketHandle } from '../types'

/** The notices socket over the browser's WebSocket: connected, timed out while connecting, closed. */
export function openSocket(url: string, events: SocketEvents, timeout: number): SocketHandle {
  let ws: WebSocket
  try {
    ws = new WebSocket(url)
  } catch (err) {
    // Put off to a later task, so the caller holds the handle before `onError` runs; no `onClose`
    // follows.
    setTimeout(() => events.onError(String(err)), 0)
    return { close() {} }
  }
  const timer = setTimeout(() => {
    // Closing while still connecting makes the browser fire error, then close: a timeout reaches
    // the caller through both callbacks.
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, timeout)
  ws.onopen = () => {
    clearTimeout(timer)
    events.onOpen()
  }
  ws.onerror = () => events.onError('socket error')
  ws.onclose = (e) => {
    clearTimeout(timer)
    events.onClose(e.code, e.reason)
  }
  ws.onmessage = (e) => events.onMessage(typeof e.data === 'string' ? e.data : '')
  return {
    close(code = 1000, reason = '') {
      clearTimeout(timer)
      try {
        ws.close(code, reason)
      } catch {
        ws.close()
      }
    },
  }
}
