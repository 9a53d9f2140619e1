/** The rule texts, one set per agreement type (the type in the query). */
import { int, type Standin } from '../rest'

/** 1 recharge notes, 2 points rules, 3 withdrawal notes, 4 publishing rules, 5 invitation rules. */
export const AGREEMENTS: Record<number, string[]> = {
  1: [
    '充值金额实时到账,可用于发布悬赏、置顶和追加名额。',
    '充值余额不支持提现,会员除外。',
    '如充值未到账,请联系客服并提供支付凭证。',
  ],
  2: [
    '每完成一个任务并审核通过,信用积分加1分。',
    '提交虚假内容被驳回,信用积分扣5分。',
    '信用积分低于60分将暂停接单。',
  ],
  3: ['单笔提现不低于1元。', '提现将在1至3个工作日内到账。', '请确认支付宝账号与实名信息一致。'],
  4: [
    '发布的任务须真实合法,不得含有违法、欺诈或诱导投资的内容。',
    '悬赏单价和名额不能低于所选类型的最低标准,赏金从充值余额中预付。',
    '任务发布后需平台审核,审核通过后展示在任务大厅。',
    '请在审核时间内处理提交,超时未审核将自动通过。',
  ],
  5: [
    '好友通过您的邀请码注册即成为您的好友。',
    '好友完成任务,您可获得相应的推广奖励。',
    '禁止通过作弊手段邀请好友,违者取消奖励。',
  ],
}

export default function agreementRoutes({ rest }: Standin): void {
  rest('agreement/queryAgreement', (p) => {
    const type = int(p.type, 0)
    const lines = AGREEMENTS[type]
    if (!lines) return { code: 500, msg: '协议类型不存在' }
    return {
      code: 200,
      msg: '成功',
      data: lines.map((content, i) => ({ id: type * 100 + i + 1, type, content })),
    }
  })
}
