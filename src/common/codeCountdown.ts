import type { ScreenTimers } from '../runtime/screenDef'

/**
 * The SMS-code button with its 60-second lock, shared by every screen that sends a code
 * (login and registration, password reset, withdrawal, account binding).
 *
 * A screen spreads `countdownState()` into its state and calls `startCountdown(this)` when
 * the code is asked for; the template shows the button while `sendIsShow` is true and
 * `countdownLabel(countdown)` in its place otherwise. The tick runs on the screen's own
 * timers, so it stops when the screen closes.
 */

/**
 * The commit subject of an SMS-code request: the server sends a code to this phone (and
 * forgets the one before), so one request per phone is on its way, whichever screen asks.
 */
export function codeSubject(phone: unknown): string {
  return `smsCode:${String(phone ?? '')}`
}

export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_TICK_MS = 1000

export type TimerId = ReturnType<typeof setInterval>

export interface CountdownFields {
  /** True shows the code button; false shows the countdown label in its place. */
  sendIsShow: boolean
  /** Seconds left. */
  countdown: number
  /** The running one-second timer, or null. */
  timeId: TimerId | null
}

export function countdownState(): CountdownFields {
  return { sendIsShow: true, countdown: COUNTDOWN_SECONDS, timeId: null }
}

export function countdownLabel(countdown: number): string {
  return `(${countdown})秒`
}

export function countdownRunning(vm: CountdownFields): boolean {
  return vm.timeId != null || !vm.sendIsShow
}

/**
 * Hides the button and starts the one-second tick. Returns false, and changes nothing,
 * while a countdown is already running.
 */
export function startCountdown(
  vm: CountdownFields & { readonly $timer: Pick<ScreenTimers, 'setInterval' | 'clear'> },
): boolean {
  if (countdownRunning(vm)) return false
  vm.sendIsShow = false
  vm.countdown = COUNTDOWN_SECONDS
  // The raw id stays in this closure: the screen's copy in `timeId` may be a reactive proxy.
  const id = vm.$timer.setInterval(() => {
    vm.countdown -= 1
    if (vm.countdown <= 0) {
      vm.$timer.clear(id)
      vm.timeId = null
      vm.sendIsShow = true
      vm.countdown = COUNTDOWN_SECONDS
    }
  }, COUNTDOWN_TICK_MS)
  if (id === undefined) {
    // The screen is already closed: nothing to count.
    vm.sendIsShow = true
    return false
  }
  vm.timeId = id
  return true
}
