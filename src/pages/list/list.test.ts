/*
 * Tests the rankings screen, where three boards share one page and each keeps its own rows, page
 * counter and empty flag. A scripted server supplies the replies, and the tests read its request
 * log, the screen's state and the drawn HTML. The first group settles when choosing a board sends
 * a request, the second covers paging of the blacklist, the third failures and empty replies, and
 * the last what the rows look like. A board asks on being chosen while it has no rows, so much
 * depends on the order of choices.
 */
import { describe, expect, it } from 'vitest'
import { navChange } from '../../components/footer01'
import { FAIL, HOLD, page, status, type Script } from '../../testing/replies'
import { drawn, modals, NET_FAIL, routes } from '../../testing/shown'
import { bottom, LOGGED_IN, openApp, type SeenRequest } from '../../testing/testApp'
import View from './list.vue'

const INCOME = 'taskUser/incomeRanking'
const INVITE = 'frontUser/aaaa'
const BANNED = 'frontUser/banned'

/**
 * taskMoney is in ten-thousandths of a yuan, so the default gives row n exactly n yuan.
 */
const earner = (n: number, taskMoney = 10000 * n) => ({
  id: n,
  userName: `用户${n}`,
  integral: 90 + n,
  taskMoney,
})
/**
 * The ticket count falls as n rises: row 1 has 9, the value the drawing test looks for.
 */
const inviter = (n: number) => ({ id: n, phone: `138****000${n}`, integral: 100, ticket: 10 - n })
const banned = (n: number) => ({ id: n, phone: `186****${String(n).padStart(4, '0')}`, sina: `原因${n}` })
/**
 * Ids run on from the given start, so bannedPage(16, 3) yields 16, 17 and 18, directly after a
 * first page of 15.
 */
const bannedPage = (from: number, count: number) =>
  page(...Array.from({ length: count }, (_, i) => banned(from + i)))

/**
 * Answers passed in are spread last and replace the default for their path; the other boards keep
 * theirs.
 */
const rankings = (answers: Record<string, Script> = {}, storage: Record<string, string | number> = {}) =>
  openApp('/pages/list/list', {
    storage,
    answers: {
      [INCOME]: page(earner(1, 15000), earner(2, 10000), earner(3), earner(4)),
      [INVITE]: page(inviter(1), inviter(2), inviter(3), inviter(4)),
      // The first request carries no pageNum and so falls to the full page of 15; parameters
      // arrive as text, hence the comparison with '2'.
      [BANNED]: (r: SeenRequest) => (r.params.pageNum === '2' ? bannedPage(16, 3) : bannedPage(1, 15)),
      ...answers,
    },
  })

/** The part of the page that a board's list draws. */
const boardHtml = (html: string, board: string) =>
  html.slice(html.indexOf(`data-list="${board}"`)).split('data-list=')[1] ?? ''

