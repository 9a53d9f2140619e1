/*
 * Checks how stored proof text is split into screenshots and answers, which picture addresses are
 * kept, and which input counts as unreadable.
 */
import { describe, expect, it } from 'vitest'
import { Config } from './Config'
import { readProof } from './proof'

const own = (p: string) => `${Config.httpImg}${p}`

describe('readProof', () => {
  // Ids play no part in the order: 3 stays ahead of 2. The last entry has both fields empty and
  // lands in neither list.
  it('keeps screenshots and answers apart, each in stored order', () => {
    const text = JSON.stringify([
      { id: '0a', phoneOrName: '13800138000' },
      { id: 3, imgSrc: own('upload/b.png') },
      { id: 2, imgSrc: own('upload/a.png') },
      { id: '1a', phoneOrName: 42 },
      { id: 4, imgSrc: '', phoneOrName: '' },
    ])
    expect(readProof(text)).toEqual({
      shots: [own('upload/b.png'), own('upload/a.png')],
      answers: ['13800138000', '42'],
    })
  })

  // The prefix compared includes the path after the host, so a longer host name fails to match.
  // Only the picture is dropped; the answer beside it survives.
  it.each([
    ['another host', 'https://elsewhere.example/resview/a.png'],
    ['a look-alike host', `${Config.httpImg.replace(/\/resview\/$/, '')}.evil.example/resview/a.png`],
    ['a script address', 'javascript:alert(1)'],
    ['a bare path', 'upload/a.png'],
  ])('leaves out a screenshot from %s', (_n, src) => {
    expect(
      readProof(
        JSON.stringify([
          { id: 1, imgSrc: src },
          { id: '0a', phoneOrName: 'x' },
        ]),
      ),
    ).toEqual({
      shots: [],
      answers: ['x'],
    })
  })

  // One entry that is not an object makes the whole list null, and a list already parsed is
  // refused because only text is read.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"id":1}'],
    ['a list holding a text', '["a"]'],
    ['a list holding null', '[null]'],
    ['no text at all', undefined],
    ['a list already parsed', [{ id: '0a', phoneOrName: 'x' }]],
  ])('reads %s as unreadable', (_n, remark) => {
    expect(readProof(remark)).toBeNull()
  })

  it('an empty list is a proof with nothing in it', () => {
    expect(readProof('[]')).toEqual({ shots: [], answers: [] })
  })
})
