declare global {
  interface Window {
    /** The files a screen needs beyond the first screens', as the page lists them (see the build). */
    __screenFiles?: (route: string) => string[]
  }
}

/**
 * The screens' files as the page lists them, for the fetch-ahead: each is fetched into the
 * browser's cache at a low priority, where the loader of a screen's code then finds it. (A
 * fetch, not a preload: one that fails or is stopped is asked again as it should be.)
 */
export const pageFiles = {
  /** The files a screen needs beyond those the page has from the start. */
  of: (route: string): string[] => window.__screenFiles?.(route) ?? [],
  /** Settles once the file has come; rejects when it fails or `stop` stops it. */
  async fetch(file: string, stop: AbortSignal): Promise<void> {
    const url = new URL(file, document.baseURI).href
    // (in the page already: the first screens' files, or those of a screen the user opened)
    if ([...document.querySelectorAll('link')].some((l) => l.href === url)) return
    const res = await fetch(url, { priority: 'low', signal: stop })
    if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`)
    await res.arrayBuffer()
  },
}
