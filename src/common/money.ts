/**
 * Money. Amounts count ten-thousandths of a yuan (E4) and are whole numbers; a yuan text is
 * read and written by its digits, never through a float, so 0.57 yuan is exactly 5700.
 */

/** Ten-thousandths in one yuan. */
export const E4 = 10000

/** Shifts a plain decimal text ("-12.345") four places to the left, exactly. */
function shiftLeft4(sign: string, whole: string, frac: string): string {
  const digits = (whole + frac).replace(/^0+(?=\d)/, '')
  const point = digits.length - frac.length - 4
  let intPart: string
  let fracPart: string
  if (point > 0) {
    intPart = digits.slice(0, point)
    fracPart = digits.slice(point)
  } else {
    intPart = '0'
    fracPart = '0'.repeat(-point) + digits
  }
  intPart = intPart.replace(/^0+(?=\d)/, '')
  fracPart = fracPart.replace(/0+$/, '')
  const shown = fracPart ? `${intPart}.${fracPart}` : intPart
  return shown === '0' ? '0' : sign + shown
}

/**
 * A yuan amount from ten-thousandths: the plain quotient, with no trailing zeros, no thousands
 * separator and no decimal point for whole amounts (15000 → "1.5", 10000 → "1", 0 → "0").
 * A decimal text (a shortfall handed between screens, "125.5") is shifted exactly. Anything
 * that is not a number shows nothing ("").
 */
export function yuan(e4: unknown): string {
  if (typeof e4 === 'number') {
    if (!Number.isFinite(e4)) return ''
    if (Number.isInteger(e4)) {
      const neg = e4 < 0
      const units = Math.abs(e4)
      const whole = Math.floor(units / E4)
      const frac = String(units % E4)
        .padStart(4, '0')
        .replace(/0+$/, '')
      const shown = `${whole}${frac ? `.${frac}` : ''}`
      return neg && shown !== '0' ? `-${shown}` : shown
    }
    e4 = String(e4)
  }
  if (typeof e4 !== 'string') return ''
  const m = /^([+-]?)(\d+)(?:\.(\d*))?$/.exec(e4.trim()) ?? /^([+-]?)()\.(\d+)$/.exec(e4.trim())
  if (!m) return ''
  return shiftLeft4(m[1] === '-' ? '-' : '', m[2] || '0', m[3] ?? '')
}

/**
 * A typed yuan text in ten-thousandths, read by its digits: "0.57" → 5700, "1" → 10000,
 * ".5" → 5000, "1." → 10000. Null for anything else: a sign, an exponent, more than four
 * decimals, blanks, full-width digits, or an empty text.
 */
export function parseYuan(text: unknown): number | null {
  if (typeof text === 'number') text = Number.isFinite(text) ? String(text) : ''
  if (typeof text !== 'string') return null
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null
  const frac = m[2] ?? ''
  if (frac.length > 4) return null
  const value = Number(m[1] || '0') * E4 + Number(frac.padEnd(4, '0'))
  return Number.isSafeInteger(value) ? value : null
}

/** A whole number typed by the user ("12", "007"); null for a sign, a point, blanks or other text. */
export function parseWhole(text: unknown): number | null {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text >= 0 ? text : null
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

/** An amount the server sent (a number or a numeric text); `fallback` when it is none. */
export function e4Of(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** An amount the server sent, in yuan as `yuan` writes it; a missing or unreadable one shows "0". */
export function shownYuan(e4: unknown): string {
  return yuan(e4Of(e4)) || '0'
}

/** The total of `count` units of `unitE4`, exact; null when it leaves the safe integers. */
export function timesE4(unitE4: number, count: number): number | null {
  const v = unitE4 * count
  return Number.isSafeInteger(v) ? v : null
}
