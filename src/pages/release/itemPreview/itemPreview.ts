import { defineScreen } from '../../../common/defineScreen'
import { PREVIEW_INFO, readRecord } from '../../../common/publishing'
import { parseSteps } from '../../../common/taskSteps'
import type { TaskStep } from '../../../common/types'

/** The fields of the task the preview shows. */
export interface PreviewTask {
  taskTitle?: unknown
  userId?: unknown
  remark?: unknown
  taskLink?: unknown
  taskDefinition?: unknown
  process?: unknown
  [field: string]: unknown
}

/**
 * A task being built, read-only: the step editor hands over JSON text (`echo` 2), the
 * re-edit screen its fetched record (`echo` 1); either form is read. Bad data shows nothing.
 */
const screen = defineScreen({
  state: () => ({
    taskResObj: {} as PreviewTask,
    stepObjList: [] as TaskStep[],
  }),

  onLoad(query) {
    if (query.echo !== '1' && query.echo !== '2') return
    const task = readRecord(this.$platform.storage.get(PREVIEW_INFO))
    const steps = task && parseSteps(task.process)
    if (!task || !steps) return
    this.taskResObj = task
    this.stepObjList = steps
  },
})

export default screen
