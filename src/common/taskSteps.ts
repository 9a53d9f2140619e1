import type { StepKind, TaskStep } from './types'

/**
 * The step list of a task's `process` text; null when it is not JSON text of a list of steps,
 * each an object with a `stepSrc` list.
 */
export function parseSteps(process: unknown): TaskStep[] | null {
  if (typeof process !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(process)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  for (const s of list) {
    if (!s || typeof s !== 'object' || Array.isArray(s) || !Array.isArray((s as TaskStep).stepSrc))
      return null
  }
  return list as TaskStep[]
}

/** The title each step kind carries beside its code. */
export const KIND_TITLE: Record<StepKind, string> = {
  1: '图文说明',
  2: '传二维码',
  3: '收集截图',
  4: '手机号或昵称',
}

/** The kind code of a step title; 0 for a title of no kind. */
export function kindOfTitle(title: unknown): StepKind | 0 {
  for (const [id, t] of Object.entries(KIND_TITLE)) if (t === title) return Number(id) as StepKind
  return 0
}

/** How many pictures a step of this kind holds at most (kind 1 up to three, kinds 2 and 3 one). */
export function pictureLimit(kind: unknown): number {
  const k = Number(kind)
  return k === 1 ? 3 : k === 2 || k === 3 ? 1 : 0
}

/** A task can go out only with at least one screenshot step and one answer step. */
export function hasCollectSteps(steps: readonly { id?: unknown }[]): boolean {
  return steps.some((s) => Number(s.id) === 3) && steps.some((s) => Number(s.id) === 4)
}
