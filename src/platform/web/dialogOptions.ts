import type { ModalOptions } from '../types'

/** The UI kit's options for one of the app's modals (also what the page's first screen draws at build time). */
export function dialogOptions(opts: ModalOptions, instant = false) {
  return {
    title: opts.title || undefined,
    message: opts.content,
    confirmButtonText: opts.confirmText,
    cancelButtonText: opts.cancelText,
    showCancelButton: opts.showCancel !== false,
    className: 'k-modal',
    // A dialog stays up through a change of screen; only its buttons close it.
    closeOnPopstate: false,
    // The reminder the page already shows as it opens takes its place without moving: no fade
    // of the overlay, and a transition with no steps for the box.
    ...(instant ? { duration: 0, transition: 'k-instant' } : {}),
  }
}
