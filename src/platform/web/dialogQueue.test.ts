/*
 * Drives the dialog queue with a fake kit and fake screens, so a test decides when a dialog is
 * answered and when its screen is covered, shown again or closed. The kit notes the text of a
 * dialog as it opens and keeps its answer function at the same index: answer(1, true) settles the
 * second dialog opened, not the second one asked. The queue moves on in promise callbacks, so a
 * test flushes before it reads what is shown or answers the next dialog.
 */
import { describe, expect, it } from 'vitest'
import type { ModalOptions, ModalOwner } from '../types'
import { DialogQueue } from './dialogQueue'

/** A screen as a dialog sees it, moved by the test. */
class Screen implements ModalOwner {
  live = true
  top = true
  private closers: Array<() => void> = []
  private showers: Array<() => void> = []
  alive = () => this.live
  /**
   * A closed screen is not on top, whatever `top` still says.
   */
  onTop = () => this.live && this.top
  onClose(fn: () => void) {
    this.closers.push(fn)
    // The returned function takes the listener off again, so a dialog already answered is not
    // closed later with its screen.
    return () => (this.closers = this.closers.filter((f) => f !== fn))
  }
  onShown(fn: () => void) {
    this.showers.push(fn)
  }
  /** Another screen opens over this one. */
  cover() {
    this.top = false
  }
  /** The screen over it closed: this one is shown again. */
  uncover() {
    this.top = true
    // splice empties the list before the listeners run, so one that registers again meanwhile
    // waits for the next uncover instead of running in this loop.
    for (const fn of this.showers.splice(0)) fn()
  }
  close() {
    // Cleared before the listeners run, so one that asks alive() gets false.
    this.live = false
    for (const fn of this.closers.splice(0)) fn()
  }
}

