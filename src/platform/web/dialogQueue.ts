import type { ModalOptions } from '../types'

/**
 * The UI kit has one dialog: a second one would take the first one's place and its answer
 * would never come. Dialogs therefore wait their turn, each is answered, and one whose screen
 * closed while it waited is dropped unshown (answered false).
 */
export class DialogQueue {
  private turn: Promise<void> = Promise.resolve()

  constructor(private readonly open: (opts: ModalOptions) => Promise<boolean>) {}

  show(opts: ModalOptions): Promise<boolean> {
    const answered = this.turn.then(() => (opts.isCurrent && !opts.isCurrent() ? false : this.open(opts)))
    this.turn = answered.then(
      () => undefined,
      () => undefined,
    )
    return answered
  }
}
