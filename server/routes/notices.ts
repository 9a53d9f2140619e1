/** The notices socket: GET /korvz/websocket/ws/:userId. The client only listens. */
import type { WebSocket } from 'ws'
import { REST_PREFIX, type Standin } from '../rest'

/** Sends a raw text frame to every open socket of the user; returns how many got it. */
export function pushTo(s: Standin, userId: string, frame: string): number {
  let sent = 0
  for (const ws of s.sockets.get(userId) ?? []) {
    if (ws.readyState === ws.OPEN) {
      ws.send(frame)
      sent++
    }
  }
  return sent
}

export default function noticeRoutes(s: Standin): void {
  s.app.get(`${REST_PREFIX}websocket/ws/:userId`, { websocket: true }, (socket: WebSocket, req) => {
    const userId = (req.params as { userId: string }).userId
    let set = s.sockets.get(userId)
    if (!set) s.sockets.set(userId, (set = new Set()))
    set.add(socket)
    s.log(`socket open (${set.size} for this user)`)
    socket.on('close', () => {
      const open = s.sockets.get(userId)
      open?.delete(socket)
      if (open && open.size === 0) s.sockets.delete(userId)
      s.log('socket closed')
    })
    socket.on('error', () => socket.terminate())
  })
}
