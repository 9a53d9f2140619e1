// Long fixed texts (privacy policy, user agreement, recharge agreement) are kept as a
// flat list of blocks, one paragraph or heading each. The numbering ("一、", "（一）",
// "2.1", "第3条") is part of each block's own text; the kind only decides how it is drawn.

export type LegalBlockKind =
  'title' | 'heading' | 'date' | 'lead' | 'part' | 'section' | 'subheading' | 'body'

/** A stretch of a paragraph: plain text, or a marked clause (shown in red). */
export type LegalRun = string | { mark: string }

export interface LegalBlock {
  kind: LegalBlockKind
  /** the block's words as plain text (its first line only, when it has sub-lines) */
  text: string
  /** the first line in runs, when some of it is marked */
  runs?: LegalRun[]
  /** sub-paragraphs inside this paragraph, each on a line of its own */
  lines?: LegalRun[][]
}

/** Consecutive blocks of one display group: a heading, or the run of body/subheading paragraphs that follow it, or the lead paragraphs. */
export interface LegalGroup {
  kind: 'title' | 'heading' | 'date' | 'lead' | 'part' | 'section' | 'body'
  blocks: LegalBlock[]
}

/** The plain text of some runs. */
export function runsText(runs: readonly LegalRun[]): string {
  return runs.map((r) => (typeof r === 'string' ? r : r.mark)).join('')
}

/** A paragraph of runs, with optional sub-lines; its `text` is the first line's plain text. */
export function paragraph(
  kind: LegalBlockKind,
  runs: readonly LegalRun[],
  lines?: readonly (readonly LegalRun[])[],
): LegalBlock {
  const block: LegalBlock = { kind, text: runsText(runs) }
  if (runs.some((r) => typeof r !== 'string')) block.runs = [...runs]
  if (lines?.length) block.lines = lines.map((l) => [...l])
  return block
}

/** One piece of a drawn line. */
export interface LegalPiece {
  text: string
  mark: boolean
}

/** The lines of a paragraph as drawn: its first line, then each sub-line, in pieces. */
export function paragraphLines(block: LegalBlock): LegalPiece[][] {
  const pieces = (runs: readonly LegalRun[]) =>
    runs.map((r) => (typeof r === 'string' ? { text: r, mark: false } : { text: r.mark, mark: true }))
  return [pieces(block.runs ?? [block.text]), ...(block.lines ?? []).map(pieces)]
}

/**
 * Folds the flat block list into what the template draws: every heading on its
 * own, the lead paragraphs as one group, and each run of body paragraphs (with
 * any sub-headings among them) as one body group.
 */
export function groupLegalBlocks(blocks: readonly LegalBlock[]): LegalGroup[] {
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