function kit() {
  const shown: string[] = []
  const answers: Array<(ok: boolean) => void> = []
  let closed = 0
  const queue = new DialogQueue({
    ready: () => Promise.resolve(),
    open: (o: ModalOptions) => {
      shown.push(o.content)
      // Stays pending until the test calls the answer function stored here.
      return new Promise((r) => answers.push(r))
    },
    // Counts the call but leaves the open dialog's promise pending, so a false answer after a
    // close has to come from the queue itself.
    close: () => closed++,
  })
  return { queue, shown, answer: (i: number, ok: boolean) => answers[i](ok), closed: () => closed }
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, have
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('dialog queue', () => {
  it('shows one dialog at a time in order; one whose screen closed while waiting is dropped unshown', async () => {
    const { queue, shown, answer } = kit()
    const screen = new Screen()
    const a = queue.show({ content: 'a' })
    const b = queue.show({ content: 'b', owner: screen })
    const c = queue.show({ content: 'c' })
    await flush()
    expect(shown).toEqual(['a'])
    // "b" is already in line here. When its turn comes after "a", its screen is found closed, so
    // it is answered false without being opened, and index 1 goes to "c".
    screen.close()
    answer(0, true)
    expect(await a).toBe(true)
    expect(await b).toBe(false)
    await flush()
    expect(shown).toEqual(['a', 'c'])
    answer(1, false)
    expect(await c).toBe(false)
  })

  it('takes a showing dialog down with its screen, answered false, and the next one shows', async () => {
    const { queue, shown, closed } = kit()
    const screen = new Screen()
    const a = queue.show({ content: 'refused', owner: screen })
    void queue.show({ content: 'next' })
    await flush()
    expect(shown).toEqual(['refused'])
    screen.close()
    expect(await a).toBe(false)
    expect(closed()).toBe(1)
    await flush()
    expect(shown).toEqual(['refused', 'next'])
  })

  it('a dialog of a screen beneath lets the others go first and shows once its screen is on top', async () => {
    const { queue, shown, answer } = kit()
    const below = new Screen()
    // Covered before the dialog is asked, so that dialog does not join the line at all until the
    // screen is shown again.
    below.cover()
    const a = queue.show({ content: 'below', owner: below })
    const b = queue.show({ content: 'top' })
    await flush()
    expect(shown).toEqual(['top'])
    answer(0, true)
    await b
    await flush()
    expect(shown).toEqual(['top'])
    below.uncover()
    await flush()
    expect(shown).toEqual(['top', 'below'])
    answer(1, true)
    expect(await a).toBe(true)
  })

  it('a dialog whose screen is covered while it waits its turn waits for it again', async () => {
    const { queue, shown, answer } = kit()
    const screen = new Screen()
    queue.show({ content: 'first' })
    const late = queue.show({ content: 'late', owner: screen })
    await flush()
    // "late" joined the line while its screen was on top; the screen is looked at again when the
    // turn comes, which is what holds it back now.
    screen.cover()
    answer(0, true)
    await flush()
    expect(shown).toEqual(['first'])
    // The three moves run before any promise callback can, and the dialog must still show once,
    // not once per uncover.
    screen.uncover()
    screen.cover()
    screen.uncover()
    await flush()
    expect(shown).toEqual(['first', 'late'])
    screen.close()
    expect(await late).toBe(false)
  })

  it('identical dialogs asked one behind the other show once, and each asker has its answer', async () => {
    const { queue, shown, answer } = kit()
    const screen = new Screen()
    const timeout = { title: '温馨提示', content: '请求超时', owner: screen }
    // Each call gets a fresh copy of the options, so repeats have to be recognised by their
    // contents and not by the object.
    const four = [1, 2, 3, 4].map(() => queue.show({ ...timeout }))
    await flush()
    expect(shown).toEqual(['请求超时'])
    answer(0, true)
    expect(await Promise.all(four)).toEqual([true, true, true, true])
    // Asked again once answered, it shows again.
    const again = queue.show({ ...timeout })
    await flush()
    answer(1, false)
    expect(await again).toBe(false)
    expect(shown).toEqual(['请求超时', '请求超时'])
  })

  it.each([
    [
      'with another between them, each',
      [{ content: 'a' }, { content: 'b' }, { content: 'a' }],
      ['a', 'b', 'a'],
    ],
    ['with another title, each', [{ content: 'a' }, { title: 't', content: 'a' }], ['a', 'a']],
    ['with other buttons, each', [{ content: 'a' }, { content: 'a', showCancel: false }], ['a', 'a']],
    [
      'with another button text, each',
      [{ content: 'a' }, { content: 'a', confirmText: '去充值' }],
      ['a', 'a'],
    ],
    [
      'with the default buttons spelled out, one',
      [{ content: 'a' }, { content: 'a', showCancel: true }],
      ['a'],
    ],
  ])('dialogs asked in turn %s shows', async (_n, asked: ModalOptions[], seen) => {
    const { queue, shown, answer } = kit()
    const answers = asked.map((o) => queue.show(o))
    // One answer for each dialog expected to open; a repeat gets no index of its own. Should one
    // more dialog open than expected, its answer would stay pending and the wait below would not
    // end.
    for (let i = 0; i < seen.length; i++) {
      await flush()
      answer(i, true)
    }
    await Promise.all(answers)
    expect(shown).toEqual(seen)
  })

  it('the same dialog of two screens takes a turn for each: one closing takes only its own', async () => {
    const { queue, shown, answer } = kit()
    const [a, b] = [new Screen(), new Screen()]
    const first = queue.show({ content: 'x', owner: a })
    const second = queue.show({ content: 'x', owner: b })
    await flush()
    // Takes down the first dialog only; the second has another owner, so it is not counted as a
    // repeat and opens next at index 1.
    a.close()
    expect(await first).toBe(false)
    await flush()
    expect(shown).toEqual(['x', 'x'])
    answer(1, true)
    expect(await second).toBe(true)
  })
})
