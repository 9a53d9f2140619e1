import { describe, expect, it } from 'vitest'
import type { ModalOptions } from '../types'
import { DialogQueue } from './dialogQueue'

describe('dialog queue', () => {
  it('shows one dialog at a time in order; one whose screen closed while waiting is dropped unshown', async () => {
    const shown: string[] = []
    const answers: Array<(ok: boolean) => void> = []
    const queue = new DialogQueue((o: ModalOptions) => {
      shown.push(o.content)
      return new Promise((r) => answers.push(r))
    })
    let open = true
    const a = queue.show({ content: 'a' })
    const b = queue.show({ content: 'b', isCurrent: () => open })
    const c = queue.show({ content: 'c' })
    await Promise.resolve()
    expect(shown).toEqual(['a'])
    open = false
    answers[0](true)
    expect(await a).toBe(true)
    expect(await b).toBe(false)
    await Promise.resolve()
    expect(shown).toEqual(['a', 'c'])
    answers[1](false)
    expect(await c).toBe(false)
  })
})
