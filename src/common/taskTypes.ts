import { Config } from './Config'

/** One task type of the dictionary "item/queryItemVo". */
export interface TaskType {
  id: number | string
  name: string
  /** the task type code a task carries as `taskType` */
  type: number | string
  /** after `parseTypeGroups`: the full picture address, or "" when the record has none */
  typeIcon: string
  /** lowest reward per place, ten-thousandths of a yuan */
  minMoney: number
  /** lowest number of places */
  minAmount: number
}

/** One category of task types. */
export interface TaskTypeGroup {
  id: number | string
  name: string
  itemVoList: TaskType[]
}

/** The codes of the video task types. */
export const VIDEO_TYPES = '5,6,7,8'

function iconAddress(icon: unknown): string {
  if (typeof icon !== 'string' || icon === '') return ''
  return Config.httpImg + icon
}

/**
 * The categories of a dictionary reply's `data`, each type with its full icon address.
 * The reply's records are copied, never changed, so the picture base is put in front of
 * each stored path exactly once. A `data` without the category list, or a category
 * without its type list, is not a dictionary: it throws, and the caller's failure branch runs.
 */
export function parseTypeGroups(data: unknown): TaskTypeGroup[] {
  const groups = (data as { itemVoList?: unknown } | null | undefined)?.itemVoList
  if (!Array.isArray(groups)) throw new TypeError('no category list')
  return groups.map((g: Record<string, unknown> | null) => {
    const types = g?.itemVoList
    if (!Array.isArray(types)) throw new TypeError('a category without its type list')
    return {
      ...(g as object),
      itemVoList: types.map((t: Record<string, unknown> | null) => ({
        ...(t ?? {}),
        typeIcon: iconAddress(t?.typeIcon),
      })),
    } as TaskTypeGroup
  })
}

/** All types of all categories as one list, categories in order and each category's types in order. */
export function flattenTypes(groups: readonly TaskTypeGroup[]): TaskType[] {
  return groups.flatMap((g) => g.itemVoList)
}
