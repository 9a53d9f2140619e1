/** One line to the development console; nothing in a production build or under test. */
export function devLog(line: string): void {
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line)
}
