/**
 * Reports on refused sign-ups and the pleas against them, and the feedback texts. The client
 * sends no `token` with a report or a plea: the reporter is `userId`, the pleading user
 * `accusedUserId`, and the stand-in checks each against the records.
 */
import { text, type Standin } from '../rest'
import { REFUSAL_REPORT, timeText, type Report } from '../store'
import { pushTo } from './notices'

/** Newest first. */
const newest = (a: Report, b: Report) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** A `ReportRow`: the pictures stay bare paths. */
const reportRow = (r: Report) => ({
  id: r.id,
  reportType: r.reportType,
  userId: r.userId,
  accusedUserId: r.accusedUserId,
  createTime: r.createTime,
  status: r.status,
  context: r.context,
  reportImage: r.reportImage,
  plea: r.plea,
  pleaImage: r.pleaImage,
})

/**
 * The report's life spans three calls here: "report/addReport" creates it at status 0,
 * "report/queryReport" shows it to either side, and "report/plea" moves it to 1. The handlers
 * change the store's objects in place.
 */
export default function reportRoutes(s: Standin): void {
  const { rest, store } = s

  rest('report/addReport', (p) => {
    const user = store.userById(text(p.userId))
    if (!user) return { code: 500, msg: '请先登录' }
    // A hidden sign-up counts as not found. Ids are compared as text, so the stored id is turned
    // into a string first.
    const signup = store.signups.find((x) => String(x.id) === text(p.taskUserId) && !x.hidden)
    // A missing sign-up, another user's sign-up and a mismatched task all get the same answer, so
    // the reply doesn't tell which check failed.
    if (!signup || signup.userId !== user.userId || String(signup.taskId) !== text(p.taskId))
      return { code: 500, msg: '报名记录不存在' }
    // A sign-up starts at 0 and "taskUser/submit" sets it to 3, so neither a fresh nor a just
    // submitted one can be reported.
    if (signup.status !== 4) return { code: 500, msg: '只有审核未通过的任务可以举报' }
    // The weight of 1 is the mark this handler sets once a report is stored, which limits a
    // sign-up to one report.
    if (signup.weight === 1) return { code: 500, msg: '该任务已举报,请勿重复举报' }
    if (text(p.context) === '' || text(p.reportImage) === '')
      return { code: 500, msg: '请填写举报内容并上传截图' }
    const task = store.task(signup.taskId)
    const accused = task?.userId ?? ''
    // Status 0 means no plea has been made yet, and "report/plea" accepts only that status. The
    // plea fields start empty and are filled there.
    store.reports.push({
      id: store.nextId('report'),
      userId: user.userId,
      accusedUserId: accused,
      taskId: signup.taskId,
      taskUserId: signup.id,
      reportType: REFUSAL_REPORT,
      context: text(p.context),
      reportImage: text(p.reportImage),
      plea: '',
      pleaImage: '',
      status: 0,
      createTime: timeText(),
    })
    // Set only after every check has passed, so a refused request leaves the sign-up open to
    // another try.
    signup.weight = 1
    // The reported publisher hears of it on the notices socket (it lights "举报维权").
    pushTo(s, accused, JSON.stringify({ message: '您有一条新的举报,请及时申辩', type: 3 }))
    return { code: 200, msg: '举报成功,请等待平台处理' }
  })

  rest('report/queryReport', (p) => {
    const user = store.userById(text(p.token))
    if (!user) return { code: 500, msg: '请先登录' }
    const accused = text(p.accusedUserId)
    const by = text(p.userId)
    if (accused === '' && by === '') return { code: 500, msg: '缺少查询条件' }
    // Each id that is given must be the caller's own. For user "7", accusedUserId "7" together
    // with userId "9" is refused, although the first one matches.
    if ((accused !== '' && accused !== user.userId) || (by !== '' && by !== user.userId))
      return { code: 500, msg: '无权查看' }
    // With both ids given, the accused side wins and the reports against the user are listed. The
    // filter returns a new array, so sorting it leaves the order of the store's reports alone.
    const rows = store.reports
      .filter((r) => (accused !== '' ? r.accusedUserId === accused : r.userId === by))
      .sort(newest)
      .map(reportRow)
    return { code: 200, msg: '成功', data: { list: rows, total: rows.length } }
  })

  rest('report/plea', (p) => {
    const report = store.reports.find((r) => String(r.id) === text(p.id))
    if (!report || report.accusedUserId !== text(p.accusedUserId)) return { code: 500, msg: '举报记录不存在' }
    // A plea is accepted once: the status set below blocks a second one from overwriting the
    // first.
    if (report.status !== 0) return { code: 500, msg: '该举报已申辩,请等待平台审核' }
    // Text or a picture alone is enough here, whereas a report needs both.
    if (text(p.plea) === '' && text(p.pleaImage) === '') return { code: 500, msg: '请填写申辩内容或上传图片' }
    report.plea = text(p.plea)
    report.pleaImage = text(p.pleaImage)
    report.status = 1
    return { code: 200, msg: '申辩成功' }
  })

  rest('feedback/add', (p) => {
    const user = store.userById(text(p.userId))
    if (!user) return { code: 500, msg: '请先登录' }
    if (text(p.content) === '') return { code: 500, msg: '反馈内容不能为空' }
    store.feedbacks.push({ userId: user.userId, content: text(p.content), addTime: timeText() })
    return { code: 200, msg: '反馈成功' }
  })
}
