/*
 * Checks the one-run-at-a-time lock on screen actions: what holds it, what frees it, and how the
 * screen's flag field follows. Each case builds a fresh lock on its own timers and drives it with
 * an action whose reply the test settles by hand. Cases with a minimum hold run on fake timers, so
 * the moment of release can be pinned to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScreenTimers } from '../runtime/screenDef'
import { ActionLock } from './actionLock'

afterEach(() => vi.useRealTimers())

/** An action whose reply the test settles. */
function pending() {
  let settle!: (r: 'ok' | 'refused' | 'failed') => void
  const action = vi.fn(() => new Promise<'ok' | 'refused' | 'failed'>((r) => (settle = r)))
  // The wrapper reads `settle` at call time, so it settles the promise of the latest run; one
  // `pending()` can serve several runs in a row.
  return { action, settle: (r: 'ok' | 'refused' | 'failed') => settle(r) }
}

describe('action lock', () => {
  it('a second tap while the first request is on its way does nothing; after the reply it runs again', async () => {
    const lock = new ActionLock({}, new ScreenTimers())
    const p = pending()
    expect(lock.run(p.action)).toBe(true)
    expect(lock.run(p.action)).toBe(false)
    expect(p.action).toHaveBeenCalledTimes(1)
    p.settle('refused')
    // The lock lets go in a `then` callback on the action's promise, so the test must yield to the
    // microtask queue before it reads `held`.
    await Promise.resolve()
    await Promise.resolve()
    expect(lock.held).toBe(false)
    expect(lock.run(p.action)).toBe(true)
  })

  it.each([
    ['a quick reply', 100, 10000],
    ['a slow reply', 12000, 12000],
  ])(
    'with a minimum hold, %s releases at the later of the hold and the reply',
    async (_n, replyAt, freeAt) => {
      // Fake timers must be in place before `run`, which starts the hold. With a reply at 100 the
      // hold keeps the lock until 10000; with a reply at 12000 the hold has already ended and the
      // pending request keeps it until then.
      vi.useFakeTimers()
      const vm: Record<string, unknown> = {}
      const lock = new ActionLock(vm, new ScreenTimers(), { minMs: 10000, flag: 'isFirstTiJiao' })
      const p = pending()
      lock.run(p.action)
      expect(vm.isFirstTiJiao).toBe(true)
      setTimeout(() => p.settle('failed'), replyAt)
      await vi.advanceTimersByTimeAsync(freeAt - 1)
      expect(lock.held).toBe(true)
      expect(vm.isFirstTiJiao).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(lock.held).toBe(false)
      expect(vm.isFirstTiJiao).toBe(false)
    },
  )

  it('kept after a success: nothing runs again; a failure or a throw lets go', async () => {
    vi.useFakeTimers()
    const lock = new ActionLock({}, new ScreenTimers(), { keepAfterSuccess: true })
    const p = pending()
    lock.run(p.action)
    p.settle('failed')
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.held).toBe(false)
    // A synchronous throw never yields a promise, so `run` frees the lock itself and then rethrows
    // to the caller.
    expect(() =>
      lock.run(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    expect(lock.held).toBe(false)
    lock.run(p.action)
    p.settle('ok')
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.held).toBe(true)
    expect(lock.run(p.action)).toBe(false)
    // Two calls are the failed run and the successful one; the throwing run used another function,
    // and the last `run` was turned away before calling the action.
    expect(p.action).toHaveBeenCalledTimes(2)
  })

  it('its minimum hold stops with the screen', async () => {
    vi.useFakeTimers()
    const timers = new ScreenTimers()
    const lock = new ActionLock({}, timers, { minMs: 6000 })
    lock.run(() => 'ok')
    // Stopping the timers drops the callback that would end the hold, so the lock stays held
    // rather than freeing itself on a screen that has gone.
    timers.stopAll()
    expect(timers.active).toBe(0)
    expect(lock.held).toBe(true)
  })
})
