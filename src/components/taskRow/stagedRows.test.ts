// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { stagedRows } from './stagedRows'

/** A list of `n` rows under a tiny component that draws what `stagedRows` gives it. */
function mount(initial: number) {
  const rows = ref(Array.from({ length: initial }, (_, i) => i))
  const el = document.createElement('div')
  const app = createApp(
    defineComponent(() => {
      // `stagedRows` is called inside the setup function because it registers an `onBeforeUnmount`
      // hook, which needs a current component.
      const drawn = stagedRows(() => rows.value)
      return () =>
        h(
          'ul',
          drawn.value.map((r) => h('li', { key: r }, String(r))),
        )
    }),
  )
  app.mount(el)
  const count = () => el.querySelectorAll('li').length
  const set = async (n: number, from = 0) => {
    rows.value = Array.from({ length: n }, (_, i) => from + i)
    await nextTick()
  }
  return { app, count, set, rows }
}

describe('staged task rows', () => {
  // The promise behind `nextTick` is not faked, so awaiting it still lets Vue redraw while frames
  // and timeouts stand still.
  beforeEach(
    () =>
      void vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      }),
  )
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['a list that stands when the tab opens', 15, 0],
    ['a list that arrives where none stood', 0, 15],
  ])('%s: the first screen of rows first, the rest right after the next paint', async (_, initial, later) => {
    const t = mount(initial)
    if (later) {
      expect(t.count()).toBe(0)
      await t.set(later)
    }
    expect(t.count()).toBe(8)
    // The frame does no more than queue a timeout, so the count is still 8 after it; the 1 ms step
    // then runs that timeout, which lifts the limit and lets all 15 rows through.
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(t.count()).toBe(8)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(t.count()).toBe(15)
    t.app.unmount()
  })

  it('draws at once a short list, and a later page added to a list that stands', async () => {
    const t = mount(5)
    expect(t.count()).toBe(5)
    // 30 is well over the limit of 8, but the watcher finds 5 rows in the list before and returns
    // without staging.
    await t.set(30)
    expect(t.count()).toBe(30)
    t.app.unmount()
  })

  it('a list started again (emptied, then filled) is staged again; leaving before the frame draws nothing more', async () => {
    const t = mount(15)
    vi.runAllTimers()
    await nextTick()
    // The emptying needs its own step: with 15 rows as the list before, the 12 new ones would
    // count as an addition and be drawn at once.
    await t.set(0)
    await t.set(12, 100)
    expect(t.count()).toBe(8)
    t.app.unmount()
    // The refill left a frame pending; a count of zero shows that unmounting cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
