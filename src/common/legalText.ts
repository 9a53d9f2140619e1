// Long fixed texts (privacy policy, user agreement) are kept as a flat list of
// blocks, one paragraph or heading each. The numbering ("一、", "（一）", "2.1")
// is part of each block's own text; the kind only decides how it is drawn.

export type LegalBlockKind = 'title' | 'date' | 'lead' | 'part' | 'section' | 'subheading' | 'body'

export interface LegalBlock {
  kind: LegalBlockKind
  text: string
}

/** Consecutive blocks of one display group: a heading, or the run of body/subheading paragraphs that follow it, or the lead paragraphs. */
export interface LegalGroup {
  kind: 'title' | 'date' | 'lead' | 'part' | 'section' | 'body'
  blocks: LegalBlock[]
}

/**
 * Folds the flat block list into what the template draws: every heading on its
 * own, the lead paragraphs as one group, and each run of body paragraphs (with
 * any sub-headings among them) as one body group.
 */
export function groupLegalBlocks(blocks: LegalBlock[]): LegalGroup[] {
  const groups: LegalGroup[] = []
  for (const block of blocks) {
    const kind: LegalGroup['kind'] = block.kind === 'subheading' ? 'body' : block.kind
    const last = groups.length > 0 ? groups[groups.length - 1] : undefined
    if (last && last.kind === kind && (kind === 'lead' || kind === 'body')) {
      last.blocks.push(block)
    } else {
      groups.push({ kind, blocks: [block] })
    }
  }
  return groups
}
