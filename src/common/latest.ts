import { toRaw } from 'vue'

const turns = new WeakMap<object, Map<string, number>>()

/**
 * Starts a new turn of one kind of request of one screen and tells, later, whether it is
 * still the latest: a reply of an older turn is for nobody (pass it as `isCurrent`).
 */
export function newTurn(owner: object, kind: string): () => boolean {
  const raw = toRaw(owner)
  let kinds = turns.get(raw)
  if (!kinds) turns.set(raw, (kinds = new Map()))
  const turn = (kinds.get(kind) ?? 0) + 1
  kinds.set(kind, turn)
  return () => turns.get(raw)?.get(kind) === turn
}
