/*
 * Checks how a flat list of legal text blocks is folded into display groups, and how a paragraph
 * is built from runs and turned into drawn pieces. The folding cases go through two helpers: one
 * makes blocks from bare kinds, the other reduces the resulting groups to short "kind:count"
 * strings, so a case reads as one line of kinds in and groups out. Order, identity and the
 * untouched input are checked apart from that, because the short strings hide them.
 */
import { describe, expect, it } from 'vitest'
import {
  groupLegalBlocks,
  paragraph,
  paragraphLines,
  type LegalBlock,
  type LegalBlockKind,
} from './legalText'

/** Blocks from a compact kind list; the text records each block's position. */
function blocks(kinds: LegalBlockKind[]): LegalBlock[] {
  // The position in the text tells blocks of one kind apart: two leads become lead0 and lead1, so
  // a swapped or doubled block shows up in a comparison.
  return kinds.map((kind, i) => ({ kind, text: `${kind}${i}` }))
}

/** Each group as "kind:n" with n the number of blocks it holds. */
function shape(kinds: LegalBlockKind[]): string[] {
  return groupLegalBlocks(blocks(kinds)).map((g) => `${g.kind}:${g.blocks.length}`)
}

describe('groupLegalBlocks', () => {
  it.each<[string, LegalBlockKind[], string[]]>([
    ['nothing', [], []],
    ['a lone body paragraph', ['body'], ['body:1']],
    ['leads fold into one group', ['lead', 'lead', 'lead'], ['lead:3']],
    [
      'headings never fold',
      ['title', 'date', 'part', 'part', 'section', 'section'],
      ['title:1', 'date:1', 'part:1', 'part:1', 'section:1', 'section:1'],
    ],
    [
      'body under a heading is one group',
      ['section', 'body', 'body', 'body', 'section', 'body'],
      ['section:1', 'body:3', 'section:1', 'body:1'],
    ],
    [
      'sub-headings join the body run around them',
      ['section', 'body', 'subheading', 'body', 'subheading', 'body'],
      ['section:1', 'body:5'],
    ],
    ['a run may open with a sub-heading', ['part', 'subheading', 'body', 'body'], ['part:1', 'body:3']],
    ['a sub-heading alone is a body group', ['section', 'subheading'], ['section:1', 'body:1']],
    ['leads and body stay apart', ['lead', 'lead', 'body', 'body', 'lead'], ['lead:2', 'body:2', 'lead:1']],
    ['a heading splits two body runs', ['body', 'part', 'body'], ['body:1', 'part:1', 'body:1']],
    [
      'a grey heading stands alone',
      ['heading', 'lead', 'section', 'body'],
      ['heading:1', 'lead:1', 'section:1', 'body:1'],
    ],
  ])('%s', (_name, kinds, expected) => {
    // Only kinds and counts are compared here, so a group holding the right number of wrong blocks
    // would pass; the next test covers that.
    expect(shape(kinds)).toEqual(expected)
  })

  it('keeps every block once, in order, with its own kind and text', () => {
    const input = blocks([
      'title',
      'date',
      'lead',
      'lead',
      'part',
      'body',
      'subheading',
      'body',
      'section',
      'body',
    ])
    const groups = groupLegalBlocks(input)
    expect(groups.flatMap((g) => g.blocks)).toEqual(input)
    // Index 4 is the first body run: title, date, the two leads as one group and part take 0 to 3.
    // The sub-heading keeps its own kind inside a group of kind body.
    expect(groups[4].blocks.map((b) => b.kind)).toEqual(['body', 'subheading', 'body'])
  })

  it('does not change the list it is given', () => {
    const input = blocks(['lead', 'lead', 'section', 'body', 'body'])
    const copy = structuredClone(input)
    groupLegalBlocks(input)
    expect(input).toEqual(copy)
  })
})

describe('paragraph', () => {
  it('keeps the plain text, the marked runs and the sub-lines, and draws them as lines of pieces', () => {
    const b = paragraph('body', ['第1条 a', { mark: 'b' }, 'c'], [['（1）x'], [{ mark: 'y' }, 'z']])
    // The text holds the first line only, with marks flattened; the sub-lines are left out of it.
    expect(b.text).toBe('第1条 abc')
    expect(paragraphLines(b)).toEqual([
      [
        { text: '第1条 a', mark: false },
        { text: 'b', mark: true },
        { text: 'c', mark: false },
      ],
      [{ text: '（1）x', mark: false }],
      [
        { text: 'y', mark: true },
        { text: 'z', mark: false },
      ],
    ])
  })

  it('a paragraph without marks or sub-lines is a plain block', () => {
    // With no mark among the runs the block gets no runs field, and drawing falls back to its text
    // as a single piece.
    expect(paragraph('lead', ['a', 'b'])).toEqual({ kind: 'lead', text: 'ab' })
  })
})
