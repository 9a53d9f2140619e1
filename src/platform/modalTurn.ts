import type { ModalOwner } from './types'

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
