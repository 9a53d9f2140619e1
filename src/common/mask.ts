/**
 * A user id is the user's only credential, so another user's id is only ever shown masked:
 * every character but the last four becomes "*". An id of four characters or fewer shows as it is.
 */
export function maskId(id: unknown): string {
  if (id === null || id === undefined) return ''
  const chars = Array.from(String(id))
  if (chars.length <= 4) return chars.join('')
  return '*'.repeat(chars.length - 4) + chars.slice(-4).join('')
}
