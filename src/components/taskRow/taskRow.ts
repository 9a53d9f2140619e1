import type { Base } from '../../common/Base'
import type { Nav } from '../../common/defineScreen'
import type { TaskRow } from '../../common/types'
import { buildUrl } from '../../runtime/route'
import { textOf } from '../../runtime/text'

/** A row has a top placement when `stick` is the JSON true or the number 1. */
export function isStick(row: Pick<TaskRow, 'stick'>): boolean {
  return row.stick === true || row.stick === 1
}

/**
 * A row tap of the public task lists: with a login the task details open on top with
 * `taskId`, `used` and `residual`; without one the user is offered the login screen.
 */
export function toTaskDetails(
  ctx: { $base: Base; $nav: Nav },
  id: unknown,
  used: unknown,
  residual: unknown,
): void {
  if (ctx.$base.isLogin()) {
    void ctx.$nav.navigateTo(
      buildUrl('/pages/index/taskDetails/taskDetails', {
        taskId: textOf(id),
        used: textOf(used),
        residual: textOf(residual),
      }),
    )
  } else {
    ctx.$base.prompt('提示', '请前往登录页面登录', () => ctx.$base.loginPage())
  }
}