describe('rankings: which board asks when', () => {
  it('loads the income board only, without any parameter, overlay or identity, logged in or not', async () => {
    // The same expectations for a visitor and a logged-in user show that the login changes nothing
    // here.
    for (const storage of [{}, LOGGED_IN]) {
      const app = await rankings({}, storage)
      expect(app.server.paths()).toEqual([INCOME])
      expect(app.server.last(INCOME)!.keys).toEqual([])
      expect(app.server.last(INCOME)!.url).not.toContain('u1001')
      expect(app.platform.loadingLog).toEqual([])
      expect(app.vm.choose).toBe('income')
      expect(app.vm.incomeLists).toHaveLength(4)
      expect(routes(app)).toEqual(['pages/list/list'])
    }
  })

  it('the first choice of a board sends, a return sends nothing and shows the rows kept', async () => {
    const app = await rankings()
    app.vm.change('invite')
    await app.settle()
    app.vm.change('blackhouse')
    await app.settle()
    expect(app.server.paths()).toEqual([INCOME, INVITE, BANNED])
    expect(app.server.last(INVITE)!.keys).toEqual([])
    expect(app.server.last(BANNED)!.keys).toEqual([])
    // All three boards have rows by now, and change sends a request just for an empty list.
    // Choosing income twice covers the board already shown.
    app.vm.change('invite')
    app.vm.change('income')
    app.vm.change('income')
    await app.settle()
    expect(app.server.paths()).toEqual([INCOME, INVITE, BANNED])
    expect(app.vm.inviteLists).toHaveLength(4)
    expect(app.vm.blackhouseLists).toHaveLength(15)
  })

  it('an empty board is asked again each time it is chosen', async () => {
    const app = await rankings({ [INVITE]: page() })
    app.vm.change('invite')
    await app.settle()
    // 2 is the value isEmpty compares with, so the empty block is now due.
    expect(app.vm.inviteHave).toBe(2)
    app.vm.change('income')
    app.vm.change('invite')
    await app.settle()
    app.vm.change('invite')
    await app.settle()
    // One request for the first choice, one on coming back from income, and one for choosing the
    // board while it is already shown.
    expect(app.server.calls(INVITE)).toHaveLength(3)
  })

  it('each tap on "榜单" starts afresh on the income board', async () => {
    const app = await rankings()
    app.vm.change('invite')
    await app.settle()
    // This opens the screen anew: the invitation rows are gone and income is requested a second
    // time.
    navChange(app.client.app.nav, 4)
    await app.settle()
    expect(app.vm.choose).toBe('income')
    expect(app.vm.inviteLists).toEqual([])
    expect(app.server.paths()).toEqual([INCOME, INVITE, INCOME])
  })
})

describe('rankings: the blacklist pages on', () => {
  // Returns with the first page already settled, so a test can script the answer to page 2
  // separately.
  const onBlacklist = async (answers: Partial<Record<string, Script>> = {}) => {
    const app = await rankings(answers)
    app.vm.change('blackhouse')
    await app.settle()
    return app
  }

  it('reaching the bottom of the income or invitation board sends nothing', async () => {
    const app = await rankings()
    // onReachBottom leaves at once unless the blacklist is shown; this call covers income, the
    // later one the invitation board.
    app.client.stack.reachBottom()
    app.vm.change('invite')
    await app.settle()
    await bottom(app)
    expect(app.server.paths()).toEqual([INCOME, INVITE])
  })

  it('on the blacklist asks page 2 with pageNum and pageSize, one page at a time', async () => {
    const app = await onBlacklist()
    // Replaces the answer after page 1 has arrived, so the hold catches page 2.
    app.server.on(BANNED, HOLD)
    app.client.stack.reachBottom()
    // The second bottom finds the paging busy and sends nothing: page 1 and one request for page 2
    // make two calls.
    await bottom(app)
    expect(app.server.calls(BANNED)).toHaveLength(2)
    const later = app.server.last(BANNED)!
    expect(later.keys).toEqual(['pageNum', 'pageSize'])
    expect(later.params).toEqual({ pageNum: '2', pageSize: '15' })
    app.server.release(BANNED, bannedPage(16, 3))
    await app.settle()
    // 15 rows of page 1 and 3 of page 2; the later page is appended.
    expect(app.vm.blackhouseLists).toHaveLength(18)
    expect(app.vm.blackhouseNum).toBe(2)
  })

  it.each([
    ['an empty page 2 toasts and steps back to 1', page(), [], '小主,没有更多数据了'],
    ['a failed page 2 steps back to 1', FAIL, [NET_FAIL], null],
    [
      'a refused page 2 steps back to 1',
      { code: 500, msg: '忙' },
      [{ title: '错误提示', content: '忙' }],
      null,
    ],
  ])('%s', async (_n, answer, shown, toast) => {
    const app = await onBlacklist()
    app.server.on(BANNED, answer)
    await bottom(app)
    // Back at 1, the counter makes the next bottom ask for page 2 again instead of skipping to
    // page 3.
    expect(app.vm.blackhouseNum).toBe(1)
    expect(app.vm.blackhouseLists).toHaveLength(15)
    expect(modals(app)).toEqual(shown)
    // Without a toast the title is undefined, which becomes null to match the table.
    expect(app.platform.lastToast()?.title ?? null).toBe(toast)
  })

  // Zero rows alone would make the bottom ask for page 1 again; the emptied check comes first and
  // prevents that.
  it('an empty first page keeps its empty block: the bottom asks nothing', async () => {
    const app = await onBlacklist({ [BANNED]: page() })
    expect(await drawn(View, app)).toContain('暂无记录')
    await bottom(app)
    await bottom(app)
    expect(app.server.calls(BANNED)).toHaveLength(1)
    expect(await drawn(View, app)).toContain('暂无记录')
  })

  it('a failed first page keeps the counter at 1, and the bottom asks the first page again', async () => {
    let n = 0
    // The first call fails and later ones deliver rows, so the request made at the bottom is the
    // retry.
    const app = await onBlacklist({ [BANNED]: () => (n++ === 0 ? FAIL : bannedPage(1, 15)) })
    expect(app.vm.blackhouseNum).toBe(1)
    expect(modals(app)).toEqual([NET_FAIL])
    await bottom(app)
    // Both key lists are empty, so the retry was a first-page request; moving on would have sent
    // pageNum 2 and lost the first 15 rows.
    expect(app.server.calls(BANNED).map((c) => c.keys)).toEqual([[], []])
    expect(app.vm.blackhouseLists).toHaveLength(15)
    expect(app.vm.blackhouseNum).toBe(1)
  })
})

