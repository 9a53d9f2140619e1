/** An absolute http(s) address with a host, exactly as given (nothing trimmed). */
export function isHttpAddress(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\/[^/\s]/i.test(text)
}
