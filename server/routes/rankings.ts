/** The rankings: the income and invitation boards and the blacklist, open to everyone. */
import type { Standin } from '../rest'
import type { User } from '../store'
import { page } from './tasks'

/** How many rows each ranked board sends (it is not paged). */
export const BOARD_SIZE = 20

/** A phone number the way the server shows other users' numbers: "138****8000". */
export function maskedPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export default function rankingRoutes({ rest, store }: Standin): void {
  const bannedIds = () => new Set(store.bans.map((b) => b.userId))
  const ranked = () => {
    const banned = bannedIds()
    return [...store.users.values()].filter((u) => !banned.has(u.userId))
  }
  const invited = (u: User) =>
    u.promotNum ? [...store.users.values()].filter((f) => f.superNum === u.promotNum).length : 0

  // By the earnings received: a withdrawal moves nobody down.
  rest('taskUser/incomeRanking', () => ({
    code: 200,
    msg: '成功',
    data: {
      list: ranked()
        .filter((u) => u.earned > 0)
        .sort((a, b) => b.earned - a.earned)
        .slice(0, BOARD_SIZE)
        .map((u) => ({ id: u.userId, userName: u.nickName, integral: u.creditPoints, taskMoney: u.earned })),
    },
  }))

  rest('frontUser/aaaa', () => ({
    code: 200,
    msg: '成功',
    data: {
      list: ranked()
        .map((u) => ({ u, ticket: invited(u) }))
        .filter((r) => r.ticket > 0)
        .sort((a, b) => b.ticket - a.ticket)
        .slice(0, BOARD_SIZE)
        .map(({ u, ticket }) => ({
          id: u.userId,
          phone: maskedPhone(u.phone),
          integral: u.creditPoints,
          ticket,
        })),
    },
  }))

  rest('frontUser/banned', (p) => {
    const rows = store.bans.map((b) => {
      const u = store.userById(b.userId)
      return { id: b.userId, phone: maskedPhone(u?.phone ?? ''), sina: b.sina }
    })
    return { code: 200, msg: '成功', data: page(rows, p) }
  })
}