describe('rankings: failures and empty boards', () => {
  it.each([
    [INCOME, 'income'],
    [INVITE, 'invite'],
  ])('%s: failures keep the counter at 1, so a retry shows its rows and no toast', async (path, board) => {
    // Two failures, then rows. Income uses up the first failure at load, so its second choice
    // brings the rows; invite starts with its first choice and needs a third.
    let n = 0
    const rows = path === INCOME ? page(earner(1), earner(2)) : page(inviter(1), inviter(2))
    const app = await rankings({ [path]: () => (n++ < 2 ? FAIL : rows) })
    const choose = () => {
      // the user closes the prompt of a failure before choosing again
      for (const m of app.platform.modals) if (!m.answered) m.answer(true)
      app.vm.change(board)
      return app.settle()
    }
    await choose()
    await choose()
    if (board === 'invite') await choose()
    else {
      // Income already has its rows, so it is left and chosen again to show that coming back keeps
      // them and raises no toast.
      app.vm.change('invite')
      await choose()
    }
    expect(app.vm[`${board}Num`]).toBe(1)
    expect(app.vm[`${board}Lists`]).toHaveLength(2)
    expect(app.platform.toasts).toEqual([])
    // Answered modals stay in the log, so exactly two entries means one prompt for each failure.
    expect(modals(app)).toEqual([NET_FAIL, NET_FAIL])
  })

  // A body that is not a success prompts with its msg, or with an empty text if it has none. A
  // null body, or a success without a list, is reported as a network failure.
  it.each([
    ['a null body', null, [NET_FAIL]],
    ['a text body', 'oops', [{ title: '错误提示', content: '' }]],
    [
      'a refusal with msg',
      { code: 500, msg: '排行榜维护中' },
      [{ title: '错误提示', content: '排行榜维护中' }],
    ],
    ['a refusal without msg', { code: 501 }, [{ title: '错误提示', content: '' }]],
    ['data null', { code: 200, data: null }, [NET_FAIL]],
    ['no list', { code: 200, data: {} }, [NET_FAIL]],
    ['a time-out', FAIL, [NET_FAIL]],
  ])('the income board answering with %s: %j, counter 1, no overlay', async (_n, answer, shown) => {
    const app = await rankings({ [INCOME]: answer })
    expect(modals(app)).toEqual(shown)
    expect(app.vm.incomeNum).toBe(1)
    expect(app.vm.incomeLists).toEqual([])
    expect(app.platform.loadingLog).toEqual([])
  })

  // The code in the body decides, not the HTTP status.
  it('HTTP 500 with code 200 shows the rows', async () => {
    const app = await rankings({ [INCOME]: status(500, page(earner(1))) })
    expect(app.vm.incomeLists).toHaveLength(1)
  })

  it('a late empty reply of one board never shows the block under another', async () => {
    // Holding the invitation reply lets the user be back on income before it arrives.
    const app = await rankings({ [INVITE]: HOLD })
    app.vm.change('invite')
    app.vm.change('income')
    await app.settle()
    app.server.release(INVITE, page())
    await app.settle()
    // The late reply does mark its own board as empty, but isEmpty reads the flag of the board
    // shown, so income stays clear.
    expect(app.vm.inviteHave).toBe(2)
    expect(await drawn(View, app)).not.toContain('暂无记录')
    app.server.on(INVITE, page())
    // The invitation list is still empty, so this choice sends a new request, answered at once
    // this time.
    app.vm.change('invite')
    await app.settle()
    expect(await drawn(View, app)).toContain('暂无记录')
    // No settling is needed: income has its rows, so the switch takes effect without a request.
    app.vm.change('income')
    expect(await drawn(View, app)).not.toContain('暂无记录')
  })
})

