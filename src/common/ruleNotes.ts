import type { Base, Outcome } from './Base'

/** The kinds of rule text the server keeps ("agreement/queryAgreement?type="). */
export const AgreementType = {
  recharge: 1,
  points: 2,
  withdrawal: 3,
  publishing: 4,
  invitation: 5,
} as const
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType]

/** One rule line; only `content` is shown. */
export interface AgreementLine {
  content?: unknown
  [field: string]: unknown
}

/** A screen that shows rule notes: it keeps them in `list`. */
export interface RulesHost {
  list: AgreementLine[]
  $base: Base
}

/** One rule line as shown: its position from 1, ".", then its `content` as text. */
export function ruleLine(line: AgreementLine, index: number): string {
  const content = line?.content
  return `${index + 1}.${content == null ? '' : String(content)}`
}

export interface RulesOptions {
  /** Runs on a `code` 200 reply whose list is empty (the points rules show their empty state). */
  empty?(): void
  /** Transport failure; `NetFailPrompt` by default. */
  failed?(): void
}

/**
 * Asks for one kind of rule text, with no identity. `method` "GET" sends the form-encoded
 * header with empty parameters; none sends no header (the server sees the same GET path).
 * `code` 200 puts the reply's lines in `list`; a refusal is silent; a `data` that is no list
 * of lines takes the failure path.
 */
export function loadRules(
  vm: RulesHost,
  type: AgreementType,
  method?: 'GET',
  opts: RulesOptions = {},
): Promise<Outcome> {
  return vm.$base.call({
    path: `agreement/queryAgreement?type=${type}`,
    method,
    data: method ? {} : undefined,
    ok: (reply) => {
      const lines = reply.data
      if (!Array.isArray(lines) || !lines.every((l) => typeof l === 'object' && l !== null))
        throw new TypeError('rule lines are not a list')
      if (lines.length === 0 && opts.empty) opts.empty()
      else vm.list = lines as AgreementLine[]
    },
    refused: () => {},
    failed: opts.failed,
  })
}
