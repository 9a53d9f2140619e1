import { closingWith, ModalRepeats, turnOf } from '../modalTurn'
import type { ModalOptions } from '../types'

/** How the queue shows one dialog of the UI kit, and takes the one showing down. */
export interface DialogKit {
  /** Settles once the kit can show a dialog (its code has come). */
  ready(): Promise<unknown>
  /** Shows the dialog; settles with its answer. */
  open(opts: ModalOptions): Promise<boolean>
  /** Takes the dialog showing down unanswered. */
  close(): void
}

/**
 * The UI kit has one dialog: a second one would take the first one's place and its answer
 * would never come. Dialogs therefore wait their turn, each is answered, and one whose screen
 * closed while it waited is dropped unshown (answered false). A dialog whose screen lies
 * beneath another when its turn comes lets those behind it go first, and takes a turn again
 * once its screen is on top; one showing when its screen closes goes with it. A dialog asked
 * again right behind itself (the same prompt of two requests that failed together) takes no
 * turn of its own: it has the answer of the one shown.
 */
export class DialogQueue {
  private turn: Promise<void> = Promise.resolve()
  private readonly repeats = new ModalRepeats()

  constructor(private readonly kit: DialogKit) {}

  show(opts: ModalOptions): Promise<boolean> {
    return this.repeats.ask(opts, () => this.take(opts))
  }

  /** Waits for the dialog's turn, shows it and answers as it is answered. */
  private take(opts: ModalOptions): Promise<boolean> {
    const { owner } = opts
    return new Promise<boolean>((answer) => {
      const wait = (may: boolean | Promise<boolean>) => {
        if (may === true) join()
        else if (may === false) answer(false)
        else void may.then(wait)
      }
      const join = () => {
        const turn = this.turn.then(async () => {
          await this.kit.ready()
          const may = turnOf(owner)
          if (may !== true) return wait(may)
          answer(await closingWith(owner, this.kit.open(opts), () => this.kit.close()))
        })
        this.turn = turn.catch(() => answer(false))
      }
      wait(turnOf(owner))
    })
  }
}
