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

/**
 * A mobile number as the SMS-code dialog shows it: its first three characters, "****", then
 * its eighth to eleventh; characters the text lacks are left out, so "" shows "****".
 */
export function maskPhone(phone: unknown): string {
  const chars = Array.from(phone == null ? '' : String(phone))
  return `${chars.slice(0, 3).join('')}****${chars.slice(7, 11).join('')}`
}

/**
 * A payout account as the screens show it: an e-mail address as its first two characters,
 * "***" and its domain ("ab***@mail.com"); anything else as a mobile number (`maskPhone`).
 */
export function maskAccount(account: unknown): string {
  const text = account == null ? '' : String(account)
  const at = text.indexOf('@')
  if (at < 0) return maskPhone(text)
  return `${Array.from(text.slice(0, at)).slice(0, 2).join('')}***${text.slice(at)}`
}
