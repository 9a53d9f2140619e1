import type {
  ChooseImageOptions,
  DownloadResponse,
  HeldClaim,
  HeldSubjects,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  LocationResult,
  ModalOptions,
  PayResult,
  Platform,
  SharePosterRequest,
  SharePosterResult,
  SocketEvents,
  SocketHandle,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from '../types'
import { isHttpAddress, isQqChatLink } from '../address'
import { fetchWithTimeout } from './timedFetch'
import { WebStorage } from './storage'

type Ui = typeof import('./vantUi')
let ui: Promise<Ui> | null = null
const loadUi = (): Promise<Ui> => (ui ??= import('./vantUi'))
/** The local picture files (they come with the first screens' code, so a pick waits for nothing). */
const pictures = () => import('./pictures')
/** Handing things over to the browser the older ways, brought in on first use. */
const handOver = () => import('./handOver')

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** The subjects held by this page alone: all a page has whose shared store's code never came. */
function heldInPage(): HeldSubjects {
  const held = new Set<string>()
  return {
    has: (subject) => held.has(subject),
    claim: (subject) => {
      if (held.has(subject)) return null
      held.add(subject)
      return { granted: true, release: () => void held.delete(subject) }
    },
  }
}

/**
 * The held subjects of a store whose code comes apart from the entry's (with the first screens'
 * code): a claim asked before waits for it; where it never comes, this page's own claims guard.
 */
export function heldOnceLoaded(load: () => Promise<HeldSubjects>): HeldSubjects {
  let store: HeldSubjects | null = null
  const loaded = load().then(
    (s) => (store = s),
    () => (store = heldInPage()),
  )
  return {
    has: (subject) => store?.has(subject) ?? false,
    claim: (subject, ms) => {
      if (store) return store.claim(subject, ms)
      let claim: HeldClaim | null = null
      let done = false
      return {
        granted: loaded.then(async (s) => {
          claim = done ? null : s.claim(subject, ms)
          return claim !== null && (await claim.granted)
        }),
        release: () => {
          done = true
          claim?.release()
        },
      }
    },
  }
}

/** The phone platform as a browser offers it. */
export class WebPlatform implements Platform {
  readonly storage = new WebStorage()
  /**
   * Known to every tab of the origin (its storage and locks) and to the page after a reload. Its
   * code comes with the first screens' code; a claim asked before waits for it.
   */
  readonly heldSubjects: HeldSubjects = heldOnceLoaded(() =>
    import('./heldSubjects').then(
      ({ WebHeldSubjects }) =>
        new WebHeldSubjects({ store: window.localStorage, locks: navigator.locks, events: window }),
    ),
  )
  /**
   * A modal the page drew ahead as it opened, asked as each modal opens: still up (it opens
   * without its animation, in the drawing's place), or answered there (the answer, unshown).
   */
  private readonly drawnModal?: (opts: ModalOptions) => 'drawn' | boolean | undefined

  constructor(opts: { drawnModal?: WebPlatform['drawnModal'] } = {}) {
    this.drawnModal = opts.drawnModal
  }

  private loadingSeq = 0
  /**
   * The dialogs' queue, its code brought in with the first modal (it comes with the first
   * screens' code): every modal asked meanwhile joins it in the order asked.
   */
  private dialogs: Promise<import('./dialogQueue').DialogQueue> | null = null
  private loadingOverlay: Ui['loadingOverlay'] | null = null

  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await fetchWithTimeout(
      req.url,
      { method: req.method ?? 'GET', headers: req.headers, body: req.body },
      req.timeout,
    )
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: the caller sees the text
    }
    return { status: res.status, headers: headersOf(res), data }
  }

  upload(req: UploadRequest): Promise<UploadResponse> {
    return pictures().then((p) => p.upload(req))
  }

  download(url: string, timeout: number): Promise<DownloadResponse> {
    return pictures().then((p) => p.download(url, timeout))
  }

  /** The socket's code comes when the first connection is asked for; closing it before then opens none. */
  connectSocket(url: string, events: SocketEvents, timeout: number): SocketHandle {
    let closed = false
    let socket: SocketHandle | null = null
    void import('./socket').then(
      ({ openSocket }) => {
        if (!closed) socket = openSocket(url, events, timeout)
      },
      (err: unknown) => {
        if (!closed) events.onError(String(err))
      },
    )
    return {
      close(code, reason) {
        closed = true
        socket?.close(code, reason)
      },
    }
  }

  showModal(opts: ModalOptions): Promise<boolean> {
    this.dialogs ??= loadUi().then((ui) => ui.dialogQueue(this.drawnModal))
    return this.dialogs.then((queue) => queue.show(opts))
  }

  showToast(opts: ToastOptions): void {
    void loadUi().then((ui) => ui.toast(opts))
  }

  showLoading(opts: LoadingOptions): void {
    const seq = ++this.loadingSeq
    void loadUi().then(({ loadingOverlay }) => {
      if (seq !== this.loadingSeq) return
      this.loadingOverlay = loadingOverlay
      loadingOverlay.show(opts.title, opts.mask)
    })
  }

  hideLoading(): void {
    ++this.loadingSeq
    this.loadingOverlay?.hide()
  }

  hideKeyboard(): void {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  }

  systemInfo(): SystemInfo {
    return { screenWidth: window.innerWidth, screenHeight: window.innerHeight }
  }

  /**
   * http(s) opens in a new browser window. The QQ chat link is followed in place, which hands
   * it to the system (the page stays whether or not an app takes it); the hidden link that
   * follows it keeps the last address handed over. Nothing else leaves the app. (At once, in the
   * tap itself: a browser lets a page open a window only then.)
   */
  openURL(url: string): void {
    if (isHttpAddress(url)) {
      window.open(url, '_blank', 'noopener,noreferrer')
      return
    }
    if (!isQqChatLink(url)) return
    let link = document.querySelector<HTMLAnchorElement>('a.k-outside')
    if (!link) {
      link = document.createElement('a')
      link.className = 'k-outside'
      link.setAttribute('aria-hidden', 'true')
      link.style.display = 'none'
      document.body.appendChild(link)
    }
    link.href = url
    link.click()
  }

  /** The browser's position and the nearest city of a bundled table, loaded on first use. */
  async getLocation(opts: { type: 'wgs84'; geocode: boolean }): Promise<LocationResult> {
    return (await import('./location')).locate(opts.geocode)
  }

  chooseImage(opts: ChooseImageOptions): Promise<string[]> {
    return pictures().then((p) => p.pickImages(opts.count, opts.compressed))
  }

  /** A browser has no photo album: the picture is handed to the browser as a download. */
  saveImageToAlbum(filePath: string): Promise<void> {
    return handOver().then((h) => h.savePicture(filePath))
  }

  releaseFile(filePath: string): void {
    void pictures().then((p) => p.releaseLocal(filePath))
  }

  /** The clipboard's own way at once, in the tap itself (a browser may take a text only then). */
  async setClipboard(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // the older way below
      }
    }
    ;(await handOver()).copyText(text)
  }

  /** The payment service exists only in the phone app; the web build reports it as unavailable. */
  pay(): Promise<PayResult> {
    return Promise.resolve({ outcome: 'unavailable', text: 'requestPayment:fail no payment service' })
  }

  base64Encode(text: string): string {
    const bytes = new TextEncoder().encode(text)
    let bin = ''
    for (const b of bytes) bin += String.fromCharCode(b)
    return btoa(bin)
  }

  /** The browser's cryptographic source; draws above the last whole multiple of `bound` are drawn again. */
  randomInt(bound: number): number {
    const n = Math.floor(bound)
    if (!(n > 1) || n > 2 ** 32) return 0
    const limit = 2 ** 32 - (2 ** 32 % n)
    const word = new Uint32Array(1)
    for (;;) {
      crypto.getRandomValues(word)
      if (word[0] < limit) return word[0] % n
    }
  }

  /** The kit's area picker with the province and city list, loaded on first use. */
  async pickArea(): Promise<string | null> {
    return (await import('./areaPicker')).pickArea()
  }

  /** The poster is drawn under a masked overlay and kept as a local picture file. */
  async makeSharePoster(req: SharePosterRequest): Promise<SharePosterResult> {
    this.showLoading({ title: '海报生成中', mask: true })
    try {
      return await (await pictures()).sharePoster(req)
    } finally {
      this.hideLoading()
    }
  }
}
