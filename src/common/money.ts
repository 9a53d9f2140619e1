/**
 * Amounts count ten-thousandths of a yuan. A yuan amount is the plain quotient, with up to
 * four decimals, no trailing zeros and no thousands separator: 15000 → "1.5", 10000 → "1".
 */
export function yuan(e4: unknown): string {
  const n = typeof e4 === 'number' ? e4 : typeof e4 === 'string' && e4.trim() !== '' ? Number(e4) : NaN
  if (!Number.isFinite(n)) return ''
  const neg = n < 0
  const units = Math.round(Math.abs(n))
  if (units !== Math.abs(n)) {
    // A fractional amount (a shortfall handed between screens): plain division.
    return String(Number((n / 10000).toFixed(8)))
  }
  const whole = Math.floor(units / 10000)
  const frac = String(units % 10000)
    .padStart(4, '0')
    .replace(/0+$/, '')
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`
}
