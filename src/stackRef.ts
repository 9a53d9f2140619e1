import type { PageStack } from './runtime/pageStack'

let current: PageStack | null = null

/** The web host's one page stack. */
export function setStack(stack: PageStack): void {
  current = stack
}

export function stackOf(): PageStack {
  if (!current) throw new Error('no page stack')
  return current
}