describe('rankings: what the boards show', () => {
  it('medals for the first three, 4 from the fourth on, yuan after "¥", phones as sent, the header of each board', async () => {
    const app = await rankings()
    let html = await drawn(View, app)
    expect(html).toMatch(/<img class="header" src="[^"]*list-03\.png"/)
    const income = boardHtml(html, 'income')
    // Comparing the whole list proves the order of the medals and also that the fourth row has
    // none.
    expect([...income.matchAll(/class="medal" src="[^"]*(medal-\d)\.png"/g)].map((m) => m[1])).toEqual([
      'medal-1',
      'medal-2',
      'medal-3',
    ])
    expect(income).toContain('<b>4</b>')
    // 15000 ten-thousandths are 1.5 yuan. The next check includes the opening bracket of the
    // following tag, so that 10000 must read as 1 and cannot match 1.5.
    expect(income).toContain('¥1.5')
    expect(income).toContain('¥1<')
    // The first earner's integral is 90 + 1.
    expect(income).toContain('信誉值：91')
    expect(income).toContain('收入金额')
    // One picture for each of the four rows.
    expect(income.match(/headImg\.jpg/g)).toHaveLength(4)
    expect(html).toMatch(/class="cur entry"[^>]*data-board="income"/)

    app.vm.change('invite')
    await app.settle()
    html = await drawn(View, app)
    expect(html).toMatch(/<img class="header" src="[^"]*list-01\.png"/)
    const invite = boardHtml(html, 'invite')
    // Four inviters but three medals; the fourth place is drawn as a number.
    expect(invite.match(/class="medal"/g)).toHaveLength(3)
    expect(invite).toContain('<b>4</b>')
    expect(invite).toContain('138****0001')
    expect(invite).toContain('邀请人数')
    // The first inviter's ticket count, 10 - 1, standing alone between two tags.
    expect(invite).toContain('>9<')
    // the income board stays drawn, hidden, with its rows
    expect(html).toMatch(/data-list="income" style="display:none;"/)

    app.vm.change('blackhouse')
    await app.settle()
    html = await drawn(View, app)
    expect(html).toMatch(/<img class="header" src="[^"]*list-02\.png"/)
    const black = boardHtml(html, 'blackhouse')
    // The blacklist is not ranked, so it has neither medals nor place numbers.
    expect(black).not.toContain('medal')
    expect(black).not.toContain('class="place"')
    expect(black).toContain('186****0001')
    expect(black).toContain('拉黑原因:原因1')
    // Once for each of the 15 rows of the first page, as is the text checked next.
    expect(black.match(/拉黑惩罚/g)).toHaveLength(15)
    expect(black.match(/永久禁封/g)).toHaveLength(15)
  })
})
