/** An absolute http(s) address with a host, exactly as given (nothing trimmed). */
export function isHttpAddress(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\/[^/\s]/i.test(text)
}

/** The QQ chat link of a customer-service contact: the one other address the app hands outside. */
export function isQqChatLink(text: unknown): text is string {
  return (
    typeof text === 'string' && /^mqq:\/\/im\/chat\?chat_type=wpa&uin=\d+&version=1&src_type=web$/.test(text)
  )
}
