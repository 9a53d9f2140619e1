/** A value as text: a missing one (null, undefined) is the empty text. */
export function textOf(v: unknown): string {
  return v == null ? '' : String(v)
}
