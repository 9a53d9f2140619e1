/** The home screen's calls: banners, the news roll and the personal record. */
import { text, type Standin } from '../rest'

/**
 * Both lists go out straight from the store on every call, so a change to them there shows in the
 * next reply.
 */
export default function homeRoutes({ rest, store }: Standin): void {
  rest('wheelPlant/findAll', () => ({ code: 200, msg: '成功', data: store.banners }))

  rest('message/roll', () => ({ code: 200, msg: '成功', data: { list: store.roll } }))

  rest('frontUser/personal', (p) => {
    const u = store.userById(text(p.token))
    if (!u) return { code: 500, msg: '请先登录' }
    // The flag `total` sits beside `data`, not in it. The value 1 marks a member, as
    // "member/dredge" sets it, and only then does `deptAccount` carry the level.
    return {
      code: 200,
      msg: '成功',
      total: u.total,
      data: {
        userId: u.userId,
        phone: u.phone,
        nickName: u.nickName,
        promotNum: u.promotNum,
        superNum: u.superNum,
        deptAccount: u.total === 1 ? u.level : '',
        balance: u.income,
        rechargeBalance: u.rechargeBalance,
        creditPoints: u.creditPoints,
        addTime: u.addTime,
      },
    }
  })
}
