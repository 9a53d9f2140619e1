import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ScreenTimers } from '../runtime/screenDef'
import { countdownLabel, countdownState, startCountdown } from './codeCountdown'

afterEach(() => vi.useRealTimers())

function screen() {
  const timers = new ScreenTimers()
  // The state is reactive, as a screen's is, so the countdown is also tried where a stored timer
  // id may come back as a proxy.
  return { timers, vm: reactive({ ...countdownState(), $timer: timers }) }
}

describe('CodeCountdown', () => {
  it('labels the seconds left, from "(60)秒" down to "(1)秒", and resets at 0', async () => {
    vi.useFakeTimers()
    const { vm, timers } = screen()
    const seen: string[] = []
    expect(startCountdown(vm)).toBe(true)
    seen.push(countdownLabel(vm.countdown))
    // The starting label plus 59 ticks gives 60 entries, so index 59 holds 60 - 59 = 1.
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(countdownLabel(vm.countdown))
    }
    expect(seen[0]).toBe('(60)秒')
    expect(seen[59]).toBe('(1)秒')
    expect(vm.sendIsShow).toBe(false)
    // The sixtieth tick reaches 0 and resets in the same callback, so a "(0)秒" label is never left
    // standing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm).toMatchObject({ sendIsShow: true, countdown: 60, timeId: null })
    expect(timers.active).toBe(0)
    // a new start counts the full minute again
    expect(startCountdown(vm)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.countdown).toBe(59)
  })

  it('never runs twice at once', async () => {
    vi.useFakeTimers()
    const { vm, timers } = screen()
    startCountdown(vm)
    await vi.advanceTimersByTimeAsync(2000)
    // Two ticks have brought the count to 58; the refused start must not reset it, so one more
    // tick gives 57.
    expect(startCountdown(vm)).toBe(false)
    expect(timers.active).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.countdown).toBe(57)
  })

  it('stops with its screen, and does not start on a closed one', async () => {
    vi.useFakeTimers()
    const { vm, timers } = screen()
    startCountdown(vm)
    await vi.advanceTimersByTimeAsync(1000)
    timers.stopAll()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.countdown).toBe(59)

    const closed = screen()
    // On closed timers no interval is created, so the start puts the button back and returns
    // false.
    closed.timers.stopAll()
    expect(startCountdown(closed.vm)).toBe(false)
    expect(closed.vm).toMatchObject({ sendIsShow: true, countdown: 60, timeId: null })
  })
})
