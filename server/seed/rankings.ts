/**
 * Users for the rankings: eight earners who invited one another and the banned users, more
 * than a page of them. They invite nobody among the demo users' friends.
 */
import type { Store, User } from '../store'
import { newUser } from '../store'
import { time } from './common'

const EARNERS: Array<[nickName: string, income: number, creditPoints: number]> = [
  ['小鹿快跑', 3280000, 100],
  ['赏金猎人', 2156000, 98],
  ['晴天', 1689500, 100],
  ['阿杰', 985000, 95],
  ['木子李', 643000, 100],
  ['风吹麦浪', 420000, 90],
  ['夏天的风', 268800, 100],
  ['一只猫', 99000, 88],
]

/** Who invited whom: the position of the inviting earner, per invitee in order. */
const INVITERS = [0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4]

const REASONS = ['多次提交虚假截图', '恶意举报他人', '使用多个账号刷单', '提交内容与任务无关', '盗用他人截图']

export const BANNED_COUNT = 18

const code = (i: number) => `RK${1001 + i}`

const user = (userId: string, phone: string, nickName: string, income: number, creditPoints: number): User =>
  newUser({ userId, phone, nickName, income, creditPoints, addTime: '2024-03-01 10:00:00' })

export function seedBoards(store: Store): void {
  const earners = EARNERS.map(([nickName, income, points], i) => {
    const u = user(String(20240001 + i), `150${String(10000001 + i * 137)}`, nickName, income, points)
    u.promotNum = code(i)
    return u
  })
  const banned = Array.from({ length: BANNED_COUNT }, (_, i) =>
    user(String(20249001 + i), `186${String(20000003 + i * 911)}`, `用户${9001 + i}`, 0, 0),
  )
  // The invitees: the banned users first, then the last earners.
  const invitees = [...banned, ...earners.slice(5)]
  INVITERS.forEach((inviter, i) => {
    if (invitees[i]) invitees[i].superNum = code(inviter)
  })
  for (const u of [...earners, ...banned]) store.users.set(u.phone, u)
  store.bans = banned
    .map((u, i) => ({
      userId: u.userId,
      sina: REASONS[i % REASONS.length],
      addTime: time(4, 28 - i, 12),
    }))
    .sort((a, b) => b.addTime.localeCompare(a.addTime))
}
