import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/** A few more task rows than a phone's first screen shows. */
export const FIRST_SCREEN_ROWS = 8

/**
 * The rows of a task list to draw: when a list stands where none stood (a tab opened with its
 * reply in or on its way, a list started again), the rows of the first screen are drawn and
 * painted first, and the rest right after that paint, so that the tab shows as soon as its
 * reply is in. Rows added to a list that stands (a later page) are drawn at once. Without
 * frames (the build's renderer) every row is drawn.
 */
export function stagedRows<T>(
  rows: () => readonly T[],
  first = FIRST_SCREEN_ROWS,
): ComputedRef<readonly T[]> {
  const limit = ref(Infinity)
  const frames = typeof requestAnimationFrame === 'function'
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  watch(
    rows,
    (now, before) => {
      if (!frames || (before && before.length > 0) || now.length <= first) return
      limit.value = first
      stop()
      // a frame's callbacks run before its paint; a task queued from one runs after it
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          limit.value = Infinity
        })
      })
    },
    { flush: 'sync', immediate: true },
  )
  onBeforeUnmount(() => {
    if (frames) stop()
  })
  return computed(() => (limit.value === Infinity ? rows() : rows().slice(0, limit.value)))
}
