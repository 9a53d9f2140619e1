import type { ModalOptions, ModalOwner } from './types'

/**
 * Whether a dialog of `owner` may show: true now (no owner, or its screen is on top), false
 * once its screen has closed, or, while another screen lies over its own, a promise of that
 * answer once its screen is on top again or has closed.
 */
export function turnOf(owner: ModalOwner | undefined): boolean | Promise<boolean> {
  if (!owner) return true
  if (!owner.alive()) return false
  if (owner.onTop()) return true
  return new Promise<boolean>((resolve) => {
    const gone = owner.onClose(() => resolve(false))
    const look = () => {
      if (!owner.alive()) return
      if (!owner.onTop()) return owner.onShown(look)
      gone()
      resolve(true)
    }
    owner.onShown(look)
  })
}

/**
 * Answers false when the dialog's screen closes while it shows (after `close` has taken it
 * down), else as the dialog does.
 */
export function closingWith(
  owner: ModalOwner | undefined,
  shown: Promise<boolean>,
  close: () => void,
): Promise<boolean> {
  if (!owner) return shown
  return new Promise<boolean>((resolve, reject) => {
    const stop = owner.onClose(() => {
      close()
      resolve(false)
    })
    shown.then(
      (ok) => {
        stop()
        resolve(ok)
      },
      (err: unknown) => {
        stop()
        reject(err)
      },
    )
  })
}

/** Whether two modals ask the same: the same title, text and buttons, for the same screen. */
function sameModal(a: ModalOptions, b: ModalOptions): boolean {
  return (
    (a.title ?? '') === (b.title ?? '') &&
    a.content === b.content &&
    (a.showCancel !== false) === (b.showCancel !== false) &&
    (a.confirmText ?? '') === (b.confirmText ?? '') &&
    (a.cancelText ?? '') === (b.cancelText ?? '') &&
    a.owner === b.owner
  )
}

/**
 * Identical modals asked one right behind the other take one turn: a modal the same as the one
 * asked last, while that one waits or shows, is not shown again; it is answered as that one is
 * (each asker's own confirm or cancel then runs, in the order asked).
 */
export class ModalRepeats {
  private last: { opts: ModalOptions; joined: Array<(ok: boolean) => void>; done: boolean } | null = null

  /**
   * Shows `opts` by `show`, unless it repeats the modal asked last. `show` may say at once that
   * the modal was answered (`answered`), before its answer comes round.
   */
  ask(opts: ModalOptions, show: (answered: () => void) => Promise<boolean>): Promise<boolean> {
    const last = this.last
    if (last && !last.done && sameModal(last.opts, opts))
      return new Promise<boolean>((resolve) => last.joined.push(resolve))
    const asked = { opts, joined: [] as Array<(ok: boolean) => void>, done: false }
    this.last = asked
    const over = () => {
      asked.done = true
      if (this.last === asked) this.last = null
    }
    const answer = (ok: boolean) => {
      over()
      for (const resolve of asked.joined.splice(0)) resolve(ok)
    }
    const shown = show(over)
    shown.then(answer, () => answer(false))
    return shown
  }
}
